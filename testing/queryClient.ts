// The query cache the app creates as it starts, for a test to act on it as another part of the
// app would (a money request invalidating the lists it changed).
import type { QueryClient } from '@tanstack/react-query';

import * as queryClients from '@/core/queries/queryClient';

/** Watches for the app's query client; the function gives the one created last. */
export function watchQueryClient(): () => QueryClient {
  const create = jest.spyOn(queryClients, 'createQueryClient');
  return () => {
    const created = create.mock.results.at(-1);
    if (!created) throw new Error('No query client was created');
    return created.value as QueryClient;
  };
}
