// The live cached record for screens: every mounted screen sees each change at once.
import { router } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import { logError } from './platform/errorLog';
import { currentUserRecord, watchUserRecord, type UserRecordView } from './sessionStore';

/**
 * The cached record, live: `reading` until it has been read, then the record, or null when
 * none is stored. A failed read is logged under the screen's label.
 */
export function useUserRecord(errorLabel: string): UserRecordView {
  const view = useSyncExternalStore(watchUserRecord, currentUserRecord);
  const { failure } = view;
  useEffect(() => {
    if (failure !== undefined) logError(errorLabel, failure);
  }, [errorLabel, failure]);
  return view;
}

/**
 * The live record of a signed-in screen. Once read, no record (none stored, unreadable, or
 * dropped for want of a token beside it) means no session: the screen is replaced by the
 * sign-in screen.
 */
export function useRequireSession(errorLabel: string): UserRecordView {
  const view = useUserRecord(errorLabel);
  const signedOut = !view.reading && view.record === null;
  useEffect(() => {
    if (signedOut) router.replace('/');
  }, [signedOut]);
  return view;
}
