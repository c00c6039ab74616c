// Two-factor sign-in: time-based one-time codes from an authenticator app (6 digits, 30 s
// steps, HMAC-SHA-1, one step either way for a clock that is a little off), ten one-time
// recovery codes, and the sign-in challenge that waits for a code once the password was right.
// - A code is taken once: the step of the last accepted code is kept, and only a later step
//   passes. A recovery code is deleted when it is used.
// - Wrong codes count against the account in limited_attempts, from every route that takes
//   one; past the limit the account's codes are refused with 429 until the window has passed.
// - Every check and what it changes (the step, the count, the spent recovery code, the
//   challenge's attempts) is one transaction, so codes sent at once cannot both pass.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import type { SecondFactorChallengeReply } from '../core/apiTypes';
import { inTransaction, sql, type Db } from './db';
import { ApiError, fieldError } from './errors';
import { attemptsSince, recordAttempt } from './limits';

const ISSUER = 'Quenvar Investments';
const DIGITS = 6;
const PERIOD_SECONDS = 30;
/** Steps either side of now whose code is still taken. */
const WINDOW = 1;
const SECRET_BYTES = 20;

/** Wrong codes (and wrong passwords when turning it off) one account may send per window. */
export const CODE_FAILURES_MAX = 10;
export const CODE_FAILURE_WINDOW_MS = 15 * 60_000;

export const CHALLENGE_LIFETIME_MS = 5 * 60_000;
/** Codes one sign-in challenge may be tried with before it is spent. */
export const CHALLENGE_ATTEMPTS = 5;

export const RECOVERY_CODE_COUNT = 10;
const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** Three groups of four: 60 random bits each. */
const RECOVERY_GROUPS = 3;
const RECOVERY_GROUP_LENGTH = 4;

const TOTP_FORM = /^\d{6}$/;
const RECOVERY_FORM = new RegExp(
  `^[${RECOVERY_ALPHABET}]{${RECOVERY_GROUPS * RECOVERY_GROUP_LENGTH}}$`,
);

function authenticator(secret: Secret, label = '', digits = DIGITS): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits,
    period: PERIOD_SECONDS,
    secret,
  });
}

/** The code of a secret at a moment (ms); more digits only for the standard's own vectors. */
export function codeAt(secret: Secret, at: number, digits = DIGITS): string {
  return authenticator(secret, '', digits).generate({ timestamp: at });
}

/** The time step whose code this is, within one step of `at`; undefined when none is. */
function matchingStep(secretBase32: string, code: string, at: number): number | undefined {
  const totp = authenticator(Secret.fromBase32(secretBase32));
  const delta = totp.validate({ token: code, timestamp: at, window: WINDOW });
  return delta === null ? undefined : totp.counter({ timestamp: at }) + delta;
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A typed code as it is compared: spaces and dashes dropped, letters in capitals. */
function normalizeCode(code: string): string {
  return code.replace(/[\s-]/g, '').toUpperCase();
}

function newRecoveryCode(): string {
  const groups: string[] = [];
  for (let group = 0; group < RECOVERY_GROUPS; group += 1) {
    let text = '';
    for (let i = 0; i < RECOVERY_GROUP_LENGTH; i += 1) {
      text += RECOVERY_ALPHABET[randomInt(RECOVERY_ALPHABET.length)];
    }
    groups.push(text);
  }
  return groups.join('-');
}

/** A refusal that the client answers with a code: 401 with `two_factor_required`. */
export function secondFactorRequired(message: string): ApiError {
  return new ApiError(401, message, undefined, undefined, { two_factor_required: true });
}

const CODE_MISSING = 'Enter the 6-digit code from your authenticator app.';
const CODE_WRONG = 'That code is wrong or has expired. Please enter the current code.';

export function tooManyWrongCodes(): ApiError {
  const minutes = Math.ceil(CODE_FAILURE_WINDOW_MS / 60_000);
  return new ApiError(
    429,
    `Too many wrong codes. Please wait ${minutes} minutes and try again.`,
    undefined,
    Math.ceil(CODE_FAILURE_WINDOW_MS / 1000),
  );
}

/**
 * A code member of a request body, trimmed; undefined when it is absent, null or empty. Read
 * outside the form on purpose: a code is no part of what identifies a money request, so a retry
 * with a fresh code is the same request under its Idempotency-Key.
 */
export function readCode(body: unknown, field: string): string | undefined {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, field)) return undefined;
  const value = (body as Record<string, unknown>)[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > 64) {
    throw fieldError(field, 'The code must be text of at most 64 characters.');
  }
  const code = value.trim();
  return code === '' ? undefined : code;
}

interface FactorRow {
  secret: string;
  enabled_at: bigint | null;
  last_step: bigint;
}

function factorOf(db: Db, userId: number): FactorRow | undefined {
  return sql(db, 'SELECT secret, enabled_at, last_step FROM two_factor WHERE user_id = ?').get(
    userId,
  ) as FactorRow | undefined;
}

/** Whether the account signs in and withdraws with a second factor. */
export function twoFactorOn(db: Db, userId: number): boolean {
  return factorOf(db, userId)?.enabled_at != null;
}

function failuresOf(db: Db, userId: number, now: number): number {
  return attemptsSince(db, 'second-factor', String(userId), now - CODE_FAILURE_WINDOW_MS);
}

/** Counts a wrong code (or a wrong password where a code is asked with one). */
export function recordCodeFailure(db: Db, userId: number, now: number): void {
  recordAttempt(db, 'second-factor', String(userId), 'failed', now);
}

/**
 * Takes a code for the account when it is right, in the caller's transaction: a current code
 * of a later step than the last one taken, or an unused recovery code (when `recovery`), which
 * is then spent. Wrong codes are counted. The code is checked against the row's secret, also
 * one of a set-up not yet confirmed.
 */
function takeCode(
  db: Db,
  userId: number,
  factor: FactorRow,
  code: string,
  now: number,
  recovery: boolean,
): boolean {
  const typed = normalizeCode(code);
  if (TOTP_FORM.test(typed)) {
    const step = matchingStep(factor.secret, typed, now);
    if (step !== undefined && step > Number(factor.last_step)) {
      sql(db, 'UPDATE two_factor SET last_step = ? WHERE user_id = ?').run(step, userId);
      forgiveFailures(db, userId);
      return true;
    }
  } else if (recovery && RECOVERY_FORM.test(typed)) {
    const spent = sql(db, 'DELETE FROM recovery_codes WHERE user_id = ? AND code_hash = ?').run(
      userId,
      sha256(typed),
    );
    if (spent.changes === 1) {
      forgiveFailures(db, userId);
      return true;
    }
  }
  recordCodeFailure(db, userId, now);
  return false;
}

function forgiveFailures(db: Db, userId: number): void {
  sql(db, "DELETE FROM limited_attempts WHERE scope = 'second-factor' AND subject = ?").run(
    String(userId),
  );
}

/**
 * Asks for the account's second factor before an action that needs one (a withdrawal, ending
 * other sessions, and whatever else guards the account): nothing when two-factor is off;
 * otherwise `code` must be a current code or an unused recovery code, else 401 with
 * `two_factor_required` (429 past the limit of wrong codes). The code is spent when it passes.
 */
export function requireSecondFactor(
  db: Db,
  userId: number,
  code: string | undefined,
  now: number,
): void {
  const verdict = inTransaction(db, () => {
    const factor = factorOf(db, userId);
    if (!factor || factor.enabled_at === null) return 'off';
    if (code === undefined) return 'missing';
    if (failuresOf(db, userId, now) >= CODE_FAILURES_MAX) return 'limited';
    return takeCode(db, userId, factor, code, now, true) ? 'taken' : 'wrong';
  });
  if (verdict === 'missing') throw secondFactorRequired(CODE_MISSING);
  if (verdict === 'limited') throw tooManyWrongCodes();
  if (verdict === 'wrong') throw secondFactorRequired(CODE_WRONG);
}

/**
 * A new secret for the account, waiting to be confirmed with a code; it replaces a set-up not
 * confirmed before. Refused while two-factor is on: it is turned off first.
 */
export function beginSetup(
  db: Db,
  userId: number,
  email: string,
): { secret: string; otpauthUri: string } {
  const secret = new Secret({ size: SECRET_BYTES });
  inTransaction(db, () => {
    if (twoFactorOn(db, userId)) {
      throw new ApiError(409, 'Two-factor authentication is already on.');
    }
    sql(
      db,
      `INSERT INTO two_factor (user_id, secret, enabled_at, last_step) VALUES (?, ?, NULL, -1)
       ON CONFLICT (user_id) DO UPDATE SET secret = excluded.secret, enabled_at = NULL, last_step = -1`,
    ).run(userId, secret.base32);
  });
  return { secret: secret.base32, otpauthUri: authenticator(secret, email).toString() };
}

/**
 * Turns two-factor on once a current code of the set-up's secret is given, and returns the ten
 * recovery codes, which are shown this once and kept only as hashes.
 */
export function enableTwoFactor(db: Db, userId: number, code: string, now: number): string[] {
  const outcome = inTransaction(db, () => {
    const factor = factorOf(db, userId);
    if (!factor) return 'no-setup';
    if (factor.enabled_at !== null) return 'on';
    if (failuresOf(db, userId, now) >= CODE_FAILURES_MAX) return 'limited';
    if (!takeCode(db, userId, factor, code, now, false)) return 'wrong';
    sql(db, 'UPDATE two_factor SET enabled_at = ? WHERE user_id = ?').run(now, userId);
    sql(db, 'DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
    const insert = sql(db, 'INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)');
    const codes: string[] = [];
    while (codes.length < RECOVERY_CODE_COUNT) {
      const next = newRecoveryCode();
      if (codes.includes(next)) continue;
      codes.push(next);
      insert.run(userId, sha256(normalizeCode(next)));
    }
    return codes;
  });
  if (outcome === 'no-setup') {
    throw new ApiError(409, 'Set up two-factor authentication first.');
  }
  if (outcome === 'on') throw new ApiError(409, 'Two-factor authentication is already on.');
  if (outcome === 'limited') throw tooManyWrongCodes();
  if (outcome === 'wrong') throw fieldError('code', CODE_WRONG);
  return outcome;
}

/** Turns two-factor off: the secret and the recovery codes are deleted. */
export function disableTwoFactor(db: Db, userId: number): void {
  inTransaction(db, () => {
    sql(db, 'DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
    sql(db, 'DELETE FROM two_factor WHERE user_id = ?').run(userId);
  });
}

/** Whether the account may still try a code now (for checks made before a password hash). */
export function codeTriesLeft(db: Db, userId: number, now: number): boolean {
  return failuresOf(db, userId, now) < CODE_FAILURES_MAX;
}

/**
 * A sign-in challenge for an account whose password was right, bound to the password hash that
 * was checked (and is still stored); run in the caller's transaction.
 */
export function createChallenge(db: Db, userId: number, passwordHash: string, now: number): string {
  const challenge = randomBytes(32).toString('base64url');
  sql(
    db,
    `INSERT INTO login_challenges (challenge_hash, user_id, password_check, attempts, expires_at)
     VALUES (?, ?, ?, 0, ?)`,
  ).run(sha256(challenge), userId, sha256(passwordHash), now + CHALLENGE_LIFETIME_MS);
  return challenge;
}

/** The reply to a right password with two-factor on: 401, no session, and the challenge. */
export function challengeReply(challenge: string): SecondFactorChallengeReply {
  return {
    success: false,
    message: CODE_MISSING,
    two_factor_required: true,
    challenge,
  };
}

const CHALLENGE_ENDED = 'This sign-in has expired. Please enter your password again.';

/**
 * Completes a sign-in challenge with a code (a current one or a recovery code) and opens the
 * session with `open`, in the same transaction; the challenge is spent. A wrong code counts
 * against the challenge and the account; a challenge that is unknown, expired, out of tries or
 * made before the password changed is 401 without `two_factor_required`, so that the client
 * starts over from the password.
 */
export function completeChallenge<T>(
  db: Db,
  challenge: string,
  code: string,
  now: number,
  open: (userId: number) => T,
): T {
  const challengeHash = sha256(challenge);
  const spend = () =>
    sql(db, 'DELETE FROM login_challenges WHERE challenge_hash = ?').run(challengeHash);
  const outcome = inTransaction(db, () => {
    const row = sql(
      db,
      `SELECT c.user_id, c.attempts, c.password_check, u.password_hash
       FROM login_challenges c JOIN users u ON u.id = c.user_id
       WHERE c.challenge_hash = ? AND c.expires_at > ?`,
    ).get(challengeHash, now) as
      | { user_id: bigint; attempts: bigint; password_check: string; password_hash: string }
      | undefined;
    if (!row) return { verdict: 'ended' as const };
    const userId = Number(row.user_id);
    const factor = factorOf(db, userId);
    // The password changed, or two-factor was turned off, since the password was checked: the
    // sign-in starts over.
    if (row.password_check !== sha256(row.password_hash) || !factor || factor.enabled_at === null) {
      spend();
      return { verdict: 'ended' as const };
    }
    if (failuresOf(db, userId, now) >= CODE_FAILURES_MAX) return { verdict: 'limited' as const };
    if (takeCode(db, userId, factor, code, now, true)) {
      spend();
      return { verdict: 'taken' as const, opened: open(userId) };
    }
    if (Number(row.attempts) + 1 >= CHALLENGE_ATTEMPTS) {
      spend();
      return { verdict: 'ended' as const };
    }
    sql(db, 'UPDATE login_challenges SET attempts = attempts + 1 WHERE challenge_hash = ?').run(
      challengeHash,
    );
    return { verdict: 'wrong' as const };
  });
  switch (outcome.verdict) {
    case 'taken':
      return outcome.opened;
    case 'ended':
      throw new ApiError(401, CHALLENGE_ENDED);
    case 'limited':
      throw tooManyWrongCodes();
    case 'wrong':
      throw secondFactorRequired(CODE_WRONG);
  }
}

/** Deletes expired sign-in challenges. */
export function purgeChallenges(db: Db, now: number): number {
  return sql(db, 'DELETE FROM login_challenges WHERE expires_at <= ?').run(now).changes;
}
