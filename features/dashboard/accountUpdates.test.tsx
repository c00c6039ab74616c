// The account updates itself: a pending entry is watched while the app is in use, and its
// change of state shows as a notice with the record loaded again; nothing is asked while
// nothing is pending, while offline, or for a session that has ended.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  renderRouter,
  screen,
  waitFor,
} from 'expo-router/testing-library';

import { setBalancesHidden } from '@/core/balanceVisibility';
import { PENDING_POLL_MS } from '@/core/queries/pending';
import { logout } from '@/core/sessionRequests';
import { saveSession } from '@/core/sessionStore';
import { installFakeService, isPendingWatch, type FakeRoute } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { seedSession, storedRecord } from '@/testing/session';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

const USER = { id: 7, name: 'Ada', email: 'ada@example.com', btc_balance: '0' };
const FUNDED = { ...USER, btc_balance: '250' };

const deposit = (status: string) => ({
  id: 31,
  type: 'Deposit',
  status,
  currency: 'BTC',
  amount: '250.00',
  formatted_date: 'Mar 7, 2024',
});

const list = (...transactions: object[]): FakeRoute => ({ body: { success: true, transactions } });

/** The dashboard over a service whose pending list and newest entries the test sets. */
async function openDashboard(pending: object[]) {
  const feed = { pending: list(...pending), newest: list(...pending) };
  const service = installFakeService({
    'GET /api/investments': { body: { success: true, investments: [], summary: null } },
    'GET /api/user': { body: { success: true, user: FUNDED } },
    'GET /api/transactions': (request) =>
      (isPendingWatch(request) ? feed.pending : feed.newest) as Exclude<FakeRoute, Function>,
  });
  renderRouter('./app', { initialUrl: '/dashboard' });
  await screen.findByText('Ada');
  const watches = () => service.requests.filter(isPendingWatch).length;
  await waitFor(() => expect(watches()).toBe(1));
  /** The operator confirms the deposit. */
  const confirm = () => {
    feed.pending = list();
    feed.newest = list(deposit('completed'));
  };
  return { service, watches, confirm };
}

const NOTICE = 'Deposit of $250.00 to BTC confirmed';

async function passPollInterval(times = 1) {
  for (let turn = 0; turn < times; turn += 1) {
    await act(() => jest.advanceTimersByTimeAsync(PENDING_POLL_MS));
  }
}

describe('an account that updates itself', () => {
  // One clock for the whole file: what a test leaves scheduled stays on it, and runs.
  beforeAll(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  beforeEach(async () => {
    await seedSession('tok', USER);
    await setBalancesHidden(false);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    cleanup();
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  it.each([
    [false, NOTICE],
    [true, 'Deposit of •••••• to BTC confirmed'],
  ])(
    'with balances hidden: %p, shows a confirmed deposit as %p and the new balance, once, until dismissed',
    async (hidden, notice) => {
      await setBalancesHidden(hidden);
      const { service, watches, confirm } = await openDashboard([deposit('pending')]);
      if (!hidden) expect(screen.getByTestId('balance-card-BTC')).toHaveTextContent(/\$0\.00/);

      confirm();
      await passPollInterval();
      expect(await screen.findByText(notice)).toBeTruthy();
      await waitFor(() => expect(storedRecord()).resolves.toEqual(FUNDED));
      if (!hidden) expect(screen.getByTestId('balance-card-BTC')).toHaveTextContent(/\$250\.00/);
      expect(service.sent('GET /api/user')).toHaveLength(1);

      // Nothing is pending any more: no more polls, and the notice is not repeated.
      await passPollInterval(3);
      expect(watches()).toBe(2);
      expect(screen.getAllByText(notice)).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss notice' }));
      await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    },
  );

  it('asks nothing while nothing is pending, and asks again on return to the app', async () => {
    const { service, watches } = await openDashboard([]);
    await passPollInterval(6);
    expect(watches()).toBe(1);
    expect(service.sent('GET /api/user')).toHaveLength(0);

    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(watches()).toBe(2));
    await waitFor(() => expect(service.sent('GET /api/user')).toHaveLength(1));
  });

  it.each([
    ['the app is in the background', () => focusManager.setFocused(false)],
    [
      'the device is offline',
      () => {
        // The connection as NetInfo reports it to the queries.
        const [[listener]] = jest.mocked(NetInfo.addEventListener).mock.calls.slice(-1);
        (listener as (state: Partial<NetInfoState>) => void)({ isConnected: false });
      },
    ],
  ])('does not poll while %s', async (_while, leave) => {
    const { watches } = await openDashboard([deposit('pending')]);
    act(leave);
    await passPollInterval(4);
    expect(watches()).toBe(1);
  });

  it('keeps nothing of a poll answered after a logout and the same user signing in again', async () => {
    const { service, confirm } = await openDashboard([deposit('pending')]);
    confirm();
    const held = holdReplies('GET /api/transactions');
    await passPollInterval();
    await waitFor(() => expect(held.waiting).toBe(1));
    await act(() => logout());
    await act(() => saveSession('tok2', USER));
    // The old session's reply arrives, and whatever it would lead to.
    while (held.waiting > 0) await held.releaseNext();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(service.sent('GET /api/user')).toHaveLength(0);
    expect(await storedRecord()).toEqual(USER);
  });
});
