// Closing an account. It closes only once no money remains with the service: every balance at
// zero, no deposit or withdrawal pending, no investment running. The row stays, so that the
// ledger's entries keep their owner and the user code and referral code are never given again,
// but its personal data is replaced by placeholders and every session and reset link ends.
import type { RemainingItem } from '../core/apiTypes';
import { CURRENCY_CODES } from './assets';
import { sql, type Db } from './db';
import { isoTime } from './dates';
import { balancesOf } from './ledger';
import { formatUnits } from './money';

/** The name a closed account shows wherever another user still sees it (a referrer's list). */
export const CLOSED_ACCOUNT_NAME = 'Closed account';

/**
 * The e-mail a closed account keeps: unique by its id, and not an address that registration
 * accepts (it has no top-level domain), so it can never be signed in with or taken.
 */
export function closedEmail(userId: number): string {
  return `closed-${userId}@closed`;
}

/** Everything that still holds money for the user, balances first. */
export function remainingMoney(db: Db, userId: number): RemainingItem[] {
  const balances = balancesOf(db, userId);
  const items: RemainingItem[] = CURRENCY_CODES.filter((code) => balances[code] > 0n).map(
    (code) => ({ kind: 'balance', currency: code, amount: formatUnits(balances[code]) }),
  );
  const pending = (table: 'deposits' | 'withdrawals') =>
    sql(
      db,
      `SELECT id, currency, amount FROM ${table} WHERE user_id = ? AND status = 'pending' ORDER BY id`,
    ).all(userId) as { id: bigint; currency: string; amount: bigint }[];
  for (const row of pending('deposits')) {
    items.push({
      kind: 'deposit',
      id: Number(row.id),
      currency: row.currency,
      amount: formatUnits(row.amount),
    });
  }
  for (const row of pending('withdrawals')) {
    items.push({
      kind: 'withdrawal',
      id: Number(row.id),
      currency: row.currency,
      amount: formatUnits(row.amount),
    });
  }
  const investments = sql(
    db,
    `SELECT id, currency, amount, matures_at FROM investments
     WHERE user_id = ? AND status = 'active' ORDER BY matures_at, id`,
  ).all(userId) as { id: bigint; currency: string; amount: bigint; matures_at: bigint }[];
  for (const row of investments) {
    items.push({
      kind: 'investment',
      id: Number(row.id),
      currency: row.currency,
      amount: formatUnits(row.amount),
      matures_at: isoTime(Number(row.matures_at)),
    });
  }
  return items;
}

/**
 * Closes the account: the name and e-mail become placeholders, the password hash one that no
 * password matches, and its sessions, reset links, stored replies, sign-in counts and second
 * factor (secret, recovery codes, pending sign-ins) go. The
 * ledger (balances, deposits, withdrawals, transfers, investments, feed entries) is kept, and so
 * is every other user's history. Run in a transaction, after `remainingMoney` found nothing.
 */
export function closeAccount(db: Db, userId: number, now: number): void {
  const { email } = sql(db, 'SELECT email FROM users WHERE id = ?').get(userId) as {
    email: string;
  };
  sql(
    db,
    `UPDATE users SET name = ?, email = ?, password_hash = '!', closed_at = ?
     WHERE id = ? AND closed_at IS NULL`,
  ).run(CLOSED_ACCOUNT_NAME, closedEmail(userId), now, userId);
  sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
  sql(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
  sql(db, 'DELETE FROM idempotency_keys WHERE user_id = ?').run(userId);
  sql(db, 'DELETE FROM login_challenges WHERE user_id = ?').run(userId);
  sql(db, 'DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
  sql(db, 'DELETE FROM two_factor WHERE user_id = ?').run(userId);
  // Sign-in counts are kept by e-mail, and by e-mail and address.
  sql(
    db,
    `DELETE FROM limited_attempts
     WHERE (scope = 'login-email' AND subject = ?)
        OR (scope = 'login-pair' AND substr(subject, 1, ?) = ?)
        OR (scope = 'reset-email' AND subject = ?)
        OR (scope = 'second-factor' AND subject = ?)`,
  ).run(email, email.length + 1, `${email}\n`, email, String(userId));
}
