// Housekeeping: rows that have served their purpose are deleted, each table by an indexed
// time column so that no purge scans a whole table: expired sessions, sign-in challenges and reset
// links, stored idempotent replies past their retention, rate-limit attempts older than every
// window that counts them, and the places accounts signed in from once they are no longer known.
// Deposit requests left unconfirmed past their time are marked expired.
import { sql, type Db } from './db';
import { purgeAttempts } from './limits';
import { purgeResetTokens } from './passwordResets';
import { purgeChallenges } from './twoFactor';
import type { ServiceSettings } from './settings';
import { expireDeposits } from './wallet';

/** The longest window any rate limit looks back over. */
const LONGEST_LIMIT_WINDOW_MS = 60 * 60_000;

/** How often the running service purges. */
export const PURGE_INTERVAL_MS = 10 * 60_000;

export interface Purged {
  sessions: number;
  loginChallenges: number;
  idempotentReplies: number;
  attempts: number;
  signInPlaces: number;
  expiredDeposits: number;
  resetLinks: number;
}

export function purgeExpired(db: Db, settings: ServiceSettings, now: number): Purged {
  return {
    sessions: sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now).changes,
    loginChallenges: purgeChallenges(db, now),
    idempotentReplies: sql(db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(
      now - settings.idempotencyRetentionMs,
    ).changes,
    attempts: purgeAttempts(db, now - Math.max(settings.loginWindowMs, LONGEST_LIMIT_WINDOW_MS)),
    signInPlaces: sql(db, 'DELETE FROM sign_in_places WHERE last_at <= ?').run(
      now - settings.loginKnownAddressMs,
    ).changes,
    expiredDeposits: expireDeposits(db, now - settings.depositExpiryMs, now),
    resetLinks: purgeResetTokens(db, now),
  };
}
