/*
 * Drives the withdrawal screen through the app's /send route against a fake service, reading
 * results from the screen, the raised alerts, the requests sent and the stored record. A
 * withdrawal passes the form's checks and a review before it is posted, and its reply is shown as
 * a confirmation and updates one balance. Much of the weight lies on the Idempotency-Key header:
 * which attempts must repeat a key and which need a new one. Tests that need another balance seed
 * the session again before opening the screen, since it reads the record on opening.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { REQUEST_TIME_LIMIT_MS } from '@/core/transport';

import { VALID_ADDRESSES } from '@/testing/addressCases';
import { openReview, sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeReply } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { seedSession, storedRecord } from '@/testing/session';

// Jest moves this call above the imports, so the factory fetches its helper with requireActual.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/**
 * Nineteen characters including the 0x, used as an address the form must turn down.
 */
const ADDRESS_19 = '0x52908400098527886';
const ADDRESS = VALID_ADDRESSES.BTC;

/**
 * Balances come as text, as a number and as text that is no number, and the screen has to open on
 * such a record. unused_member shows that a balance write hands back the members it doesn't know.
 */
const USER = {
  name: 'Ada',
  btc_balance: '25',
  eth_balance: 1234.5,
  usdt_balance: 'abc',
  unused_member: { kept: true },
};

/**
 * Overrides replace single members of the data and are spread last. A withdrawal in another asset
 * has to override the currency and network together, or the reply would name ETH on the Bitcoin
 * network.
 */
function accepted(overrides: Record<string, unknown> = {}): FakeReply {
  return {
    status: 201,
    body: {
      success: true,
      data: {
        withdrawal_id: 31,
        currency: 'BTC',
        amount: '20.00',
        network: 'Bitcoin',
        status: 'pending',
        new_balance: '5.00',
        wallet_address: ADDRESS,
        formatted_date: 'Mar 4, 2026 10:15 AM',
        ...overrides,
      },
    },
  };
}

async function open() {
  renderRouter('./app', { initialUrl: '/send' });
  // The cached record has been read once the balance card shows it.
  await screen.findByText('Send / Withdrawal');
}

function fill(address: string, amount: string) {
  fireEvent.changeText(screen.getByLabelText('Wallet Address'), address);
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
}

/** Requests the withdrawal and confirms its review. */
function requestWithdrawal() {
  return sendConfirmed(
    (name) => fireEvent.press(screen.getByRole('button', { name })),
    'Request Withdrawal',
  );
}

describe('WithdrawScreen', () => {
  // Tests here write new balances, so each starts from a freshly seeded record. clearAllMocks
  // drops the recorded calls only, not the mocks' implementations.
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok-w', USER);
  });

  it('checks the address before the amount', async () => {
    const service = installFakeService();
    const alerts = watchAlerts();
    await open();
    await requestWithdrawal();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Please enter a wallet address',
    });
    // Both fields are wrong here, as 50 is also above the balance of 25. The alert about the
    // address therefore proves which check runs first.
    fill(ADDRESS_19, '50');
    await requestWithdrawal();
    expect(alerts.last()?.message).toBe('Please enter a valid wallet address');
    expect(service.requests).toHaveLength(0);
  });

  it('refuses an amount above the balance', async () => {
    const service = installFakeService();
    const alerts = watchAlerts();
    await open();
    await screen.findByText('$25.00');
    // One cent above the balance of 25, the smallest excess that shows at two decimals.
    fill(ADDRESS, '25.01');
    await requestWithdrawal();
    expect(alerts.last()).toEqual({
      title: 'Insufficient Balance',
      message: 'Your BTC balance is $25.00. Please enter a lower amount.',
      buttons: undefined,
    });
    expect(service.requests).toHaveLength(0);
  });

  it('follows the selected asset: network, placeholder, balance, Max, and the body sent', async () => {
    const service = installFakeService({
      'POST /api/withdrawals': accepted({ currency: 'ETH', network: 'ERC20' }),
    });
    await open();
    expect(await screen.findByText('$25.00')).toBeTruthy();
    expect(screen.getByLabelText('Network').props.value).toBe('Bitcoin');

    // XRP comes in between to show that the network follows each switch and is not just set once.
    fireEvent.press(screen.getByRole('button', { name: 'XRP Ripple' }));
    expect(screen.getByLabelText('Network').props.value).toBe('XRP Ledger');
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(screen.getByLabelText('Network').props.value).toBe('ERC20');
    expect(screen.getByText('Available ETH Balance')).toBeTruthy();
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    expect(screen.getByLabelText('Wallet Address').props.placeholder).toBe(
      'Enter your ETH wallet address',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Max: $1,234.50' }));
    // Max fills in the plain number, without the thousands separator and the padding zero of its
    // label.
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('1234.5');
    // The trailing space has to be gone from the address in the body.
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), `${VALID_ADDRESSES.ETH} `);
    await requestWithdrawal();

    await screen.findByText('Withdrawal Request Submitted!');
    const [request] = service.sent('POST /api/withdrawals');
    // Comparing the raw text fixes the order of the members and shows the amount as a JSON number,
    // without quotes.
    expect(request.rawBody).toBe(
      `{"currency":"ETH","network":"ERC20","wallet_address":"${VALID_ADDRESSES.ETH}","amount":1234.5}`,
    );
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok-w',
      'Idempotency-Key': expect.stringMatching(/^key-/),
    });
  });

  it('takes a destination tag for XRP only: checked, reviewed, sent as a number and confirmed', async () => {
    // The largest tag allowed, 2 to the power of 32 less one; the attempt with 4294967296 is one
    // above it.
    const tag = 4294967295;
    const service = installFakeService({
      'POST /api/withdrawals': accepted({
        currency: 'XRP',
        network: 'XRP Ledger',
        wallet_address: VALID_ADDRESSES.XRP,
        destination_tag: tag,
      }),
    });
    const alerts = watchAlerts();
    // USER has no XRP balance, so the record is seeded again, before opening, with enough to cover
    // the 20 sent below.
    await seedSession('tok-w', { ...USER, xrp_balance: '100' });
    await open();
    const tagLabel = 'Destination Tag (Optional)';
    // A function and not a stored element, because the field disappears and returns as the asset
    // changes and must be looked up afresh.
    const tagField = () => screen.getByLabelText(tagLabel);
    // queryByLabelText returns null for a missing field, where getByLabelText would throw.
    expect(screen.queryByLabelText(tagLabel)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'XRP Ripple' }));
    expect(tagField().props).toMatchObject({ keyboardType: 'number-pad', value: '' });
    fireEvent.changeText(tagField(), '5');
    // Another asset takes no tag: the one typed does not come back with XRP.
    fireEvent.press(screen.getByRole('button', { name: 'BTC Bitcoin' }));
    expect(screen.queryByLabelText(tagLabel)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'XRP Ripple' }));
    expect(tagField().props.value).toBe('');

    fill(VALID_ADDRESSES.XRP, '20');
    fireEvent.changeText(tagField(), '4294967296');
    await requestWithdrawal();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'The destination tag must be a whole number from 0 to 4294967295',
    });
    expect(service.requests).toHaveLength(0);

    // The leading space is to be trimmed, and the body must carry the tag as a number.
    fireEvent.changeText(tagField(), ` ${tag}`);
    await requestWithdrawal();
    // Searched by title, because the list still holds the error alert of the refused tag.
    const review = alerts.raised.find((alert) => alert.title === 'Confirm Withdrawal');
    expect(review?.message?.split('\n')).toContain(`Destination tag: ${tag}`);
    await screen.findByText('Withdrawal Request Submitted!');
    const [request] = service.sent('POST /api/withdrawals');
    expect(request.rawBody).toBe(
      `{"currency":"XRP","network":"XRP Ledger","wallet_address":"${VALID_ADDRESSES.XRP}","amount":20,"destination_tag":${tag}}`,
    );
    expect(screen.getByText('Destination Tag')).toBeTruthy();
    expect(screen.getByText(String(tag))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Make Another Withdrawal' }));
    // XRP is still selected, so the field is present again, but the tag of the last withdrawal
    // must not be offered for the next one.
    expect(tagField().props.value).toBe('');
  });

  it('shows the confirmation, stores the new balance as received and keeps it on the form', async () => {
    installFakeService({ 'POST /api/withdrawals': accepted({ new_balance: '1200.00' }) });
    // Seeded as a number so that the later comparison can show the change of form: the reply's
    // text '1200.00' is stored just as it came.
    await seedSession('tok-w', { ...USER, btc_balance: 1220 });
    await open();
    await screen.findByText('$1,220.00');
    fill(ADDRESS, '20');
    await requestWithdrawal();
    await screen.findByText('Withdrawal Confirmation');

    expect(screen.getByText('Your withdrawal is being processed')).toBeTruthy();
    // The status arrives as "pending" and is shown in capitals. getByText also throws on several
    // matches, so each of these texts must appear exactly once.
    for (const text of ['$20.00 USD', 'Bitcoin', 'PENDING', '#31', '$1,200.00', ADDRESS]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Sent to address:')).toBeTruthy();
    // The reply carries no tag, so there must be no row for one.
    expect(screen.queryByText('Destination Tag')).toBeNull();
    expect(screen.getByText('Mar 4, 2026 10:15 AM')).toBeTruthy();
    expect(await storedRecord()).toEqual({ ...USER, btc_balance: '1200.00' });

    fireEvent.press(screen.getByRole('button', { name: 'Make Another Withdrawal' }));
    expect(screen.getByText('$1,200.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Max: $1,200.00' })).toBeTruthy();
    expect(screen.getByLabelText('Wallet Address').props.value).toBe('');
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('');
  });

  it('writes the new balance to the code that was sent when another is selected meanwhile', async () => {
    installFakeService({ 'POST /api/withdrawals': accepted({ new_balance: '5.00' }) });
    const replies = holdReplies();
    await open();
    await screen.findByText('$25.00');
    fill(ADDRESS, '20');
    await requestWithdrawal();

    // Everything that would alter the request is locked until the reply comes, yet the asset can
    // still be switched.
    expect(screen.getByLabelText('Wallet Address').props.editable).toBe(false);
    expect(screen.getByLabelText('Amount (USD)').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Max: $25.00' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Request Withdrawal' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(screen.getByText('$1,234.50')).toBeTruthy();

    await replies.releaseNext();
    await screen.findByText('Withdrawal Request Submitted!');
    // The 5.00 goes to BTC, which was sent, although ETH is selected when the reply arrives. The
    // ETH balance keeps its 1234.5.
    expect(await storedRecord()).toEqual({ ...USER, btc_balance: '5.00' });
    fireEvent.press(screen.getByRole('button', { name: 'Make Another Withdrawal' }));
    // The confirmation does not reset the selection, so the form comes back on ETH.
    expect(screen.getByText('$1,234.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BTC Bitcoin' }));
    expect(screen.getByText('$5.00')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'Address is on a blocklist' } },
      'Address is on a blocklist',
    ],
    [
      'a refusal without a message',
      { status: 500, body: { success: false } },
      'Failed to submit withdrawal request',
    ],
  ])('shows %s and changes neither the form nor the record', async (_, reply, message) => {
    installFakeService({ 'POST /api/withdrawals': reply });
    const alerts = watchAlerts();
    await open();
    await screen.findByText('$25.00');
    fill(ADDRESS, '20');
    await requestWithdrawal();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    expect(screen.getByLabelText('Wallet Address').props.value).toBe(ADDRESS);
    expect(screen.getByText('$25.00')).toBeTruthy();
    // The record must equal the seeded one in full: a refusal writes nothing.
    expect(await storedRecord()).toEqual(USER);
  });

  it('sends the same key again after a network failure, a new one once the form or a reply changes things', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // One reply per attempt, in order, for the amounts 20, 20, 21, 21, 21, 21. Traced through, the
    // first two attempts share a key, the next three share a second one across a network failure
    // and the 503, and the last has a third because a 422 came before it.
    const replies: FakeReply[] = [
      { networkError: true },
      { networkError: true },
      { networkError: true },
      { status: 503, body: { success: false, message: 'Busy' } },
      { status: 422, body: { success: false, message: 'Try later' } },
      { status: 422, body: { success: false, message: 'Try later' } },
    ];
    // Given as a function, the reply is worked out for every request, so each attempt takes the
    // next one from the list.
    const service = installFakeService({
      'POST /api/withdrawals': () => replies.shift() as FakeReply,
    });
    const alerts = watchAlerts();
    await open();
    await screen.findByText('$25.00');

    // Waits for the outcome before returning. Without that, the next press could fall into the
    // busy time of this attempt and send nothing.
    async function send(amount: string) {
      fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
      const before = alerts.raised.length;
      await requestWithdrawal();
      // The review, then the outcome.
      await waitFor(() => expect(alerts.raised.length).toBe(before + 2));
    }
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), ADDRESS);
    await send('20');
    expect(alerts.last()?.message).toBe('Network error. Please try again.');
    expect(log).toHaveBeenCalledWith('Withdrawal error:', expect.any(Error));
    await send('20');
    await send('21');
    await send('21');
    expect(alerts.last()?.message).toBe('Busy');
    await send('21');
    await send('21');
    expect(alerts.last()?.message).toBe('Try later');

    const keys = service.sent('POST /api/withdrawals').map((r) => r.headers['Idempotency-Key']);
    // Unchanged after a failure or a busy service: same key; changed amount: new key; after the
    // form's own refusal: new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).toBe(keys[3]);
    expect(keys[5]).not.toBe(keys[4]);
    // Three distinct keys in six requests, which also rules out the last attempt going back to the
    // first key.
    expect(new Set(keys).size).toBe(3);
  });

  it('still confirms an accepted withdrawal when the stored record cannot be written', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    installFakeService({ 'POST /api/withdrawals': accepted({ new_balance: '5.00' }) });
    const alerts = watchAlerts();
    await open();
    await screen.findByText('$25.00');
    // Fails just the next write. It is set up after the session has been seeded and shown, so the
    // failure falls into the withdrawal and not into the preparation.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    fill(ADDRESS, '20');
    await requestWithdrawal();

    await screen.findByText('Withdrawal Request Submitted!');
    expect(log).toHaveBeenCalledWith('Withdrawal error:', new Error('disk full'));
    // The withdrawal was accepted, so the failed write goes to the log only. An error alert here
    // could lead the user to withdraw a second time.
    expect(alerts.raised.map((alert) => alert.title)).toEqual(['Confirm Withdrawal']);
    fireEvent.press(screen.getByRole('button', { name: 'Make Another Withdrawal' }));
    // The form shows the new balance even though the write was rejected, so the balance on screen
    // does not depend on that write succeeding.
    expect(screen.getByText('$5.00')).toBeTruthy();
  });

  it('sends the same form under the key of a lost reply from a later visit of the screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The new balance equals the old one, so every visit can wait for the same $25.00 and fill in
    // the same form.
    const kept = accepted({ new_balance: '25.00' });
    const replies: FakeReply[] = [{ networkError: true }, kept, kept];
    const service = installFakeService({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'POST /api/withdrawals': () => replies.shift() as FakeReply,
    });
    const alerts = watchAlerts();
    // Starts on the dashboard so that Back leaves the withdrawal screen and "Send" opens it anew.
    // The key therefore has to outlast a single visit.
    renderRouter('./app', { initialUrl: '/dashboard' });

    async function visitAndSend() {
      fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
      await screen.findByText('$25.00');
      fill(ADDRESS, '20');
      await requestWithdrawal();
    }
    await visitAndSend();
    // The failure must have been reported before leaving, or Back would be pressed while the first
    // request was still under way.
    await waitFor(() => expect(alerts.last()?.message).toBe('Network error. Please try again.'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await visitAndSend();
    await screen.findByText('Withdrawal Request Submitted!');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await visitAndSend();
    // No confirmation is awaited for the third visit; its key can be read as soon as the request
    // has been sent.
    await waitFor(() => expect(service.sent('POST /api/withdrawals')).toHaveLength(3));

    const [lost, retried, next] = service
      .sent('POST /api/withdrawals')
      .map((request) => request.headers['Idempotency-Key']);
    // The retry carries the lost request's key; once answered, the same form is a new request.
    expect(retried).toBe(lost);
    expect(next).not.toBe(lost);
  });

  it('reports a reply whose body stalls as a network error once the time limit has passed', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    installFakeService({ 'POST /api/withdrawals': accepted() });
    const alerts = watchAlerts();
    await open();
    await screen.findByText('$25.00');
    fill(ADDRESS, '20');
    // The headers arrive; the body never finishes.
    const answer = global.fetch;
    // Wraps the fake service's fetch: the status and headers arrive as usual, but text() returns a
    // promise that never settles. A time limit covering only the wait for headers would leave the
    // screen busy for good.
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      const response = await answer(...args);
      return { ...response, text: () => new Promise<string>(() => {}) } as Response;
    }) as typeof fetch;
    const confirm = await openReview(
      (name) => fireEvent.press(screen.getByRole('button', { name })),
      'Request Withdrawal',
    );
    // Empties the same array that the helper fills, so the review just opened is not counted in
    // the checks below.
    alerts.raised.length = 0;
    // Only the clock is faked: the promise steps of the request still run as they come.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      // Confirmed only after the timers are faked, so that the request's time limit is set on the
      // fake clock. It is not awaited, because it cannot finish until that clock moves.
      confirm?.();
      // One millisecond short of the limit nothing may be reported and the button must still be
      // locked; the next advance supplies the missing millisecond.
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1));
      expect(alerts.raised).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Request Withdrawal' })).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(1));
    } finally {
      // In a finally block so that a failed expectation cannot leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Network error. Please try again.',
      }),
    );
    // The user reads the general network message, while the log keeps the kind, which tells a
    // timeout from a lost connection.
    expect(log).toHaveBeenCalledWith(
      'Withdrawal error:',
      expect.objectContaining({ kind: 'timeout' }),
    );
    expect(screen.getByRole('button', { name: 'Request Withdrawal' })).toBeEnabled();
  });
});
