// Money is kept as whole units of 1e-8 USD (BigInt in code, INTEGER in SQLite), never as floats.
// Incoming amounts are read from the digits the client sent, so nothing is rounded on the way in.

export const UNIT_DECIMALS = 8;
export const UNITS_PER_USD = 10n ** BigInt(UNIT_DECIMALS);
const UNITS_PER_CENT = UNITS_PER_USD / 100n;

/** The largest amount one request may move: 1,000,000,000 USD. */
export const MAX_REQUEST_UNITS = 1_000_000_000n * UNITS_PER_USD;
/** The largest balance an account may hold: 10,000,000,000 USD (well inside SQLite's int64). */
export const MAX_BALANCE_UNITS = 10_000_000_000n * UNITS_PER_USD;

const DECIMAL_TEXT = /^([+-])?(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/;

/** Exact units of a decimal text such as "12.5" or "1e-7"; null when malformed or finer than a unit. */
export function decimalTextToUnits(text: string): bigint | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = BigInt(whole + fraction);
  const shift = UNIT_DECIMALS - fraction.length + (exponentText ? Number(exponentText) : 0);
  let units: bigint;
  if (shift >= 0) {
    units = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    if (digits % divisor !== 0n) return null;
    units = digits / divisor;
  }
  return sign === '-' ? -units : units;
}

/** Units of a trusted constant such as '25' or '999.99'; throws on a typo. */
export function usd(text: string): bigint {
  const units = decimalTextToUnits(text);
  if (units === null) throw new Error(`Bad money constant: ${text}`);
  return units;
}

export type AmountReading = { ok: true; units: bigint } | { ok: false; problem: string };

/**
 * Reads a request amount: a finite, positive JSON number with at most 8 decimals, in range.
 * `sentText` is the number as it appeared in the body; the rules apply to that exact decimal,
 * not to the double it parses to.
 */
export function readAmount(value: unknown, sentText?: string): AmountReading {
  if (typeof value !== 'number') return { ok: false, problem: 'must be a number' };
  if (!Number.isFinite(value)) return { ok: false, problem: 'must be a finite number' };
  const text = sentText ?? String(value);
  const units = decimalTextToUnits(text);
  if (units === null || units <= 0n) {
    return text.startsWith('-') || units !== null
      ? { ok: false, problem: 'must be greater than zero' }
      : { ok: false, problem: `must have at most ${UNIT_DECIMALS} decimal places` };
  }
  if (units > MAX_REQUEST_UNITS) {
    return { ok: false, problem: `must not exceed ${formatUnits(MAX_REQUEST_UNITS, 0)}` };
  }
  return { ok: true, units };
}

/**
 * Decimal text of an amount: at least `minDecimals` decimals, more only when the amount has
 * digits below them (up to 8), so the text is always exact: 1250 -> "1250.00", 0.0001 -> "0.0001".
 */
export function formatUnits(units: bigint, minDecimals = 2): string {
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  const whole = magnitude / UNITS_PER_USD;
  let fraction = (magnitude % UNITS_PER_USD)
    .toString()
    .padStart(UNIT_DECIMALS, '0')
    .replace(/0+$/, '');
  if (fraction.length < minDecimals) fraction = fraction.padEnd(minDecimals, '0');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** An amount as a JSON number, for members the client takes as numbers (plan limits, bonuses). */
export function unitsToNumber(units: bigint): number {
  return Number(formatUnits(units, 0));
}

/** `basisPoints` / 10000 of an amount, rounded to the cent, an exact half rounding up. */
export function percentOfToCents(units: bigint, basisPoints: bigint): bigint {
  const denominator = 10_000n * UNITS_PER_CENT;
  const cents = (units * basisPoints + denominator / 2n) / denominator;
  return cents * UNITS_PER_CENT;
}
