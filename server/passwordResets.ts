// Password reset links: 32 random bytes in the link, only their SHA-256 hash in the database,
// good for one use until they expire. This service sends no mail: a link goes to the outbox, a
// folder with one mail file per message, as development mail tools keep them.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sql, type Db } from './db';
import { isoTime } from './dates';
import type { ServiceSettings } from './settings';

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function outboxDir(settings: ServiceSettings): string {
  return settings.outboxDir ?? path.join(path.dirname(path.resolve(settings.dbPath)), 'outbox');
}

/** A new reset link's token for the user; run in a transaction. */
export function createResetToken(db: Db, userId: number, now: number, lifetimeMs: number): string {
  const token = randomBytes(32).toString('base64url');
  sql(
    db,
    'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), userId, now, now + lifetimeMs);
  return token;
}

/** The user a reset token belongs to while it is unused and unexpired. */
export function resetTokenUser(db: Db, token: string, now: number): number | undefined {
  const row = sql(
    db,
    'SELECT user_id FROM password_resets WHERE token_hash = ? AND expires_at > ?',
  ).get(tokenHash(token), now) as { user_id: bigint } | undefined;
  return row === undefined ? undefined : Number(row.user_id);
}

/** Ends every reset link of the user, the used one with them. */
export function endResetTokens(db: Db, userId: number): void {
  sql(db, 'DELETE FROM password_resets WHERE user_id = ?').run(userId);
}

export function purgeResetTokens(db: Db, now: number): number {
  return sql(db, 'DELETE FROM password_resets WHERE expires_at <= ?').run(now).changes;
}

/** Writes a message to the outbox as a mail file; the file's name sorts by time. */
export function writeToOutbox(
  settings: ServiceSettings,
  message: { to: string; subject: string; text: string },
  now: number,
): string {
  const dir = outboxDir(settings);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stamp = isoTime(now).replace(/[:.]/g, '-');
  const file = path.join(dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
  const mail = [
    'From: Quenvar Investments <no-reply@quenvar.test>',
    `To: ${message.to}`,
    `Subject: ${message.subject}`,
    `Date: ${new Date(now).toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    message.text,
    '',
  ].join('\r\n');
  fs.writeFileSync(file, mail, { mode: 0o600 });
  return file;
}

/** A request's address as the log may keep it: a reset link's token is left out. */
export function loggableUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/g, '$1[hidden]');
}
