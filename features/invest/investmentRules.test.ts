/*
 * Pins the rules for a new investment: which refusal comes first, when a profit estimate appears,
 * and what the review lists before buying. The plans come from shared fixtures, passed through the
 * same table and reply helpers throughout, so limits, returns and terms in the expected texts
 * follow those fixtures. Texts are compared in full, which is why locale and time zone are fixed
 * before any case runs.
 */
import { planTable } from '@/core/endpoints';
import { PLANS } from '@/testing/plans';
import { receivedPlan } from '@/testing/replies';

import {
  estimatedProfitText,
  investmentReview,
  validateInvestment,
  type InvestmentForm,
} from './investmentRules';

// An American device in UTC.
jest.mock('expo-localization', () => ({
  // Jest lifts this mock above the imports, so modules that read the locale while loading already
  // get these values. Expected texts such as "$4,999.99" and "3/14/2024" depend on them.
  getLocales: () => [{ languageTag: 'en-US', decimalSeparator: '.', digitGroupingSeparator: ',' }],
  getCalendars: () => [{ timeZone: 'UTC' }],
}));

// Rows with two faults fix the order of the checks: 99.99 with a balance of 0 must name the plan's
// limits, not the balance, and an unknown plan wins over an empty or grouped amount.
describe('validateInvestment', () => {
  // The base form passes every check (150 on the starter plan, 10,000 held), so a row's refusal
  // comes from the fields it overrides.
  const form = (overrides: Partial<InvestmentForm>): InvestmentForm => ({
    plans: planTable(PLANS),
    planKey: 'starter',
    amountText: '150',
    currency: 'BTC',
    balance: 10_000,
    ...overrides,
  });

  // Each row holds the case name, the overridden fields and the expected title and message, with
  // null for a form that may be sent. Both limits are inclusive: 100 and 999.99 pass on the
  // starter plan.
  it.each<[string, Partial<InvestmentForm>, [string, string] | null]>([
    [
      'no plans yet, even with no amount',
      { plans: planTable(undefined), amountText: '' },
      ['Error', 'Invalid investment plan'],
    ],
    ['an unknown key', { planKey: 'gold' }, ['Error', 'Invalid investment plan']],
    [
      'a key from the object prototype',
      { planKey: 'constructor' },
      ['Error', 'Invalid investment plan'],
    ],
    ['an empty amount', { amountText: '' }, ['Error', 'Please enter a valid amount']],
    ['a text without a number', { amountText: 'abc' }, ['Error', 'Please enter a valid amount']],
    ['zero', { amountText: '0' }, ['Error', 'Please enter a valid amount']],
    ['a negative amount', { amountText: '-150' }, ['Error', 'Please enter a valid amount']],
    [
      'a cent below the minimum, before the balance check',
      { amountText: '99.99', balance: 0 },
      ['Invalid Amount', 'Amount must be between $100.00 and $999.99 for the starter plan'],
    ],
    [
      'above the maximum of a plan with text limits',
      { planKey: 'growth', amountText: '5000' },
      ['Invalid Amount', 'Amount must be between $500.00 and $4,999.99 for the growth plan'],
    ],
    [
      'more than the balance',
      { currency: 'ETH', amountText: '150', balance: 149.5 },
      ['Insufficient Balance', 'Your ETH balance is $149.50. Please deposit more funds.'],
    ],
    [
      'no record held (balance 0)',
      { amountText: '100', balance: 0 },
      ['Insufficient Balance', 'Your BTC balance is $0.00. Please deposit more funds.'],
    ],
    ['the minimum', { amountText: '100' }, null],
    ['the maximum, equal to the balance', { amountText: '999.99', balance: 999.99 }, null],
    ['a text limit', { planKey: 'growth', amountText: '500' }, null],
    [
      'a number followed by letters',
      { amountText: '150abc' },
      ['Error', 'Please enter a valid amount'],
    ],
    ['an exponent', { amountText: '1e3' }, ['Error', 'Please enter a valid amount']],
    ['spaces around the amount', { amountText: ' 150 ' }, null],
    [
      'grouped digits, before the limits',
      { amountText: '1,250.50' },
      [
        'Invalid Amount',
        'Please enter the amount without thousands separators, for example 1250.50.',
      ],
    ],
    [
      'grouped digits while no plan is known',
      { plans: planTable(undefined), amountText: '1,250.50' },
      ['Error', 'Invalid investment plan'],
    ],
  ])('%s', (_case, overrides, expected) => {
    // A null refusal stays null through the `&&`, so accepted and refused forms share one
    // assertion.
    const refusal = validateInvestment(form(overrides));
    expect(refusal && [refusal.title, refusal.message]).toEqual(expected);
  });
});

describe('estimatedProfitText', () => {
  // The profit is amount times return divided by 100: 600 gives 30.00 at the starter plan's 5
  // percent and 72.00 at the growth plan's 12. For 4999.99 the product is 599.9988, shown as
  // 600.00.
  it.each([
    ['', 'starter', null],
    ['99', 'starter', null],
    ['100', 'starter', 'Estimated profit: $5.00'],
    ['600', 'starter', 'Estimated profit: $30.00'],
    ['600', 'growth', 'Estimated profit: $72.00'],
    ['4999.99', 'growth', 'Estimated profit: $600.00'],
    ['150,50', 'starter', null],
    ['600abc', 'starter', null],
    ['abc', 'starter', null],
  ] as const)('amount %j on %s: %j', (amountText, key, expected) => {
    expect(estimatedProfitText(amountText, receivedPlan(PLANS[key]))).toBe(expected);
  });
});

describe('investmentReview', () => {
  // Months count from 0 in `Date.UTC`, so this is noon on 7 March 2024. Adding 30 days passes the
  // end of March and lands on 6 April.
  const NOW = Date.UTC(2024, 2, 7, 12);

  it.each([
    [
      'starter',
      '150',
      ['Plan: Starter Plan', 'Amount: $150.00', 'Asset: BTC (Bitcoin)', 'Term: 7 days'],
      '3/14/2024',
    ],
    [
      'growth',
      '1234.5',
      ['Plan: Growth Plan', 'Amount: $1,234.50', 'Asset: BTC (Bitcoin)', 'Term: 14 days'],
      '3/21/2024',
    ],
    // Cents are shown grouped; an amount below the cent as it is sent, never rounded.
    [
      'premium',
      '5000.125',
      ['Plan: Premium Plan', 'Amount: $5,000.125', 'Asset: BTC (Bitcoin)', 'Term: 30 days'],
      '4/6/2024',
    ],
  ] as const)(
    'on the %s plan, %j lists plan, amount, asset, term and maturity',
    (key, amountText, lines, day) => {
      // `toEqual` checks the order of the lines too, with the maturity last.
      expect(investmentReview(receivedPlan(PLANS[key]), 'BTC', amountText, NOW)).toEqual({
        title: 'Confirm Investment',
        lines: [...lines, `Estimated maturity: ${day}`],
      });
    },
  );

  // A term of "soon" yields no number, so the computed date is invalid and its line is dropped,
  // while the term line still shows the text as received.
  it('leaves out the maturity of a plan whose term is unreadable', () => {
    const { lines } = investmentReview(
      receivedPlan({ ...PLANS.starter, duration_days: 'soon' }),
      'ETH',
      '150',
      NOW,
    );
    expect(lines).toEqual([
      'Plan: Starter Plan',
      'Amount: $150.00',
      'Asset: ETH (Ethereum)',
      'Term: soon days',
    ]);
  });
});
