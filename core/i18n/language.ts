// The app's language: the device's (System), or the user's own choice on the profile, kept per
// device in the key-value store and read once at start. A choice, or a change of the device's
// language while the app runs, applies at once: every component that reads its texts through
// useTranslation draws again. In a browser the page's <html lang> follows.
import { useSyncExternalStore } from 'react';
import { AppState, I18nManager, Platform } from 'react-native';

import { logError } from '../platform/errorLog';
import { readValue, writeValue } from '../platform/keyValueStore';
import { smallStore } from '../smallStore';
import { deviceLanguageTags, systemLanguage } from './deviceLanguage';
import { showLanguage } from './i18n';
import { LANGUAGE_TAGS } from './types';

export const LANGUAGE_KEY = 'language';

export const LANGUAGE_CHOICES = ['system', ...LANGUAGE_TAGS] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

const choice = smallStore<LanguageChoice>('system');
/** Set once the user has chosen in this run: a stored choice read later is older than theirs. */
let chosen = false;

function isChoice(value: string | null): value is LanguageChoice {
  return (LANGUAGE_CHOICES as readonly (string | null)[]).includes(value);
}

/** Puts the texts in the language the choice names, and the web page's lang with them. */
async function apply(): Promise<void> {
  const chosenNow = choice.get();
  const language = chosenNow === 'system' ? systemLanguage(deviceLanguageTags()) : chosenNow;
  try {
    await showLanguage(language);
  } catch (error) {
    // A catalogue that cannot load (offline, on the web): the texts stay as they are.
    logError('Error loading the language:', error);
    return;
  }
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = language;
  }
}

/** Reads the stored choice; without one, or when it cannot be read, the device's language. */
export async function loadLanguageChoice(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await readValue(LANGUAGE_KEY);
  } catch (error) {
    logError('Error reading the language setting:', error);
  }
  if (!chosen && isChoice(stored)) choice.set(stored);
  await apply();
}

/** Shows the app in the chosen language at once and keeps the choice for the next start. */
export async function chooseLanguage(next: LanguageChoice): Promise<void> {
  chosen = true;
  choice.set(next);
  await apply();
  await writeValue(LANGUAGE_KEY, next);
}

/** Follows the device's language while the choice is System: back in the app, or in a browser. */
function followDeviceLanguage(): void {
  const refresh = () => {
    if (choice.get() === 'system') void apply();
  };
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') window.addEventListener('languagechange', refresh);
  } else {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
  }
}

export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(choice.subscribe, choice.get, choice.initial);
}

/**
 * At start: no right-to-left mirroring while no right-to-left language ships (the English
 * layout on an Arabic or Hebrew phone stays as drawn), the kept choice, and the device's
 * language followed from then on.
 */
export function startLanguage(): Promise<void> {
  if (Platform.OS !== 'web') {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  }
  followDeviceLanguage();
  return loadLanguageChoice();
}
