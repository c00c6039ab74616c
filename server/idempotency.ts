// Idempotent money requests. A client may send an Idempotency-Key header; the first successful
// reply under a key is stored in the same transaction as the money it moved, and a repeat of the
// key by the same user gets that reply back without moving anything again. Refused requests store
// nothing, since they moved nothing: a repeat is simply judged afresh.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { inTransaction, sql, type Db } from './db';
import { ApiError } from './errors';
import type { FormMembers } from './forms';

export interface StoredReply {
  statusCode: number;
  body: unknown;
  replayed: boolean;
}

const KEY_FORM = /^[\x21-\x7E]{1,255}$/;

/** The request's Idempotency-Key, undefined when absent; refuses a malformed one. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_FORM.test(header)) {
    throw new ApiError(400, 'The Idempotency-Key header must be 1 to 255 visible ASCII characters');
  }
  return header;
}

/**
 * What makes two requests the same: the route and the values of the members the route read, in
 * a fixed order. Member order, unread members and the query string make no difference.
 */
function fingerprint(route: string, members: FormMembers): string {
  const canonical = Object.keys(members)
    .sort()
    .map((name) => [name, String(members[name])]);
  return createHash('sha256')
    .update(route)
    .update('\n')
    .update(JSON.stringify(canonical))
    .digest('hex');
}

/**
 * Runs `perform` (which returns the reply to send) in one transaction with the key's record.
 * Without a key it simply runs. Reusing a key for a different request is refused.
 */
export function runIdempotent(
  db: Db,
  userId: number,
  key: string | undefined,
  request: { route: string; members: FormMembers },
  at: number,
  perform: () => { statusCode: number; body: unknown },
): StoredReply {
  if (key === undefined) return { ...inTransaction(db, perform), replayed: false };
  const print = fingerprint(request.route, request.members);
  return inTransaction(db, () => {
    const stored = sql(
      db,
      'SELECT fingerprint, status_code, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
    ).get(userId, key) as { fingerprint: string; status_code: bigint; body: string } | undefined;
    if (stored) {
      if (stored.fingerprint !== print) {
        throw new ApiError(422, 'This Idempotency-Key was already used for a different request');
      }
      return {
        statusCode: Number(stored.status_code),
        body: JSON.parse(stored.body),
        replayed: true,
      };
    }
    const reply = perform();
    sql(
      db,
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, status_code, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, key, print, reply.statusCode, JSON.stringify(reply.body), at);
    return { ...reply, replayed: false };
  });
}

/**
 * Sends the reply stored under the request's Idempotency-Key, when there is one, and returns
 * the sent reply; undefined when the request has no key or its key has no stored reply. Money
 * routes call it first, with the form values they read, so that a repeat of a request the
 * service has already carried out gets its reply back before a settlement, a limit, a form
 * check or another connection's write lock could refuse it. The look-up only reads.
 */
export function replayStoredReply(
  context: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  members: FormMembers,
): FastifyReply | undefined {
  const key = idempotencyKey(request);
  if (key === undefined) return undefined;
  const stored = sql(
    context.db,
    'SELECT fingerprint, status_code, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
  ).get(userId, key) as { fingerprint: string; status_code: bigint; body: string } | undefined;
  if (!stored) return undefined;
  if (stored.fingerprint !== fingerprint(request.routeOptions.url ?? request.url, members)) {
    throw new ApiError(422, 'This Idempotency-Key was already used for a different request');
  }
  reply.header('Idempotent-Replayed', 'true');
  return reply.code(Number(stored.status_code)).send(JSON.parse(stored.body));
}

/**
 * Runs a money operation under the request's Idempotency-Key (if any) and sends its reply; a
 * repeated key gets the stored reply, marked with Idempotent-Replayed. `members` are the form
 * values the route read, which identify the request.
 */
export function sendMoneyReply(
  context: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  members: FormMembers,
  perform: (at: number) => { statusCode: number; body: unknown },
) {
  const key = idempotencyKey(request);
  const at = context.now();
  const result = runIdempotent(
    context.db,
    userId,
    key,
    { route: request.routeOptions.url ?? request.url, members },
    at,
    () => perform(at),
  );
  if (result.replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.code(result.statusCode).send(result.body);
}
