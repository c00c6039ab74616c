// Record loading of the money screens: the cached user record, read once when the screen is
// created and then kept as the screen's own copy.
import { useEffect, useState } from 'react';

import { logError } from './platform/errorLog';
import { readUserRecord } from './sessionStore';
import type { UserRecord } from './userRecord';

/** The screen's copy of the record (null until read, or when none is stored or readable). */
export function useCachedRecord(errorLabel: string) {
  const [record, setRecord] = useState<UserRecord | null>(null);
  useEffect(() => {
    readUserRecord()
      .then((stored) => {
        if (stored) setRecord(stored);
      })
      .catch((error: unknown) => logError(errorLabel, error));
  }, [errorLabel]);
  return [record, setRecord] as const;
}
