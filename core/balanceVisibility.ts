// Hidden balances: the user's choice to mask every money figure of the signed-in screens
// (balances, amounts, totals, profits, bonuses, and the figures of confirmations, receipts and
// alerts), for use where others can see the screen; what the user types stays. The choice is
// kept in the key-value store across restarts, read once at start, and set back to shown when
// a session ends, so that the next user signed in on the device sees balances.
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { logError } from './platform/errorLog';
import { readValue, removeValue, writeValue } from './platform/keyValueStore';
import { smallStore } from './smallStore';

const BALANCES_HIDDEN_KEY = 'balancesHidden';

/** What a hidden amount shows in place of its figures. */
export const HIDDEN_AMOUNT = '••••••';

/** The choice; null until the kept one has been read. */
const hidden = smallStore<boolean | null>(null);
const publish = hidden.set;

/** Hidden until the kept choice has been read. */
const hiddenNow = () => hidden.get() ?? true;
const hiddenAtFirst = () => hidden.initial() ?? true;

/**
 * Whether balances are hidden. Until the kept choice has been read they are, so that a choice
 * to hide them never lets a figure through; so are they when it cannot be read.
 */
export function useBalancesHidden(): boolean {
  return useSyncExternalStore(hidden.subscribe, hiddenNow, hiddenAtFirst);
}

/** Hides or shows balances at once, then keeps the choice; a failed write is only logged. */
export async function setBalancesHidden(next: boolean): Promise<void> {
  publish(next);
  try {
    if (next) await writeValue(BALANCES_HIDDEN_KEY, 'on');
    else await removeValue(BALANCES_HIDDEN_KEY);
  } catch (error) {
    logError('Error saving the hidden balances setting:', error);
  }
}

/**
 * Turns an amount's text into what shows: the text, or the mask while balances are hidden. Until
 * the kept choice has been read every figure is masked, in the first drawing over a page drawn at
 * build time too. A text made later with it, outside a render (an alert after a request), follows
 * the choice in force when it is made.
 */
export function useAmountMask(): (text: string) => string {
  const choice = useSyncExternalStore(hidden.subscribe, hidden.get, hidden.initial);
  return (text) => (choice === null || hiddenNow() ? HIDDEN_AMOUNT : text);
}

// Read at start, before any screen shows an amount (not where the web pages are drawn at build
// time, which has no store). A choice made meanwhile stands.
if (Platform.OS !== 'web' || typeof window !== 'undefined') {
  readValue(BALANCES_HIDDEN_KEY).then(
    (text) => {
      if (hidden.get() === null) publish(text === 'on');
    },
    (error: unknown) => {
      logError('Error reading the hidden balances setting:', error);
      if (hidden.get() === null) publish(true);
    },
  );
}
