// The referral tab's overview: the user's code, the statistics and the users who signed up with
// the code. Loaded when the tab is first shown, and again on a pull or Try Again only.
import { useQuery } from '@tanstack/react-query';

import type { ReferralOverview } from '../apiTypes';
import { logError } from '../platform/errorLog';
import { fetchReferrals } from '../sessionRequests';
import type { UserRecord } from '../userRecord';
import { queryRoots } from './keys';
import { sessionData, sessionKey } from './session';

export const referralKeys = {
  overview: queryRoots.referrals,
};

async function loadReferrals(): Promise<ReferralOverview> {
  const result = await fetchReferrals();
  if (result.kind === 'network-failure') logError('Error loading referral data:', result.error);
  return sessionData(result);
}

export function useReferralsQuery(record: UserRecord | null) {
  const session = sessionKey(record);
  return useQuery({
    queryKey: referralKeys.overview(session ?? ''),
    queryFn: loadReferrals,
    enabled: session !== null,
    // Kept while the tab shows it; a tab created anew (after a sign-in) loads it afresh.
    staleTime: Infinity,
    gcTime: 0,
  });
}
