/*
 * Pins down the portfolio's figures at their edges: the share of a term gone by, the days left,
 * the invested sum, the balances' shares and their percent text. Records pass through the same
 * reader as a service reply, so partial and unreadable ones arrive as the rules would get them.
 * The current time is passed in, so no result depends on the clock.
 */
import { receivedInvestment } from '@/testing/replies';
import {
  allocationShares,
  daysLeftText,
  investedText,
  shareText,
  termElapsed,
} from '@/core/portfolioRules';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed ten-day term, against which the cases place "now" in days from the start.
 */
const START = Date.parse('2026-03-01T00:00:00.000Z');
const TERM = {
  created_at: new Date(START).toISOString(),
  maturity_date: new Date(START + 10 * DAY).toISOString(),
};

describe('progress toward maturity', () => {
  // The share is time gone by over the term's length: 2.5 of 10 days is 0.25. Twelve days in gives
  // 1.2, held at 1, and a day early gives -0.1, held at 0. No share can be worked out without two
  // readable dates in order, hence null.
  it.each<[string, object, number, number | null]>([
    ['at the start', TERM, START, 0],
    ['a quarter in', TERM, START + 2.5 * DAY, 0.25],
    ['past maturity stays full', TERM, START + 12 * DAY, 1],
    ['before the start stays empty', TERM, START - DAY, 0],
    ['without a start', { maturity_date: TERM.maturity_date }, START, null],
    ['with an unreadable date', { ...TERM, maturity_date: 'soon' }, START, null],
    ['with a term of no length', { ...TERM, maturity_date: TERM.created_at }, START, null],
  ])('%s', (_, record, now, share) => {
    expect(termElapsed(receivedInvestment(record), now)).toBe(share);
  });

  it.each<[object, string]>([
    [{ ...TERM, days_remaining: 3 }, '3 days left'],
    [{ ...TERM, days_remaining: 1 }, '1 day left'],
    [{ ...TERM, days_remaining: 0 }, 'Matures today'],
    // Without the service's count, from the maturity date: 7.5 days ahead is 8.
    [TERM, '8 days left'],
    [{}, 'Matures today'],
  ])('writes the days left of %j as %s', (record, text) => {
    // Two and a half days into the term, so a count the service states, such as 3, visibly wins
    // over the 8 worked out from the dates.
    expect(daysLeftText(receivedInvestment(record), START + 2.5 * DAY)).toBe(text);
  });
});

describe('the dashboard at a glance', () => {
  it('adds up the active principal as the total balance is written', () => {
    // The unreadable and the absent amount count as 0, leaving 1000.50 + 250 = 1250.50.
    const records = [{ amount: '1000.50' }, { amount: 250 }, { amount: 'x' }, {}];
    expect(investedText(records.map(receivedInvestment))).toBe(
      (1250.5).toLocaleString(undefined, { style: 'currency', currency: 'USD' }),
    );
    expect(investedText([])).toBe('$0.00');
  });

  // A negative or unreadable balance counts as 0 and stays out of the total too: with -5, 5 and
  // "abc" the total is 5, so the second asset has the whole share. With a total of 0 the shares
  // are 0 rather than the NaN of a division by zero.
  it.each<[Record<string, unknown> | null, number[]]>([
    [{ btc_balance: '25', eth_balance: 75 }, [0.25, 0.75, 0, 0, 0]],
    [{ btc_balance: '-5', eth_balance: '5', usdt_balance: 'abc' }, [0, 1, 0, 0, 0]],
    [{ btc_balance: '0' }, [0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
  ])('shares the balances of %j', (user, shares) => {
    expect(allocationShares(user).map((entry) => entry.share)).toEqual(shares);
  });

  // Both sides of the rounding edge: 0.005 is 0.5 %, which rounds up to 1 %, while anything
  // smaller but above 0 would round to 0 % and is written as "<1%".
  it.each([
    [0, '0%'],
    [0.004, '<1%'],
    [0.005, '1%'],
    [0.333, '33%'],
    [1, '100%'],
  ])('writes the share %d as %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });
});
