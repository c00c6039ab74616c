// A phone's session outlives a restart of the app, so no start follows a session that a reload
// ended: the web's page (reloadNotice.web.ts) is the only one that knows such an end.

/** What the page before this one left: the session a reload ended, and the route it showed. */
export type EndedByReload = { path: string };

export function sessionEndedByReload(): EndedByReload | null {
  return null;
}

export function forgetEndedSession(): void {}
