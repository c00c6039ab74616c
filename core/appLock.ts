// The app lock of a phone: an opt-in check that the device's owner holds it (Face ID, a
// fingerprint, or the device passcode where no biometrics are enrolled). With the lock on, every
// screen waits for the check while a session is stored, after a cold start and after more than
// five minutes in the background. The setting lives in the key-value store and is shared here
// by the gate that covers the screens and the profile row that turns the lock on and off.
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  SecurityLevel,
  type LocalAuthenticationError,
} from 'expo-local-authentication';
import { useSyncExternalStore } from 'react';

import { t } from './i18n/i18n';
import { logError } from './platform/errorLog';
import { readValue, removeValue, writeValue } from './platform/keyValueStore';
import { smallStore } from './smallStore';
import { logout } from './sessionRequests';
import { showSignInScreen } from './signInScreen';

export const APP_LOCK_KEY = 'appLock';
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/**
 * A moment read on two clocks: the device clock, and a monotonic clock (performance.now) that no
 * change of the device's date or time moves.
 */
export type Moment = { wall: number; monotonic: number };

export function currentMoment(): Moment {
  return { wall: Date.now(), monotonic: performance.now() };
}

/**
 * Whether coming back at `back` after leaving at `leftAt` needs a new check. The time away is
 * the longer of the two clocks' readings: setting the device clock back shortens only the wall
 * clock's, and a device asleep, during which the monotonic clock stops on both phones, still
 * counts on the wall clock.
 */
export function lockDueOnReturn(leftAt: Moment | null, back: Moment): boolean {
  if (leftAt === null) return false;
  const away = Math.max(back.wall - leftAt.wall, back.monotonic - leftAt.monotonic);
  return away > LOCK_AFTER_MS;
}

/** Whether the lock is on; null until the setting has been read. */
const enabled = smallStore<boolean | null>(null);
const setEnabled = enabled.set;

export function useAppLockEnabled(): boolean | null {
  return useSyncExternalStore(enabled.subscribe, enabled.get, enabled.initial);
}

/** Reads the setting. A setting that cannot be read counts as on: the lock fails closed. */
export async function loadAppLockSetting(): Promise<void> {
  try {
    setEnabled((await readValue(APP_LOCK_KEY)) === 'on');
  } catch (error) {
    logError('Error reading the app lock setting:', error);
    setEnabled(true);
  }
}

/** How the device can check its owner. */
export type LockMethod = 'biometrics' | 'passcode' | 'none';

export async function lockMethod(): Promise<LockMethod> {
  const level = await getEnrolledLevelAsync();
  if (level >= SecurityLevel.BIOMETRIC_WEAK) return 'biometrics';
  return level === SecurityLevel.SECRET ? 'passcode' : 'none';
}

/**
 * Why a check did not pass, as the lock cover names it: "unsecured" when the device no longer
 * has a passcode or biometrics (removed after the lock was turned on), "unknown" for a check
 * that could not run.
 */
export type CheckFailure =
  | 'unsecured'
  | 'unavailable'
  | 'cancelled'
  | 'interrupted'
  | 'lockout'
  | 'notRecognised'
  | 'timeout'
  | 'unknown';

export type OwnerCheck = { passed: true } | { passed: false; failure: CheckFailure };

/** The library's error codes by what they mean for the user; any other is "unknown". */
const FAILURES: Partial<Record<LocalAuthenticationError, CheckFailure>> = {
  not_enrolled: 'unsecured',
  passcode_not_set: 'unsecured',
  not_available: 'unavailable',
  user_cancel: 'cancelled',
  user_fallback: 'cancelled',
  system_cancel: 'interrupted',
  app_cancel: 'interrupted',
  lockout: 'lockout',
  authentication_failed: 'notRecognised',
  timeout: 'timeout',
};

/** Asks the device to check its owner, falling back to the passcode, and says how it went. */
export async function checkOwner(promptMessage: string): Promise<OwnerCheck> {
  try {
    const result = await authenticateAsync({ promptMessage });
    return result.success
      ? { passed: true }
      : { passed: false, failure: FAILURES[result.error] ?? 'unknown' };
  } catch (error) {
    logError('Error checking the device owner:', error);
    return { passed: false, failure: 'unknown' };
  }
}

/** Asks the device to check its owner; true when they passed. */
export async function checkDeviceOwner(promptMessage: string): Promise<boolean> {
  return (await checkOwner(promptMessage)).passed;
}

/**
 * Turns the lock off, or on once the owner has passed a check; false when the check failed or
 * was cancelled and nothing changed.
 */
export async function setAppLockEnabled(on: boolean): Promise<boolean> {
  if (on && !(await checkDeviceOwner(t('appLock.turnOnPrompt')))) return false;
  if (on) await writeValue(APP_LOCK_KEY, 'on');
  else await removeValue(APP_LOCK_KEY);
  setEnabled(on);
  return true;
}

/**
 * Signs out from the lock screen: the token and the record go at once and the sign-in screen
 * replaces the whole stack; the service is told afterwards, without holding the user up.
 */
export async function signOutFromLock(): Promise<void> {
  await logout({ atOnce: true });
  showSignInScreen();
}
