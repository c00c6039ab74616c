// The app's one cache of server data. A query refreshes only where its module says so (on
// return to the app, on an interval), so that a screen's request counts stay its own; a failed
// request is not retried behind the screen's back: each screen says that it failed.
import { QueryClient } from '@tanstack/react-query';

import { followAppState } from './appState';

export function createQueryClient(): QueryClient {
  followAppState();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}
