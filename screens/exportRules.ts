// The history's export: the loaded entries as CSV text (RFC 4180) and the file's name.
import type { TransactionRecord } from '@/core/apiTypes';
import { displayReplyValue } from '@/core/money';
import { directionText } from '@/screens/historyRules';

type Column = { title: string; value: (entry: TransactionRecord) => unknown; formula?: false };

const COLUMNS: readonly Column[] = [
  { title: 'date', value: (entry) => entry.created_at ?? entry.formatted_date },
  { title: 'type', value: (entry) => entry.type },
  { title: 'direction', value: (entry) => directionText(entry.direction) },
  { title: 'status', value: (entry) => entry.status },
  { title: 'asset', value: (entry) => entry.currency },
  // A number as the service wrote it: never taken for a formula, whatever its sign.
  { title: 'amount', value: (entry) => entry.amount, formula: false },
  { title: 'counterparty', value: (entry) => entry.description },
  { title: 'note', value: (entry) => entry.note },
  { title: 'address', value: (entry) => entry.wallet_address },
  { title: 'id', value: (entry) => entry.id },
];

export const CSV_HEADER = COLUMNS.map((column) => column.title);

/** A spreadsheet runs a cell that starts with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field: quoted when it holds a comma, a quote or a line break, with its quotes doubled. A
 * text that a spreadsheet would run as a formula (a note or a name is written by another user)
 * gets a leading apostrophe, so that it shows as the text it is.
 */
export function csvField(value: unknown, formula = true): string {
  const text = displayReplyValue(value);
  const safe = formula && FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The header line and one line per entry, each ended by CRLF. */
export function transactionsCsv(list: readonly TransactionRecord[]): string {
  const lines = [
    CSV_HEADER.join(','),
    ...list.map((entry) =>
      COLUMNS.map((column) => csvField(column.value(entry), column.formula)).join(','),
    ),
  ];
  return lines.map((line) => `${line}\r\n`).join('');
}

/** "quenvar-transactions-2026-12-24.csv", by the device's calendar day. */
export function csvFileName(now: Date): string {
  const pad = (number: number) => String(number).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `quenvar-transactions-${day}.csv`;
}
