// Reading request bodies: every member is looked up as an own property and type-checked, and all
// problems of one form are collected so the reply can name each field.
import { ApiError, invalidForm, type FieldErrors } from './errors';
import { CURRENCY_CODES, isCurrencyCode, type CurrencyCode } from './assets';
import { numberText } from './json';
import { formatUnits, readAmount } from './money';

// Control characters other than tab and line breaks, which no text member may carry.
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** The values a form read, by member name: trimmed texts, currency codes and amounts in units. */
export type FormMembers = Readonly<Record<string, string | bigint>>;

export interface Form {
  /** A text member, trimmed; undefined (with an error unless optional) when missing or empty. */
  text(field: string, options: TextOptions): string | undefined;
  /** A positive amount in units, within [min, max] when given. */
  amount(field: string, options: AmountOptions): bigint | undefined;
  currency(field: string): CurrencyCode | undefined;
  /**
   * An optional whole number sent as a JSON number in plain decimal digits, at most `max`;
   * undefined when missing or null, and with `message` as the error otherwise.
   */
  wholeNumber(field: string, options: WholeNumberOptions): bigint | undefined;
  error(field: string, text: string): void;
  /** Every member read so far with the value it was read as; unread members are left out. */
  members(): FormMembers;
  /**
   * Throws the collected errors as one 422 refusal, if there are any; otherwise hands back the
   * required values, now known to be present.
   */
  finish<T extends Record<string, unknown>>(
    required: T,
  ): { [K in keyof T]: Exclude<T[K], undefined> };
}

interface TextOptions {
  label: string;
  max: number;
  optional?: boolean;
  /** Keep the text as sent instead of trimming it (passwords). */
  raw?: boolean;
}

interface WholeNumberOptions {
  max: bigint;
  message: string;
}

interface AmountOptions {
  label: string;
  min?: bigint;
  minMessage?: string;
}

export function readForm(body: unknown): Form {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object');
  }
  const members = body as Record<string, unknown>;
  const errors: FieldErrors = {};
  const read: Record<string, string | bigint> = {};
  const error = (field: string, text: string) => {
    (errors[field] ??= []).push(text);
  };
  const member = (field: string) => (Object.hasOwn(members, field) ? members[field] : undefined);
  const keep = <T extends string | bigint>(field: string, value: T): T => {
    read[field] = value;
    return value;
  };

  return {
    error,
    members: () => ({ ...read }),
    text(field, { label, max, optional = false, raw = false }) {
      const value = member(field);
      if (value === undefined || value === null) {
        if (!optional) error(field, `The ${label} field is required.`);
        return undefined;
      }
      if (typeof value !== 'string') {
        error(field, `The ${label} must be text.`);
        return undefined;
      }
      const text = raw ? value : value.trim();
      if (text === '') {
        if (!optional) error(field, `The ${label} field is required.`);
        return undefined;
      }
      if (text.length > max) {
        error(field, `The ${label} must be at most ${max} characters.`);
        return undefined;
      }
      if (CONTROL_CHARACTERS.test(text)) {
        error(field, `The ${label} contains characters that are not allowed.`);
        return undefined;
      }
      return keep(field, text);
    },
    amount(field, { label, min, minMessage }) {
      const value = member(field);
      if (value === undefined || value === null) {
        error(field, `The ${label} field is required.`);
        return undefined;
      }
      const reading = readAmount(value, numberText(members, field));
      if (!reading.ok) {
        error(field, `The ${label} ${reading.problem}.`);
        return undefined;
      }
      if (min !== undefined && reading.units < min) {
        error(field, minMessage ?? `The ${label} must be at least ${formatUnits(min, 0)}.`);
        return undefined;
      }
      return keep(field, reading.units);
    },
    wholeNumber(field, { max, message }) {
      const value = member(field);
      if (value === undefined || value === null) return undefined;
      const text = numberText(members, field);
      if (typeof value !== 'number' || text === undefined || !/^\d+$/.test(text)) {
        error(field, message);
        return undefined;
      }
      const whole = BigInt(text);
      if (whole > max) {
        error(field, message);
        return undefined;
      }
      return keep(field, whole);
    },
    currency(field) {
      const value = member(field);
      if (value === undefined || value === null || value === '') {
        error(field, 'The currency field is required.');
        return undefined;
      }
      if (!isCurrencyCode(value)) {
        error(field, `Unsupported currency. Choose one of ${CURRENCY_CODES.join(', ')}.`);
        return undefined;
      }
      return keep(field, value);
    },
    finish<T extends Record<string, unknown>>(required: T) {
      if (Object.keys(errors).length > 0) throw invalidForm(errors);
      for (const [field, value] of Object.entries(required)) {
        if (value === undefined) throw new Error(`Form member ${field} was read without a check`);
      }
      return required as { [K in keyof T]: Exclude<T[K], undefined> };
    },
  };
}
