// The investment plans on offer. Ranges are inclusive and follow on from each other by the cent;
// the return is fixed for the whole term when an investment is made.
import { usd } from './money';

export interface InvestmentPlan {
  key: string;
  name: string;
  /** Return over the whole term, in basis points (500 = 5 %). */
  roiBasisPoints: bigint;
  min: bigint;
  max: bigint;
  durationDays: number;
  description: string;
}

const PLAN_LIST: readonly InvestmentPlan[] = [
  {
    key: 'starter',
    name: 'Starter Plan',
    roiBasisPoints: 500n,
    min: usd('100'),
    max: usd('999.99'),
    durationDays: 7,
    description: 'A one-week plan to get started: 5% return after 7 days.',
  },
  {
    key: 'growth',
    name: 'Growth Plan',
    roiBasisPoints: 1200n,
    min: usd('1000'),
    max: usd('4999.99'),
    durationDays: 14,
    description: 'Two weeks for a larger stake: 12% return after 14 days.',
  },
  {
    key: 'premium',
    name: 'Premium Plan',
    roiBasisPoints: 2500n,
    min: usd('5000'),
    max: usd('50000'),
    durationDays: 30,
    description: 'Our highest return: 25% after 30 days.',
  },
];

const PLANS = new Map(PLAN_LIST.map((plan) => [plan.key, plan]));

export function allPlans(): readonly InvestmentPlan[] {
  return PLAN_LIST;
}

/** The plan under a key; a Map lookup, so keys such as "__proto__" find nothing. */
export function findPlan(key: string): InvestmentPlan | undefined {
  return PLANS.get(key);
}

export function roiPercent(basisPoints: bigint): number {
  return Number(basisPoints) / 100;
}
