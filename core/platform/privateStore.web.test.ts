/*
 * Runs the browser's private store through simulated pages of one tab. A call of browserPage loads
 * a new copy of the module, with its own sealing key and maps, over a session map that a test can
 * hand on to a later page. The fakes on window must be in place before that load, because the
 * module registers its pagehide and pageshow listeners while loading. Tests then write, fire hide
 * or show, and look at the raw session map as well as at what readPrivate returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type PageEvent = 'pagehide' | 'pageshow';
type Listener = (event: { persisted: boolean }) => void;

const RECORD = '{"name":"Ada Lovelace","email":"ada@example.com"}';

/**
 * A page of the app in a browser tab: the tab's sessionStorage (shared by the pages that follow
 * in the same tab), the page's transition events, and the store as this page loads it.
 */
function browserPage(session = new Map<string, string>()) {
  // One listener per event is enough here, since the store registers one for each; a second
  // registration for the same event would replace the first.
  const listeners = new Map<PageEvent, Listener>();
  Object.defineProperty(window, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, String(value)),
      removeItem: (key: string) => void session.delete(key),
    },
  });
  Object.defineProperty(window, 'addEventListener', {
    configurable: true,
    value: (name: PageEvent, listener: Listener) => listeners.set(name, listener),
  });
  let store!: typeof import('./privateStore.web');
  // A fresh module registry makes sealingKey, used and putAside start empty, as they do after a
  // real page load.
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./privateStore.web')>('./privateStore.web');
  });
  return {
    store,
    session,
    // The store's listeners do their work synchronously, so a test can check the session map right
    // after hide or show without awaiting anything.
    hide: (persisted: boolean) => listeners.get('pagehide')?.({ persisted }),
    show: (persisted: boolean) => listeners.get('pageshow')?.({ persisted }),
  };
}

describe('the private store in a browser', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => {
    // Deleting works because the fakes were defined as configurable; left in place, they would
    // carry one test's session map into the next.
    Reflect.deleteProperty(window, 'sessionStorage');
    Reflect.deleteProperty(window, 'addEventListener');
  });

  it("keeps the record sealed in the tab's sessionStorage under its key, never in localStorage", async () => {
    const { store, session } = browserPage();
    await store.writePrivate('userData', RECORD);
    expect([...session.keys()]).toEqual(['userData']);
    for (const part of ['Ada', 'Lovelace', 'ada@example.com', 'name']) {
      expect(session.get('userData')).not.toContain(part);
    }
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await store.readPrivate('userData')).toBe(RECORD);

    await store.writePrivate('userData', '{"name":"Grace"}');
    expect(await store.readPrivate('userData')).toBe('{"name":"Grace"}');
    await store.removePrivate('userData');
    expect(session.size).toBe(0);
    expect(await store.readPrivate('userData')).toBeNull();
  });

  it('seals each write under a fresh random 12-byte nonce', async () => {
    // The spy still calls the real encrypt and only records its arguments, so the sealed texts
    // below are genuine and can be opened again at the end.
    const encrypt = jest.spyOn(globalThis.crypto.subtle, 'encrypt');
    try {
      const { store, session } = browserPage();
      const sealedTexts: string[] = [];
      for (let write = 0; write < 3; write += 1) {
        await store.writePrivate('userData', RECORD);
        sealedTexts.push(session.get('userData')!);
      }
      expect(new Set(sealedTexts).size).toBe(3);

      const nonces = encrypt.mock.calls.map(([algorithm]) => (algorithm as AesGcmParams).iv);
      expect(nonces.map((iv) => (iv as Uint8Array).byteLength)).toEqual([12, 12, 12]);
      const hex = nonces.map((iv) => Buffer.from(iv as Uint8Array).toString('hex'));
      expect(new Set(hex).size).toBe(3);
      // Each sealed text carries its own nonce in front.
      sealedTexts.forEach((text, index) => {
        expect(Buffer.from(text, 'base64').subarray(0, 12).toString('hex')).toBe(hex[index]);
      });
      expect(await store.readPrivate('userData')).toBe(RECORD);
    } finally {
      encrypt.mockRestore();
    }
  });

  it('seals with a key that never leaves the page', async () => {
    const generateKey = jest.spyOn(globalThis.crypto.subtle, 'generateKey');
    try {
      const { store } = browserPage();
      await store.writePrivate('userData', RECORD);
      expect(generateKey).toHaveBeenCalledTimes(1);
      // The recorded result is the promise that generateKey returned, so it has to be awaited to
      // reach the key itself.
      const key = (await generateKey.mock.results[0].value) as CryptoKey;
      expect(key.extractable).toBe(false);
      expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
      await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
      await expect(globalThis.crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
    } finally {
      generateKey.mockRestore();
    }
  });

  it('gives a later page of the tab nothing it can open, and drops what it finds', async () => {
    const earlier = browserPage();
    await earlier.store.writePrivate('userData', RECORD);
    // A tab restored without a pagehide (a crash) still holds the sealed value.
    const later = browserPage(earlier.session);
    // The later page generates its own key, so decryption fails, open turns that into null, and
    // readPrivate removes the text it could not open. That removal is why the session map is empty
    // afterwards.
    expect(await later.store.readPrivate('userData')).toBeNull();
    expect(later.session.size).toBe(0);
  });

  it("removes an earlier version's record from localStorage at the first read, unread", async () => {
    await AsyncStorage.setItem('userData', RECORD);
    await AsyncStorage.setItem('balancesHidden', 'on');
    const { store } = browserPage();
    // The old record is removed before session storage is looked at, and its value is never
    // returned. Only the key being read is removed, so the unrelated balancesHidden entry stays.
    expect(await store.readPrivate('userData')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['balancesHidden']);
  });

  it('takes the record out when the page is hidden, and back for a page the browser restores', async () => {
    const { store, session, hide, show } = browserPage();
    await store.writePrivate('userData', RECORD);

    // With persisted true the sealed text moves to putAside, and show writes it back unchanged. It
    // opens again because the page, and so its key in memory, is still the same.
    hide(true);
    expect(session.size).toBe(0);
    show(true);
    expect(await store.readPrivate('userData')).toBe(RECORD);

    // Closed, reloaded or left: nothing stays, and nothing is held for a later page.
    hide(false);
    expect(session.size).toBe(0);
    show(true);
    expect(session.size).toBe(0);
  });

  it('puts back nothing that was removed, or written anew, while the page was away', async () => {
    const { store, session, hide, show } = browserPage();
    await store.writePrivate('userData', RECORD);
    hide(true);
    // Removing while the page is away must also drop the copy in putAside, or the following show
    // would bring the record back.
    await store.removePrivate('userData');
    show(true);
    expect(session.size).toBe(0);

    await store.writePrivate('userData', RECORD);
    hide(true);
    // A write drops the copy set aside as well; otherwise show would overwrite the Grace record
    // with the older one.
    await store.writePrivate('userData', '{"name":"Grace"}');
    show(true);
    expect(await store.readPrivate('userData')).toBe('{"name":"Grace"}');
  });

  it('keeps the record in memory only on a page without Web Crypto', async () => {
    // The store looks for subtle on every call, not once at load, so the mock has to last until
    // the final read; restoring it earlier would send that read to session storage instead of
    // memory.
    const subtle = jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined!);
    try {
      const { store, session } = browserPage();
      await store.writePrivate('userData', RECORD);
      expect(session.size).toBe(0);
      expect(await store.readPrivate('userData')).toBe(RECORD);
      await store.removePrivate('userData');
      expect(await store.readPrivate('userData')).toBeNull();
    } finally {
      subtle.mockRestore();
    }
  });
});
