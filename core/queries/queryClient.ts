// The app's one cache of server data. A query refreshes only where its module says so (on
// return to the app, on an interval), so that a screen's request counts stay its own; a failed
// request is not retried behind the screen's back: each screen says that it failed. Nothing of
// a session outlives it: the cache is emptied whenever a session begins or ends, so that the
// same user signed in again starts from the service's data, not the last session's.
import { QueryClient } from '@tanstack/react-query';

import { watchSessionChanges } from '../sessionStore';
import { followAppState } from './appState';

export function createQueryClient(): QueryClient {
  followAppState();
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
  watchSessionChanges(() => client.clear());
  return client;
}
