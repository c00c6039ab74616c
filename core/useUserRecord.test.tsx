/*
 * Renders the hooks against a seeded session and checks that mounted screens share one cached
 * record, and when a missing record is loaded or the screen moves to sign-in. Each test seeds the
 * token and the record before it renders, since mounting starts the read. Later changes go through
 * the session store or the fake service, and the hooks' results show whether they arrived. Request
 * counts and calls of the mocked sign-in screen tell which branch of `useRequireSession` ran.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeService } from '@/testing/fakeService';
import { seedSession, storedRecord } from '@/testing/session';

import { clearSession, writeBackFor } from './sessionStore';
import { showSignInScreen } from './signInScreen';
import { useRequireSession, useUserRecord } from './useUserRecord';

// Jest hoists this call above the imports, so useUserRecord.ts gets the mock too and a move to
// sign-in can be counted without navigating.
jest.mock('./signInScreen', () => ({ showSignInScreen: jest.fn() }));

const USER = { name: 'Ada', btc_balance: '1.00', eth_balance: '2.00' };

describe('useUserRecord', () => {
  it('shows every mounted screen a write-back and a refresh at once', async () => {
    await seedSession('tok', USER);
    const dashboard = renderHook(() => useUserRecord('Error loading user data:'));
    const transfer = renderHook(() => useUserRecord('Error loading balance:'));
    // The first render comes before the asynchronous read ends, so a null record here means "not
    // read yet", not "none stored".
    expect(dashboard.result.current).toEqual({ record: null, reading: true });
    await waitFor(() => expect(transfer.result.current.record).toEqual(USER));

    await act(() => writeBackFor('tok').storeNewBalance('BTC', '0.25'));
    expect(dashboard.result.current.record).toEqual({ ...USER, btc_balance: '0.25' });

    // This replaces the whole record: the spread starts from USER, so `btc_balance` goes from
    // "0.25" back to "1.00".
    await act(() => writeBackFor('tok').saveUserRecord({ ...USER, eth_balance: '7.00' }));
    expect(transfer.result.current.record).toEqual({ ...USER, eth_balance: '7.00' });
  });

  it('logs a failed read once, under the label of the screen', async () => {
    await seedSession('tok', '{not json');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderHook(() => useUserRecord('Error loading balance:'));
    await waitFor(() => expect(view.result.current.reading).toBe(false));
    // The logging effect depends on the label and the failure; a rerender that changes neither
    // must not log again.
    view.rerender({});
    expect(errors.mock.calls).toEqual([['Error loading balance:', expect.any(SyntaxError)]]);
    errors.mockRestore();
  });
});

describe('useRequireSession', () => {
  // The mock is shared by the whole module, so calls left from one test would spoil the next one's
  // counts.
  beforeEach(() => jest.mocked(showSignInScreen).mockClear());

  it('sends a screen with no token to sign-in, asking the service nothing', async () => {
    const service = installFakeService();
    await seedSession(null, USER);
    const view = renderHook(() => useRequireSession('Error loading user data:'));
    await waitFor(() => expect(showSignInScreen).toHaveBeenCalled());
    expect(showSignInScreen).toHaveBeenCalledTimes(1);
    // A record is stored, yet without a token it is not shown.
    expect(view.result.current).toMatchObject({ record: null, reading: false });
    expect(service.requests).toHaveLength(0);
  });

  it('loads a missing record once for every screen that misses it', async () => {
    const service = installFakeService({
      'GET /api/user': { body: { success: true, user: USER } },
    });
    await seedSession('tok', null);
    const dashboard = renderHook(() => useRequireSession('Error loading user data:'));
    const transfer = renderHook(() => useRequireSession('Error loading balance:'));
    await waitFor(() => expect(dashboard.result.current.record).toEqual(USER));
    expect(transfer.result.current.record).toEqual(USER);
    // The second screen joins the promise held in `reloading`, so two misses make one request.
    expect(service.sent('GET /api/user')).toHaveLength(1);
    expect(await storedRecord()).toEqual(USER);
    expect(showSignInScreen).not.toHaveBeenCalled();
  });

  it('says when the missing record cannot be loaded, and loads it on Retry', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = installFakeService({ 'GET /api/user': { networkError: true } });
    await seedSession('tok', null);
    const view = renderHook(() => useRequireSession('Error loading balance:'));
    await waitFor(() => expect(view.result.current.recordLoad.failed).toBe(true));
    expect(errors).toHaveBeenCalledWith('Error loading balance:', expect.anything());

    service.route({ 'GET /api/user': { body: { success: true, user: USER } } });
    act(() => view.result.current.recordLoad.retry());
    // Retry sets `loading` at once but leaves `failed` until the load settles, so both are true in
    // between.
    expect(view.result.current.recordLoad).toMatchObject({ failed: true, loading: true });
    await waitFor(() => expect(view.result.current.record).toEqual(USER));
    expect(service.sent('GET /api/user')).toHaveLength(2);
    errors.mockRestore();
  });

  it('keeps a signed-in screen, and leaves the move to sign-in to whoever ends its session', async () => {
    const service = installFakeService();
    await seedSession('tok', USER);
    const view = renderHook(() => useRequireSession('Error loading user data:'));
    await waitFor(() => expect(view.result.current.record).toEqual(USER));

    await act(() => clearSession());
    expect(view.result.current).toMatchObject({ record: null, reading: false });
    // The screen has shown a record, so `hadRecord` keeps the effect from calling sign-in.
    expect(showSignInScreen).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });
});
