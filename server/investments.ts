// Investments: the amount leaves the balance when the investment is made, with its profit and
// maturity fixed; once the maturity has passed, principal plus profit come back exactly once.
import type { CurrencyCode } from './assets';
import { inTransaction, sql, type Db } from './db';
import { DAY_MS, formatDateTime, isoTime } from './dates';
import { ApiError, fieldError } from './errors';
import { credit, debit, recordActivity } from './ledger';
import { formatUnits, percentOfToCents } from './money';
import { roiPercent, type InvestmentPlan } from './plans';
import { dueReferralBonuses, rewardReferral } from './referrals';
import type { ServiceSettings } from './settings';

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
// whose referral bonus, paid once such an investment has matured, is still to come.
const DUE_FOR_USER = `FROM investments WHERE status = 'active' AND matures_at <= ? AND (user_id = ?
  OR user_id IN (SELECT id FROM users WHERE referred_by = ? AND referral_rewarded_at IS NULL))`;

function dueInvestments(db: Db, at: number, userId?: number): InvestmentRow[] {
  return (
    userId === undefined
      ? sql(db, "SELECT * FROM investments WHERE status = 'active' AND matures_at <= ?").all(at)
      : sql(db, `SELECT * ${DUE_FOR_USER}`).all(at, userId, userId)
  ) as InvestmentRow[];
}

/** A payout that could not be made now; it stays due and is tried again later. */
export interface UnpaidPayout {
  kind: 'investment' | 'referral bonus';
  id: number;
  userId: number;
  reason: string;
}

export interface Settlement {
  settled: number;
  bonuses: number;
  unpaid: UnpaidPayout[];
}

/** How long a payout that could not be made waits before it is tried again. */
export const UNPAID_RETRY_MS = 60_000;

// Payouts that failed lately, by kind and id, with when they may be tried again: so that one
// that cannot be paid costs one attempt (and one log line) a minute, not one per request.
const deferred = new WeakMap<Db, Map<string, number>>();

function isDeferred(db: Db, key: string, at: number): boolean {
  const until = deferred.get(db)?.get(key);
  return until !== undefined && until > at;
}

function defer(db: Db, key: string, at: number): void {
  let map = deferred.get(db);
  if (!map) {
    map = new Map();
    deferred.set(db, map);
  }
  map.set(key, at + UNPAID_RETRY_MS);
}

/**
 * Runs one payout in a transaction of its own. A refusal (a balance at its limit) rolls back
 * that payout alone, which stays due and is reported; other failures propagate.
 */
function payOnce(
  db: Db,
  unpaid: Omit<UnpaidPayout, 'reason'>,
  at: number,
  pay: () => boolean,
  report: UnpaidPayout[],
): boolean {
  const key = `${unpaid.kind}:${unpaid.id}`;
  if (isDeferred(db, key, at)) return false;
  try {
    return inTransaction(db, pay);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    defer(db, key, at);
    report.push({ ...unpaid, reason: error.message });
    return false;
  }
}

function settleInvestment(db: Db, investment: InvestmentRow, at: number): boolean {
  const claimed = sql(
    db,
    "UPDATE investments SET status = 'matured', settled_at = ? WHERE id = ? AND status = 'active'",
  ).run(at, investment.id);
  if (claimed.changes !== 1) return false;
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
  return true;
}

/**
 * Pays back every investment whose maturity has passed (all of them, or those a user's reply
 * depends on), then the referral bonuses that have become due. Each payout is its own
 * transaction, so one that cannot be paid is left due, reported to `onUnpaid` and retried a
 * minute later, and never holds up the others. Reads decide first whether anything is due, so
 * the write lock is taken only when there is a payout to make; the conditional UPDATE claims
 * each investment before it is paid, so none is paid twice.
 */
export function settleMaturedInvestments(
  db: Db,
  settings: ServiceSettings,
  at: number,
  userId?: number,
  onUnpaid?: (unpaid: UnpaidPayout) => void,
): Settlement {
  const unpaid: UnpaidPayout[] = [];
  let settled = 0;
  for (const investment of dueInvestments(db, at, userId)) {
    const payout = {
      kind: 'investment',
      id: Number(investment.id),
      userId: Number(investment.user_id),
    } as const;
    if (payOnce(db, payout, at, () => settleInvestment(db, investment, at), unpaid)) settled += 1;
  }
  let bonuses = 0;
  for (const referred of dueReferralBonuses(db, settings, at, userId)) {
    const bonus = { kind: 'referral bonus', id: referred, userId: referred } as const;
    if (payOnce(db, bonus, at, () => rewardReferral(db, settings, referred, at), unpaid)) {
      bonuses += 1;
    }
  }
  unpaid.forEach((payout) => onUnpaid?.(payout));
  return { settled, bonuses, unpaid };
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
