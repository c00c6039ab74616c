// Display rules of a transaction record, shared by the dashboard and the history.
import type { TransactionRecord } from './apiTypes';
import { colors } from './theme';
import { displayReplyValue } from './money';

export type { TransactionRecord };

const STATUS_COLORS: Record<string, string> = {
  completed: colors.green,
  approved: colors.green,
  pending: colors.amber,
  failed: colors.red,
  rejected: colors.red,
};

const TYPE_ICONS: Record<string, string> = {
  deposit: '📥',
  withdrawal: '📤',
  investment: '📈',
};

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The status colour, matched without regard to case; grey for any other status. */
export function getStatusColor(status: unknown): string {
  return Object.hasOwn(STATUS_COLORS, lowerText(status))
    ? STATUS_COLORS[lowerText(status)]
    : colors.faint;
}

/** The type icon, matched without regard to case. */
export function getTypeIcon(type: unknown): string {
  return Object.hasOwn(TYPE_ICONS, lowerText(type)) ? TYPE_ICONS[lowerText(type)] : '🔄';
}

/** The sign and colour of the amount, on the type exactly as received. */
export function amountStyle(type: unknown): { sign: string; color: string } {
  if (type === 'Deposit') return { sign: '+', color: colors.green };
  if (type === 'Withdrawal') return { sign: '-', color: colors.red };
  return { sign: '', color: colors.orange };
}

/** The key that tells rows apart: type and id together. */
export function transactionKey(record: TransactionRecord): string {
  return `${displayReplyValue(record.type)}-${displayReplyValue(record.id)}`;
}
