/**
 * Plays one tab through several page loads, with a shared Map as its session storage. The marker
 * is taken while browserPage loads the module, so a page's answer is settled before the test asks
 * for it. On leaving, a page that holds a credential writes its own path, and one without passes
 * on the marker it was given, if any.
 */
type PageEvent = 'pagehide' | 'pageshow';
type Listener = (event: { persisted: boolean }) => void;

/**
 * A page of the app in a browser tab at a path: the tab's sessionStorage (shared by the pages
 * that follow in the same tab), the page's transition events, and the modules as it loads them.
 */
function browserPage(session: Map<string, string>, pathname: string) {
  const listeners = new Map<PageEvent, Listener[]>();
  Object.defineProperty(window, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, String(value)),
      removeItem: (key: string) => void session.delete(key),
    },
  });
  Object.defineProperty(window, 'location', { configurable: true, value: { pathname } });
  Object.defineProperty(window, 'addEventListener', {
    configurable: true,
    value: (name: PageEvent, listener: Listener) =>
      listeners.set(name, [...(listeners.get(name) ?? []), listener]),
  });
  let notice!: typeof import('./reloadNotice.web');
  let credentials!: typeof import('./credentialStore.web');
  // Both modules must come from the same isolated registry: the notice asks credentialHeld of the
  // very map that signIn fills.
  jest.isolateModules(() => {
    credentials = jest.requireActual('./credentialStore.web');
    notice = jest.requireActual('./reloadNotice.web');
  });
  const fire = (name: PageEvent, persisted: boolean) =>
    listeners.get(name)?.forEach((listener) => listener({ persisted }));
  return {
    notice,
    signIn: () => credentials.writeCredential('userToken', 'tok-secret'),
    signOut: () => credentials.removeCredential('userToken'),
    hide: (persisted = false) => fire('pagehide', persisted),
    show: (persisted = false) => fire('pageshow', persisted),
  };
}

describe('a session that a reload ended, in a browser', () => {
  afterEach(() => {
    for (const name of ['sessionStorage', 'location', 'addEventListener']) {
      Reflect.deleteProperty(window, name);
    }
  });

  it('is told to the next page of the tab with the route it showed, and nothing else', async () => {
    const tab = new Map<string, string>();
    const first = browserPage(tab, '/transactions');
    expect(first.notice.sessionEndedByReload()).toBeNull();
    await first.signIn();
    first.hide();
    expect([...tab.values()].join()).not.toContain('tok-secret');

    const second = browserPage(tab, '/transactions');
    expect(second.notice.sessionEndedByReload()).toEqual({ path: '/transactions' });
    expect(tab.size).toBe(0);
    // Reloaded again before anyone signs in: the next page is told all the same.
    second.hide();
    const third = browserPage(tab, '/');
    // The second page held no credential, so it passed on the path it had received. The third
    // page's own path, '/', plays no part.
    expect(third.notice.sessionEndedByReload()).toEqual({ path: '/transactions' });
    // Once signed in again, and signed out, a reload tells of nothing.
    await third.signIn();
    // Without this call the page would still hold '/transactions' after signing out, and hiding it
    // would write that marker again.
    third.notice.forgetEndedSession();
    await third.signOut();
    third.hide();
    expect(browserPage(tab, '/').notice.sessionEndedByReload()).toBeNull();
  });

  it('is not told by a page that the back-forward cache brings back alive', async () => {
    const tab = new Map<string, string>();
    const page = browserPage(tab, '/profile');
    await page.signIn();
    // Leaving writes the marker even when persisted is true; it is the show that follows which
    // removes it.
    page.hide(true);
    page.show(true);
    expect(tab.size).toBe(0);
  });

  // Only the first text makes JSON.parse throw, so only it is logged. The other two parse, but
  // give no path that is a string. The marker is removed before parsing, so storage ends up empty
  // in all three cases.
  it.each([
    ['not json', true],
    ['{"path":3}', false],
    ['null', false],
  ])('reads a marker of %s as none', (text, logged) => {
    // The spy has to be set before browserPage, because the marker is read, and a failure logged,
    // during the load.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const tab = new Map([['sessionEndedByReload', text]]);
    expect(browserPage(tab, '/').notice.sessionEndedByReload()).toBeNull();
    expect(tab.size).toBe(0);
    expect(log.mock.calls.map(([label]) => label)).toEqual(
      logged ? ['Error reading the ended session:'] : [],
    );
    log.mockRestore();
  });
});
