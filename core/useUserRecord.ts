// The live cached record for screens: every mounted screen sees each change at once.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { logError } from './platform/errorLog';
import {
  currentUserRecord,
  firstUserRecord,
  watchUserRecord,
  type UserRecordView,
} from './sessionStore';
import { showSignInScreen } from './signInScreen';

/**
 * The cached record, live: `reading` until it has been read, then the record, or null when
 * none is stored. A failed read is logged under the screen's label.
 */
export function useUserRecord(errorLabel: string): UserRecordView {
  const view = useSyncExternalStore(watchUserRecord, currentUserRecord, firstUserRecord);
  const { failure } = view;
  useEffect(() => {
    if (failure !== undefined) logError(errorLabel, failure);
  }, [errorLabel, failure]);
  return view;
}

/**
 * The live record of a signed-in screen. A screen opened with no session (once read, no record:
 * none stored, unreadable, or dropped for want of a token beside it) is replaced by the sign-in
 * screen. A session that ends while the screen shows is left to whoever ended it (sign-out, or
 * endSession), which shows the sign-in screen itself.
 */
export function useRequireSession(errorLabel: string): UserRecordView {
  const view = useUserRecord(errorLabel);
  const hadRecord = useRef(false);
  useEffect(() => {
    if (view.record) hadRecord.current = true;
    else if (!view.reading && !hadRecord.current) showSignInScreen();
  }, [view]);
  return view;
}
