// The user's entries as queries, all below the session's transactions root: the history, page
// by page in one order under one set of filters (each order and each set of filters a query of
// its own, so that no page of one lands in another's list), and the dashboard's recent
// activity. A money request invalidates the root; the lists in use load again. The detail of an
// entry reads it from whichever list holds it.
import {
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import type { TransactionFilters, TransactionQuery, TransactionRecord } from '../apiTypes';
import {
  filtersConfirmed,
  nextCursor,
  PAGE_SIZE,
  pagedHistory,
  type HistoryPage,
  type SortOrder,
} from '../historyRules';
import { logError } from '../platform/errorLog';
import { fetchTransactions } from '../sessionRequests';
import { transactionKey } from '../transactions';
import type { UserRecord } from '../userRecord';
import { queryRoots } from './keys';
import { sessionData, sessionKey } from './session';

const ERROR_LABEL = 'Error fetching transactions:';

/** The entries the dashboard shows as its recent activity. */
const RECENT_LIMIT = 11;

export const transactionKeys = {
  all: queryRoots.transactions,
  history: (session: string, sort: SortOrder, filters: TransactionFilters) =>
    [...queryRoots.transactions(session), 'history', sort, filters] as const,
  recent: (session: string) => [...queryRoots.transactions(session), 'recent'] as const,
};

/** The history's pages loaded so far, each as the service answered it. */
type HistoryData = InfiniteData<HistoryPage, string | undefined>;

/** One list of entries as the service sends it; no connection is logged, a refusal is not. */
async function fetchEntries(query: TransactionQuery) {
  const result = await fetchTransactions(query);
  if (result.kind === 'network-failure') logError(ERROR_LABEL, result.error);
  return sessionData(result);
}

async function historyPage(
  sort: SortOrder,
  filters: TransactionFilters,
  cursor: string | undefined,
): Promise<HistoryPage> {
  // Every page in the order of the list it follows.
  const reply = await fetchEntries({ sort, limit: PAGE_SIZE, cursor, filters });
  return { entries: reply.transactions, applied: filtersConfirmed(reply.filters, filters) };
}

/**
 * The history in one order under the filters sent, from its first page on. Loaded when first
 * shown and for each new order or filters; a list no screen shows any more is let go at once,
 * so that coming back to it loads its first page again.
 */
export function useHistoryQuery(
  record: UserRecord | null,
  sort: SortOrder,
  filters: TransactionFilters,
) {
  const session = sessionKey(record);
  return useInfiniteQuery({
    queryKey: transactionKeys.history(session ?? '', sort, filters),
    queryFn: ({ pageParam }) => historyPage(sort, filters, pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (_last, pages) => {
      const loaded = pagedHistory(pages);
      return loaded.more ? nextCursor(loaded.list) : undefined;
    },
    enabled: session !== null,
    gcTime: 0,
    // A load with no connection fails and says so, as every load of the history does.
    networkMode: 'always',
  });
}

/**
 * The dashboard's recent activity: loaded when the dashboard first shows, again when the root
 * is invalidated (once, while the dashboard is there), and not on a return to it; let go with
 * the dashboard.
 */
export function useRecentActivity(record: UserRecord | null) {
  const session = sessionKey(record);
  return useQuery({
    queryKey: transactionKeys.recent(session ?? ''),
    queryFn: async () => (await fetchEntries({ limit: RECENT_LIMIT })).transactions,
    enabled: session !== null,
    staleTime: Infinity,
    gcTime: 0,
    networkMode: 'always',
  });
}

function entriesOf(data: unknown): readonly TransactionRecord[] {
  if (Array.isArray(data)) return data;
  const pages = (data as Partial<HistoryData> | undefined)?.pages;
  return pages ? pages.flatMap((page) => page.entries) : [];
}

/** The entry under this key in any list of the session loaded now; null when none holds it. */
export function cachedEntry(
  client: QueryClient,
  record: UserRecord | null,
  key: unknown,
): TransactionRecord | null {
  const session = sessionKey(record);
  if (session === null || typeof key !== 'string') return null;
  for (const [, data] of client.getQueriesData({ queryKey: transactionKeys.all(session) })) {
    const entry = entriesOf(data).find((candidate) => transactionKey(candidate) === key);
    if (entry) return entry;
  }
  return null;
}
