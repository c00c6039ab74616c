// Dates and times that the app writes itself: in the device's time zone, in the form of the
// app's language (and the device's region, where it is of that language).
import { displayReplyValue } from '../replies';
import { deviceTimeZone } from '../platform/timeZone';
import { formattingLocale } from './deviceLanguage';
import { currentLanguage } from './i18n';

/** A date from a reply's timestamp (ISO text or milliseconds); null when it cannot be read. */
export function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const FORMS = {
  /** The calendar date, in the locale's own order ("3/7/2024", "7.3.2024"). */
  date: {},
  /** The date with a short month name and the time of day ("Mar 7, 2024, 3:07 PM"). */
  dateTime: { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

// Made once per form, locale and time zone: making one costs far more than using it, and a
// history writes a date on every row.
const formats = new Map<string, Intl.DateTimeFormat>();

function format(date: Date, form: keyof typeof FORMS): string {
  const locale = formattingLocale(currentLanguage());
  const timeZone = deviceTimeZone();
  const key = `${form} ${locale} ${timeZone ?? ''}`;
  let made = formats.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, { timeZone, ...FORMS[form] });
    formats.set(key, made);
  }
  return made.format(date);
}

/** The calendar date, in the locale's own order ("3/7/2024", "7.3.2024"). */
export function formatDate(date: Date): string {
  return format(date, 'date');
}

/** The date with a short month name and the time of day ("Mar 7, 2024, 3:07 PM"). */
export function formatDateTime(date: Date): string {
  return format(date, 'dateTime');
}

/**
 * A moment a reply names, as a timestamp and as the service's own text: from the timestamp, in
 * local time and the language's form; the service's text when there is no readable timestamp.
 */
export function replyDate(timestamp: unknown, serviceText: unknown): string {
  const date = readInstant(timestamp);
  return date === null ? displayReplyValue(serviceText) : formatDateTime(date);
}

/** When an entry of a reply happened (its created_at, else its formatted_date). */
export function entryDate(entry: { created_at?: unknown; formatted_date?: unknown }): string {
  return replyDate(entry.created_at, entry.formatted_date);
}
