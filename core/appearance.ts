// Light or dark: the device's colour scheme, or the user's own choice on the profile (System,
// Light, Dark), kept per device in the key-value store and read once at start. On a phone the
// choice also sets the app's own interface style, so that system dialogs and the keyboard are
// drawn in the same scheme as the screens.
import { useEffect, useSyncExternalStore } from 'react';
import { Appearance, Platform } from 'react-native';

import { useDeviceScheme } from './platform/deviceScheme';
import { logError } from './platform/errorLog';
import { readValue, writeValue } from './platform/keyValueStore';
import { smallStore } from './smallStore';

export const APPEARANCE_KEY = 'appearance';

export const APPEARANCE_CHOICES = ['system', 'light', 'dark'] as const;
export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

const choice = smallStore<AppearanceChoice>('system');
/** Set once the user has chosen in this run: a stored choice read later is older than theirs. */
let chosen = false;

function apply(next: AppearanceChoice): void {
  choice.set(next);
  // A browser has no interface style of its own: the page follows prefers-color-scheme.
  if (Platform.OS !== 'web') Appearance.setColorScheme(next === 'system' ? 'unspecified' : next);
}

function isChoice(value: string | null): value is AppearanceChoice {
  return (APPEARANCE_CHOICES as readonly (string | null)[]).includes(value);
}

/** Reads the stored choice; without one, or when it cannot be read, the device's scheme counts. */
export async function loadAppearanceChoice(): Promise<void> {
  try {
    const stored = await readValue(APPEARANCE_KEY);
    if (!chosen && isChoice(stored) && stored !== choice.get()) apply(stored);
  } catch (error) {
    logError('Error reading the appearance setting:', error);
  }
}

/** Draws the app in the chosen scheme at once and keeps the choice for the next start. */
export async function chooseAppearance(next: AppearanceChoice): Promise<void> {
  chosen = true;
  if (next !== choice.get()) apply(next);
  await writeValue(APPEARANCE_KEY, next);
}

export function useAppearanceChoice(): AppearanceChoice {
  return useSyncExternalStore(choice.subscribe, choice.get, choice.initial);
}

/** Whether the app draws its dark look: by the user's choice, or else the device's scheme. */
export function useDarkLook(): boolean {
  const selected = useAppearanceChoice();
  const scheme = useDeviceScheme();
  return selected === 'system' ? scheme === 'dark' : selected === 'dark';
}

/**
 * In a browser, the page behind the app and the browser's own bar (theme-color) take the look's
 * page colour, and the page's colour-scheme the look's scheme, so that scroll bars and form
 * controls drawn by the browser match it too.
 */
export function useWebPageColours(dark: boolean, page: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = dark ? 'dark' : 'light';
    root.style.backgroundColor = page;
    document.body.style.backgroundColor = page;
    document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => {
      meta.setAttribute('content', page);
    });
  }, [dark, page]);
}
