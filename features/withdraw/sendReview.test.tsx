/*
 * Checks that a withdrawal, a transfer or an investment is reviewed before its request is sent,
 * from the filled form to the request that a fake service records. The fill helpers render the app
 * at a tab, type into the form and press its send button, which opens the review when the input is
 * accepted. The first group answers the review through watchAlerts, the second through the
 * rendered dialog itself. The session has to be seeded and the service installed before a helper
 * renders the app; the recorded requests then show whether money was sent.
 */
import { authenticateAsync } from 'expo-local-authentication';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import {
  AccessibilityInfo,
  Alert,
  AppState,
  Keyboard,
  Modal,
  Platform,
  Text,
  type AppStateStatus,
} from 'react-native';

import { APP_LOCK_KEY, loadAppLockSetting } from '@/core/appLock';
import { writeValue } from '@/core/platform/keyValueStore';
import { VALID_ADDRESSES } from '@/testing/addressCases';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeRoute } from '@/testing/fakeService';
import { settle } from '@/testing/heldReplies';
import { PLANS } from '@/testing/plans';
import { seedSession, storedRecord } from '@/testing/session';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());
// The owner check passes unless a test queues another answer. clearAllMocks clears the recorded
// calls but keeps these implementations, so the default holds from test to test.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(async () => ({ success: true })),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const USER = { name: 'Ada', btc_balance: '100.00', eth_balance: '50.00' };

const WITHDRAWN: FakeRoute = {
  status: 201,
  body: {
    success: true,
    data: {
      withdrawal_id: 4,
      currency: 'BTC',
      amount: '20.00',
      network: 'Bitcoin',
      status: 'pending',
      new_balance: '80.00',
      wallet_address: VALID_ADDRESSES.BTC,
      formatted_date: 'Mar 4, 2026 10:15 AM',
    },
  },
};

/**
 * A function because the headers differ: with Idempotent-Replayed the same body stands for a
 * transfer made earlier, without it for a new one.
 */
const TRANSFERRED = (headers: Record<string, string> = {}): FakeRoute => ({
  status: 201,
  headers,
  body: {
    success: true,
    data: {
      transfer_id: 9,
      message: 'Transfer completed',
      crypto: 'BTC',
      amount: '5',
      new_balance: '95.00',
      formatted_date: 'Mar 5, 2026 9:00 AM',
    },
  },
});

/**
 * Returns with the review already open: the address and the amount are checked without a request,
 * so nothing has to be awaited after the press. A refused input leaves an error alert instead.
 */
async function fillWithdrawal(address: string, amount: string) {
  renderRouter('./app', { initialUrl: '/send' });
  await screen.findByText('$100.00');
  fireEvent.changeText(screen.getByLabelText('Wallet Address'), address);
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Request Withdrawal' }));
}

/** Opens the transfer tab, fills in $5.00 to QV1234, presses "Send Transfer" and waits. */
async function fillTransfer() {
  renderRouter('./app', { initialUrl: '/transfer' });
  await screen.findByText('$100.00');
  fireEvent.changeText(screen.getByLabelText('Recipient User Code'), 'QV1234');
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '5');
  // The review opens once the recipient look-up has been answered.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send Transfer' }));
    await settle();
  });
}

const INVESTED: FakeRoute = {
  status: 201,
  body: {
    success: true,
    data: {
      amount: '100.00',
      plan: 'Starter Plan',
      profit_amount: 5,
      formatted_maturity: 'Mar 12, 2026',
      new_balance: '0.00',
    },
  },
};

/** Opens the invest tab, types $100 for the Starter Plan and presses "Create Investment". */
async function fillInvestment() {
  // The plan's name comes with the service's reply, so waiting for it makes sure the plans are
  // there before the form is sent.
  renderRouter('./app', { initialUrl: '/trade' });
  await screen.findByText('Starter Plan');
  fireEvent.changeText(screen.getByLabelText('Investment Amount (USD)'), '100');
  fireEvent.press(screen.getByRole('button', { name: 'Create Investment' }));
}

beforeEach(async () => {
  // Some tests read a mock's whole call list: the AppState listeners and the screen reader events.
  // Without clearing, listeners of an app rendered by an earlier test would be called too, and the
  // exact comparison of events would fail.
  jest.clearAllMocks();
  await seedSession('tok', USER);
});

describe('the review before money leaves', () => {
  it('lists what a withdrawal sends; Cancel sends nothing and Confirm sends it once', async () => {
    const service = installFakeService({ 'POST /api/withdrawals': WITHDRAWN });
    const alerts = watchAlerts();
    // The review tidies what was typed: the space before the address is gone and 20.5 reads
    // $20.50.
    await fillWithdrawal(` ${VALID_ADDRESSES.BTC}`, '20.5');

    expect(alerts.last()).toMatchObject({
      title: 'Confirm Withdrawal',
      message: `Amount: $20.50\nAsset: BTC (Bitcoin)\nNetwork: Bitcoin\nAddress: ${VALID_ADDRESSES.BTC}`,
    });
    // Cancel first, and the one that Enter presses: a key pressed once too often sends nothing.
    expect(
      alerts.last()?.buttons?.map(({ text, style, isPreferred }) => [text, style, isPreferred]),
    ).toEqual([
      ['Cancel', 'cancel', true],
      ['Confirm', undefined, undefined],
    ]);
    await alerts.press('Cancel');
    // Counts requests of every kind, not just withdrawals. The form keeps its input after Cancel,
    // so the next press opens the review again without typing.
    expect(service.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Request Withdrawal' }));
    await alerts.press('Confirm');
    await screen.findByText('Withdrawal Request Submitted!');
    expect(service.sent('POST /api/withdrawals')).toHaveLength(1);
  });

  it('refuses an address of another network before any review or request', async () => {
    const service = installFakeService({ 'POST /api/withdrawals': WITHDRAWN });
    const alerts = watchAlerts();
    await fillWithdrawal(VALID_ADDRESSES.ETH, '20');
    // The whole list is compared: one error alert, and no Confirm Withdrawal before or after it.
    expect(alerts.raised).toEqual([
      { title: 'Error', message: 'Please enter a valid Bitcoin address', buttons: undefined },
    ]);
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['a failed check sends nothing', { success: false, error: 'user_cancel' }, 0],
    ['a passed check sends', { success: true }, 1],
  ])('with the app lock on, Confirm asks for the owner check first: %s', async (_, check, sent) => {
    // The setting is stored and loaded before fillTransfer renders the app, so the app starts with
    // its lock on and makes a check of its own then.
    await writeValue(APP_LOCK_KEY, 'on');
    await loadAppLockSetting();
    const service = installFakeService({ 'POST /api/transfers': TRANSFERRED() });
    const alerts = watchAlerts();
    // The lock's own check at the start passes.
    await fillTransfer();
    expect(alerts.last()).toMatchObject({
      title: 'Confirm Transfer',
      message: 'Amount: $5.00\nAsset: BTC (Bitcoin)\nRecipient: QV1234',
    });
    // The check at the start is counted as well, so the count is taken here and has to grow by
    // exactly one. The queued answer must also wait until now: queued earlier, it would be used up
    // by the check at the start and Confirm would get the default pass.
    const checksBefore = jest.mocked(authenticateAsync).mock.calls.length;
    jest.mocked(authenticateAsync).mockResolvedValueOnce(check as never);
    await alerts.press('Confirm');
    // Waits for the check first, because with sent at 0 the next expectation would hold even
    // before Confirm had done anything.
    await waitFor(() =>
      expect(jest.mocked(authenticateAsync).mock.calls.length).toBe(checksBefore + 1),
    );
    await waitFor(() => expect(service.sent('POST /api/transfers')).toHaveLength(sent));
  });

  it('tells a replayed transfer for what it is and reads the record afresh', async () => {
    // Three balances tell the sources apart: 100.00 is the seeded record, 95.00 the replayed reply
    // and 70.00 what the service holds now. Only the last may end up in storage.
    const service = installFakeService({
      'POST /api/transfers': TRANSFERRED({ 'Idempotent-Replayed': 'true' }),
      'GET /api/user': { body: { success: true, user: { ...USER, btc_balance: '70.00' } } },
    });
    const alerts = watchAlerts();
    await fillTransfer();
    await alerts.press('Confirm');

    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Already Made',
        message: 'This transfer was already made at Mar 5, 2026 9:00 AM',
      }),
    );
    expect(service.sent('GET /api/user')).toHaveLength(1);
    // The balance the service holds now, not the one of the old reply.
    expect(await storedRecord()).toEqual({ ...USER, btc_balance: '70.00' });
  });
});

describe(`the review on ${Platform.OS}: the app's own modal, in the app's window`, () => {
  const REVIEWS: {
    review: string;
    title: string;
    endpoint: string;
    routes: Record<string, FakeRoute>;
    fill: () => Promise<void>;
  }[] = [
    {
      review: 'withdrawal',
      title: 'Confirm Withdrawal',
      endpoint: 'POST /api/withdrawals',
      routes: { 'POST /api/withdrawals': WITHDRAWN },
      fill: () => fillWithdrawal(VALID_ADDRESSES.BTC, '20'),
    },
    {
      review: 'transfer',
      title: 'Confirm Transfer',
      endpoint: 'POST /api/transfers',
      routes: { 'POST /api/transfers': TRANSFERRED() },
      fill: fillTransfer,
    },
    {
      review: 'investment',
      title: 'Confirm Investment',
      endpoint: 'POST /api/investments',
      routes: {
        'GET /api/investment-plans': { body: { success: true, plans: PLANS } },
        'GET /api/investments': { body: { success: true, investments: [] } },
        'POST /api/investments': INVESTED,
      },
      fill: fillInvestment,
    },
  ];

  // Looked up afresh at each use, since the dialog comes and goes. This one throws when there is
  // no dialog; dialogShown returns false instead, for the tests that expect it gone.
  const dialog = () => screen.UNSAFE_getByProps({ role: 'alertdialog' });
  const dialogShown = () => screen.UNSAFE_queryAllByProps({ role: 'alertdialog' }).length > 0;
  /** The modal that holds the dialog (the scanner has a modal of its own). */
  function reviewModal() {
    let node = dialog().parent;
    while (node && node.type !== Modal) node = node.parent;
    if (!node) throw new Error('The review is not in a modal');
    return node;
  }

  it.each(REVIEWS)(
    'shows the $review review with Cancel first; its Confirm sends once and closes it',
    async ({ title, endpoint, routes, fill }) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const service = installFakeService(routes);
      const alerts = watchAlerts();
      const systemAlert = jest.spyOn(Alert, 'alert');
      await fill();

      // Not the system's alert, whose window the secure flag does not cover.
      expect(systemAlert).not.toHaveBeenCalled();
      const modal = reviewModal();
      expect(modal.props).toMatchObject({ visible: true, transparent: true });
      expect(dialog().props['aria-modal']).toBe(true);
      // The review's title and lines, as the system's alert showed them.
      expect(alerts.last()).toMatchObject({ title, message: expect.stringContaining('BTC') });
      // The title and the message have to be the dialog's first two texts, in that order; the
      // slice leaves out whatever follows them.
      expect(
        within(dialog())
          .UNSAFE_getAllByType(Text)
          .slice(0, 2)
          .map((text) => text.props.children),
      ).toEqual([title, alerts.last()?.message]);
      expect(
        within(dialog())
          .getAllByRole('button')
          .map((button) => button.props.accessibilityLabel),
      ).toEqual(['Cancel', 'Confirm']);

      // Once on screen, the keyboard goes and the screen reader starts on the title.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      // The test renderer opens no native window that would report itself shown, so the handler is
      // called by hand.
      act(() => modal.props.onShow());
      expect(dismiss).toHaveBeenCalled();
      const [heading] = within(dialog()).UNSAFE_getAllByType(Text);
      expect(jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls).toEqual([
        [heading.instance, 'focus'],
      ]);

      fireEvent.press(within(dialog()).getByRole('button', { name: 'Confirm' }));
      // The dialog is gone as soon as the press returns, before the request is awaited, so no
      // Confirm is left for a second press.
      expect(dialogShown()).toBe(false);
      await waitFor(() => expect(service.sent(endpoint)).toHaveLength(1));
    },
  );

  it('is not drawn while the app is away, and comes back as it was', async () => {
    installFakeService({ 'POST /api/withdrawals': WITHDRAWN });
    await fillWithdrawal(VALID_ADDRESSES.BTC, '20');
    // Stands in for the system: hands the new status to each AppState listener registered since
    // beforeEach cleared the mocks.
    const appMoves = (status: AppStateStatus) =>
      act(() => {
        for (const [, onChange] of jest.mocked(AppState.addEventListener).mock.calls) {
          (onChange as (next: AppStateStatus) => void)(status);
        }
      });
    appMoves('inactive');
    expect(dialogShown()).toBe(false);
    // The address is still in the form below, but as an input's value, which queryByText does not
    // match, so this looks for the review's text alone.
    expect(screen.queryByText(VALID_ADDRESSES.BTC, { exact: false })).toBeNull();
    appMoves('active');
    expect(within(dialog()).getByText('Confirm Withdrawal')).toBeTruthy();
  });

  it('closes as Cancel, by its button or by the back button, and sends nothing', async () => {
    const service = installFakeService({ 'POST /api/withdrawals': WITHDRAWN });
    await fillWithdrawal(VALID_ADDRESSES.BTC, '20');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(dialogShown()).toBe(false);

    // Android's back button: the modal's close request takes its cancel button.
    fireEvent.press(screen.getByRole('button', { name: 'Request Withdrawal' }));
    act(() => reviewModal().props.onRequestClose());
    expect(dialogShown()).toBe(false);
    // Lets pending work finish before counting, so a request sent late would be seen.
    await act(settle);
    expect(service.requests).toHaveLength(0);
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('20');
  });
});
