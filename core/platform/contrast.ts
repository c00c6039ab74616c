// Whether the phone asks for more contrast: darker system colours on iOS, high text contrast on
// Android. The setting is read when first asked for and followed from then on, for the life of
// the app; until the system answers, and when it cannot, the standard look stands.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { smallStore } from '../smallStore';
import { logError } from './errorLog';

const increased = smallStore(false);
let following = false;

function publish(next: boolean): void {
  if (next !== increased.get()) increased.set(next);
}

function follow(): void {
  if (following) return;
  following = true;
  const android = Platform.OS === 'android';
  let changed = false;
  AccessibilityInfo.addEventListener(
    android ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    (next) => {
      changed = true;
      publish(next);
    },
  );
  const reading = android
    ? AccessibilityInfo.isHighTextContrastEnabled()
    : AccessibilityInfo.isDarkerSystemColorsEnabled();
  reading.then(
    // A change reported while the read was under way is newer than what the read found.
    (next) => {
      if (!changed) publish(next);
    },
    (error: unknown) => logError('Error reading the contrast setting:', error),
  );
}

function subscribe(listener: () => void): () => void {
  follow();
  return increased.subscribe(listener);
}

/** True while the system asks for more contrast; follows the setting as it changes. */
export function useIncreasedContrast(): boolean {
  return useSyncExternalStore(subscribe, increased.get, increased.initial);
}
