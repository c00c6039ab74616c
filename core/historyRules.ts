// Rules of the transaction history: the sort order and its label, the two totals over the
// entries shown, the paging after the last entry loaded, the filters and the search.
import type { TransactionFilters, TransactionRecord } from '@/core/apiTypes';
import { t } from '@/core/i18n/i18n';
import { formatGroupedDollars } from '@/core/money';
import { transactionKey } from '@/core/transactions';

export type SortOrder = 'newest' | 'oldest';

export function nextSort(sort: SortOrder): SortOrder {
  return sort === 'newest' ? 'oldest' : 'newest';
}

/** The label names the order in force, not the one a tap would choose. */
export function sortLabel(sort: SortOrder): string {
  return sort === 'newest' ? t('history.newest') : t('history.oldest');
}

/**
 * An entry's amount as a number, taken whole: the number its text spells (blanks around it
 * ignored, an empty text 0); anything unreadable counts 0.
 */
export function amountValue(amount: string): number {
  const value = Number(amount);
  return Number.isNaN(value) ? 0 : value;
}

/** Every entry adds its amount, whatever its type, status or currency. */
export function totalVolumeText(list: readonly TransactionRecord[]): string {
  const total = list.reduce((sum, entry) => sum + amountValue(entry.amount), 0);
  return formatGroupedDollars(total);
}

// ---- Paging ----

/** The entries asked for at once: the first page and every older one. */
export const PAGE_SIZE = 50;

/** The loaded list and whether the service may hold more after its last entry. */
export type LoadedHistory = { list: readonly TransactionRecord[]; more: boolean };

/** A first page: more may follow when it came full. */
export function firstPage(page: readonly TransactionRecord[]): LoadedHistory {
  return { list: page, more: page.length >= PAGE_SIZE };
}

/**
 * The cursor of the next page: the id of the last entry loaded, as text; none when the list is
 * empty or its last entry carries no usable id.
 */
export function nextCursor(list: readonly TransactionRecord[]): string | undefined {
  const id = list.at(-1)?.id;
  return id !== undefined && /^\d+$/.test(id) ? id : undefined;
}

/**
 * Adds the page that follows the loaded list. A service that honours the cursor never repeats
 * an entry already loaded; a page that does has ignored it (it answered an earlier page again),
 * so nothing of it is added and the list ends there. A page that came short is the last.
 */
export function appendPage(
  loaded: readonly TransactionRecord[],
  page: readonly TransactionRecord[],
): LoadedHistory {
  const keys = new Set(loaded.map(transactionKey));
  if (page.some((entry) => keys.has(transactionKey(entry)))) return { list: loaded, more: false };
  return { list: [...loaded, ...page], more: page.length >= PAGE_SIZE };
}

/** A page as the service answered it: its entries, and whether it says it applied the filters. */
export type HistoryPage = { entries: readonly TransactionRecord[]; applied: boolean };

/**
 * The list the pages loaded so far make, page after page: a page that follows the end, or
 * that no longer says it applied the filters the first page was filtered by, adds nothing and
 * ends the list. More may follow only when the last entry names a cursor.
 */
export function pagedHistory(pages: readonly HistoryPage[]): LoadedHistory & { applied: boolean } {
  const [first, ...rest] = pages;
  if (!first) return { list: [], more: false, applied: true };
  let loaded = firstPage(first.entries);
  for (const page of rest) {
    if (!loaded.more) break;
    if (first.applied && !page.applied) {
      loaded = { ...loaded, more: false };
      break;
    }
    loaded = appendPage(loaded.list, page.entries);
  }
  const more = loaded.more && nextCursor(loaded.list) !== undefined;
  return { list: loaded.list, more, applied: first.applied };
}

/** "Total Transactions": what is shown, with a "+" while more may be loaded. */
export function totalCountText(shown: number, more: boolean): string {
  return more ? `${shown}+` : String(shown);
}

/** The control under the last row, and the words that end the list, in the order in force. */
export function pagingTexts(sort: SortOrder): { more: string; end: string } {
  return sort === 'newest'
    ? { more: t('history.showOlder'), end: t('history.noOlder') }
    : { more: t('history.showNewer'), end: t('history.noNewer') };
}

// ---- Filters and search ----

export type HistoryFilters = {
  type: string | null;
  asset: string | null;
  /** Matched without regard to case, as the status colour is. */
  status: string | null;
  search: string;
};

export const NO_FILTERS: HistoryFilters = { type: null, asset: null, status: null, search: '' };

export function filtersActive(filters: HistoryFilters): boolean {
  return (
    filters.type !== null ||
    filters.asset !== null ||
    filters.status !== null ||
    filters.search.trim() !== ''
  );
}

/** The chips' values: the types and statuses met so far, in the order first met. */
export type FilterChoices = { types: readonly string[]; statuses: readonly string[] };

export const NO_CHOICES: FilterChoices = { types: [], statuses: [] };

/**
 * The choices with the types and statuses of more entries added; the same object when they add
 * none. Kept over every list loaded, so that the chips stay while a filter narrows the list.
 */
export function addChoices(
  choices: FilterChoices,
  list: readonly TransactionRecord[],
): FilterChoices {
  const types = new Set(choices.types);
  const statuses = new Set(choices.statuses);
  for (const entry of list) {
    const type = entry.type;
    const status = entry.status.toLowerCase();
    if (type !== '') types.add(type);
    if (status !== '') statuses.add(status);
  }
  if (types.size === choices.types.length && statuses.size === choices.statuses.length) {
    return choices;
  }
  return { types: [...types], statuses: [...statuses] };
}

/** The longest search the field takes, as the service takes it. */
export const MAX_SEARCH_LENGTH = 100;

/** The search's words, in lower case. */
function searchWords(search: string): string[] {
  return search.trim().toLowerCase().split(/\s+/).filter(Boolean);
}

/** The filters as the service is asked for them: the search's words joined by one space. */
export function serviceFilters(filters: HistoryFilters): TransactionFilters {
  const q = filters.search.trim().split(/\s+/).filter(Boolean).join(' ');
  return { type: filters.type, currency: filters.asset, status: filters.status, q: q || null };
}

export function sameServiceFilters(one: TransactionFilters, other: TransactionFilters): boolean {
  return (
    one.type === other.type &&
    one.currency === other.currency &&
    one.status === other.status &&
    one.q === other.q
  );
}

/**
 * Whether a reply's `filters` says that the service applied every filter asked for. A service
 * that does not know them ignores them and says nothing, and its list is not filtered.
 */
export function filtersConfirmed(echo: unknown, asked: TransactionFilters): boolean {
  if (typeof echo !== 'object' || echo === null) return !serviceFiltersActive(asked);
  const said = echo as Record<string, unknown>;
  return (Object.keys(asked) as (keyof TransactionFilters)[]).every(
    (name) => asked[name] === null || said[name] === asked[name],
  );
}

export function serviceFiltersActive(filters: TransactionFilters): boolean {
  return Object.values(filters).some((value) => value !== null);
}

/** The texts a search looks through: counterparty (with its user code), note, address, amount. */
function searchedTexts(entry: TransactionRecord): string[] {
  return [entry.description, entry.note, entry.wallet_address, entry.amount].map((value) =>
    value.toLowerCase(),
  );
}

export function matchesFilters(entry: TransactionRecord, filters: HistoryFilters): boolean {
  if (filters.type !== null && entry.type !== filters.type) return false;
  if (filters.asset !== null && entry.currency !== filters.asset) return false;
  if (filters.status !== null && entry.status.toLowerCase() !== filters.status.toLowerCase()) {
    return false;
  }
  const words = searchWords(filters.search);
  const texts = searchedTexts(entry);
  return words.every((word) => texts.some((text) => text.includes(word)));
}

export function applyFilters(
  list: readonly TransactionRecord[],
  filters: HistoryFilters,
): readonly TransactionRecord[] {
  return filtersActive(filters) ? list.filter((entry) => matchesFilters(entry, filters)) : list;
}

// ---- One entry ----

/** The reply's `direction` in words: a credit comes in, a debit goes out. */
export function directionText(direction: string): string {
  if (direction === 'credit') return t('history.in');
  if (direction === 'debit') return t('history.out');
  return direction;
}
