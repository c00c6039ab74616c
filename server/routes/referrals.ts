// The signed-in user's referral code, the users who joined with it, and the bonuses earned.
import type { FastifyInstance } from 'fastify';
import type { ReferralsReply } from '../../core/apiTypes';
import { findById } from '../accounts';
import { authenticate, settleDue, type ServiceContext } from '../context';
import { referralSummary } from '../referrals';

export function referralRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/api/referrals', async (request, reply) => {
    const userId = authenticate(context, request);
    settleDue(context, userId);
    const user = findById(context.db, userId);
    return reply.send({
      success: true,
      ...referralSummary(context.db, userId, user?.referral_code ?? ''),
    } satisfies ReferralsReply);
  });
}
