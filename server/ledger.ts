// Balances and the activity feed. Callers run these inside inTransaction, so a refused debit or
// credit (thrown) undoes everything else the request had written.
import { CURRENCY_CODES, type CurrencyCode } from './assets';
import { sql, type Db } from './db';
import { ApiError } from './errors';
import { MAX_BALANCE_UNITS } from './money';

export type ActivityType =
  'Deposit' | 'Withdrawal' | 'Transfer' | 'Investment' | 'Investment Return' | 'Referral Bonus';

export type ActivityStatus = 'pending' | 'completed' | 'rejected' | 'expired';

export function openBalances(db: Db, userId: number): void {
  for (const code of CURRENCY_CODES) {
    sql(db, 'INSERT OR IGNORE INTO balances (user_id, currency, units) VALUES (?, ?, 0)').run(
      userId,
      code,
    );
  }
}

/** Every asset's balance; an asset the account has no row for (added after it joined) holds 0. */
export function balancesOf(db: Db, userId: number): Record<CurrencyCode, bigint> {
  const rows = sql(db, 'SELECT currency, units FROM balances WHERE user_id = ?').all(userId) as {
    currency: string;
    units: bigint;
  }[];
  const held = new Map(rows.map((row) => [row.currency, row.units]));
  return Object.fromEntries(CURRENCY_CODES.map((code) => [code, held.get(code) ?? 0n])) as Record<
    CurrencyCode,
    bigint
  >;
}

/** Takes `units` from a balance, refusing when it holds less; returns the new balance. */
export function debit(db: Db, userId: number, currency: CurrencyCode, units: bigint): bigint {
  const row = sql(
    db,
    `UPDATE balances SET units = units - ?
     WHERE user_id = ? AND currency = ? AND units >= ? RETURNING units`,
  ).get(units, userId, currency, units) as { units: bigint } | undefined;
  if (!row) {
    throw new ApiError(422, `Insufficient ${currency} balance`, {
      amount: [`The amount exceeds your ${currency} balance.`],
    });
  }
  return row.units;
}

/**
 * Adds `units` to a balance, refusing to go past the account limit; returns the new balance. The
 * row is created when missing, so an asset added after the account was opened can be credited.
 */
export function credit(db: Db, userId: number, currency: CurrencyCode, units: bigint): bigint {
  const limit = MAX_BALANCE_UNITS - units;
  const row =
    limit < 0n
      ? undefined
      : (sql(
          db,
          `INSERT INTO balances (user_id, currency, units) VALUES (?, ?, ?)
           ON CONFLICT (user_id, currency) DO UPDATE SET units = units + excluded.units
           WHERE units <= ? RETURNING units`,
        ).get(userId, currency, units, limit) as { units: bigint } | undefined);
  if (!row) throw new ApiError(422, `The ${currency} balance would exceed the account limit`);
  return row.units;
}

export interface ActivityEntry {
  userId: number;
  type: ActivityType;
  status: ActivityStatus;
  currency: CurrencyCode;
  amount: bigint;
  /** Whether the entry adds to (credit) or takes from (debit) the user's balance. */
  direction: 'credit' | 'debit';
  description: string;
  source: 'deposit' | 'withdrawal' | 'transfer' | 'investment' | 'referral';
  sourceId: number;
  at: number;
}

export function recordActivity(db: Db, entry: ActivityEntry): void {
  sql(
    db,
    `INSERT INTO transactions
       (user_id, type, status, currency, amount, direction, description, source, source_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.userId,
    entry.type,
    entry.status,
    entry.currency,
    entry.amount,
    entry.direction,
    entry.description,
    entry.source,
    entry.sourceId,
    entry.at,
  );
}

/** Moves the feed entries of a deposit or withdrawal to their new status. */
export function setActivityStatus(
  db: Db,
  source: 'deposit' | 'withdrawal',
  sourceId: number,
  status: ActivityStatus,
): void {
  sql(db, 'UPDATE transactions SET status = ? WHERE source = ? AND source_id = ?').run(
    status,
    source,
    sourceId,
  );
}
