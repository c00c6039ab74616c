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
import type { CurrencyCode } from '@/core/currencies';
import {
  displayReplyValue,
  formatBalance,
  parseTypedAmount,
  readLeadingNumber,
} from '@/core/money';
import type { Refusal } from '@/screens/moneyRules';

export type PortfolioView = PortfolioFilter;
export type InvestmentView = 'new' | PortfolioView;

export const INITIAL_PLAN_KEY = 'starter';

/** A plan's `roi`, `min` or `max`: a number, or a text that spells one; NaN otherwise. */
export function planNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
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
  const amount = parseTypedAmount(form.amountText);
  const plan = form.plans.get(form.planKey);
  if (!plan) return { title: 'Error', message: 'Invalid investment plan' };
  if (Number.isNaN(amount) || amount <= 0) {
    return { title: 'Error', message: 'Please enter a valid amount' };
  }
  if (amount < planNumber(plan.min) || amount > planNumber(plan.max)) {
    return {
      title: 'Invalid Amount',
      message:
        `Amount must be between $${displayReplyValue(plan.min)} and ` +
        `$${displayReplyValue(plan.max)} for the ${form.planKey} plan`,
    };
  }
  if (amount > form.balance) {
    return {
      title: 'Insufficient Balance',
      message: `Your ${form.currency} balance is ${show(formatBalance(form.balance, 8))}. Please deposit more funds.`,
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
  return `Estimated profit: ${show(`$${formatBalance((amount * planNumber(plan.roi)) / 100, 2)}`)}`;
}

/** The message of the alert that follows a created investment, from the reply's `data`. */
export function successMessage(data: InvestmentResult, show: ShowAmount = asIs): string {
  return (
    'Investment created successfully!\n\n' +
    `Amount: ${show(`$${displayReplyValue(data.amount)}`)}\n` +
    `Plan: ${displayReplyValue(data.plan)}\n` +
    `Profit: ${show(`$${displayReplyValue(data.profit_amount)}`)}\n` +
    `Maturity: ${displayReplyValue(data.formatted_maturity)}`
  );
}

export function isActive(record: InvestmentRecord): boolean {
  return record.status === 'active';
}

/** The "Matures in" value of an active investment. */
export function maturesInText(daysRemaining: unknown): string {
  return readLeadingNumber(daysRemaining) > 0
    ? `${displayReplyValue(daysRemaining)} days`
    : 'Today';
}

export const EMPTY_PORTFOLIO_TEXT: Record<PortfolioView, string> = {
  active: 'Start investing to see your active investments here',
  matured: 'Your matured investments will appear here',
};
