// The live cached record for screens: every mounted screen sees each change at once.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { logError } from './platform/errorLog';
import { fetchUser } from './sessionRequests';
import {
  currentUserRecord,
  firstUserRecord,
  recordMissingInSession,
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

/** Where a signed-in screen without a record stands. */
export type RecordLoad = {
  /** The last load of the record failed: the screen says so, with Retry. */
  failed: boolean;
  /** A load of the record is under way (Retry's, while the failure still shows). */
  loading: boolean;
  /** Loads the record again. */
  retry: () => void;
};

/** The one load of a missing record under way, which every screen missing it joins. */
let reloading: Promise<boolean> | null = null;

/**
 * Loads the missing record from the service; every watcher sees it once it arrives. True when
 * it arrived or the service ended the session (the seam has then left for sign-in), false
 * when it could not be loaded.
 */
function reloadRecord(errorLabel: string): Promise<boolean> {
  reloading ??= (async () => {
    try {
      const result = await fetchUser();
      if (result.kind === 'network-failure') throw result.error;
      if (result.kind === 'session-ended') return true;
      if (result.kind !== 'success' || !result.data.user) return false;
      await result.writeBack.saveUserRecord(result.data.user);
      return true;
    } catch (error) {
      logError(errorLabel, error);
      return false;
    }
  })().finally(() => {
    reloading = null;
  });
  return reloading;
}

/**
 * The live record of a signed-in screen. A screen that sees no record while a session token is
 * stored loads the record from the service once (a 401 ends the session as everywhere); when
 * that fails too, `recordLoad.failed` says so and `recordLoad.retry` tries again. A screen
 * opened with no session (no token stored) is replaced by the sign-in screen. A session that
 * ends while the screen shows is left to whoever ended it (sign-out, or endSession), which
 * shows the sign-in screen itself.
 */
export function useRequireSession(errorLabel: string): UserRecordView & { recordLoad: RecordLoad } {
  const view = useUserRecord(errorLabel);
  const hadRecord = useRef(false);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);

  const retry = useCallback(() => {
    setLoading(true);
    void reloadRecord(errorLabel).then((settled) => {
      setFailed(!settled);
      setLoading(false);
    });
  }, [errorLabel]);

  useEffect(() => {
    if (view.record) {
      hadRecord.current = true;
      return;
    }
    if (view.reading) return;
    let current = true;
    recordMissingInSession()
      .catch((error: unknown) => {
        logError(errorLabel, error);
        return false;
      })
      .then((missing) => {
        if (!current) return;
        if (missing) retry();
        else if (!hadRecord.current) showSignInScreen();
      });
    return () => {
      current = false;
    };
  }, [view, errorLabel, retry]);

  return {
    ...view,
    recordLoad: { failed, loading, retry },
  };
}
