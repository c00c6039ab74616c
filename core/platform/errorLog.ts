// The error log: every caught failure under its label. In a development build a console.error
// raises React Native's LogBox and Expo's web overlay, whose red toast covers the tab bar. A
// request that found no network or no reply in time is expected there, and already handled by
// its screen, so in development it is written as information, which neither overlay takes up;
// every other failure, and in a release build every failure, is written as an error.
import { NetworkFailure } from '../transport';

/** Set by the bundler: "development" in a development build, "test" under jest. */
const DEVELOPMENT = process.env.NODE_ENV === 'development';

/** Whether a failure is one a phone meets in ordinary use: no connection, or no reply in time. */
export function expectedFailure(error: unknown): boolean {
  return (
    error instanceof NetworkFailure && (error.kind === 'no-connection' || error.kind === 'timeout')
  );
}

/** How a failure is written: an expected one in development as information, else an error. */
export function logLevel(error: unknown, development: boolean): 'info' | 'error' {
  return development && expectedFailure(error) ? 'info' : 'error';
}

/**
 * Writes a caught failure to the error log under its fixed label (ending in a colon).
 * Callers pass the error only: never a token, a password or a request.
 */
export function logError(label: string, error: unknown): void {
  if (logLevel(error, DEVELOPMENT) === 'info') console.info(label, error);
  else console.error(label, error);
}
