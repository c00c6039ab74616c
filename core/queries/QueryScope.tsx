// The app's cache of server data around a signed-in screen: every such screen shares the one
// cache in the root layout's slot, made when the first of them draws.
import { QueryClientProvider } from '@tanstack/react-query';
import type { PropsWithChildren } from 'react';

import { useQueryClientSlot } from './clientSlot';
import { createQueryClient } from './queryClient';

export function QueryScope({ children }: PropsWithChildren) {
  const slot = useQueryClientSlot();
  slot.client ??= createQueryClient();
  return <QueryClientProvider client={slot.client}>{children}</QueryClientProvider>;
}
