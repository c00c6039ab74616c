// Accounts: creation with their codes, lookups, and the user record the client caches.
import { randomInt } from 'node:crypto';
import type { UserRecordData } from '../core/apiTypes';
import { CURRENCY_CODES, balanceField } from './assets';
import { sql, type Db } from './db';
import { isoTime } from './dates';
import { fieldError } from './errors';
import { balancesOf, openBalances } from './ledger';
import { formatUnits } from './money';
import { twoFactorOn } from './twoFactor';

/**
 * Leaves out I, O, 0 and 1, which are easily confused. It must stay upper-case, because
 * findByReferralCode upper-cases what was typed before comparing.
 */
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Integer columns arrive as bigint, which JSON.stringify refuses, so they are converted before
 * they go into a reply.
 */
export interface UserRow {
  id: bigint;
  name: string;
  email: string;
  user_code: string;
  referral_code: string;
  referred_by: bigint | null;
  referral_rewarded_at: bigint | null;
  created_at: bigint;
}

/**
 * Leaves out password_hash, so lookups that use this list cannot pass it on; findLogin selects it
 * separately.
 */
const USER_COLUMNS =
  'id, name, email, user_code, referral_code, referred_by, referral_rewarded_at, created_at';

/**
 * Draws codes until one is not in the table. The code is not reserved here: it is taken only when
 * createAccount's INSERT stores it. The column name goes straight into the SQL, so its type allows
 * just two fixed names.
 */
function unusedCode(db: Db, column: 'user_code' | 'referral_code', make: () => string): string {
  const taken = sql(db, `SELECT 1 FROM users WHERE ${column} = ?`);
  for (;;) {
    const code = make();
    if (!taken.get(code)) return code;
  }
}

/**
 * The upper bound is exclusive, so codes run from 1000000 to 9999999: seven digits, without a
 * leading zero.
 */
function makeUserCode(): string {
  return String(randomInt(1_000_000, 10_000_000));
}

function makeReferralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
  return code;
}

/**
 * Used both when storing and when looking up an e-mail, so case and outer spaces never make a
 * second account. Changing it would leave stored addresses unmatched.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The account a referral code belongs to; codes match whatever the case they are typed in. */
export function findByReferralCode(db: Db, code: string): UserRow | undefined {
  return sql(
    db,
    `SELECT ${USER_COLUMNS} FROM users WHERE referral_code = ? AND closed_at IS NULL`,
  ).get(code.trim().toUpperCase()) as UserRow | undefined;
}

/** The open account of a user code; a closed account's code names nobody. */
export function findByUserCode(db: Db, code: string): UserRow | undefined {
  return sql(db, `SELECT ${USER_COLUMNS} FROM users WHERE user_code = ? AND closed_at IS NULL`).get(
    code,
  ) as UserRow | undefined;
}

export function findById(db: Db, id: number): UserRow | undefined {
  return sql(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

/** The stored password hash of an account. */
export function passwordHashOf(db: Db, id: number): string | undefined {
  const row = sql(db, 'SELECT password_hash FROM users WHERE id = ?').get(id) as
    { password_hash: string } | undefined;
  return row?.password_hash;
}

export function findLogin(
  db: Db,
  email: string,
): { id: bigint; password_hash: string } | undefined {
  return sql(db, 'SELECT id, password_hash FROM users WHERE email = ? AND closed_at IS NULL').get(
    normalizeEmail(email),
  ) as { id: bigint; password_hash: string } | undefined;
}

export interface NewAccount {
  name: string;
  email: string;
  passwordHash: string;
  referralCode?: string;
}

/**
 * Creates an account with empty balances. Refuses a taken e-mail and a referral code that names
 * no account (so a mistyped code is noticed rather than silently dropped). Run in a transaction.
 */
export function createAccount(db: Db, account: NewAccount, at: number): number {
  const email = normalizeEmail(account.email);
  if (sql(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
    throw fieldError('email', 'This email address is already registered.');
  }
  let referrerId: bigint | null = null;
  // Only undefined means that no code was given. An empty text is looked up like any other,
  // matches no eight-character code and is refused.
  if (account.referralCode !== undefined) {
    const referrer = findByReferralCode(db, account.referralCode);
    if (!referrer) throw fieldError('referred_by', 'This referral code does not exist.');
    referrerId = referrer.id;
  }
  const result = sql(
    db,
    `INSERT INTO users (name, email, password_hash, user_code, referral_code, referred_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.name,
    email,
    account.passwordHash,
    unusedCode(db, 'user_code', makeUserCode),
    unusedCode(db, 'referral_code', makeReferralCode),
    referrerId,
    at,
  );
  // The balances are opened under the new row's id, so the INSERT has to come first.
  const userId = Number(result.lastInsertRowid);
  openBalances(db, userId);
  return userId;
}

/** The user record as replies carry it; balances are exact decimal texts. Never the hash. */
export function userRecord(db: Db, userId: number) {
  const user = findById(db, userId);
  if (!user) throw new Error(`No user ${userId}`);
  const balances = balancesOf(db, userId);
  const balanceTexts = Object.fromEntries(
    CURRENCY_CODES.map((code) => [balanceField(code), formatUnits(balances[code])]),
  ) as Record<ReturnType<typeof balanceField>, string>;
  return {
    id: Number(user.id),
    name: user.name,
    email: user.email,
    user_code: user.user_code,
    referral_code: user.referral_code,
    created_at: isoTime(Number(user.created_at)),
    two_factor_enabled: twoFactorOn(db, userId),
    ...balanceTexts,
  } satisfies UserRecordData;
}
