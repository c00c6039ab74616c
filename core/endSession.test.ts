/*
 * Runs `endSession` against a session seeded before each test, and judges it by what stays stored,
 * by calls to the mocked sign-in screen and by the alerts shown. The module's `ending` outlives a
 * single test. Each test awaits its calls, though, and `ending` is null again once the last of
 * them resolves.
 */
import { Alert } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { seedSession, storedRecord, storedToken } from '@/testing/session';

import { endSession } from './endSession';
import { saveSession } from './sessionStore';
import { showSignInScreen } from './signInScreen';

jest.mock('./signInScreen', () => ({ showSignInScreen: jest.fn() }));

describe('endSession', () => {
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    await seedSession('tok', { name: 'Ada', btc_balance: '1.00' });
    // One mock serves the whole file, so its calls are cleared for the counts to start at zero.
    jest.mocked(showSignInScreen).mockClear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => alert.mockRestore());

  it('clears both keys, shows sign-in and one alert for several refusals at once', async () => {
    // The first call sets `ending` before the others run, so they get its promise. The fourth
    // comes once `ending` is null again, finds 'tok' no longer stored and stops before the alert.
    await Promise.all([endSession('tok'), endSession('tok'), endSession('tok')]);
    await endSession('tok');

    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
    expect(showSignInScreen).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls).toEqual([
      ['Session Ended', 'Your session has ended. Please sign in again.', [{ text: 'OK' }]],
    ]);
  });

  it.each([
    ['a newer sign-in', 'old-token'],
    ['a request sent without a token', null],
  ])('leaves the session alone for a refusal of %s', async (_, refused) => {
    await endSession(refused);
    expect(await storedToken()).toBe('tok');
    expect(showSignInScreen).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('ends the current session when its refusal arrives while a stale one is being handled', async () => {
    // The second call has to queue, not join: the first ends nothing, so joining it would leave
    // 'tok' stored.
    await Promise.all([endSession('old-token'), endSession('tok')]);
    expect(await storedToken()).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('ends a later session again once it is refused in turn', async () => {
    await endSession('tok');
    await saveSession('tok2', { name: 'Ada' });
    await endSession('tok2');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(await storedToken()).toBeNull();
  });

  it('still signs out when the stores fail', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A token read that fails counts as still stored, so the end goes on; the failed delete is
    // then logged and sign-in still shows.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await endSession('tok');
    expect(showSignInScreen).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(await storedRecord()).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error ending session:', expect.any(Error));
    errors.mockRestore();
  });
});
