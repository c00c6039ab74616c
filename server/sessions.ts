// Session tokens: 32 random bytes handed to the client once, stored only as their SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sql, type Db } from './db';
import { ApiError } from './errors';

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createSession(db: Db, userId: number, now: number, lifetimeMs: number): string {
  const token = randomBytes(32).toString('base64url');
  sql(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), userId, now, now + lifetimeMs);
  return token;
}

/** The bearer token of a request, or undefined when the header is missing or malformed. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match =
    typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{1,200})$/i.exec(header.trim()) : null;
  return match?.[1];
}

/** The id of the signed-in user; refuses with 401 when the token is missing, unknown or expired. */
export function requireUserId(db: Db, request: FastifyRequest, now: number): number {
  const token = bearerToken(request);
  if (!token) throw new ApiError(401, 'Authentication required. Please sign in.');
  const row = sql(db, 'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
    tokenHash(token),
    now,
  ) as { user_id: bigint } | undefined;
  if (!row) throw new ApiError(401, 'Your session has ended. Please sign in again.');
  return Number(row.user_id);
}

export function revokeSession(db: Db, token: string): void {
  sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every session of a user, or every one but the session of `keepToken`; returns how many. */
export function endSessions(db: Db, userId: number, keepToken?: string): number {
  return sql(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    keepToken === undefined ? '' : tokenHash(keepToken),
  ).changes;
}
