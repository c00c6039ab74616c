// What every route needs: the database, the settings, the clock (injectable for tests), the
// password-hashing queue and the service's log.
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { PasswordHashing } from './hashing';
import { settleMaturedInvestments } from './investments';
import { networkOf } from './network';
import { requireUserId } from './sessions';
import type { ServiceSettings } from './settings';

export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  /** Milliseconds since the epoch. */
  now: () => number;
  hashing: PasswordHashing;
  log: FastifyBaseLogger;
}

/** A test of whether the client of a request has gone away. */
export function clientGone(request: FastifyRequest): () => boolean {
  const socket = request.raw.socket as typeof request.raw.socket | null;
  return () => !socket || socket.destroyed;
}

/** Runs password hashing for a request in its network's turn; dropped if the client has gone. */
export function hashInTurn<T>(
  context: ServiceContext,
  request: FastifyRequest,
  work: () => Promise<T>,
): Promise<T> {
  return context.hashing.run(networkOf(request.ip), clientGone(request), work);
}

/** The signed-in user's id (401 otherwise). Only reads. */
export function authenticate(context: ServiceContext, request: FastifyRequest): number {
  return requireUserId(context.db, request, context.now());
}

/**
 * Brings the user's account up to this moment before a reply shows or moves its money: pays out
 * investments that have matured and referral bonuses that are due. Writes only when one is due;
 * one that cannot be paid is left due and logged, and never fails the request.
 */
export function settleDue(context: ServiceContext, userId: number): void {
  settleMaturedInvestments(context.db, context.settings, context.now(), userId, (reason) =>
    context.log.warn(reason, 'payout left due'),
  );
}
