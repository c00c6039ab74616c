/*
 * Drives the real routes through the router with a fake service, from a filled form to the review
 * dialog to the request, and checks what is sent and what the user is told. Each test installs its
 * service and alert watcher before a fill helper renders the screen, since that helper already
 * presses the form's button. The dialog is then answered through the watcher, and requests are
 * counted per route. The session seeded before each test supplies the balances that the forms
 * check against.
 */
import { authenticateAsync } from 'expo-local-authentication';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { APP_LOCK_KEY, loadAppLockSetting } from '@/core/appLock';
import { writeValue } from '@/core/platform/keyValueStore';
import { VALID_ADDRESSES } from '@/testing/addressCases';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeRoute } from '@/testing/fakeService';
import { settle } from '@/testing/heldReplies';
import { seedSession, storedRecord } from '@/testing/session';

// Jest lifts these mocks above the imports, so the factory fetches its fake by requireActual
// instead of using an imported name.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(async () => ({ success: true })),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

/**
 * Both fill helpers wait for "$100.00", which is btc_balance as drawn: change one and the other
 * has to follow.
 */
const USER = { name: 'Ada', btc_balance: '100.00', eth_balance: '50.00' };

/**
 * A fixed reply: its amount stays 20.00 even where a test types 20.5, so the review's figures can
 * only come from the form.
 */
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
 * A function, so that a test can add reply headers; without an argument it is a plain first-time
 * acceptance.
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
 * Stops at the press, leaving the review or the refusal on show. The balance must be drawn first,
 * because an amount above it is refused.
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

beforeEach(async () => {
  // Forgets recorded calls but keeps the mock's implementation, so the owner check still passes by
  // default.
  jest.clearAllMocks();
  await seedSession('tok', USER);
});

describe('the review before money leaves', () => {
  it('lists what a withdrawal sends; Cancel sends nothing and Confirm sends it once', async () => {
    const service = installFakeService({ 'POST /api/withdrawals': WITHDRAWN });
    const alerts = watchAlerts();
    // The leading space and the short decimal are deliberate: the review is built from the request
    // body, so it shows the address trimmed and 20.5 as $20.50.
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
    expect(service.requests).toHaveLength(0);

    // The form keeps its entries after Cancel, so a second press opens a new review without
    // retyping.
    fireEvent.press(screen.getByRole('button', { name: 'Request Withdrawal' }));
    await alerts.press('Confirm');
    await screen.findByText('Withdrawal Request Submitted!');
    expect(service.sent('POST /api/withdrawals')).toHaveLength(1);
  });

  it('refuses an address of another network before any review or request', async () => {
    const service = installFakeService({ 'POST /api/withdrawals': WITHDRAWN });
    const alerts = watchAlerts();
    // Long enough, and 20 lies between the minimum of 10 and the balance of 100, so only the
    // network check, the last one, can refuse it.
    await fillWithdrawal(VALID_ADDRESSES.ETH, '20');
    // Compares the whole list of alerts, which also proves that no review followed the refusal.
    expect(alerts.raised).toEqual([
      { title: 'Error', message: 'Please enter a valid Bitcoin address', buttons: undefined },
    ]);
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['a failed check sends nothing', { success: false, error: 'user_cancel' }, 0],
    ['a passed check sends', { success: true }, 1],
  ])('with the app lock on, Confirm asks for the owner check first: %s', async (_, check, sent) => {
    // The setting is stored and loaded before the render, so the lock is already on when the
    // screen builds its review.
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
    // The lock's start has already used the same mock, so only the increase after Confirm counts.
    const checksBefore = jest.mocked(authenticateAsync).mock.calls.length;
    // Queued after the form is filled; any earlier, the check at the start would take this
    // one-time answer.
    jest.mocked(authenticateAsync).mockResolvedValueOnce(check as never);
    await alerts.press('Confirm');
    // Waiting for the check first keeps the expected count of 0 from being met before Confirm has
    // asked at all.
    await waitFor(() =>
      expect(jest.mocked(authenticateAsync).mock.calls.length).toBe(checksBefore + 1),
    );
    await waitFor(() => expect(service.sent('POST /api/transfers')).toHaveLength(sent));
  });

  it('tells a replayed transfer for what it is and reads the record afresh', async () => {
    // The replayed reply still says 95.00 while the service now holds 70.00, so the stored record
    // shows which of the two was used.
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
