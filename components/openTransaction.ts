// Opens an entry's detail. The route names the entry only by its key, so that no note or
// address ends up in a URL or the browser's history; the detail reads the entry from the list
// that showed it, in the query cache.
import { router } from 'expo-router';

import { returnFocusHere } from '@/components/useArrivalFocus';
import type { TransactionRecord } from '@/core/apiTypes';
import { transactionKey } from '@/core/transactions';

/** Opens the entry's detail; back from it, the row that opened it has the focus again. */
export function openTransaction(entry: TransactionRecord): void {
  returnFocusHere();
  router.push({ pathname: '/transaction', params: { key: transactionKey(entry) } });
}
