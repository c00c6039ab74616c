// Sign-in limits. Every attempt is counted before its password is checked, and counts while it
// is in flight, so guesses sent at once are bounded like guesses sent one by one. Only the limit
// of one e-mail from one address refuses a sign-in unchecked; the others decide how an attempt
// waits for its check (its turns, see loginGate.ts) and what a wrong password is answered.
// - A client address that fails too often, over all e-mails, or its network (/24, /64) at a
//   higher limit, has its further attempts checked one at a time, one every few seconds, the
//   addresses that ask least often first; a wrong password is then answered 429. So strangers
//   failing on an office's network slow only each other, not a colleague who signs in.
// - An e-mail that keeps failing, from wherever, has its attempts checked one at a time, spaced
//   by a delay that doubles with every further failure up to a few seconds, the networks that
//   ask least often first: guesses spread over many networks go no faster than guesses from
//   one.
// - A place the account has signed in from before (an IPv4 address, an IPv6 /64, within
//   loginKnownAddressMs) waits for neither.
// - One e-mail from one client address is refused with 429 after its limit of failures, which
//   stops a guesser there without locking the owner out from anywhere else.
import net from 'node:net';
import { inTransaction, sql, type Db } from './db';
import { ApiError } from './errors';
import { attemptsSince, forgetAttempts, recordAttempt } from './limits';
import type { Turn } from './loginGate';
import { networkOf } from './network';
import type { ServiceSettings } from './settings';

export interface LoginAttempt {
  ids: number[];
  /** The turns to wait for, in order, before the password is checked. */
  turns: Turn[];
  /** The answer to a wrong password past a limit, instead of 401. */
  refusal: ApiError | undefined;
}

function pairSubject(email: string, address: string): string {
  return `${email}\n${address}`;
}

/**
 * Where a client signs in from, as remembered for its account: an IPv4 address (a /24 may be a
 * whole office or a carrier's NAT), or an IPv6 address's /64, within which a phone or a home
 * changes its address from day to day.
 */
function placeOf(address: string): string {
  const network = networkOf(address);
  return net.isIPv6(address) && network.endsWith('::/64') ? network : address;
}

function slowdownMs(settings: ServiceSettings, failures: number): number {
  const over = failures - settings.loginSlowdownAfter;
  if (over < 0) return 0;
  return Math.min(settings.loginSlowdownMaxMs, settings.loginSlowdownMs * 2 ** Math.min(over, 30));
}

function isKnownPlace(db: Db, email: string, place: string, since: number): boolean {
  return !!sql(
    db,
    `SELECT 1 FROM sign_in_places p JOIN users u ON u.id = p.user_id
     WHERE u.email = ? AND p.place = ? AND p.last_at > ?`,
  ).get(email, place, since);
}

/** Remembers that an account signed in (or registered) from a client address. */
export function rememberSignInPlace(db: Db, userId: number, address: string, now: number): void {
  sql(
    db,
    `INSERT INTO sign_in_places (user_id, place, last_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, place) DO UPDATE SET last_at = excluded.last_at`,
  ).run(userId, placeOf(address), now);
}

/** Counts a sign-in attempt and says how it waits for its check and how a failure is answered. */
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
  const pair = pairSubject(email, address);
  return inTransaction(db, () => {
    const failures = {
      address: attemptsSince(db, 'login-address', address, since, unsettled),
      network: attemptsSince(db, 'login-network', network, since, unsettled),
      pair: attemptsSince(db, 'login-pair', pair, since, unsettled),
      email: attemptsSince(db, 'login-email', email, since, unsettled),
    };
    const networkOver =
      failures.address >= settings.loginMaxFailuresPerAddress ||
      failures.network >= settings.loginMaxFailuresPerNetwork;
    if (failures.pair >= settings.loginMaxFailures) {
      throw new ApiError(
        429,
        `Too many failed sign-in attempts. Please wait ${minutes} minutes and try again.`,
      );
    }
    const turns: Turn[] = [];
    const known = isKnownPlace(db, email, placeOf(address), now - settings.loginKnownAddressMs);
    if (!known && networkOver) {
      const intervalMs = settings.loginSlowdownMaxMs;
      turns.push({
        subject: `network\n${network}`,
        lane: address,
        intervalMs,
        refusal: () =>
          new ApiError(
            429,
            'Too many sign-in attempts from your network at the moment. Please try again in a few seconds.',
            undefined,
            Math.max(1, Math.ceil(intervalMs / 1000)),
          ),
      });
    }
    if (!known && failures.email >= settings.loginSlowdownAfter) {
      const intervalMs = slowdownMs(settings, failures.email);
      turns.push({
        subject: `email\n${email}`,
        lane: network,
        intervalMs,
        refusal: () =>
          new ApiError(
            429,
            'Too many sign-in attempts for this account at the moment. Please try again in a few seconds.',
            undefined,
            Math.max(1, Math.ceil(intervalMs / 1000)),
          ),
      });
    }
    const ids = [
      recordAttempt(db, 'login-address', address, 'pending', now),
      recordAttempt(db, 'login-network', network, 'pending', now),
      recordAttempt(db, 'login-pair', pair, 'pending', now),
      recordAttempt(db, 'login-email', email, 'pending', now),
    ];
    const refusal = networkOver
      ? new ApiError(
          429,
          `Too many failed sign-in attempts from your network. Please wait ${minutes} minutes and try again.`,
        )
      : undefined;
    return { ids, turns, refusal };
  });
}

export function loginFailed(db: Db, attempt: LoginAttempt): void {
  const mark = sql(db, "UPDATE limited_attempts SET state = 'failed' WHERE id = ?");
  inTransaction(db, () => attempt.ids.forEach((id) => mark.run(id)));
}

/** A sign-in whose password was never checked (refused as busy, client gone) counts for nothing. */
export function loginAbandoned(db: Db, attempt: LoginAttempt): void {
  forgetAttempts(db, attempt.ids);
}

/**
 * A successful sign-in removes its own attempt, forgives the e-mail's failures from this address
 * and its slow-down (failures from other addresses keep counting against those), and remembers
 * where it came from.
 */
export function loginSucceeded(
  db: Db,
  attempt: LoginAttempt,
  email: string,
  address: string,
  userId: number,
  now: number,
): void {
  const remove = sql(db, 'DELETE FROM limited_attempts WHERE id = ?');
  for (const id of attempt.ids) remove.run(id);
  sql(
    db,
    `DELETE FROM limited_attempts WHERE state = 'failed'
     AND ((scope = 'login-email' AND subject = ?) OR (scope = 'login-pair' AND subject = ?))`,
  ).run(email, pairSubject(email, address));
  rememberSignInPlace(db, userId, address, now);
}
