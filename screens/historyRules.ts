// Display rules of the transaction history: the sort order and its label, and the two totals
// over the entries shown.
import { formatBalance } from '@/core/money';
import type { TransactionRecord } from '@/core/apiTypes';

export type SortOrder = 'newest' | 'oldest';

export function nextSort(sort: SortOrder): SortOrder {
  return sort === 'newest' ? 'oldest' : 'newest';
}

/** The label names the order in force, not the one a tap would choose. */
export function sortLabel(sort: SortOrder): string {
  return sort === 'newest' ? '↓ Newest' : '↑ Oldest';
}

/**
 * An entry's amount as a number, taken whole: a number as it is, a text as the number it
 * spells (blanks around it ignored, an empty text 0); anything unreadable counts 0.
 */
export function amountValue(amount: unknown): number {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : 0;
  return Number.isNaN(value) ? 0 : value;
}

/** Every entry adds its amount, whatever its type, status or currency. */
export function totalVolumeText(list: readonly TransactionRecord[]): string {
  const total = list.reduce((sum, entry) => sum + amountValue(entry.amount), 0);
  return `${formatBalance(total, 2)} USD`;
}
