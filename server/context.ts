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

/**
 * The signed-in user's id (401 otherwise). Investments that have matured are paid out first, so
 * every reply shows the account as it stands at this moment.
 */
export function authenticate(context: ServiceContext, request: FastifyRequest): number {
  const now = context.now();
  const userId = requireUserId(context.db, request, now);
  settleMaturedInvestments(context.db, now, userId);
  return userId;
}
