// Investments: the amount leaves the balance when the investment is made, with its profit and
// maturity fixed; once the maturity has passed, principal plus profit come back exactly once.
import type { CurrencyCode } from './assets';
import { inTransaction, sql, type Db } from './db';
import { DAY_MS, formatDateTime, isoTime } from './dates';
import { fieldError } from './errors';
import { credit, debit, recordActivity } from './ledger';
import { formatUnits, percentOfToCents } from './money';
import { roiPercent, type InvestmentPlan } from './plans';
import { rewardReferral } from './referrals';

export interface InvestmentRow {
  id: bigint;
  user_id: bigint;
  currency: CurrencyCode;
  plan_key: string;
  plan_name: string;
  amount: bigint;
  roi_basis_points: bigint;
  profit: bigint;
  created_at: bigint;
  matures_at: bigint;
  status: 'active' | 'matured';
  settled_at: bigint | null;
}

export function createInvestment(
  db: Db,
  userId: number,
  request: { currency: CurrencyCode; plan: InvestmentPlan; amount: bigint },
  at: number,
) {
  const { plan, amount, currency } = request;
  if (amount < plan.min || amount > plan.max) {
    throw fieldError(
      'amount',
      `Amount must be between $${formatUnits(plan.min, 0)} and $${formatUnits(plan.max, 0)} for the ${plan.key} plan.`,
    );
  }
  return inTransaction(db, () => {
    const newBalance = debit(db, userId, currency, amount);
    const profit = percentOfToCents(amount, plan.roiBasisPoints);
    const result = sql(
      db,
      `INSERT INTO investments (user_id, currency, plan_key, plan_name, amount, roi_basis_points,
         profit, created_at, matures_at, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active')`,
    ).run(
      userId,
      currency,
      plan.key,
      plan.name,
      amount,
      plan.roiBasisPoints,
      profit,
      at,
      at + plan.durationDays * DAY_MS,
    );
    const id = Number(result.lastInsertRowid);
    recordActivity(db, {
      userId,
      type: 'Investment',
      status: 'completed',
      currency,
      amount,
      direction: 'debit',
      description: `${plan.name} investment`,
      source: 'investment',
      sourceId: id,
      at,
    });
    const investment = sql(db, 'SELECT * FROM investments WHERE id = ?').get(id) as InvestmentRow;
    return { investment, newBalance };
  });
}

// The investments one user's reply depends on: their own, and those of the users they referred
// whose referral bonus, paid when such an investment matures, is still to come.
const DUE_FOR_USER = `FROM investments WHERE status = 'active' AND matures_at <= ? AND (user_id = ?
  OR user_id IN (SELECT id FROM users WHERE referred_by = ? AND referral_rewarded_at IS NULL))`;

function dueInvestments(db: Db, columns: string, at: number, userId?: number) {
  const statement =
    userId === undefined
      ? sql(db, `SELECT ${columns} FROM investments WHERE status = 'active' AND matures_at <= ?`)
      : sql(db, `SELECT ${columns} ${DUE_FOR_USER}`);
  const params = userId === undefined ? [at] : [at, userId, userId];
  return { any: () => statement.get(...params) !== undefined, all: () => statement.all(...params) };
}

/**
 * Pays back every investment whose maturity has passed: all of them, or those a user's reply
 * depends on. A read decides first whether anything is due, so the write lock is taken only
 * when there is a payout to make. The conditional UPDATE claims each investment before it is
 * paid, so none is paid twice.
 */
export function settleMaturedInvestments(db: Db, at: number, userId?: number): number {
  if (!dueInvestments(db, '1', at, userId).any()) return 0;
  return inTransaction(db, () => {
    const due = dueInvestments(db, '*', at, userId).all() as InvestmentRow[];
    let settled = 0;
    for (const investment of due) {
      const claimed = sql(
        db,
        "UPDATE investments SET status = 'matured', settled_at = ? WHERE id = ? AND status = 'active'",
      ).run(at, investment.id);
      if (claimed.changes !== 1) continue;
      const owner = Number(investment.user_id);
      const payout = investment.amount + investment.profit;
      credit(db, owner, investment.currency, payout);
      recordActivity(db, {
        userId: owner,
        type: 'Investment Return',
        status: 'completed',
        currency: investment.currency,
        amount: payout,
        direction: 'credit',
        description: `${investment.plan_name} matured: principal plus profit`,
        source: 'investment',
        sourceId: Number(investment.id),
        at: Number(investment.matures_at),
      });
      // A referred user's first matured investment earns both of them the referral bonus.
      rewardReferral(db, owner, Number(investment.matures_at));
      settled += 1;
    }
    return settled;
  });
}

export function investmentView(investment: InvestmentRow, now: number) {
  const maturesAt = Number(investment.matures_at);
  return {
    id: Number(investment.id),
    status: investment.status,
    currency: investment.currency,
    plan: investment.plan_name,
    plan_key: investment.plan_key,
    amount: formatUnits(investment.amount),
    roi_percentage: roiPercent(investment.roi_basis_points),
    profit_amount: formatUnits(investment.profit),
    total_return: formatUnits(investment.amount + investment.profit),
    days_remaining:
      investment.status === 'active' ? Math.max(0, Math.ceil((maturesAt - now) / DAY_MS)) : 0,
    maturity_date: new Date(maturesAt).toISOString(),
    formatted_maturity: formatDateTime(maturesAt),
    formatted_date: formatDateTime(Number(investment.created_at)),
    created_at: isoTime(Number(investment.created_at)),
  };
}

export function listInvestments(db: Db, userId: number, filter: 'active' | 'matured' | undefined) {
  const rows = (
    filter === undefined
      ? sql(
          db,
          'SELECT * FROM investments WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        ).all(userId)
      : sql(
          db,
          'SELECT * FROM investments WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC',
        ).all(userId, filter)
  ) as InvestmentRow[];
  const totals = sql(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS invested, COALESCE(SUM(profit), 0) AS profit,
       COALESCE(SUM(status = 'active'), 0) AS active
     FROM investments WHERE user_id = ?`,
  ).get(userId) as { invested: bigint; profit: bigint; active: bigint };
  return {
    rows,
    summary: {
      total_invested: formatUnits(totals.invested),
      total_profit: formatUnits(totals.profit),
      count_active: Number(totals.active),
    },
  };
}
