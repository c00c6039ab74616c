// Money-text rules: reading typed amounts and writing them back into a field, plain number
// texts, the display of reply values, the balance of the selected asset, and dollar figures and
// percentages in the app's language (every balance and amount is US dollars, whatever the asset).
import { getLocales } from 'expo-localization';

import { balanceField, CURRENCY_CODES, isCurrencyCode } from './currencies';
import { formattingLocale } from './i18n/deviceLanguage';
import { currentLanguage } from './i18n/i18n';
import type { UserRecord } from './userRecord';

/**
 * Reads the longest leading decimal number of a text (white space before it allowed,
 * anything after it ignored); NaN when there is none. This is exactly parseFloat.
 */
export function parseDecimalPrefix(text: string): number {
  return parseFloat(text);
}

/** A separator written into a regular expression's character class. */
function classMember(separator: string): string {
  return separator.replace(/[\\\]^-]/g, '\\$&');
}

/**
 * Reads an amount that a person typed. It counts only when the whole text, white space
 * around it allowed, is a plain decimal number: digits with at most one decimal separator and
 * at least one digit, so ".5" and "5." read as 0.5 and 5, as people type them. The separator
 * is the device locale's decimal separator (its decimal pad types it), and also "." unless the
 * locale groups digits with "." (so "1.000" on a German phone is refused, never read as 1).
 * Anything else (a sign, an exponent, letters, grouping, a second separator), and a number too
 * large for a double, gives NaN, so the amount sent is always the amount typed.
 */
export function parseTypedAmount(text: string): number {
  const locale = getLocales()[0];
  const separators = new Set([locale?.decimalSeparator || '.']);
  if (locale?.digitGroupingSeparator !== '.') separators.add('.');
  const separator = `[${[...separators].map(classMember).join('')}]`;
  const plain = new RegExp(`^(?:\\d+(?:${separator}\\d*)?|${separator}\\d+)$`);
  const trimmed = text.trim();
  if (!plain.test(trimmed)) return NaN;
  const amount = Number(trimmed.replace(new RegExp(separator), '.'));
  return Number.isFinite(amount) ? amount : NaN;
}

/**
 * The shortest decimal text that reads back as the same number (250, 1234.5, 0.000001,
 * 1e-7, 1e+21; both zeros give 0). This is exactly the language's own number-to-text rule.
 */
export function plainNumberText(value: number): string {
  return String(value);
}

/**
 * The plain text of a number written out without an exponent (1e-7 gives 0.0000001, 1e21 gives
 * 1 and 21 zeros): what the "Max: " controls put into an amount field, which parseTypedAmount
 * reads back as the same number. Equal to plainNumberText wherever that has no exponent.
 */
export function plainDecimalText(value: number): string {
  const text = plainNumberText(value);
  const scientific = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!scientific) return text;
  const [, sign, lead, rest = '', exponent] = scientific;
  const digits = lead + rest;
  // The decimal point stands after this many of the digits.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}

/**
 * A number as a person would type it into an amount field: its plain text without an exponent,
 * with the device's decimal separator, which is the one parseTypedAmount reads first.
 */
export function typedAmountText(value: number): string {
  return plainDecimalText(value).replace('.', deviceDecimalSeparator());
}

/** The hint in an empty amount field: zero with two decimals, as typedAmountText writes them. */
export function amountPlaceholder(): string {
  return `0${deviceDecimalSeparator()}00`;
}

function deviceDecimalSeparator(): string {
  return getLocales()[0]?.decimalSeparator || '.';
}

/** A value taken from a reply, shown as it came: a text as is, a number as its plain text. */
export function displayReplyValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumberText(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A balance-like member read as a number: a number as is, a text by its leading number. */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalPrefix(value);
  return NaN;
}

/** The selected asset's balance from the screen's record; 0 without a record; never NaN. */
export function getCurrentBalance(record: UserRecord | null | undefined, code: string): number {
  if (!record || !isCurrencyCode(code)) return 0;
  const balance = readLeadingNumber(record[balanceField(code)]);
  return Number.isNaN(balance) ? 0 : balance;
}

/** A balance in dollars with two decimals; absent, 0 or unreadable counts as 0. */
export function dollarsTwoDecimals(value: unknown): string {
  const amount = readLeadingNumber(value);
  return formatGroupedDollars(Number.isNaN(amount) ? 0 : amount);
}

/** The total of the five balances; a balance that is missing or does not parse counts as 0. */
export function calculateTotalBalance(record: UserRecord | null | undefined): number {
  if (!record) return 0;
  return CURRENCY_CODES.reduce((total, code) => total + getCurrentBalance(record, code), 0);
}

// ---- Figures in the app's language ----

/**
 * Amounts carry at most this many decimals: the service keeps dollars to eight places, so a
 * balance or an amount of a reply shows whole.
 */
const AMOUNT_DECIMALS = 8;
/** The most decimals a number format writes on every engine the app runs on. */
const MOST_DECIMALS = 20;

/** Number formats by locale and options: a list draws many figures of the same kind. */
const numberFormats = new Map<string, Intl.NumberFormat>();

/** The number format of the app's language (in the device's region, where it is of it). */
function numberFormat(options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const locale = formattingLocale(currentLanguage());
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * A dollar figure: "$" and the number in the locale's digits, grouping and decimal separator
 * ("$1,234.50", "$1.234,50"), a minus sign before the "$"; nothing below zero once rounded
 * carries a sign.
 */
function dollars(value: number, minDecimals: number, maxDecimals: number): string {
  const number = numberFormat({
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: maxDecimals,
  }).format(Math.abs(value));
  return `${value < 0 && /[1-9]/.test(number) ? '-' : ''}$${number}`;
}

/** A US-dollar figure in the app's language, with its digit grouping and exactly two decimals. */
export function formatGroupedDollars(value: number): string {
  return dollars(value, 2, 2);
}

/**
 * A balance or an amount in dollars, in the app's language: at least two decimals and as many
 * more as it has, up to the service's eight ("$10.00", "$0.0001", "$1.234,5678").
 */
export function formatDollars(value: number): string {
  return dollars(value, 2, AMOUNT_DECIMALS);
}

/** An amount about to be sent, every decimal of it shown ("$0.000000001" stays as typed). */
export function formatExactDollars(value: number): string {
  const decimals = /\.(\d+)$/.exec(plainDecimalText(value))?.[1].length ?? 0;
  return dollars(value, 2, Math.min(Math.max(decimals, 2), MOST_DECIMALS));
}

/** A reply member as the number it spells: a number, or a text that is one decimal number. */
function replyNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) {
    return Number(value);
  }
  return NaN;
}

/**
 * A dollar amount of a reply in the app's language; a member that is no number shows as it
 * came (empty when absent).
 */
export function formatReplyDollars(value: unknown): string {
  const number = replyNumber(value);
  return Number.isFinite(number) ? formatDollars(number) : displayReplyValue(value);
}

/** A percentage (12 for 12 %) in the app's language: "12%", "12 %", "%12"; up to two decimals. */
export function formatPercent(value: number): string {
  return numberFormat({ style: 'percent', maximumFractionDigits: 2 }).format(value / 100);
}

/** A percentage of a reply in the app's language; a member that is no number shows as it came. */
export function formatReplyPercent(value: unknown): string {
  const number = replyNumber(value);
  return Number.isFinite(number) ? formatPercent(number) : displayReplyValue(value);
}
