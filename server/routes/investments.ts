// Investment plans, new investments and the portfolio.
import type { FastifyInstance } from 'fastify';
import type { InvestmentPlansReply, InvestmentReply, InvestmentsReply } from '../../core/apiTypes';
import { authenticate, settleDue, type ServiceContext } from '../context';
import { readForm } from '../forms';
import { replayStoredReply, sendMoneyReply } from '../idempotency';
import { createInvestment, investmentView, listInvestments } from '../investments';
import { formatUnits, unitsToNumber } from '../money';
import { allPlans, findPlan, roiPercent } from '../plans';
import { queryChoice } from '../query';

/**
 * Registers the plan list, the creation of an investment and the portfolio; each handler
 * authenticates the caller before anything else. The plan list is built from allPlans alone and
 * touches no balance. The other two call settleDue before they read or change the user's money, so
 * they work on settled figures. Creation has a fixed order: read the form, answer a repeat from
 * its stored reply, settle, validate, then create inside the callback of sendMoneyReply.
 */
export function investmentRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get('/api/investment-plans', async (request, reply) => {
    authenticate(context, request);
    const plans: InvestmentPlansReply['plans'] = {};
    for (const plan of allPlans()) {
      // Replies are keyed by plan.key, the value a client sends back as the plan field. Limits
      // leave here as numbers through unitsToNumber, while new_balance in the creation reply goes
      // through formatUnits.
      plans[plan.key] = {
        name: plan.name,
        roi: roiPercent(plan.roiBasisPoints),
        min: unitsToNumber(plan.min),
        max: unitsToNumber(plan.max),
        duration_days: plan.durationDays,
        description: plan.description,
      };
    }
    return reply.send({ success: true, plans } satisfies InvestmentPlansReply);
  });

  app.post('/api/investments', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const currency = form.currency('currency');
    const planKey = form.text('plan', { label: 'plan', max: 40 });
    const plan = planKey === undefined ? undefined : findPlan(planKey);
    // A missing key is left out here, so this message appears just for a key that was given but
    // matches no plan.
    if (planKey !== undefined && !plan) form.error('plan', 'This investment plan does not exist.');
    const amount = form.amount('amount', { label: 'amount' });
    // Comes before settleDue and form.finish, so a repeated request gets its first answer back
    // without settling again or being judged by the form checks.
    const replayed = replayStoredReply(context, request, reply, userId, form.members());
    if (replayed) return replayed;
    settleDue(context, userId);
    // The callback below reads fields.plan without a check, so it relies on finish not returning
    // while a field is undefined.
    const fields = form.finish({ currency, plan, amount });
    return sendMoneyReply(context, request, reply, userId, form.members(), (at) => {
      // The same instant serves creation and view, so the dates and status in the reply agree with
      // the investment just made.
      const { investment, newBalance } = createInvestment(db, userId, fields, at);
      const view = investmentView(investment, at);
      return {
        statusCode: 201,
        body: {
          success: true,
          message: 'Investment created',
          data: {
            investment_id: view.id,
            currency: view.currency,
            amount: view.amount,
            plan: view.plan,
            plan_key: view.plan_key,
            roi_percentage: view.roi_percentage,
            profit_amount: view.profit_amount,
            total_return: view.total_return,
            duration_days: fields.plan.durationDays,
            status: view.status,
            new_balance: formatUnits(newBalance),
            maturity_date: view.maturity_date,
            formatted_maturity: view.formatted_maturity,
            formatted_date: view.formatted_date,
          },
        } satisfies InvestmentReply,
      };
    });
  });

  app.get('/api/investments', async (request, reply) => {
    const userId = authenticate(context, request);
    settleDue(context, userId);
    const filter = queryChoice(request, 'filter', ['active', 'matured'] as const, undefined);
    // Read once, so that all rows are judged at the same moment.
    const now = context.now();
    const { rows, summary } = listInvestments(db, userId, filter);
    return reply.send({
      success: true,
      investments: rows.map((row) => investmentView(row, now)),
      summary,
    } satisfies InvestmentsReply);
  });
}
