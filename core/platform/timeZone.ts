// The device's time zone, read afresh each time (a phone may change zones while the app runs).
import { getCalendars } from 'expo-localization';

import { logError } from './errorLog';

/** The device's time zone; undefined (the runtime's own) when it cannot be read. */
export function deviceTimeZone(): string | undefined {
  try {
    return getCalendars()[0]?.timeZone ?? undefined;
  } catch (error) {
    logError('Error reading the device time zone:', error);
    return undefined;
  }
}
