// Money-text rules: reading typed amounts and writing them back into a field, plain number
// texts, the display of reply values, the balance of the selected asset, and dollar figures and
// percentages in the app's language (every balance and amount is US dollars, whatever the asset).
import { getLocales } from 'expo-localization';

import { displayReplyValue } from './replies';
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

/** Why a typed amount was not read. */
export type AmountRefusal =
  /** "." and three digits where "." is not the device's decimal separator: 1 or 1000? */
  | 'ambiguous'
  /** Digits with grouping marks, or with separators that do not make one plain number here. */
  | 'grouped'
  /** Anything else that is no plain amount: empty, letters, a sign, an exponent, too large. */
  | 'invalid';

export type TypedAmount = { amount: number } | { refusal: AmountRefusal };

/** The device locale's separators; "." for decimals when it names none. */
function deviceSeparators(): { decimal: string; grouping: string | null } {
  const locale = getLocales()[0];
  return {
    decimal: locale?.decimalSeparator || '.',
    grouping: locale?.digitGroupingSeparator || null,
  };
}

/** The decimal separator that the device's decimal pad types, and that amounts are shown with. */
export function typingDecimalSeparator(): string {
  return deviceSeparators().decimal;
}

// Marks that people put between digits in some locale: points, commas, apostrophes, the Arabic
// separators and every kind of space.
const DIGIT_MARKS = ".,'\u2019\u066B\u066C\\s";

/**
 * Reads an amount that a person typed, or says why it was not read. It counts only when the
 * whole text, white space around it allowed, is a plain decimal number: digits with at most one
 * decimal separator and at least one digit, so ".5" and "5." read as 0.5 and 5, as people type
 * them. The separator is the device locale's decimal separator (its decimal pad types it), and
 * also "." unless the locale groups digits with "." (so "1.000" on a German phone is never read
 * as 1). Where "." is not the locale's own decimal separator, its people may group thousands
 * with it (those whose locale groups with a space too), so a whole number, "." and exactly three
 * digits ("1.000", "2.500") could mean a thousand times more: it is refused as ambiguous.
 * Digits with grouping or with separators that make no plain number here are refused as grouped;
 * anything else (a sign, an exponent, letters, a number too large for a double) as invalid. So
 * the amount sent is always the amount the person meant.
 */
export function readTypedAmount(text: string): TypedAmount {
  const { decimal, grouping } = deviceSeparators();
  const separators = new Set([decimal]);
  if (grouping !== '.') separators.add('.');
  const separator = `[${[...separators].map(classMember).join('')}]`;
  const plain = new RegExp(`^(?:\\d+(?:${separator}\\d*)?|${separator}\\d+)$`);
  const trimmed = text.trim();
  if (!plain.test(trimmed)) {
    const marks = `[\\d${DIGIT_MARKS}${[decimal, grouping ?? ''].map(classMember).join('')}]`;
    const numberLike = new RegExp(`^${marks}*\\d${marks}*$`);
    return { refusal: numberLike.test(trimmed) ? 'grouped' : 'invalid' };
  }
  if (decimal !== '.' && /^\d*[1-9]\d*\.\d{3}$/.test(trimmed)) return { refusal: 'ambiguous' };
  const amount = Number(trimmed.replace(new RegExp(separator), '.'));
  return Number.isFinite(amount) ? { amount } : { refusal: 'invalid' };
}

/** A typed amount as a number; NaN whenever readTypedAmount refuses it. */
export function parseTypedAmount(text: string): number {
  const read = readTypedAmount(text);
  return 'amount' in read ? read.amount : NaN;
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
 * 1 and 21 zeros), with "." before the decimals. Equal to plainNumberText wherever that has no
 * exponent.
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
 * A number as a person of this device types it into an amount field: its plain decimal text
 * with the locale's decimal separator. What the "Max: " controls put into the field, which
 * readTypedAmount reads back as the same number on every device.
 */
export function typedAmountText(value: number): string {
  return plainDecimalText(value).replace('.', typingDecimalSeparator());
}

/** The hint in an empty amount field: zero with two decimals, as typedAmountText writes them. */
export function amountPlaceholder(): string {
  return `0${typingDecimalSeparator()}00`;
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
