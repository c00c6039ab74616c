/*
 * Exercises the session store against mocked device storage: what saving, reading and clearing
 * leave in the token and record keys, and what watchers of the live record see meanwhile. The
 * first group mostly looks at storage, the second at the in-memory view and the order of its
 * updates. Tests seed the keys directly, then call the store, whose steps run one after another in
 * a shared queue. Because that queue and view outlive a single test, watchers must be stopped
 * between tests, or the next one would not start as the first watcher.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { seedSession, storedRecord, storedToken } from '@/testing/session';

import {
  clearSession,
  currentUserRecord,
  dropRecordWithoutSession,
  readUserRecord,
  saveSession,
  watchUserRecord,
  writeBackFor,
} from './sessionStore';

/**
 * Stop functions of watchers still running. Taking them out with splice(0) empties the list as it
 * stops them, so no test stops an earlier test's watcher again.
 */
const watching: (() => void)[] = [];
afterEach(() => watching.splice(0).forEach((stop) => stop()));

/** Watches the live record until the test ends or stop is called; waits for the first read. */
async function watch() {
  const onChange = jest.fn();
  const stop = watchUserRecord(onChange);
  watching.push(stop);
  // The first watcher has already queued a read, so this second read finishes after it and the
  // view is settled by then. The failure is swallowed here because an unreadable record reaches
  // watchers through the view.
  await readUserRecord().catch(() => undefined);
  return { onChange, stop };
}

describe('SessionStore', () => {
  beforeEach(() => seedSession(null, null));

  it('writes the token, then the record, both with the device-only keychain setting', async () => {
    // Forgets calls recorded before this point, since the exact list expected below must hold just
    // the two writes of saveSession.
    jest.mocked(SecureStore.setItemAsync).mockClear();
    await saveSession('tok', { name: 'Ada' });
    const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
      ['userToken', 'tok', options],
      ['userData', '{"name":"Ada"}', options],
    ]);
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  it('moves a record left in the key-value store over to the secure store once', async () => {
    await seedSession('tok', null);
    await AsyncStorage.setItem('userData', '{"name":"Ada"}');
    expect(await readUserRecord()).toEqual({ name: 'Ada' });
    expect(await storedRecord()).toEqual({ name: 'Ada' });
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  it('keeps both balances when two screens write at once', async () => {
    await seedSession('tok', { name: 'Ada', btc_balance: '1.00', eth_balance: '2.00', other: [1] });
    // Each write replaces the whole record. Unqueued, both could read 1.00 and 2.00, and the later
    // write would put back the other's old balance. Queued, the ETH step reads a record that
    // already holds BTC 0.50.
    await Promise.all([
      writeBackFor('tok').storeNewBalance('BTC', '0.50'),
      writeBackFor('tok').storeNewBalance('ETH', 1.25),
    ]);
    expect(await storedRecord()).toEqual({
      name: 'Ada',
      btc_balance: '0.50',
      eth_balance: 1.25,
      other: [1],
    });
  });

  it.each([
    ['after a logout', async () => clearSession()],
    ['after another sign-in', async () => saveSession('tok2', { name: 'Bea' })],
  ])('writes no late reply into the record %s', async (_, next) => {
    await seedSession('tok', { name: 'Ada', btc_balance: '1.00' });
    const { onChange } = await watch();
    await next();
    const after = await storedRecord();
    // The logout or sign-in publishes to watchers itself, so its calls are forgotten before the
    // late replies are tried.
    onChange.mockClear();
    // Both replies are bound to 'tok', while the stored token is now null or 'tok2'. They return
    // at the session check, before anything is published or written.
    await Promise.all([
      writeBackFor('tok').saveUserRecord({ name: 'Ada', btc_balance: '7.00' }),
      writeBackFor('tok').storeNewBalance('BTC', '0.50'),
    ]);
    expect(await storedRecord()).toEqual(after);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('stores nothing when no record is stored', async () => {
    await writeBackFor(null).storeNewBalance('BTC', '5.00');
    expect(await storedRecord()).toBeNull();
  });

  it('fails to read a record that is not JSON', async () => {
    // The token matters here: without one the record would be removed and read as null before its
    // text was ever parsed.
    await seedSession('tok', '{not json');
    await expect(readUserRecord()).rejects.toThrow(SyntaxError);
  });

  it('clears both keys, trying the record even when the token cannot be removed', async () => {
    await seedSession('tok', { name: 'Ada' });
    await clearSession();
    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();

    await seedSession('tok', { name: 'Ada' });
    // Rejects one removal only. The removals are settled together, so the record still goes, and
    // the first failure is thrown afterwards.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(clearSession()).rejects.toThrow('keychain locked');
    expect(await storedRecord()).toBeNull();
  });

  it.each([
    ['a record', { name: 'Ada' }],
    ['an unreadable record', '{not json'],
  ])('drops %s with no token beside it', async (_, record) => {
    await seedSession(null, record);
    // The token is checked before the text is parsed, so even '{not json' gives null here instead
    // of a SyntaxError.
    expect(await readUserRecord()).toBeNull();
    expect(await storedRecord()).toBeNull();

    // Seeded again because the read above has already removed the record.
    await seedSession(null, record);
    await dropRecordWithoutSession();
    expect(await storedRecord()).toBeNull();
  });
});

describe('the live record', () => {
  beforeEach(() => seedSession('tok', { name: 'Ada', btc_balance: '1.00', eth_balance: '2.00' }));

  it('tells watchers of every write at once, in the order the writes were made', async () => {
    const { onChange } = await watch();
    expect(currentUserRecord()).toEqual({
      record: { name: 'Ada', btc_balance: '1.00', eth_balance: '2.00' },
      reading: false,
    });

    const seen: unknown[] = [];
    // Takes the record at the moment of each call; reading it after the writes would show only the
    // last state.
    onChange.mockImplementation(() => seen.push(currentUserRecord().record));
    // All five steps are queued in this order before the first finishes, so 'tok' is still stored
    // for the three write-backs. The second replaces the record whole and drops eth_balance, which
    // is why the third adds ETH 3 to a record holding just the name and BTC 9.00.
    await Promise.all([
      writeBackFor('tok').storeNewBalance('BTC', '0.50'),
      writeBackFor('tok').saveUserRecord({ name: 'Ada L.', btc_balance: '9.00' }),
      writeBackFor('tok').storeNewBalance('ETH', 3),
      saveSession('tok2', { name: 'Bea' }),
      clearSession(),
    ]);
    expect(seen).toEqual([
      { name: 'Ada', btc_balance: '0.50', eth_balance: '2.00' },
      { name: 'Ada L.', btc_balance: '9.00' },
      { name: 'Ada L.', btc_balance: '9.00', eth_balance: 3 },
      { name: 'Bea' },
      null,
    ]);
  });

  it('shows a new balance even when storing it fails', async () => {
    await watch();
    // The view is published before the store write, so the failed write leaves 0.50 on screen and
    // 1.00 in storage.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    await expect(writeBackFor('tok').storeNewBalance('BTC', '0.50')).rejects.toThrow('disk full');
    expect(currentUserRecord().record).toMatchObject({ btc_balance: '0.50' });
    expect(await storedRecord()).toMatchObject({ btc_balance: '1.00' });
  });

  it('holds nothing while unwatched: the next first watcher reads what is stored', async () => {
    const { stop } = await watch();
    // Stopping the last watcher resets the view to its reading state, so the record seeded next
    // stays unseen until someone watches again.
    stop();
    await seedSession('tok', { name: 'Other' });
    expect(currentUserRecord()).toEqual({ record: null, reading: true });

    await watch();
    expect(currentUserRecord()).toEqual({ record: { name: 'Other' }, reading: false });
  });

  it('reports an unreadable record to its watchers as a failure', async () => {
    await seedSession('tok', '{not json');
    await watch();
    expect(currentUserRecord()).toEqual({
      record: null,
      reading: false,
      failure: expect.any(SyntaxError),
    });
  });
});
