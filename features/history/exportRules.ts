// The history's export: the loaded entries as CSV text (RFC 4180, comma-separated, with a UTF-8
// byte-order mark) and the file's name. Amounts are US dollars, whatever the asset.
import type { TransactionRecord } from '@/core/apiTypes';
import { directionText } from '@/core/historyRules';

type Column = { title: string; value: (entry: TransactionRecord) => string; formula?: false };

const COLUMNS: readonly Column[] = [
  { title: 'date', value: (entry) => entry.created_at || entry.formatted_date },
  { title: 'type', value: (entry) => entry.type },
  { title: 'direction', value: (entry) => directionText(entry.direction) },
  { title: 'status', value: (entry) => entry.status },
  { title: 'asset', value: (entry) => entry.currency },
  // Dollars as the service wrote them: never taken for a formula, whatever the sign.
  { title: 'amount_usd', value: (entry) => entry.amount, formula: false },
  { title: 'counterparty', value: (entry) => entry.description },
  { title: 'note', value: (entry) => entry.note },
  { title: 'address', value: (entry) => entry.wallet_address },
  { title: 'id', value: (entry) => entry.id },
];

export const CSV_HEADER = COLUMNS.map((column) => column.title);

/** A spreadsheet runs a cell that starts with one of these (after any spaces) as a formula. */
const FORMULA_START = /[=+\-@\t\r]/;
/**
 * Where a spreadsheet may begin a cell inside a field: after ",", ";" or a tab, when it splits
 * lines at that separator or ignores the quotes.
 */
const LIST_SEPARATOR = /[,;\t]/;

/** An apostrophe before every place where a cell could begin with a formula. */
function guardFormulas(text: string): string {
  let guarded = '';
  let cellStart = true;
  for (const char of text) {
    if (cellStart && FORMULA_START.test(char)) guarded += "'";
    guarded += char;
    if (LIST_SEPARATOR.test(char)) cellStart = true;
    else if (char !== ' ') cellStart = false;
  }
  return guarded;
}

/**
 * One field: quoted when it holds a list separator (",", ";", tab), a quote or a line break,
 * with its quotes doubled. Wherever a spreadsheet could begin a cell with a formula (a note or
 * a name is written by another user) an apostrophe goes before it, so that it shows as text.
 */
export function csvField(text: string, formula = true): string {
  const safe = formula ? guardFormulas(text) : text;
  return /[",;\t\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Marks the text as UTF-8, so that spreadsheets read names and notes beyond ASCII as written. */
const BYTE_ORDER_MARK = '\uFEFF';

/** The byte-order mark, the header line and one line per entry, each ended by CRLF. */
export function transactionsCsv(list: readonly TransactionRecord[]): string {
  const lines = [
    CSV_HEADER.join(','),
    ...list.map((entry) =>
      COLUMNS.map((column) => csvField(column.value(entry), column.formula)).join(','),
    ),
  ];
  return BYTE_ORDER_MARK + lines.map((line) => `${line}\r\n`).join('');
}

/** "quenvar-transactions-2026-12-24.csv", by the device's calendar day. */
export function csvFileName(now: Date): string {
  const pad = (number: number) => String(number).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `quenvar-transactions-${day}.csv`;
}
