// Where the root layout keeps the app's one cache of server data. The cache and its library
// come in the chunk of the signed-in screens (core/queries/QueryScope.tsx around each), not
// with the first load: the root layout holds only the slot, one per mount of the app, and the
// first screen to need the cache makes it there.
import { createContext, useContext, useState, type PropsWithChildren } from 'react';
import type { QueryClient } from '@tanstack/react-query';

export type QueryClientSlot = { client?: QueryClient };

const SlotContext = createContext<QueryClientSlot | null>(null);

export function QueryClientSlotProvider({ children }: PropsWithChildren) {
  const [slot] = useState<QueryClientSlot>(() => ({}));
  return <SlotContext.Provider value={slot}>{children}</SlotContext.Provider>;
}

/** The slot of the app's cache; outside the root layout (a test drawing one screen), its own. */
export function useQueryClientSlot(): QueryClientSlot {
  const [own] = useState<QueryClientSlot>(() => ({}));
  return useContext(SlotContext) ?? own;
}
