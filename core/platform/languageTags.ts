// The device's preferred languages as language tags, the most preferred first.
import { getLocales } from 'expo-localization';

export function preferredLanguageTags(): string[] {
  return getLocales().map(({ languageTag }) => languageTag);
}
