/*
 * Checks the volume total and the sort toggle of the transaction history as plain functions, with
 * nothing rendered.
 */
import { nextSort, sortLabel, totalVolumeText } from '@/screens/historyRules';

describe('history totals', () => {
  // A text must spell a number as a whole, so '12.5abc' adds 0 rather than 12.5. '1e3' counts as
  // 1000, and 1000 - 0.125 = 999.875 is shown as 999.88.
  it.each([
    [[], '0.00 USD'],
    [
      [{ amount: 2, type: 'Deposit' }, { amount: '1.5', type: 'Withdrawal' }, { amount: 0 }],
      '3.50 USD',
    ],
    [[{ amount: ' 2.25 ' }, { amount: '' }, { amount: '  ' }], '2.25 USD'],
    [[{ amount: '12.5abc' }, { amount: 'abc' }, { amount: 4 }], '4.00 USD'],
    [[{ amount: null }, { amount: true }, {}, { amount: { value: 3 } }, { amount: 1 }], '1.00 USD'],
    [[{ amount: '1e3' }, { amount: -0.125 }], '999.88 USD'],
    [[{ amount: 0.125 }], '0.13 USD'],
  ])('sums %j to %s', (list, text) => {
    expect(totalVolumeText(list)).toBe(text);
  });
});

describe('sort order', () => {
  it('flips between the two orders, labelled by the order in force', () => {
    expect(nextSort('newest')).toBe('oldest');
    expect(nextSort('oldest')).toBe('newest');
    expect(sortLabel('newest')).toBe('↓ Newest');
    expect(sortLabel('oldest')).toBe('↑ Oldest');
  });
});
