// Sign-in limits. Every attempt is counted before its password is checked, and counts while it
// is in flight, so guesses sent at once are bounded like guesses sent one by one.
// - A client address that fails too often, over all e-mails, is refused with 429; so is its
//   network (/24, /64) at a higher limit, so that moving to the next address does not help.
// - One e-mail from one client address is refused with 429 after its limit of failures, which
//   stops a guesser without locking the owner out from anywhere else.
// - An e-mail that keeps failing, from wherever, is slowed down: each attempt waits a delay that
//   doubles with every further failure, up to a cap of a few seconds (far inside the app's own
//   time limit), and the right password still signs in.
import { inTransaction, sql, type Db } from './db';
import { ApiError } from './errors';
import { attemptsSince, recordAttempt } from './limits';
import { networkOf } from './network';
import type { ServiceSettings } from './settings';

export interface LoginAttempt {
  ids: number[];
  /** How long to wait before the password is checked. */
  delayMs: number;
}

function pairSubject(email: string, address: string): string {
  return `${email}\n${address}`;
}

function slowdownMs(settings: ServiceSettings, failures: number): number {
  const over = failures - settings.loginSlowdownAfter;
  if (over < 0) return 0;
  return Math.min(settings.loginSlowdownMaxMs, settings.loginSlowdownMs * 2 ** Math.min(over, 30));
}

/** Counts a sign-in attempt, or refuses it with 429 when a limit is reached. */
export function beginLogin(
  db: Db,
  settings: ServiceSettings,
  email: string,
  address: string,
  now: number,
): LoginAttempt {
  const since = now - settings.loginWindowMs;
  const minutes = Math.ceil(settings.loginWindowMs / 60_000);
  const unsettled = true;
  const network = networkOf(address);
  return inTransaction(db, () => {
    if (
      attemptsSince(db, 'login-address', address, since, unsettled) >=
        settings.loginMaxFailuresPerAddress ||
      attemptsSince(db, 'login-network', network, since, unsettled) >=
        settings.loginMaxFailuresPerNetwork
    ) {
      throw new ApiError(
        429,
        `Too many failed sign-in attempts from your network. Please wait ${minutes} minutes and try again.`,
      );
    }
    const pair = pairSubject(email, address);
    if (attemptsSince(db, 'login-pair', pair, since, unsettled) >= settings.loginMaxFailures) {
      throw new ApiError(
        429,
        `Too many failed sign-in attempts. Please wait ${minutes} minutes and try again.`,
      );
    }
    const delayMs = slowdownMs(settings, attemptsSince(db, 'login-email', email, since, unsettled));
    const ids = [
      recordAttempt(db, 'login-address', address, 'pending', now),
      recordAttempt(db, 'login-network', network, 'pending', now),
      recordAttempt(db, 'login-pair', pair, 'pending', now),
      recordAttempt(db, 'login-email', email, 'pending', now),
    ];
    return { ids, delayMs };
  });
}

export function loginFailed(db: Db, attempt: LoginAttempt): void {
  const mark = sql(db, "UPDATE limited_attempts SET state = 'failed' WHERE id = ?");
  inTransaction(db, () => attempt.ids.forEach((id) => mark.run(id)));
}

/** A sign-in whose password was never checked (refused as busy, client gone) counts for nothing. */
export function loginAbandoned(db: Db, attempt: LoginAttempt): void {
  const remove = sql(db, 'DELETE FROM limited_attempts WHERE id = ?');
  inTransaction(db, () => attempt.ids.forEach((id) => remove.run(id)));
}

/**
 * A successful sign-in removes its own attempt and forgives the e-mail's failures from this
 * address and its slow-down; failures from other addresses keep counting against those.
 */
export function loginSucceeded(
  db: Db,
  attempt: LoginAttempt,
  email: string,
  address: string,
): void {
  const remove = sql(db, 'DELETE FROM limited_attempts WHERE id = ?');
  for (const id of attempt.ids) remove.run(id);
  sql(
    db,
    `DELETE FROM limited_attempts WHERE state = 'failed'
     AND ((scope = 'login-email' AND subject = ?) OR (scope = 'login-pair' AND subject = ?))`,
  ).run(email, pairSubject(email, address));
}
