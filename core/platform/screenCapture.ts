// The phone's own protection of what the app shows, which works before any JavaScript runs as
// the app leaves: on Android the secure window flag (no screenshots or recordings, a blank
// preview in the recent apps), on iOS a blurred snapshot in the app switcher.
import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { logError } from './errorLog';

const BLUR = 1;

function report(error: unknown) {
  logError('Error setting the screen capture protection:', error);
}

function protect(): Promise<void> {
  return Platform.OS === 'ios'
    ? enableAppSwitcherProtectionAsync(BLUR)
    : preventScreenCaptureAsync();
}

function unprotect(): Promise<void> {
  return Platform.OS === 'ios' ? disableAppSwitcherProtectionAsync() : allowScreenCaptureAsync();
}

/** Screens that want the protection now: it stays on until the last of them lets it go. */
let holders = 0;

/** Keeps the protection on while `on` is true, also while another screen holds it. */
export function useCaptureProtection(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    holders += 1;
    if (holders === 1) protect().catch(report);
    return () => {
      holders -= 1;
      if (holders === 0) unprotect().catch(report);
    };
  }, [on]);
}
