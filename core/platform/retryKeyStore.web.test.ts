/*
 * Runs the real retry-key module over the browser's store, with a Map playing one tab's
 * sessionStorage. Loading the module anew over the same Map acts as a reload, and over another Map
 * as a second tab, so a key can reach the next load only through the Map. AsyncStorage takes part
 * just as the place of an old record that must be gone afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The retry keys as a browser keeps them: the web store under the real retry-key module.
jest.mock('./retryKeyStore', () => jest.requireActual('./retryKeyStore.web'));
jest.mock('expo-crypto', () => {
  // Jest lifts this mock above the imports, so the factory loads Node's crypto itself instead of
  // using an imported binding.
  const nodeCrypto: typeof import('crypto') = jest.requireActual('crypto');
  return {
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
  };
});

const FORM = { crypto: 'USDT', amount: 5, recipient_code: 'AB12CD', note: 'Rent' };

/** A page of the app in a tab whose sessionStorage is `session`, as this page loads it. */
function tabPage(session: Map<string, string>): typeof import('../retryKey') {
  Object.defineProperty(window, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, String(value)),
      removeItem: (key: string) => void session.delete(key),
    },
  });
  let retryKeys!: typeof import('../retryKey');
  // A separate module registry gives a module without the memory of earlier loads; without it a
  // "reload" could pass on a key held in a variable.
  jest.isolateModules(() => {
    retryKeys = jest.requireActual<typeof import('../retryKey')>('../retryKey');
  });
  return retryKeys;
}

describe('retry keys in a browser', () => {
  beforeEach(() => AsyncStorage.clear());
  // Takes the property off again, so that the next test starts on a page where the store throws
  // for want of session storage.
  afterEach(() => Reflect.deleteProperty(window, 'sessionStorage'));

  it("live in the tab's sessionStorage with their secret, through a reload, and never in localStorage", async () => {
    // A record left in AsyncStorage: asking for the first key must also clear it away, as the
    // empty key list below shows.
    await AsyncStorage.setItem('pendingRequestKeys', '{"0a":{"key":"old","since":1}}');
    const tab = new Map<string, string>();
    const key = await tabPage(tab).keyForRequest('/api/transfers', FORM);
    expect([...tab.keys()].sort()).toEqual(['pendingRequests', 'pendingRequestsSecret']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    const reloaded = tabPage(tab);
    expect(await reloaded.keyForRequest('/api/transfers', FORM)).toBe(key);
    // The answer settles the request, and forgetting the settled ones then empties the tab of both
    // the record and its secret.
    await reloaded.requestAnswered('/api/transfers', FORM);
    await reloaded.forgetSettledRequests();
    expect(tab.size).toBe(0);

    const first = await tabPage(tab).keyForRequest('/api/transfers', FORM);
    const otherTab = new Map<string, string>();
    expect(await tabPage(otherTab).keyForRequest('/api/transfers', FORM)).not.toBe(first);
    expect(otherTab.get('pendingRequestsSecret')).not.toBe(tab.get('pendingRequestsSecret'));
  });

  it('still gives a key on a page without session storage', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let retryKeys!: typeof import('../retryKey');
    jest.isolateModules(() => {
      retryKeys = jest.requireActual<typeof import('../retryKey')>('../retryKey');
    });
    expect(await retryKeys.keyForRequest('/api/transfers', FORM)).toMatch(/^[0-9a-f-]{36}$/);
    // The store's error is logged and not passed on, so the form still gets a key of UUID length.
    expect(errors).toHaveBeenCalledWith('Error keeping the retry key:', expect.any(Error));
    errors.mockRestore();
  });
});
