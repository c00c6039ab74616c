// Display rules of a transaction record, shared by the dashboard and the history.
import type { TransactionRecord } from './apiTypes';
import { standardPalette, type Palette } from './theme';
import { displayReplyValue } from './money';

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

/** The sign and colour in a look of the amount, on the type exactly as received. */
export function amountStyle(
  type: unknown,
  palette: Palette = standardPalette,
): { sign: string; color: string } {
  if (type === 'Deposit') return { sign: '+', color: palette.green };
  if (type === 'Withdrawal') return { sign: '-', color: palette.red };
  return { sign: '', color: palette.orange };
}

/** The key that tells rows apart: type and id together. */
export function transactionKey(record: TransactionRecord): string {
  return `${displayReplyValue(record.type)}-${displayReplyValue(record.id)}`;
}
