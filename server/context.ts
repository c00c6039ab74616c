// What every route needs: the database, the settings and the clock (injectable for tests).
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { settleMaturedInvestments } from './investments';
import { requireUserId } from './sessions';
import type { ServiceSettings } from './settings';

export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** The signed-in user's id (401 otherwise). Only reads. */
export function authenticate(context: ServiceContext, request: FastifyRequest): number {
  return requireUserId(context.db, request, context.now());
}

/**
 * Brings the user's account up to this moment before a reply shows or moves its money: pays out
 * investments that have matured. Writes only when one is due.
 */
export function settleDue(context: ServiceContext, userId: number): void {
  settleMaturedInvestments(context.db, context.now(), userId);
}
