// A reload ends the session in a browser: the token lives in the page's memory only, and the
// record's sealed copy in session storage is taken out when the page is hidden and could not be
// opened by the next page anyway (privateStore.web.ts). What survives a reload is the tab's
// session storage, so a page that leaves while signed in writes one marker there, the route it
// showed and nothing personal, and the next page of the tab takes it at start: the sign-in
// screen says why it shows, and returns to that route once signed in. A page that leaves again
// before anyone signs in passes the marker on.
import { credentialHeld } from './credentialStore.web';
import { logError } from './errorLog';
import type { EndedByReload } from './reloadNotice';

export type { EndedByReload } from './reloadNotice';

const MARKER_KEY = 'sessionEndedByReload';

function takeMarker(): EndedByReload | null {
  try {
    const text = window.sessionStorage.getItem(MARKER_KEY);
    window.sessionStorage.removeItem(MARKER_KEY);
    const marker: unknown = text === null ? null : JSON.parse(text);
    const path = (marker as { path?: unknown } | null)?.path;
    return typeof path === 'string' ? { path } : null;
  } catch (error) {
    logError('Error reading the ended session:', error);
    return null;
  }
}

let ended: EndedByReload | null = typeof window === 'undefined' ? null : takeMarker();

export function sessionEndedByReload(): EndedByReload | null {
  return ended;
}

/** Once signed in again, the ended session is told of no more. */
export function forgetEndedSession(): void {
  ended = null;
}

function leave(): void {
  try {
    const marker = credentialHeld() ? { path: window.location.pathname } : ended;
    if (marker) window.sessionStorage.setItem(MARKER_KEY, JSON.stringify(marker));
  } catch (error) {
    // The page is going: there is no one to tell, and the listener must not throw.
    logError('Error marking the ended session:', error);
  }
}

/** A page back from the back-forward cache is alive, with its session: nothing ended. */
function comeBack(event: PageTransitionEvent): void {
  if (!event.persisted) return;
  try {
    window.sessionStorage.removeItem(MARKER_KEY);
  } catch (error) {
    logError('Error reading the ended session:', error);
  }
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', leave);
  window.addEventListener('pageshow', comeBack);
}
