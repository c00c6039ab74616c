// Whether a session is stored on this device: what the app lock follows and what a cold start
// resumes. On a phone the first start after an install first removes whatever an earlier install
// left in the keychain, which iOS keeps across an uninstall while the key-value store (and with
// it the app lock setting) goes; a marker in the key-value store says this install has done so.
import { Platform } from 'react-native';

import { logError } from './platform/errorLog';
import { readValue, writeValue } from './platform/keyValueStore';
import { clearSession, readUserRecord, tokenStored } from './sessionStore';
import { showSignInScreen } from './signInScreen';

export const INSTALL_MARKER_KEY = 'installChecked';

let installCheck: Promise<void> | null = null;

async function removeEarlierInstall(): Promise<void> {
  if ((await readValue(INSTALL_MARKER_KEY)) !== null) return;
  const hadSession = await tokenStored();
  await clearSession();
  // A screen opened by a link at this first start may already show the old session.
  if (hadSession) showSignInScreen();
  await writeValue(INSTALL_MARKER_KEY, 'yes');
}

/** The first start's check, run once per process; a failed one is tried again next start. */
function installChecked(): Promise<void> {
  if (Platform.OS === 'web') return Promise.resolve();
  installCheck ??= removeEarlierInstall().catch((error: unknown) => {
    logError('Error removing an earlier install’s session:', error);
  });
  return installCheck;
}

/**
 * True while a session token is stored: the app lock covers the app. A store that cannot be read
 * counts as holding one, so that the lock fails closed.
 */
export async function sessionStored(): Promise<boolean> {
  await installChecked();
  try {
    return await tokenStored();
  } catch (error) {
    logError('Error reading the stored session:', error);
    return true;
  }
}

/**
 * True when a session can be resumed: a token with a readable record beside it, which the
 * signed-in screens need (without one they would send the user straight back to sign-in).
 */
export async function sessionResumable(): Promise<boolean> {
  await installChecked();
  try {
    return (await readUserRecord()) !== null;
  } catch (error) {
    logError('Error reading the stored session:', error);
    return false;
  }
}
