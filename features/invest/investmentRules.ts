// Rules of the invest tab: the checks of a new investment in their order, the request body,
// the profit estimate and the texts of the portfolio cards.
import type {
  InvestmentBody,
  InvestmentPlan,
  InvestmentRecord,
  InvestmentResult,
  PlanTable,
  PortfolioFilter,
} from '@/core/apiTypes';
import { formatDate } from '@/core/i18n/dates';
import { t } from '@/core/i18n/i18n';
import type { CurrencyCode } from '@/core/currencies';
import {
  formatDollars,
  formatExactDollars,
  formatGroupedDollars,
  formatReplyDollars,
  parseTypedAmount,
  readLeadingNumber,
} from '@/core/money';
import { readFormAmount, type Refusal } from '@/core/moneyRules';
import { assetLine, type SendReview } from '@/core/walletRules';

export type PortfolioView = PortfolioFilter;
export type InvestmentView = 'new' | PortfolioView;

export const INITIAL_PLAN_KEY = 'starter';

/** A plan's `roi`, `min` or `max`: a number, or a text that spells one; NaN otherwise. */
export function planNumber(value: string): number {
  return value.trim() === '' ? NaN : Number(value);
}

export type InvestmentForm = {
  plans: PlanTable;
  planKey: string;
  amountText: string;
  currency: CurrencyCode;
  balance: number;
};

/** What a text shows of a money figure: the screens pass the hidden-balances mask. */
type ShowAmount = (text: string) => string;
const asIs: ShowAmount = (text) => text;

/** The first failing check of a new investment, or null when it may be sent. */
export function validateInvestment(form: InvestmentForm, show: ShowAmount = asIs): Refusal | null {
  const amount = readFormAmount(form.amountText);
  const plan = form.plans.get(form.planKey);
  if (!plan) return { title: t('common.error'), message: t('invest.invalidPlan') };
  if (typeof amount !== 'number') return amount;
  if (Number.isNaN(amount) || amount <= 0) {
    return { title: t('common.error'), message: t('money.validAmount') };
  }
  if (amount < planNumber(plan.min) || amount > planNumber(plan.max)) {
    return {
      title: t('money.invalidAmountTitle'),
      message: t('invest.outsideLimits', {
        min: formatReplyDollars(plan.min),
        max: formatReplyDollars(plan.max),
        plan: form.planKey,
      }),
    };
  }
  if (amount > form.balance) {
    return {
      title: t('money.insufficientTitle'),
      message: t('invest.insufficient', {
        code: form.currency,
        balance: show(formatDollars(form.balance)),
      }),
    };
  }
  return null;
}

export function investmentBody(
  currency: CurrencyCode,
  planKey: string,
  amountText: string,
): InvestmentBody {
  return { currency, plan: planKey, amount: parseTypedAmount(amountText) };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The review before an investment is bought (it locks the money for the plan's term): the plan,
 * the amount as it is sent, the asset, the term and the day it should mature if bought now
 * (`now`, in milliseconds).
 */
export function investmentReview(
  plan: InvestmentPlan,
  currency: CurrencyCode,
  amountText: string,
  now = Date.now(),
): SendReview {
  const maturity = new Date(now + readLeadingNumber(plan.duration_days) * DAY_MS);
  return {
    title: t('review.investmentTitle'),
    lines: [
      t('review.plan', { plan: plan.name }),
      t('review.amount', { amount: formatExactDollars(parseTypedAmount(amountText)) }),
      assetLine(currency),
      t('review.term', { term: durationText(plan.duration_days) }),
      ...(Number.isNaN(maturity.getTime())
        ? []
        : [t('review.maturity', { date: formatDate(maturity) })]),
    ],
  };
}

/**
 * The "Estimated profit: $…" line of a plan card: shown only when the amount field is not
 * empty and its number lies within the plan's limits.
 */
export function estimatedProfitText(
  amountText: string,
  plan: InvestmentPlan,
  show: ShowAmount = asIs,
): string | null {
  if (amountText === '') return null;
  const amount = parseTypedAmount(amountText);
  if (!(amount >= planNumber(plan.min) && amount <= planNumber(plan.max))) return null;
  const profit = show(formatGroupedDollars((amount * planNumber(plan.roi)) / 100));
  return t('invest.estimatedProfit', { profit });
}

/** The message of the alert that follows a created investment, from the reply's `data`. */
export function successMessage(data: InvestmentResult, show: ShowAmount = asIs): string {
  return t('invest.created', {
    amount: show(formatReplyDollars(data.amount)),
    plan: data.plan,
    profit: show(formatReplyDollars(data.profit_amount)),
    maturity: data.formatted_maturity,
  });
}

export function isActive(record: InvestmentRecord): boolean {
  return record.status === 'active';
}

/** The "Matures in" value of an active investment. */
export function maturesInText(daysRemaining: unknown): string {
  const count = readLeadingNumber(daysRemaining);
  return count > 0 ? t('invest.days', { count, days: daysRemaining }) : t('invest.today');
}

/** What the portfolio says while a view has no investments. */
export function emptyPortfolioText(view: PortfolioView): string {
  return view === 'active' ? t('portfolio.emptyActive') : t('portfolio.emptyMatured');
}

/** A plan's term, from the service's count of days. */
export function durationText(days: unknown): string {
  return t('invest.days', { count: readLeadingNumber(days), days: days });
}
