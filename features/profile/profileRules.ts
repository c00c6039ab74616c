// Display rules of the profile: the avatar letter and the "Member Since" date.
import { formatDate, readInstant } from '@/core/i18n/dates';
import { t } from '@/core/i18n/i18n';

/** The first character of the name, upper-cased; "U" without a name. */
export function avatarInitial(name: unknown): string {
  if (typeof name !== 'string' || name === '') return 'U';
  // A whole code point, so that a name starting outside the basic plane is not cut in half.
  const [first] = Array.from(name);
  return first.toUpperCase();
}

/**
 * The date the account was created, as a calendar date in the device's time zone and in
 * the order of the app's language and the device's region; "N/A" when there is none,
 * "Invalid Date" when the text cannot be read as a date.
 */
export function memberSinceText(createdAt: unknown): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') {
    return t('common.notAvailable');
  }
  const date = readInstant(createdAt);
  return date === null ? t('profile.invalidDate') : formatDate(date);
}
