// The SQLite store: opening, schema and the statement helpers every module uses.
// All INTEGER columns read back as BigInt (safe integers), so money never passes through a float;
// ids and times are turned into numbers where they leave the service.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_code TEXT NOT NULL UNIQUE,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  referral_rewarded_at INTEGER,
  referral_bonus INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_referred_by ON users(referred_by);

CREATE TABLE IF NOT EXISTS balances (
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency TEXT NOT NULL,
  units INTEGER NOT NULL DEFAULT 0 CHECK (units >= 0),
  PRIMARY KEY (user_id, currency)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);

-- Attempts that rate limits count (sign-ins, registrations, failed recipient look-ups), by what
-- they are counted against. A sign-in is 'pending' while its password is being checked.
CREATE TABLE IF NOT EXISTS limited_attempts (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'failed', 'done')),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limited_attempts_lookup ON limited_attempts(scope, subject, at);
CREATE INDEX IF NOT EXISTS limited_attempts_age ON limited_attempts(at);

-- Where each account has signed in from (an IPv4 address, an IPv6 /64) and when last: a sign-in
-- from one of them does not wait behind guesses at the account.
CREATE TABLE IF NOT EXISTS sign_in_places (
  user_id INTEGER NOT NULL REFERENCES users(id),
  place TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, place)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sign_in_places_age ON sign_in_places(last_at);

-- A deposit request waits for the operator's confirmation; one left unconfirmed expires.
CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  wallet_address TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'expired')),
  created_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX IF NOT EXISTS deposits_user ON deposits(user_id, status);
CREATE INDEX IF NOT EXISTS deposits_waiting ON deposits(status, created_at);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency TEXT NOT NULL,
  network TEXT NOT NULL,
  wallet_address TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'rejected')),
  created_at INTEGER NOT NULL,
  completed_at INTEGER,
  destination_tag INTEGER CHECK (destination_tag BETWEEN 0 AND 4294967295)
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, currency);

CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  recipient_id INTEGER NOT NULL REFERENCES users(id),
  currency TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK (sender_id <> recipient_id)
);
CREATE INDEX IF NOT EXISTS transfers_sender ON transfers(sender_id, created_at);

CREATE TABLE IF NOT EXISTS investments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  currency TEXT NOT NULL,
  plan_key TEXT NOT NULL,
  plan_name TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  roi_basis_points INTEGER NOT NULL,
  profit INTEGER NOT NULL CHECK (profit >= 0),
  created_at INTEGER NOT NULL,
  matures_at INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'matured')),
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS investments_due ON investments(status, matures_at);
CREATE INDEX IF NOT EXISTS investments_user ON investments(user_id, status);

-- The activity feed each user sees; written in the same transaction as the money move it records.
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  currency TEXT NOT NULL,
  amount INTEGER NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
  description TEXT NOT NULL,
  source TEXT NOT NULL,
  source_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_user ON transactions(user_id, created_at, id);
CREATE INDEX IF NOT EXISTS transactions_source ON transactions(source, source_id);

CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS idempotency_keys_age ON idempotency_keys(created_at);

-- Two-factor sign-in. The authenticator secret has to stay readable, since codes are checked
-- against it: it lives here beside the password hashes and leaves the service only in the reply
-- that set it up. A secret without enabled_at is a set-up not yet confirmed with a code.
-- last_step is the time step of the last code accepted, so that no code is taken twice.
CREATE TABLE IF NOT EXISTS two_factor (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  secret TEXT NOT NULL,
  enabled_at INTEGER,
  last_step INTEGER NOT NULL DEFAULT -1
);

-- One-time recovery codes, stored only as SHA-256 hashes; a used code is deleted.
CREATE TABLE IF NOT EXISTS recovery_codes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  PRIMARY KEY (user_id, code_hash)
) WITHOUT ROWID;

-- A sign-in whose password was right and that waits for its second factor: a random
-- challenge, stored as a hash, short-lived, single use and good for a few codes.
-- password_check is a digest of the password hash that was checked: once the password has
-- changed, the challenge opens no session.
CREATE TABLE IF NOT EXISTS login_challenges (
  challenge_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  password_check TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS login_challenges_expiry ON login_challenges(expires_at);
-- A password reset link: only its hash is kept; it works once, until it expires.
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS password_resets_user ON password_resets(user_id);
CREATE INDEX IF NOT EXISTS password_resets_expiry ON password_resets(expires_at);
`;

/**
 * Databases made before deposits could expire: their deposits table is rebuilt once with the
 * wider status check (SQLite cannot change a CHECK in place); rows and ids are kept.
 */
function migrateDeposits(db: Database.Database): void {
  const table = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'deposits'")
    .get() as { sql: string } | undefined;
  if (!table || table.sql.includes("'expired'")) return;
  db.transaction(() => {
    db.exec('ALTER TABLE deposits RENAME TO deposits_before_expiry');
    db.exec(SCHEMA);
    db.exec('INSERT INTO deposits SELECT * FROM deposits_before_expiry');
    db.exec('DROP TABLE deposits_before_expiry');
  }).immediate();
}

/**
 * Adds a column that databases made by an earlier version lack; rows made until then hold NULL.
 * Checked again under the write lock: another process may have added it meanwhile.
 */
function addMissingColumn(
  db: Database.Database,
  table: string,
  column: string,
  definition: string,
) {
  const present = () =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (found) => found.name === column,
    );
  if (present()) return;
  db.transaction(() => {
    if (!present()) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }).immediate();
}

/** How long an operator command waits for the write lock before giving up. */
export const COMMAND_LOCK_WAIT_MS = 5000;

/**
 * Opens the database file. `lockWaitMs` is how long a statement waits for another connection's
 * write lock; the wait blocks the thread, so the service keeps it short and answers 503 instead.
 */
export function openDatabase(file: string, lockWaitMs = COMMAND_LOCK_WAIT_MS): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged, so it survives a power loss too.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.trunc(lockWaitMs)}`);
  db.defaultSafeIntegers(true);
  migrateDeposits(db);
  db.exec(SCHEMA);
  // Withdrawals may carry an XRP destination tag.
  addMissingColumn(
    db,
    'withdrawals',
    'destination_tag',
    'INTEGER CHECK (destination_tag BETWEEN 0 AND 4294967295)',
  );
  // A closed account keeps its row, so that its ledger entries keep their owner and its codes
  // are never given again.
  addMissingColumn(db, 'users', 'closed_at', 'INTEGER');
  return db;
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. Values are always bound, never spliced. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/** Whether an error is SQLite's answer that another connection held the lock for too long. */
export function isLockTimeout(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** How long a connection stops waiting for the write lock after a wait has run out. */
export const LOCK_BACKOFF_MS = 1000;

const backingOff = new WeakSet<Db>();

/**
 * After a lock wait has run out, stops this connection from waiting for a moment, since every
 * wait blocks the thread: until then a write tries the lock once and, if it is still held, is
 * answered at once. So a lock held for long costs the service one short wait per moment rather
 * than one per request.
 */
export function backOffLockWaits(db: Db, lockWaitMs: number): void {
  if (backingOff.has(db)) return;
  backingOff.add(db);
  db.pragma('busy_timeout = 0');
  setTimeout(() => {
    backingOff.delete(db);
    if (db.open) db.pragma(`busy_timeout = ${Math.trunc(lockWaitMs)}`);
  }, LOCK_BACKOFF_MS).unref();
}

/**
 * Runs `work` as one write transaction. BEGIN IMMEDIATE takes the write lock up front, so the
 * service and an operator command working on the same file cannot interleave their changes.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
