// Rate limits over sliding windows, counted in limited_attempts. A check and the record of the
// attempt it lets through are written in one transaction, so requests sent at once cannot all
// pass a check that none of them has been counted in yet.
import { inTransaction, sql, type Db } from './db';
import { ApiError } from './errors';
import { networkOf } from './network';
import type { ServiceSettings } from './settings';

export type LimitScope =
  | 'login-address'
  | 'login-network'
  | 'login-email'
  | 'login-pair'
  | 'registration'
  | 'registration-network'
  | 'recipient-miss'
  | 'second-factor'
  | 'password-check'
  | 'reset-email'
  | 'reset-address';

type AttemptState = 'pending' | 'failed' | 'done';

/** The window of the registration and recipient look-up limits. */
const HOUR = 60 * 60_000;

/** Attempts counted since `since`; with `unsettled`, only those pending or failed. */
export function attemptsSince(
  db: Db,
  scope: LimitScope,
  subject: string,
  since: number,
  unsettled = false,
): number {
  const row = sql(
    db,
    `SELECT COUNT(*) AS count FROM limited_attempts
     WHERE scope = ? AND subject = ? AND at > ? AND (? = 0 OR state <> 'done')`,
  ).get(scope, subject, since, unsettled ? 1 : 0) as { count: bigint };
  return Number(row.count);
}

export function recordAttempt(
  db: Db,
  scope: LimitScope,
  subject: string,
  state: AttemptState,
  at: number,
): number {
  const result = sql(
    db,
    'INSERT INTO limited_attempts (scope, subject, state, at) VALUES (?, ?, ?, ?)',
  ).run(scope, subject, state, at);
  return Number(result.lastInsertRowid);
}

/** Removes attempts that count for nothing after all (never checked, never hashed). */
export function forgetAttempts(db: Db, ids: number[]): void {
  const remove = sql(db, 'DELETE FROM limited_attempts WHERE id = ?');
  inTransaction(db, () => ids.forEach((id) => remove.run(id)));
}

/** Deletes attempts older than `before`; the index on `at` keeps this from scanning the table. */
export function purgeAttempts(db: Db, before: number): number {
  return sql(db, 'DELETE FROM limited_attempts WHERE at <= ?').run(before).changes;
}

/**
 * Counts a registration from a client address and its network, refusing with 429 past either
 * hourly limit; returns the attempts, to forget if its password is never hashed.
 */
export function admitRegistration(
  db: Db,
  settings: ServiceSettings,
  address: string,
  now: number,
): number[] {
  const network = networkOf(address);
  return inTransaction(db, () => {
    if (
      attemptsSince(db, 'registration', address, now - HOUR) >= settings.registrationsPerAddress ||
      attemptsSince(db, 'registration-network', network, now - HOUR) >=
        settings.registrationsPerNetwork
    ) {
      throw new ApiError(
        429,
        'Too many accounts have been registered from your network. Please try again in an hour.',
      );
    }
    return [
      recordAttempt(db, 'registration', address, 'done', now),
      recordAttempt(db, 'registration-network', network, 'done', now),
    ];
  });
}

/**
 * Refuses with 429 an account that has named too many unknown user codes within the hour, so
 * that the set of user codes cannot be listed by trying them; `lookup` is the transfer or the
 * recipient look-up, which share the count, and its refusal `isMiss` is counted.
 */
export function limitRecipientMisses<T>(
  db: Db,
  settings: ServiceSettings,
  userId: number,
  now: number,
  isMiss: (error: unknown) => boolean,
  lookup: () => T,
): T {
  const subject = String(userId);
  if (
    attemptsSince(db, 'recipient-miss', subject, now - HOUR) >= settings.recipientMissesPerAccount
  ) {
    throw new ApiError(
      429,
      'Too many transfers to unknown user codes. Please check the code and try again in an hour.',
    );
  }
  try {
    return lookup();
  } catch (error) {
    if (isMiss(error)) recordAttempt(db, 'recipient-miss', subject, 'done', now);
    throw error;
  }
}
