// Failed sign-ins are counted per e-mail and per client address over a sliding window; once either
// count reaches its limit, sign-in is refused until old failures leave the window.
import { sql, type Db } from './db';
import type { ServiceSettings } from './settings';

type Scope = 'email' | 'address';

function failuresSince(db: Db, scope: Scope, subject: string, since: number): number {
  const row = sql(
    db,
    'SELECT COUNT(*) AS count FROM login_failures WHERE scope = ? AND subject = ? AND at > ?',
  ).get(scope, subject, since) as { count: bigint };
  return Number(row.count);
}

export function isLoginBlocked(
  db: Db,
  settings: ServiceSettings,
  email: string,
  address: string,
  now: number,
): boolean {
  const since = now - settings.loginWindowMs;
  return (
    failuresSince(db, 'email', email, since) >= settings.loginMaxFailures ||
    failuresSince(db, 'address', address, since) >= settings.loginMaxFailuresPerAddress
  );
}

export function recordLoginFailure(
  db: Db,
  settings: ServiceSettings,
  email: string,
  address: string,
  now: number,
): void {
  const insert = sql(db, 'INSERT INTO login_failures (scope, subject, at) VALUES (?, ?, ?)');
  insert.run('email', email, now);
  insert.run('address', address, now);
  sql(db, 'DELETE FROM login_failures WHERE at <= ?').run(now - settings.loginWindowMs);
}

/** A successful sign-in forgives the e-mail's failures; the address keeps its count. */
export function clearEmailFailures(db: Db, email: string): void {
  sql(db, "DELETE FROM login_failures WHERE scope = 'email' AND subject = ?").run(email);
}
