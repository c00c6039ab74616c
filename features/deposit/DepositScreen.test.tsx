/*
 * Drives the deposit form through the app's real routes, with the service, clipboard, crypto and
 * alerts replaced by fakes. A test installs the service's reply first, opens the screen, submits
 * an amount, then checks the request sent and what the user sees: an alert over the kept form, or
 * the confirmation. The canned reply names ETH whatever was asked for, which lets the tests tell
 * values taken from the reply from those chosen on the form.
 */
import * as Clipboard from 'expo-clipboard';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeReply } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { seedSession } from '@/testing/session';

// Jest lifts this call above the imports, so the Clipboard imported here and the one the screen
// uses are the same mock. Copying succeeds unless a test says otherwise.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The factory loads its helper with requireActual because, being lifted above the imports, it
// cannot use an imported name. The exact Idempotency-Key expected below depends on predictable
// ids.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/**
 * The amount is text here, while the request sends a number. There is no network member; the last
 * test adds one to see the difference.
 */
const ACCEPTED = {
  status: 201,
  body: {
    success: true,
    message: 'Deposit request created',
    data: {
      deposit_id: 17,
      currency: 'ETH',
      amount: '150.00',
      status: 'pending',
      wallet_address: ADDRESS,
    },
  },
};

/**
 * Waits for the title, since the routed screen may not be there on the first render. Call it after
 * installing the service.
 */
async function open() {
  renderRouter('./app', { initialUrl: '/receive' });
  await screen.findByText('Receive / Deposit');
}

/**
 * Returns without waiting for a reply, so a caller can look at the busy form or await the outcome
 * itself.
 */
function submit(amount: string) {
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Continue to Deposit' }));
}

describe('DepositScreen', () => {
  // clearAllMocks forgets recorded calls but keeps implementations, so the clipboard mock still
  // resolves to true. The token seeded here is the one expected later in the Authorization header.
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok-d', { name: 'Ada' });
  });

  // 99.99 sits just under the limit. '150abc' and '1e3' guard against lenient parsing: parseFloat
  // would read the first as 150 and Number the second as 1000, and both would pass the minimum.
  it.each([
    ['99.99', 'Minimum deposit amount is $100'],
    ['', 'Minimum deposit amount is $100'],
    ['150abc', 'Minimum deposit amount is $100'],
    ['1e3', 'Minimum deposit amount is $100'],
    // Grouped digits are not read as less than they say.
    ['1,000', 'Please enter the amount without thousands separators, for example 1250.50.'],
  ])('refuses %j with %j and sends nothing', async (text, message) => {
    const service = installFakeService();
    const alerts = watchAlerts();
    await open();
    submit(text);
    // Read without waiting: the refusal has to come in the same turn as the press.
    expect(alerts.last()).toEqual({ title: 'Invalid Amount', message, buttons: undefined });
    expect(service.requests).toHaveLength(0);
  });

  it('sends the request and shows the confirmation with the address as text and QR code', async () => {
    const service = installFakeService({ 'POST /api/deposits': ACCEPTED });
    const alerts = watchAlerts();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    // The spaces check that the amount is trimmed before it is read.
    submit(' 150 ');

    expect(await screen.findByText('Deposit Request Created!')).toBeTruthy();
    const [request] = service.sent('POST /api/deposits');
    // Compares the raw text, so the member order and the type count too: 150 must go out as a
    // number, not as "150".
    expect(request.rawBody).toBe('{"currency":"ETH","amount":150}');
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok-d',
      'Content-Type': 'application/json',
      'Idempotency-Key': 'key-1',
    });

    expect(screen.getByText('Deposit Confirmation')).toBeTruthy();
    expect(screen.getByText('Please send the exact amount to the address below')).toBeTruthy();
    // Built from the reply's '150.00'; the form held ' 150 '.
    expect(screen.getByText('$150.00 USD')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('#17')).toBeTruthy();
    expect(screen.getByText(ADDRESS)).toBeTruthy();
    expect(screen.getByLabelText('QR code of the wallet address')).toBeTruthy();
    expect(
      screen.getByText(
        '⚠️ Send only ETH to this address. Sending other assets may result in permanent loss.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Copied!'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(ADDRESS);
    expect(alerts.last()?.message).toBe('Wallet address copied to clipboard');

    // Going back empties the amount but keeps the chosen currency, so ETH is still selected.
    fireEvent.press(screen.getByRole('button', { name: 'Make Another Deposit' }));
    expect(screen.getByText('Receive / Deposit')).toBeTruthy();
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'ETH Ethereum' })).toBeSelected();
  });

  it('tells the user and logs it when the address cannot be copied', async () => {
    installFakeService({ 'POST /api/deposits': ACCEPTED });
    // Rejects a single call; later copies fall back to the mock's usual success.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const alerts = watchAlerts();
    await open();
    submit('150');
    fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Could not copy the wallet address',
      }),
    );
    expect(log).toHaveBeenCalledWith('Copy error:', expect.any(Error));
    log.mockRestore();
  });

  // Success needs an explicit flag in the body: the third reply has status 200 and full deposit
  // data, yet counts as a failure. An empty message gives way to the general text.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'Nope.' } },
      'Nope.',
    ],
    [
      'a refusal with an empty message',
      { status: 200, body: { success: false, message: '' } },
      'Failed to create deposit request',
    ],
    [
      'a 2xx reply without success',
      { status: 200, body: { data: ACCEPTED.body.data } },
      'Failed to create deposit request',
    ],
  ])('shows %s in an alert and keeps the form', async (_, reply, message) => {
    installFakeService({ 'POST /api/deposits': reply });
    const alerts = watchAlerts();
    await open();
    // Exactly 100 passes the minimum; 99.99 above does not.
    submit('100');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('100');
    // Enabled again after the failure, so the user can retry with the amount still in place.
    expect(screen.getByRole('button', { name: 'Continue to Deposit' })).toBeEnabled();
  });

  // The HTML page does arrive, with status 502, but its body is not JSON, and the user is told the
  // same as with no connection.
  it.each<[string, FakeReply]>([
    ['no connection', { networkError: true }],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('reports %s as a network error and logs it', async (_, reply) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    installFakeService({ 'POST /api/deposits': reply });
    const alerts = watchAlerts();
    await open();
    submit('100');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Network error. Please try again.',
      }),
    );
    expect(log).toHaveBeenCalledWith('Deposit error:', expect.any(Error));
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('100');
  });

  it('keeps the currency cards active while busy; the confirmation shows the reply', async () => {
    const service = installFakeService({ 'POST /api/deposits': ACCEPTED });
    // Held back so that the form can be examined between the request and its reply.
    const replies = holdReplies();
    await open();
    submit('120');
    expect(screen.getByLabelText('Amount (USD)').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Continue to Deposit' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'BNB Binance Coin' }));
    expect(screen.getByRole('button', { name: 'BNB Binance Coin' })).toBeSelected();

    await replies.releaseNext();
    // Three currencies keep the sources apart. BTC, selected by default, was sent; BNB was picked
    // while waiting and did not alter the request; ETH comes from the reply and is what the
    // confirmation names.
    expect(service.sent('POST /api/deposits')[0].body).toEqual({ currency: 'BTC', amount: 120 });
    expect(await screen.findByText('Deposit Request Created!')).toBeTruthy();
    expect(screen.getByText(/Send only ETH to this address/)).toBeTruthy();
  });
  it.each([
    ['the network the reply names', { network: 'Arbitrum' }, 'Arbitrum'],
    ["the asset's own network when the reply names none", {}, 'ERC20'],
  ])('names beside the address %s, with the warning', async (_, member, network) => {
    // The extra member is spread last into a copy of the reply, leaving ACCEPTED itself unchanged.
    // With an empty member the reply names no network, and ERC20 has to come from the app's own
    // data for ETH.
    installFakeService({
      'POST /api/deposits': {
        ...ACCEPTED,
        body: { ...ACCEPTED.body, data: { ...ACCEPTED.body.data, ...member } },
      },
    });
    await open();
    submit('150');
    expect(await screen.findByText(`Network: ${network}`)).toBeTruthy();
    expect(
      screen.getByText(
        `⚠️ Send ETH on the ${network} network only: a deposit sent on another network may be lost.`,
      ),
    ).toBeTruthy();
  });
});
