// The entry a row has opened, handed to the detail screen: the detail shows the entry as it was
// loaded, with nothing fetched, and the route names it only by its key, so that no note or
// address ends up in a URL or the browser's history. One entry is held at a time, and only
// until the detail that showed it closes.
import { router } from 'expo-router';

import { returnFocusHere } from '@/components/useArrivalFocus';
import type { TransactionRecord } from '@/core/apiTypes';
import { transactionKey } from '@/core/transactions';

let opened: TransactionRecord | null = null;

/** Opens the entry's detail; back from it, the row that opened it has the focus again. */
export function openTransaction(entry: TransactionRecord): void {
  opened = entry;
  returnFocusHere();
  router.push({ pathname: '/transaction', params: { key: transactionKey(entry) } });
}

/** The entry opened under this key; null when another one, or none, is held. */
export function openedEntry(key: unknown): TransactionRecord | null {
  return opened && typeof key === 'string' && transactionKey(opened) === key ? opened : null;
}

/** Lets the entry go once its detail has closed. */
export function releaseEntry(entry: TransactionRecord | null): void {
  if (opened === entry) opened = null;
}
