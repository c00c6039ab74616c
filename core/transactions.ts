// Display rules of a transaction record, shared by the dashboard and the history.
import type { TransactionRecord } from './apiTypes';
import { standardPalette, type Palette } from './theme';
import { formatReplyDollars } from './money';

const STATUS_COLORS: Record<string, 'green' | 'amber' | 'red'> = {
  completed: 'green',
  approved: 'green',
  pending: 'amber',
  failed: 'red',
  rejected: 'red',
};

const TYPE_ICONS: Record<string, string> = {
  deposit: '📥',
  withdrawal: '📤',
  investment: '📈',
};

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The status colour in a look, matched without regard to case; grey for any other status. */
export function getStatusColor(status: unknown, palette: Palette = standardPalette): string {
  return Object.hasOwn(STATUS_COLORS, lowerText(status))
    ? palette[STATUS_COLORS[lowerText(status)]]
    : palette.faint;
}

/** The type icon, matched without regard to case. */
export function getTypeIcon(type: unknown): string {
  return Object.hasOwn(TYPE_ICONS, lowerText(type)) ? TYPE_ICONS[lowerText(type)] : '🔄';
}

/**
 * The sign and colour in a look of an entry's amount: by its `direction` where it has one (money
 * in is "+" and green, money out "-" and red), else by its type exactly as received.
 */
export function amountStyle(
  entry: Pick<TransactionRecord, 'type' | 'direction'>,
  palette: Palette = standardPalette,
): { sign: string; color: string } {
  const incoming = { sign: '+', color: palette.green };
  const outgoing = { sign: '-', color: palette.red };
  if (entry.direction === 'credit') return incoming;
  if (entry.direction === 'debit') return outgoing;
  if (entry.type === 'Deposit') return incoming;
  if (entry.type === 'Withdrawal') return outgoing;
  return { sign: '', color: palette.orange };
}

/** The key that tells rows apart: type and id together. */
export function transactionKey(record: TransactionRecord): string {
  return `${record.type}-${record.id}`;
}

/** The element id of an entry's row, by which a list puts the focus on it. */
export function transactionRowId(record: TransactionRecord): string {
  return `entry-${transactionKey(record)}`;
}

/** An entry's amount in dollars with its sign ("+$2,800.00"); the asset shows beside it. */
export function signedAmountText(
  entry: Pick<TransactionRecord, 'type' | 'direction' | 'amount'>,
): string {
  return `${amountStyle(entry).sign}${formatReplyDollars(entry.amount)}`;
}
