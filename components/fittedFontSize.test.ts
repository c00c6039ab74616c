/*
 * Checks the size estimate against worked amounts, then against the box width it must not exceed.
 */
import { fittedFontSize } from './fittedFontSize';

describe('the size of a one-line amount', () => {
  it.each([
    ['a short amount in a wide box keeps its size', '$150.00', 300, 24],
    ['a long total in a narrow box shrinks', '$30,993.50', 110, 17.7],
    ['a very long total shrinks further', '$1,234,567,890.12', 110, 10.4],
    ['before its box is measured it keeps its size', '$30,993.50', 0, 24],
  ])('%s', (_, text, width, size) => {
    // "$30,993.50" has 10 characters: 110 / (10 × 0.62) is 17.74, cut down to 17.7.
    expect(fittedFontSize(text, width, 24)).toBe(size);
  });

  it('never draws wider than the box at the estimated character width', () => {
    for (const text of ['$0.00', '$30,993.50', '$999,999,999.99']) {
      // Rounding down matters: for "$30,993.50" 19.35 becomes 19.3, which takes 119.66 of 120,
      // while 19.4 would take 120.28.
      expect(fittedFontSize(text, 120, 24) * text.length * 0.62).toBeLessThanOrEqual(120);
    }
  });
});
