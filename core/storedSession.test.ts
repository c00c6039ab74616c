/*
 * Checks whether a stored session counts as present for the app lock and as resumable at a cold
 * start, including the clean-up after an earlier install. The clean-up promise is kept for the
 * whole process, so the tests share it and their order matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { saveSession } from './sessionStore';
import { INSTALL_MARKER_KEY, sessionResumable, sessionStored } from './storedSession';

jest.mock('./signInScreen', () => ({ showSignInScreen: jest.fn() }));
const { showSignInScreen } = jest.requireMock<typeof import('./signInScreen')>('./signInScreen');

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the stored session', () => {
  // Has to run before the others: the first call to sessionStored starts the one clean-up, and
  // later calls just wait for its finished promise.
  it('is removed at the first start after an install, and kept from then on', async () => {
    // What an earlier install left in the keychain, with the key-value store gone.
    await AsyncStorage.clear();
    await SecureStore.setItemAsync('userToken', 'old-install');
    await SecureStore.setItemAsync('userData', '{"name":"Old"}');

    expect(await sessionStored()).toBe(false);
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    expect(await SecureStore.getItemAsync('userData')).toBeNull();
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).not.toBeNull();
    expect(showSignInScreen).toHaveBeenCalledTimes(1);

    // A sign-in on this install stays, also for a later check.
    await saveSession('new', { name: 'Ada' });
    expect(await sessionStored()).toBe(true);
    expect(await sessionResumable()).toBe(true);
    // Still one call, because the checks after the sign-in did not run the clean-up again.
    expect(showSignInScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a token without a record', token: 'tok', record: null, resumable: false },
    { case: 'a record that is not JSON', token: 'tok', record: '{no', resumable: false },
    { case: 'no token', token: null, record: '{"name":"Ada"}', resumable: false },
    { case: 'both keys', token: 'tok', record: '{"name":"Ada"}', resumable: true },
  ])('resumes only with both keys readable: $case', async ({ token, record, resumable }) => {
    await SecureStore.deleteItemAsync('userToken');
    await SecureStore.deleteItemAsync('userData');
    if (token !== null) await SecureStore.setItemAsync('userToken', token);
    if (record !== null) await SecureStore.setItemAsync('userData', record);
    // In the row without a token this read also removes the record. The check below is unaffected,
    // as it looks at the token alone.
    expect(await sessionResumable()).toBe(resumable);
    expect(await sessionStored()).toBe(token !== null);
  });

  it('counts a keychain that cannot be read as holding a session, for the lock only', async () => {
    // The rejection meets the token read itself, since the install check has already finished in
    // an earlier test. A failed read counts as a session for the lock but never as one to resume.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await sessionStored()).toBe(true);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await sessionResumable()).toBe(false);
  });
});
