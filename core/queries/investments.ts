// The user's portfolio, one query per view ("active", "matured"), each with its summary. The
// active view is one query shared by the dashboard's invested total and the invest tab: the
// dashboard loads it when first shown, the invest tab on each selection of the view, and each
// load shows in both. A view also loads whenever its root is invalidated while it shows; a
// failed load stays failed until a load succeeds.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import type { Portfolio, PortfolioFilter } from '../apiTypes';
import { logError } from '../platform/errorLog';
import { fetchInvestments } from '../sessionRequests';
import type { UserRecord } from '../userRecord';
import { queryRoots } from './keys';
import { sessionData, sessionKey } from './session';

export const investmentKeys = {
  view: (session: string, view: PortfolioFilter) =>
    [...queryRoots.investments(session), view] as const,
};

async function loadPortfolio(view: PortfolioFilter): Promise<Portfolio> {
  const result = await fetchInvestments(view);
  if (result.kind === 'network-failure') logError('Error fetching investments:', result.error);
  return sessionData(result);
}

function portfolioOptions(record: UserRecord | null, session: string, view: PortfolioFilter) {
  return {
    queryKey: investmentKeys.view(session, view),
    queryFn: () => loadPortfolio(view),
    enabled: record !== null,
    // Loaded only when never loaded, marked stale, or asked for; kept no longer than a screen
    // shows it, so that a screen created anew (after a sign-in) loads afresh.
    staleTime: Infinity,
    refetchOnMount: true,
    gcTime: 0,
  } as const;
}

/** The active investments, as the dashboard's invested total reads them. */
export function useActiveInvestments(record: UserRecord | null) {
  return useQuery(portfolioOptions(record, sessionKey(record) ?? '', 'active'));
}

/**
 * The portfolio of the selected view, loaded afresh each time a view is selected (and not again
 * while it stays selected). Until the view's first reply the last view's data stays
 * (`isPlaceholderData`), so that its summary keeps its place; a reply of a view no longer
 * selected lands under its own key and never shows here.
 */
export function usePortfolioQuery(record: UserRecord | null, view: PortfolioFilter) {
  return useQuery({
    ...portfolioOptions(record, sessionKey(record) ?? '', view),
    // Stale at once for this screen: a selection finds the view's data out of date and loads it.
    staleTime: 0,
    placeholderData: keepPreviousData,
  });
}
