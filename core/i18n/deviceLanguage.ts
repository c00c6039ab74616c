// The device's languages and time zone, through expo-localization, and the shipped language
// that best matches them.
import { getCalendars, getLocales, type Locale } from 'expo-localization';

import { logError } from '../platform/errorLog';
import { LANGUAGE_TAGS, type LanguageTag } from './types';

/**
 * The first of the device's preferred languages that ships: an exact tag, else the same
 * language in another region (Portuguese is Brazilian); English when none is.
 */
export function systemLanguage(locales: readonly Pick<Locale, 'languageTag'>[]): LanguageTag {
  for (const { languageTag } of locales) {
    const exact = LANGUAGE_TAGS.find((tag) => tag.toLowerCase() === languageTag.toLowerCase());
    if (exact) return exact;
    const base = baseLanguage(languageTag);
    const sameLanguage = LANGUAGE_TAGS.find((tag) => baseLanguage(tag) === base);
    if (sameLanguage) return sameLanguage;
  }
  return 'en';
}

function baseLanguage(tag: string): string {
  return tag.split('-')[0].toLowerCase();
}

/** The device's preferred languages, first the most preferred; none when they cannot be read. */
export function deviceLocales(): readonly Pick<Locale, 'languageTag'>[] {
  try {
    return getLocales();
  } catch (error) {
    logError('Error reading the device languages:', error);
    return [];
  }
}

/** The device's time zone; undefined (the runtime's own) when it cannot be read. */
export function deviceTimeZone(): string | undefined {
  try {
    return getCalendars()[0]?.timeZone ?? undefined;
  } catch (error) {
    logError('Error reading the device time zone:', error);
    return undefined;
  }
}

/**
 * The locale that dates are written in: the device's own when it is of the app's language (so
 * "de-AT" keeps Austrian forms), else the language itself.
 */
export function formattingLocale(language: LanguageTag): string {
  const [first] = deviceLocales();
  if (first && baseLanguage(first.languageTag) === baseLanguage(language)) {
    return first.languageTag;
  }
  return language;
}
