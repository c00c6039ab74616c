// The signed-in user's record as a query. It is seeded from the session store's record, writes
// each fresh reply back into it (every screen that shows the record sees it at once), and
// loads again on return to the app and when a pending entry of the user changes state.
import { useQuery } from '@tanstack/react-query';

import { fetchUser } from '../sessionRequests';
import type { UserRecord } from '../userRecord';
import { queryRoots } from './keys';
import { QueryFailure, sessionData, sessionKey } from './session';

export const userKeys = {
  record: queryRoots.user,
};

async function loadUser(): Promise<UserRecord> {
  const result = await fetchUser();
  const { user } = await sessionData(result);
  if (!user) throw new QueryFailure('no-user');
  await result.writeBack.saveUserRecord(user);
  return user;
}

/**
 * Keeps the shown record fresh: nothing is sent when it mounts (the record is already shown),
 * the record is loaded again on each return to the app.
 */
export function useUserQuery(record: UserRecord | null) {
  const session = sessionKey(record);
  return useQuery({
    queryKey: userKeys.record(session ?? ''),
    queryFn: loadUser,
    enabled: session !== null,
    initialData: record ?? undefined,
    // Loaded again on each return to the app, and only then (and on a change of state).
    staleTime: Infinity,
    refetchOnWindowFocus: 'always',
  });
}
