/*
 * Checks how money text becomes a number, how a number goes back into an amount field, and how
 * figures are displayed. Two settings steer the results: the device separators, which setLocale
 * supplies through the mocked getLocales and which decide how typing is read, and the app
 * language, which showLanguage sets and which decides how dollars and percentages look. Both
 * outlive a single call, so they have to be set before the function under test runs. Tables hold
 * the chosen edge cases, and two fast-check properties test round trips over generated doubles.
 */
import { getLocales, type Locale } from 'expo-localization';
import * as fc from 'fast-check';

import {
  calculateTotalBalance,
  amountPlaceholder,
  dollarsTwoDecimals,
  formatDollars,
  formatExactDollars,
  formatGroupedDollars,
  formatPercent,
  formatReplyDollars,
  formatReplyPercent,
  getCurrentBalance,
  parseDecimalPrefix,
  parseTypedAmount,
  plainDecimalText,
  plainNumberText,
  readTypedAmount,
  typedAmountText,
} from './money';
import { displayReplyValue } from './replies';
import { showLanguage } from './i18n/i18n';
import type { LanguageTag } from './i18n/types';

// A bare jest.fn() returns undefined, and the money code indexes the result with [0], so reading
// or writing a typed amount throws until setLocale has run.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Null stands for a locale that names no such separator. The cast is needed because only the two
 * members that the money code reads are filled in.
 */
function setLocale(decimalSeparator: string | null, digitGroupingSeparator: string | null) {
  jest.mocked(getLocales).mockReturnValue([{ decimalSeparator, digitGroupingSeparator } as Locale]);
}

describe('parseDecimalPrefix', () => {
  // The longest numeric start wins: "1,000" stops at the comma and gives 1, and "1e" drops the
  // unfinished exponent. This is why typed amounts go through readTypedAmount instead, which never
  // takes part of a text.
  it.each([
    ['12.5abc', 12.5],
    ['1,000', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1e', 1],
    ['  \u00A0\uFEFF\u2003\u2028 42', 42],
    ['-3', -3],
    ['+7.25', 7.25],
    ['Infinity', Infinity],
    ['-Infinityx', -Infinity],
    ['', NaN],
    ['abc', NaN],
    ['.', NaN],
    ['-', NaN],
  ])('%j reads %p', (text, expected) => {
    // toBe compares with Object.is, so the NaN rows match; with === they would fail.
    expect(parseDecimalPrefix(text)).toBe(expected);
  });
});

describe('readTypedAmount', () => {
  // The devices' separators as the runtime's number formatting writes them (the way the web's
  // locale data reads them: the first mark in 10000, the mark in 1.1).
  const TAGS = [
    'en-US',
    'en-ZA',
    'de-DE',
    'de-CH',
    'fr-FR',
    'pt-PT',
    'pt-BR',
    'es-ES',
    'tr-TR',
    'hi-IN',
  ] as const;
  function intlSeparators(tag: string): [string, string] {
    // Five digits are needed here: Spanish and European Portuguese leave four-digit numbers
    // ungrouped, so 1000 would show no mark to find.
    const grouping = [...(10000).toLocaleString(tag)].find((mark) => mark < '0' || mark > '9');
    return [(1.1).toLocaleString(tag).charAt(1), grouping ?? ''];
  }

  it('works with the separators each locale really uses', () => {
    // The columns of the big table below rest on these pairs. If a runtime's locale data differs,
    // this test names the separator that changed, instead of leaving only a row of wrong readings.
    expect(Object.fromEntries(TAGS.map((tag) => [tag, intlSeparators(tag)]))).toEqual({
      'en-US': ['.', ','],
      'en-ZA': [',', '\u00A0'],
      'de-DE': [',', '.'],
      // Older locale data writes the Swiss apostrophe as ', newer as ’: both are in the table.
      'de-CH': ['.', expect.stringMatching(/^['\u2019]$/)],
      'fr-FR': [',', '\u202F'],
      'pt-PT': [',', '\u00A0'],
      'pt-BR': [',', '.'],
      'es-ES': [',', '.'],
      'tr-TR': [',', '.'],
      'hi-IN': ['.', ','],
    });
  });

  // A number, or why the text is refused: A ambiguous, G grouped, I invalid.
  type Reading = number | 'A' | 'G' | 'I';
  // The locale is set on each call, before reading, because readTypedAmount asks for the device
  // separators afresh every time.
  const read = (text: string, decimal: string, grouping: string): Reading => {
    setLocale(decimal, grouping);
    const result = readTypedAmount(text);
    if ('amount' in result) return result.amount;
    return ({ ambiguous: 'A', grouped: 'G', invalid: 'I' } as const)[result.refusal];
  };
  const G = 'G' as const;
  const A = 'A' as const;
  const I = 'I' as const;

  // Each row is a text and its ten readings, in the order of TAGS. "1.5" is 1.5 for pt-PT, which
  // groups with a space, but G for de-DE, where "." is the grouping mark and so no decimal
  // separator. "0.125" escapes the ambiguity rule because no digit before the point is above zero:
  // nobody groups thousands after a lone 0. The 400 nines look like a plain number, but overflow
  // to Infinity and end as invalid.
  it.each<[string, ...Reading[]]>([
    //               en-US  en-ZA  de-DE  de-CH  fr-FR  pt-PT  pt-BR  es-ES  tr-TR  hi-IN
    ['25', 25, 25, 25, 25, 25, 25, 25, 25, 25, 25],
    ['\u00A025\n', 25, 25, 25, 25, 25, 25, 25, 25, 25, 25],
    ['0100', 100, 100, 100, 100, 100, 100, 100, 100, 100, 100],
    ['0', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ['1.5', 1.5, 1.5, G, 1.5, 1.5, 1.5, G, G, G, 1.5],
    ['1,5', G, 1.5, 1.5, G, 1.5, 1.5, 1.5, 1.5, 1.5, G],
    ['12.50', 12.5, 12.5, G, 12.5, 12.5, 12.5, G, G, G, 12.5],
    ['.5', 0.5, 0.5, G, 0.5, 0.5, 0.5, G, G, G, 0.5],
    ['5.', 5, 5, G, 5, 5, 5, G, G, G, 5],
    [',5', G, 0.5, 0.5, G, 0.5, 0.5, 0.5, 0.5, 0.5, G],
    // "." and three digits: a decimal where "." is the decimal separator, else 1 or 1000.
    ['1.000', 1, A, G, 1, A, A, G, G, G, 1],
    ['2.500', 2.5, A, G, 2.5, A, A, G, G, G, 2.5],
    ['10.000', 10, A, G, 10, A, A, G, G, G, 10],
    ['1234.567', 1234.567, A, G, 1234.567, A, A, G, G, G, 1234.567],
    ['0.125', 0.125, 0.125, G, 0.125, 0.125, 0.125, G, G, G, 0.125],
    ['1.0000', 1, 1, G, 1, 1, 1, G, G, G, 1],
    // "," and three digits: a decimal where "," is the decimal separator, never grouping.
    ['1,000', G, 1, 1, G, 1, 1, 1, 1, 1, G],
    ['12,500', G, 12.5, 12.5, G, 12.5, 12.5, 12.5, 12.5, 12.5, G],
    // Grouped in one locale's writing or another: refused everywhere.
    ['1,250.50', G, G, G, G, G, G, G, G, G, G],
    ['1.250,50', G, G, G, G, G, G, G, G, G, G],
    ['1 000', G, G, G, G, G, G, G, G, G, G],
    ['1\u00A0000', G, G, G, G, G, G, G, G, G, G],
    ['1\u202F000,5', G, G, G, G, G, G, G, G, G, G],
    ["1'000", G, G, G, G, G, G, G, G, G, G],
    ['1\u2019000.50', G, G, G, G, G, G, G, G, G, G],
    ['12,34,567.5', G, G, G, G, G, G, G, G, G, G],
    ['1.000.000', G, G, G, G, G, G, G, G, G, G],
    ['1.5.0', G, G, G, G, G, G, G, G, G, G],
    // No plain amount at all.
    ['', I, I, I, I, I, I, I, I, I, I],
    ['   ', I, I, I, I, I, I, I, I, I, I],
    ['.', I, I, I, I, I, I, I, I, I, I],
    [',', I, I, I, I, I, I, I, I, I, I],
    ['150abc', I, I, I, I, I, I, I, I, I, I],
    ['$100', I, I, I, I, I, I, I, I, I, I],
    ['1e3', I, I, I, I, I, I, I, I, I, I],
    ['-1', I, I, I, I, I, I, I, I, I, I],
    ['+1', I, I, I, I, I, I, I, I, I, I],
    ['Infinity', I, I, I, I, I, I, I, I, I, I],
    ['٣', I, I, I, I, I, I, I, I, I, I],
    ['9'.repeat(400), I, I, I, I, I, I, I, I, I, I],
  ])('%j reads, by locale, as %p %p %p %p %p %p %p %p %p %p', (text, ...expected) => {
    // The whole row is compared at once, so a failure shows which locales differ. A new tag in
    // TAGS needs a new column in every row.
    expect(TAGS.map((tag) => read(text, ...intlSeparators(tag)))).toEqual(expected);
    // Either way of writing the Swiss apostrophe reads the same.
    expect(read(text, '.', '\u2019')).toEqual(expected[TAGS.indexOf('de-CH')]);
  });

  it('keeps parseTypedAmount for a number: NaN for every refusal', () => {
    // French-style separators: "." is accepted beside the comma because grouping uses a space, so
    // "1.5" reads, while "1.000" is refused as ambiguous and "1 000" as grouped.
    setLocale(',', '\u202F');
    expect(['1,5', '1.5', '1.000', '1 000', 'abc'].map(parseTypedAmount)).toEqual([
      1.5,
      1.5,
      NaN,
      NaN,
      NaN,
    ]);
  });

  it.each([
    // A separator that means something inside a regular expression is read as itself.
    ['\u066B', '\u066C', '1\u066B5', 1.5],
    ['\u066B', '\u066C', '1\u066C500', NaN],
    [']', null, '1]5', 1.5],
    ['-', null, '1-5', 1.5],
    ['\\', null, '1\\5', 1.5],
  ])(
    'with %j for decimals and %j for grouping, %j reads %p',
    (decimal, grouping, text, expected) => {
      // Without escaping, "]" would close the character class early, and a backslash would escape
      // the "." that follows it, so "1\5" would no longer match.
      setLocale(decimal, grouping);
      expect(parseTypedAmount(text)).toBe(expected);
    },
  );

  it('takes "." only when the locale names no separator', () => {
    // With both separators null, the decimal one defaults to "." and the comma is only a
    // grouping-like mark, so "1,5" is refused.
    setLocale(null, null);
    expect([parseTypedAmount('1.5'), parseTypedAmount('1,5')]).toEqual([1.5, NaN]);
  });
});

describe('plainDecimalText', () => {
  // The digits are shifted by the exponent: 1.5e-7 has digits "15" and its point at 1 - 7 = -6, so
  // six zeros go between "0." and "15". For 1.2345e25 the point is at 26, so 21 zeros follow the
  // five digits. Infinity has no exponent part and passes through unchanged.
  it.each([
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-1.25e-10, '-0.000000000125'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [1234.5, '1234.5'],
    [0.000001, '0.000001'],
    [0.30000000000000004, '0.30000000000000004'],
    [-0, '0'],
    [Infinity, 'Infinity'],
  ])('%p gives %j', (value, expected) => {
    expect(plainDecimalText(value)).toBe(expected);
  });

  it.each([
    [',', '\u202F'],
    [',', '.'],
    ['.', ','],
    ['.', '\u2019'],
  ])(
    'typed with the device separator (%j, grouping %j), reads back as the same number',
    (decimal, grouping) => {
      setLocale(decimal, grouping);
      // Negative numbers, NaN and Infinity are left out because readTypedAmount refuses a sign,
      // letters and anything not finite.
      fc.assert(
        fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (value) => {
          // Holds even for three decimals: 1.125 is written "1,125" where the comma is the decimal
          // separator, so the ambiguity rule, which looks for ".", is not met.
          expect(parseTypedAmount(typedAmountText(value))).toBe(value === 0 ? 0 : value);
        }),
      );
    },
  );
});

describe('typedAmountText', () => {
  // No grouping is written: 1234.5 becomes "1234,5", since a grouped text would be refused when
  // read back.
  it.each([
    ['.', ',', 1234.5, '1234.5', '0.00'],
    [',', '.', 1234.5, '1234,5', '0,00'],
    [',', '.', 1e-7, '0,0000001', '0,00'],
    [',', '\u202F', 0.30000000000000004, '0,30000000000000004', '0,00'],
  ])(
    'with %j for decimals and %j for grouping writes %p as %j (empty field: %j)',
    (decimal, grouping, value, text, placeholder) => {
      setLocale(decimal, grouping);
      expect([typedAmountText(value), amountPlaceholder()]).toEqual([text, placeholder]);
    },
  );
});

describe('figures in the app language', () => {
  // The card balances near the end expect English figures without choosing a language themselves,
  // so the last language of the table must not leak out.
  afterAll(() => showLanguage('en'));

  // Intl writes some spaces as narrow or no-break ones.
  const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

  it.each<[LanguageTag, string, string, string, string, string]>([
    ['en', '$30,836.75', '$15,115.00', '$0.0001', '$12.5678', '12%'],
    ['de', '$30.836,75', '$15.115,00', '$0,0001', '$12,5678', '12 %'],
    ['fr', '$30 836,75', '$15 115,00', '$0,0001', '$12,5678', '12 %'],
    ['es', '$30.836,75', '$15.115,00', '$0,0001', '$12,5678', '12 %'],
    ['pt-BR', '$30.836,75', '$15.115,00', '$0,0001', '$12,5678', '12%'],
    ['tr', '$30.836,75', '$15.115,00', '$0,0001', '$12,5678', '%12'],
  ])(
    'in %s: total %s, balance %s, minimum %s, amount %s, rate %s',
    async (language, total, balance, minimum, amount, rate) => {
      // The device separators stay the English ones for every row, which shows that displayed
      // figures take their marks from the language's number format and not from the typing
      // separators.
      setLocale('.', ',');
      // The language changes only once its catalogue has loaded; without the await the figures
      // would still be in the previous one.
      await showLanguage(language);
      expect(
        [
          formatGroupedDollars(30836.75),
          formatDollars(15115),
          formatDollars(0.0001),
          formatReplyDollars('12.5678'),
          formatReplyPercent(12),
        ].map(plain),
      ).toEqual([total, balance, minimum, amount, rate]);
    },
  );

  // A text must be one number as a whole to be formatted, with white space around it allowed: "
  // 2.5 " becomes dollars, but "12.5abc" is shown as it came. The ninth decimal of 0.123456789 is
  // rounded away, since reply amounts stop at eight.
  it.each<[unknown, string]>([
    ['950.00', '$950.00'],
    [950, '$950.00'],
    [' 2.5 ', '$2.50'],
    ['-3', '-$3.00'],
    [-0.000000001, '$0.00'],
    ['0.123456789', '$0.12345679'],
    ['12.5abc', '12.5abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('a reply amount %j shows as %j', async (value, shown) => {
    await showLanguage('en');
    expect(formatReplyDollars(value)).toBe(shown);
  });

  // The decimals are counted on the text without an exponent: 1e-7 is 0.0000001, so seven are
  // shown. 1.123456789 keeps all nine, one more than a balance would.
  it.each([
    [10, '$10.00'],
    [0.0001, '$0.0001'],
    [1.123456789, '$1.123456789'],
    [1e-7, '$0.0000001'],
    [1234567.5, '$1,234,567.50'],
  ])('an amount about to be sent, %p, shows whole as %j', async (value, shown) => {
    await showLanguage('en');
    expect(formatExactDollars(value)).toBe(shown);
  });

  // The percent style multiplies by 100, so formatPercent divides first: 12.5 is passed on as
  // 0.125.
  it.each([
    [12.5, '12.5%'],
    [1 / 3, '0.33%'],
    [100, '100%'],
  ])('a rate of %p is %j', async (value, shown) => {
    await showLanguage('en');
    expect(formatPercent(value)).toBe(shown);
  });
});

// The sign depends on the rounded text: -1e-7 becomes "0.00", which has no digit above zero, so no
// minus is written.
describe('formatGroupedDollars', () => {
  // Rounded on the decimal the number was written as, a half away from zero: the service's
  // "1.005" is 1.01, though its double lies just below.
  it.each([
    [0.125, '$0.13'],
    [-0.125, '-$0.13'],
    [1.005, '$1.01'],
    [1e-7, '$0.00'],
    [-1e-7, '$0.00'],
    [0.30000000000000004, '$0.30'],
    [-0, '$0.00'],
    [-3, '-$3.00'],
    [1234567.891, '$1,234,567.89'],
  ])('%p gives %j', async (value, expected) => {
    await showLanguage('en');
    expect(formatGroupedDollars(value)).toBe(expected);
  });
});

describe('plainNumberText', () => {
  // Number-to-text switches to an exponent below 0.000001 and from 1e21 on. These rows keep it,
  // unlike plainDecimalText.
  it.each([
    [250, '250'],
    [1234.5, '1234.5'],
    [0.5, '0.5'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [-0, '0'],
    [-2.5, '-2.5'],
    [-Infinity, '-Infinity'],
    [0.30000000000000004, '0.30000000000000004'],
  ])('%p gives %j', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
  });

  it('reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (value) => {
        // Object.is tells the two zeros apart. Minus zero is written "0" and so comes back as
        // plain zero, the one value that does not survive the trip. Infinities are included, as
        // their text is readable too.
        expect(Object.is(parseDecimalPrefix(plainNumberText(value)), value === 0 ? 0 : value)).toBe(
          true,
        );
      }),
    );
  });
});

describe('displayReplyValue', () => {
  it.each([
    ['950.00', '950.00'],
    [950, '950'],
    [1e-7, '1e-7'],
    [null, ''],
    [undefined, ''],
    [{ nested: true }, ''],
  ])('%p shows as %j', (value, expected) => {
    expect(displayReplyValue(value)).toBe(expected);
  });
});

describe('getCurrentBalance', () => {
  // Text is read by its leading number, so "12.5abc" counts as 12.5 here. A value that is neither
  // number nor text, such as true, gives NaN and then 0; a negative balance is kept.
  it.each([
    [{ btc_balance: '1500.5' }, 1500.5],
    [{ btc_balance: 1500.5 }, 1500.5],
    [{ btc_balance: 'abc' }, 0],
    [{ btc_balance: '12.5abc' }, 12.5],
    [{ btc_balance: null }, 0],
    [{}, 0],
    [{ btc_balance: true }, 0],
    [{ btc_balance: '-3' }, -3],
  ])('%j reads %p for BTC', (record, expected) => {
    expect(getCurrentBalance(record, 'BTC')).toBe(expected);
  });

  it('gives 0 without a record and for a code outside the catalogue', () => {
    expect(getCurrentBalance(null, 'BTC')).toBe(0);
    // The code is checked before the record is read, so the 5 stored under a matching name is
    // ignored.
    expect(getCurrentBalance({ doge_balance: 5 }, 'DOGE')).toBe(0);
  });

  it('reads each code from its own member', () => {
    // The values all differ, so a code that read another's member would show up.
    const record = { eth_balance: 2, usdt_balance: '3', xrp_balance: 4, bnb_balance: '5' };
    expect(['ETH', 'USDT', 'XRP', 'BNB'].map((code) => getCurrentBalance(record, code))).toEqual([
      2, 3, 4, 5,
    ]);
  });
});

describe('dashboard totals and cards', () => {
  it('adds the five balances, counting missing and unreadable ones as 0', () => {
    // Adds up as 0.5 + 2 + 0 + 0 + 0, with usdt_balance absent. Each unreadable balance must
    // become 0 before the sum, because a single NaN would make the total NaN.
    const record = { btc_balance: '0.5', eth_balance: 2, xrp_balance: 'none', bnb_balance: '' };
    expect(calculateTotalBalance(record)).toBe(2.5);
    expect(calculateTotalBalance(null)).toBe(0);
  });

  // A card reads the leading number, so "12abc" shows $12.00, where a reply amount would show such
  // a text unchanged.
  it.each([
    ['1234.5678', '$1,234.57'],
    [1234.5678, '$1,234.57'],
    ['12abc', '$12.00'],
    [0, '$0.00'],
    ['0', '$0.00'],
    [undefined, '$0.00'],
    ['', '$0.00'],
    [1234567.891, '$1,234,567.89'],
  ])('a card balance of %p shows %j', (value, expected) => {
    expect(dollarsTwoDecimals(value)).toBe(expected);
  });
});
