/*
 * Checks the conversions between JSON numbers, decimal texts and the bigint units that money is
 * held in, where the text "1" is 100,000,000 units. Fixed tables pin the edges of what is
 * accepted, while fast-check properties go out through formatUnits and back to cover the ranges
 * between them. The cases share no state, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';
import {
  decimalTextToUnits,
  formatUnits,
  MAX_REQUEST_UNITS,
  percentOfToCents,
  readAmount,
  usd,
} from '../money';

describe('reading request amounts', () => {
  // JavaScript prints 1e-8 and 1.5e-7 with an exponent, so these rows need that form read as
  // exactly as a plain decimal. The last row is the upper limit itself, which is still allowed.
  const accepted: [number, string][] = [
    [100, '100.00'],
    [0.1, '0.10'],
    [1234.5, '1234.50'],
    [0.0001, '0.0001'],
    [1e-8, '0.00000001'],
    [1.5e-7, '0.00000015'],
    [1e3, '1000.00'],
    [999.99, '999.99'],
    [1_000_000_000, '1000000000.00'],
  ];
  for (const [value, text] of accepted) {
    test(`${value} reads exactly as ${text}`, () => {
      const reading = readAmount(value);
      assert.ok(reading.ok);
      assert.equal(formatUnits(reading.units), text);
    });
  }

  // 1e-9 is one place past the eight allowed, and 1_000_000_000.01 is one cent past the limit. -0
  // has to count as zero, not as a valid amount.
  const refused: [unknown, RegExp][] = [
    ['100', /must be a number/],
    [null, /must be a number/],
    [true, /must be a number/],
    [[100], /must be a number/],
    [{ valueOf: 100 }, /must be a number/],
    [Infinity, /finite/],
    [NaN, /finite/],
    [0, /greater than zero/],
    [-0, /greater than zero/],
    [-5, /greater than zero/],
    [1e-9, /at most 8 decimal places/],
    [100.123456789, /at most 8 decimal places/],
    [1_000_000_000.01, /must not exceed/],
    [1e21, /must not exceed/],
    [Number.MAX_VALUE, /must not exceed/],
  ];
  for (const [value, problem] of refused) {
    test(`${String(value)} is refused`, () => {
      const reading = readAmount(value);
      assert.equal(reading.ok, false);
      assert.match(reading.ok ? '' : reading.problem, problem);
    });
  }

  test('any amount typed with at most 8 decimals and 15 digits survives the trip as a JSON number', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 999_999_999_999_999n }), (units) => {
        // Up to 15 significant digits survive a trip through a double. One unit, for example,
        // becomes 0.00000001, travels as 1e-8 and must come back as 1n.
        const text = formatUnits(units, 0);
        const sent = JSON.parse(JSON.stringify(Number(text)));
        const reading = readAmount(sent);
        return reading.ok && reading.units === units;
      }),
    );
  });
});

describe('decimal texts and units', () => {
  test('formatting is exact and reads back to the same units', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -MAX_REQUEST_UNITS, max: MAX_REQUEST_UNITS }), (units) => {
        return decimalTextToUnits(formatUnits(units)) === units;
      }),
    );
  });

  const texts: [string, bigint | null][] = [
    ['1', 100_000_000n],
    ['-2.5', -250_000_000n],
    ['1e-8', 1n],
    ['1.5E+2', 15_000_000_000n],
    ['0.000000001', null],
    ['1e-9', null],
    ['abc', null],
    ['1,5', null],
    ['', null],
    [' 1', null],
  ];
  for (const [text, units] of texts) {
    test(`"${text}" gives ${units}`, () => assert.equal(decimalTextToUnits(text), units));
  }

  test('formatting keeps two decimals and adds only the digits that are there', () => {
    assert.deepEqual(
      [usd('1250'), usd('0.5'), usd('0.0001'), usd('12.34567891'), 0n].map((u) => formatUnits(u)),
      ['1250.00', '0.50', '0.0001', '12.34567891', '0.00'],
    );
  });

  // Rates are in hundredths of a percent: 1200n is 12%, so 999.99 gives 119.9988 and rounds to
  // 120.00.
  test('percentages round to the cent, an exact half upward', () => {
    assert.equal(formatUnits(percentOfToCents(usd('100'), 500n)), '5.00');
    assert.equal(formatUnits(percentOfToCents(usd('0.1'), 500n)), '0.01'); // 0.005
    assert.equal(formatUnits(percentOfToCents(usd('0.09'), 500n)), '0.00'); // 0.0045
    assert.equal(formatUnits(percentOfToCents(usd('999.99'), 1200n)), '120.00'); // 119.9988
  });
});
