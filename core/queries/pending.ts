// What of the user's is pending (deposits waiting for confirmation, withdrawals waiting to be
// paid), watched while the app is in use: loaded when the dashboard first shows and on each
// return to the app, and every PENDING_POLL_MS while something is pending, in the foreground
// and online only. An entry that leaves the pending list is looked up among the newest entries
// for its new state; it becomes a notice, and what it changed (the record, the entries, the
// portfolio) is invalidated, so that what shows loads again.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { TransactionRecord } from '../apiTypes';
import { fetchTransactions } from '../sessionRequests';
import { transactionKey } from '../transactions';
import type { UserRecord } from '../userRecord';
import { queryRoots } from './keys';
import { sessionData, sessionKey } from './session';

/** How often the pending entries are asked for while any is pending. */
export const PENDING_POLL_MS = 10_000;
/** The most entries a page of the service holds. */
const PAGE_LIMIT = 100;

export const pendingKeys = {
  entries: queryRoots.pending,
  notices: (session: string) => [...queryRoots.pending(session), 'notices'] as const,
};

/** An entry that was pending and is no more, as the service lists it now. */
export type EntryChange = {
  key: string;
  entry: TransactionRecord;
  /** False when the entry is no longer among the newest: its new state is unknown. */
  found: boolean;
};

async function pendingEntries(): Promise<TransactionRecord[]> {
  const reply = await fetchTransactions({ limit: PAGE_LIMIT, filters: { status: 'pending' } });
  return (await sessionData(reply)).transactions;
}

async function changesOf(left: TransactionRecord[]): Promise<EntryChange[]> {
  const newest = (await sessionData(await fetchTransactions({ limit: PAGE_LIMIT }))).transactions;
  const now = new Map(newest.map((entry) => [transactionKey(entry), entry]));
  return left.map((before) => {
    const key = transactionKey(before);
    const entry = now.get(key);
    return { key, entry: entry ?? before, found: entry !== undefined };
  });
}

async function loadPending(client: QueryClient, session: string): Promise<TransactionRecord[]> {
  const before = client.getQueryData<TransactionRecord[]>(pendingKeys.entries(session));
  const entries = await pendingEntries();
  const still = new Set(entries.map(transactionKey));
  const left = (before ?? []).filter((entry) => !still.has(transactionKey(entry)));
  if (left.length === 0) return entries;
  // A failure here fails the load: the next one, still comparing with the list before, retries.
  const changes = await changesOf(left);
  client.setQueryData<EntryChange[]>(pendingKeys.notices(session), (shown = []) => [
    ...shown,
    ...changes.filter((change) => !shown.some((notice) => notice.key === change.key)),
  ]);
  // What the change moved: the balances, the entries, and (a matured investment) the portfolio.
  for (const root of [queryRoots.user, queryRoots.transactions, queryRoots.investments]) {
    void client.invalidateQueries({ queryKey: root(session) });
  }
  return entries;
}

/**
 * The user's pending entries, watched, and the notices of those that changed state, until
 * dismissed.
 */
export function usePendingChanges(record: UserRecord | null) {
  const client = useQueryClient();
  const session = sessionKey(record) ?? '';
  useQuery({
    queryKey: pendingKeys.entries(session),
    queryFn: () => loadPending(client, session),
    enabled: record !== null,
    // Loaded again on each return to the app, and only then (and on a change of state).
    staleTime: Infinity,
    refetchOnWindowFocus: 'always',
    refetchInterval: (query) => ((query.state.data?.length ?? 0) > 0 ? PENDING_POLL_MS : false),
    refetchIntervalInBackground: false,
  });
  const notices = useQuery({
    queryKey: pendingKeys.notices(session),
    queryFn: () => [] as EntryChange[],
    enabled: false,
    initialData: [],
  }).data;
  const dismiss = useCallback(
    (key: string) =>
      client.setQueryData<EntryChange[]>(pendingKeys.notices(session), (shown = []) =>
        shown.filter((notice) => notice.key !== key),
      ),
    [client, session],
  );
  return { notices, dismiss };
}
