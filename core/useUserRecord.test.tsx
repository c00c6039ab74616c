import { act, renderHook, waitFor } from '@testing-library/react-native';

import { seedSession } from '@/testing/session';

import { clearSession, writeBackFor } from './sessionStore';
import { showSignInScreen } from './signInScreen';
import { useRequireSession, useUserRecord } from './useUserRecord';

jest.mock('./signInScreen', () => ({ showSignInScreen: jest.fn() }));

const USER = { name: 'Ada', btc_balance: '1.00', eth_balance: '2.00' };

describe('useUserRecord', () => {
  it('shows every mounted screen a write-back and a refresh at once', async () => {
    await seedSession('tok', USER);
    const dashboard = renderHook(() => useUserRecord('Error loading user data:'));
    const transfer = renderHook(() => useUserRecord('Error loading balance:'));
    expect(dashboard.result.current).toEqual({ record: null, reading: true });
    await waitFor(() => expect(transfer.result.current.record).toEqual(USER));

    await act(() => writeBackFor('tok').storeNewBalance('BTC', '0.25'));
    expect(dashboard.result.current.record).toEqual({ ...USER, btc_balance: '0.25' });

    await act(() => writeBackFor('tok').saveUserRecord({ ...USER, eth_balance: '7.00' }));
    expect(transfer.result.current.record).toEqual({ ...USER, eth_balance: '7.00' });
  });

  it('logs a failed read once, under the label of the screen', async () => {
    await seedSession('tok', '{not json');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderHook(() => useUserRecord('Error loading balance:'));
    await waitFor(() => expect(view.result.current.reading).toBe(false));
    view.rerender({});
    expect(errors.mock.calls).toEqual([['Error loading balance:', expect.any(SyntaxError)]]);
    errors.mockRestore();
  });
});

describe('useRequireSession', () => {
  beforeEach(() => jest.mocked(showSignInScreen).mockClear());

  it.each([
    ['no record', 'tok', null],
    ['no token', null, USER],
  ])('sends a screen with %s to sign-in', async (_, token, user) => {
    await seedSession(token, user);
    const view = renderHook(() => useRequireSession('Error loading user data:'));
    await waitFor(() => expect(showSignInScreen).toHaveBeenCalled());
    expect(showSignInScreen).toHaveBeenCalledTimes(1);
    expect(view.result.current).toEqual({ record: null, reading: false });
  });

  it('keeps a signed-in screen, and leaves the move to sign-in to whoever ends its session', async () => {
    await seedSession('tok', USER);
    const view = renderHook(() => useRequireSession('Error loading user data:'));
    await waitFor(() => expect(view.result.current.record).toEqual(USER));

    await act(() => clearSession());
    expect(view.result.current).toEqual({ record: null, reading: false });
    expect(showSignInScreen).not.toHaveBeenCalled();
  });
});
