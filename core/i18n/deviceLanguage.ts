// The device's languages, and the shipped language that best matches them.
import { logError } from '../platform/errorLog';
import { preferredLanguageTags } from '../platform/languageTags';
import { LANGUAGE_TAGS, type LanguageTag } from './types';

/**
 * The first of the device's preferred languages that ships: an exact tag, else the same
 * language in another region (Portuguese is Brazilian); English when none is.
 */
export function systemLanguage(languageTags: readonly string[]): LanguageTag {
  for (const languageTag of languageTags) {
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
export function deviceLanguageTags(): readonly string[] {
  try {
    return preferredLanguageTags();
  } catch (error) {
    logError('Error reading the device languages:', error);
    return [];
  }
}

/**
 * The locale that dates are written in: the device's own when it is of the app's language (so
 * "de-AT" keeps Austrian forms), else the language itself.
 */
export function formattingLocale(language: LanguageTag): string {
  const [first] = deviceLanguageTags();
  if (first && baseLanguage(first) === baseLanguage(language)) return first;
  return language;
}
