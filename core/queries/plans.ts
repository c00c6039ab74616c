// The investment plans the invest tab sells, loaded when the tab is first shown and not again
// (a failed load, on Try Again).
import { useQuery } from '@tanstack/react-query';

import type { PlanTable } from '../apiTypes';
import { logError } from '../platform/errorLog';
import { fetchInvestmentPlans } from '../sessionRequests';
import type { UserRecord } from '../userRecord';
import { queryRoots } from './keys';
import { sessionData, sessionKey } from './session';

export const planKeys = {
  table: queryRoots.plans,
};

async function loadPlans(): Promise<PlanTable> {
  const result = await fetchInvestmentPlans();
  if (result.kind === 'network-failure') logError('Error fetching plans:', result.error);
  return (await sessionData(result)).plans;
}

export function usePlansQuery(record: UserRecord | null) {
  const session = sessionKey(record);
  return useQuery({
    queryKey: planKeys.table(session ?? ''),
    queryFn: loadPlans,
    enabled: session !== null,
    // Kept while the tab shows them; a tab created anew (after a sign-in) loads them afresh.
    staleTime: Infinity,
    gcTime: 0,
  });
}
