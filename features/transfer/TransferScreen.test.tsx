/*
 * Drives the transfer screen through the app's own /transfer route, with a fake service answering
 * its requests and the raised alerts recorded for inspection. A test seeds a signed-in session,
 * installs the service, opens the route, fills the form by its labels and presses "Send Transfer".
 * That press leads through the form's checks, the recipient look-up and a review before the
 * transfer is posted. The first group follows the form, the body sent, the receipt and the stored
 * record. The second settles which look-up outcomes open a review and which stop the transfer.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { openReview, sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeReply } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { seedSession, storedRecord } from '@/testing/session';

import { saveSession } from '@/core/sessionStore';
import { logout } from '@/core/sessionRequests';

// Jest hoists this call above the imports, so the factory loads its helper itself with
// requireActual and can't lean on an imported name.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/**
 * One balance is text and the other a number, and the screen must show them alike as $2.00 and
 * $0.50. The member "extra" plays no part in a transfer; it is here to show that writing a new
 * balance leaves the rest of the record as it was.
 */
const USER = { name: 'Ada', btc_balance: '2', eth_balance: 0.5, extra: [1, 2] };

/**
 * The overrides are spread last, so they replace single members of the data and leave the others:
 * accepted({ note: '' }) still answers with transfer 88 of 0.5 ETH. The message is worded in ETH
 * on purpose of comparison with the receipt, which states dollars in its own words.
 */
function accepted(overrides: Record<string, unknown> = {}): FakeReply {
  return {
    status: 201,
    body: {
      success: true,
      message: 'Transfer completed',
      data: {
        transfer_id: 88,
        message: 'You sent 0.5 ETH to Grace.',
        sender: { name: 'Ada', user_code: 'AD01' },
        recipient: { name: 'Grace', user_code: 'GR42' },
        amount: '0.5',
        crypto: 'ETH',
        note: 'Rent',
        new_balance: '0.00',
        formatted_date: 'Mar 4, 2026 11:00 AM',
        ...overrides,
      },
    },
  };
}

/**
 * The form is rendered only once the user record has loaded, so a test that filled it in before
 * this wait would find no fields. The default text is the BTC balance of USER, because the screen
 * starts on BTC.
 */
async function open(balanceText = '$2.00') {
  renderRouter('./app', { initialUrl: '/transfer' });
  await screen.findByText(balanceText);
}

/**
 * The note is written on each call, so leaving it out empties the field and doesn't keep what an
 * earlier call typed.
 */
function fill(code: string, amount: string, note = '') {
  fireEvent.changeText(screen.getByLabelText('Recipient User Code'), code);
  fireEvent.changeText(screen.getByLabelText(/^Amount \(/), amount);
  fireEvent.changeText(screen.getByLabelText('Note (Optional)'), note);
}

/** Sends the transfer and confirms its review. */
function sendTransfer() {
  return sendConfirmed(
    (name) => fireEvent.press(screen.getByRole('button', { name })),
    'Send Transfer',
  );
}

describe('TransferScreen', () => {
  // clearAllMocks forgets recorded calls but keeps the mocks' implementations. The session is
  // seeded anew because tests here write balances to the stored record.
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok-t', USER);
  });

  // Each attempt gets one check further than the one before, and validation stops at its first
  // failure, so the latest alert tells the order. The first press finds both fields empty and must
  // complain about the code.
  it('checks the user code first, then the amount', async () => {
    const service = installFakeService();
    const alerts = watchAlerts();
    await open();
    await sendTransfer();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Please enter recipient user code',
    });
    // Three characters are refused although the amount would do. The same check lets the four of
    // 1234 pass, since the next attempt gets as far as the amount.
    fill('123', '1');
    await sendTransfer();
    expect(alerts.last()?.message).toBe('Please enter a valid user code');
    fill('1234', '0.00009');
    await sendTransfer();
    expect(alerts.last()?.message).toBe('Minimum transfer amount is $0.0001');
    // This is above the balance of 2 by a hundred-millionth, and both would read $2.00 at two
    // decimals. It is refused only if the typed value is compared, not its rounded display.
    fill('1234', '2.00000001');
    await sendTransfer();
    expect(alerts.last()).toMatchObject({
      title: 'Insufficient Balance',
      message: 'Your BTC balance is $2.00. Please enter a lower amount.',
    });
    // The look-up counts as a request too, so this also shows that a form failing its checks never
    // asks the service about the code.
    expect(service.requests).toHaveLength(0);
  });

  it('sends the exact body, shows the receipt and keeps the new balance', async () => {
    const service = installFakeService({ 'POST /api/transfers': accepted() });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(screen.getByText('Amount (USD)')).toBeTruthy();
    expect(screen.getByText('$0.50')).toBeTruthy();
    // The button is labelled with two decimals, but the field receives the number as one would
    // type it, 0.5.
    fireEvent.press(screen.getByRole('button', { name: 'Max: $0.50' }));
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('0.5');
    // The edges of both texts carry spaces or a line break to be trimmed from the body. The break
    // inside the note has to survive, and the code keeps its lower case.
    fireEvent.changeText(screen.getByLabelText('Recipient User Code'), ' gr42 ');
    fireEvent.changeText(screen.getByLabelText('Note (Optional)'), '  Rent\nfor May \n');
    await sendTransfer();

    await screen.findByText('Transfer Successful!');
    const [request] = service.sent('POST /api/transfers');
    // The raw text is compared, not a parsed object, so the order of the members and the amount as
    // a bare JSON number are both fixed. The doubled backslash stands for the two characters with
    // which JSON escapes a line break.
    expect(request.rawBody).toBe(
      '{"crypto":"ETH","amount":0.5,"recipient_code":"gr42","note":"Rent\\nfor May"}',
    );
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok-t',
      'Idempotency-Key': expect.stringMatching(/^key-/),
    });

    expect(screen.getByText('Transfer Complete')).toBeTruthy();
    expect(screen.getByText('You sent $0.50 from your ETH balance to Grace.')).toBeTruthy();
    // The rows come from the reply and not from the form. The note typed was longer than the
    // recorded "Rent", and the code was sent as gr42 but is shown as GR42.
    for (const [label, value] of [
      ['From', 'Ada'],
      ['To', 'Grace'],
      ['Recipient Code', 'GR42'],
      ['Currency', 'ETH'],
      ['Amount', '$0.50'],
      ['Note', 'Rent'],
      ['New Balance', '$0.00'],
      ['Transfer ID', '#88'],
      ['Date', 'Mar 4, 2026 11:00 AM'],
    ]) {
      // A string matches only a whole text, and getByText throws on no match or on several. "Note"
      // or "$0.50" therefore can't be satisfied by a longer sentence such as the subtitle.
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    // The balance is stored in the form it arrived, the text '0.00' in place of the number 0.5,
    // and no other member changes.
    expect(await storedRecord()).toEqual({ ...USER, eth_balance: '0.00' });

    fireEvent.press(screen.getByRole('button', { name: 'Make Another Transfer' }));
    // Starting again empties the fields but keeps the selected asset, so this is the ETH balance
    // after the transfer, not the $2.00 of BTC.
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByLabelText('Recipient User Code').props.value).toBe('');
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('');
    expect(screen.getByLabelText('Note (Optional)').props.value).toBe('');
  });

  // "typed" goes into the form and "recorded" comes back in the reply. The first case needs both:
  // for a blank note the service records words the user never wrote, and the receipt must not
  // present them as a note.
  it.each([
    {
      case: 'a blank note, recorded as Quick transfer',
      typed: ' \n ',
      recorded: 'Quick transfer',
      shown: false,
    },
    { case: 'a note', typed: 'Lunch', recorded: 'Lunch', shown: true },
    { case: 'no note, recorded empty', typed: '', recorded: '', shown: false },
  ])('$case: Note row shown $shown', async ({ typed, recorded, shown }) => {
    const service = installFakeService({ 'POST /api/transfers': accepted({ note: recorded }) });
    await open();
    fill('GR42', '1', typed);
    await sendTransfer();
    await screen.findByText('Transfer Successful!');
    const sent = service.sent('POST /api/transfers')[0].body as Record<string, unknown>;
    // Checks that the member itself is absent, since an empty string sent as a note would still
    // count as present. ' \n ' trims to nothing and so must leave it out, while "Lunch" must be
    // sent.
    expect(Object.hasOwn(sent, 'note')).toBe(typed.trim() !== '');
    expect(screen.queryByText('Note') !== null).toBe(shown);
  });

  it('writes the new balance to the code that was sent when another is selected meanwhile', async () => {
    installFakeService({
      'POST /api/transfers': accepted({ crypto: 'BTC', amount: '1', new_balance: '1.00' }),
    });
    // Only the transfer's reply is held back. The look-up before it is answered freely, otherwise
    // no review would open to be confirmed.
    const replies = holdReplies('POST /api/transfers');
    await open();
    fill('GR42', '1', 'x');
    await sendTransfer();

    // The fields and Max are locked while the request is under way, but the asset can still be
    // switched, which is what makes this case possible.
    for (const field of ['Recipient User Code', 'Amount (USD)', 'Note (Optional)']) {
      expect(screen.getByLabelText(field).props.editable).toBe(false);
    }
    expect(screen.getByRole('button', { name: 'Max: $2.00' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(screen.getByText('$0.50')).toBeTruthy();

    await replies.releaseNext();
    await screen.findByText('Transfer Successful!');
    // The screen shows ETH by now, yet the 1.00 belongs to BTC, the asset that was sent. Writing
    // it to the selected asset would have replaced the 0.5 of ETH.
    expect(await storedRecord()).toEqual({ ...USER, btc_balance: '1.00' });
    fireEvent.press(screen.getByRole('button', { name: 'Make Another Transfer' }));
    expect(screen.getByText('$0.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BTC Bitcoin' }));
    expect(screen.getByText('$1.00')).toBeTruthy();
  });

  // The reply without a message has to fall back on the screen's own words, and a lost connection
  // has a wording of its own.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'No user has this user code.' } },
      'No user has this user code.',
    ],
    ['a refusal without a message', { status: 400, body: {} }, 'Failed to submit transfer request'],
    ['no connection', { networkError: true }, 'Network error. Please try again.'],
  ])('shows %s and keeps the form and the balance', async (_, reply, message) => {
    // Silences the expected log line of the network case and records it for the check at the end.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    installFakeService({ 'POST /api/transfers': reply });
    const alerts = watchAlerts();
    await open();
    fill('ZZ99', '1', 'Rent');
    await sendTransfer();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    expect(screen.getByLabelText('Recipient User Code').props.value).toBe('ZZ99');
    expect(screen.getByText('$2.00')).toBeTruthy();
    expect(await storedRecord()).toEqual(USER);
    // Only a lost connection is expected in the log. A refusal is an ordinary answer, and nothing
    // is asserted about the log for it.
    if ('networkError' in reply) {
      expect(log).toHaveBeenCalledWith('Transfer error:', expect.any(Error));
    }
  });
});

describe('TransferScreen: the recipient look-up before the review', () => {
  const LOOKUP = 'POST /api/recipient-lookup';
  const found = (name: unknown): FakeReply => ({
    body: { success: true, data: { user_code: 'GR42', name } },
  });
  // Compare the table of replies that still open a review: a 404 without the errors member and a
  // 422 with it both let the transfer go on. This combination of status and errors is the one that
  // stops it.
  const UNKNOWN: FakeReply = {
    status: 404,
    body: {
      success: false,
      message: 'No user has this user code.',
      errors: { recipient_code: ['No user has this user code.'] },
    },
  };
  // The code appears trimmed, as it will be sent, although pressSend types it with spaces around
  // it.
  const CODE_ONLY_REVIEW = 'Amount: $1.00\nAsset: BTC (Bitcoin)\nRecipient: gr42';

  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok-t', USER);
  });

  /** Fills in 1 BTC to " gr42 " and presses "Send Transfer", leaving the review open. */
  async function pressSend() {
    await open();
    fill(' gr42 ', '1');
    return openReview(
      (name) => fireEvent.press(screen.getByRole('button', { name })),
      'Send Transfer',
    );
  }

  it('asks for the code as the transfer sends it, busy meanwhile, then names the recipient as the service writes it', async () => {
    const service = installFakeService({
      [LOOKUP]: found('Grace  O’Neil (Ops)'),
      'POST /api/transfers': accepted(),
    });
    // Holding the reply keeps the look-up pending, so the busy state between the press and the
    // review can be inspected.
    const replies = holdReplies(LOOKUP);
    const alerts = watchAlerts();
    await open();
    fill(' gr42 ', '1');
    fireEvent.press(screen.getByRole('button', { name: 'Send Transfer' }));

    // The press returns before its request has gone out, so the test waits until the reply is
    // being held.
    await waitFor(() => expect(replies.waiting).toBe(1));
    expect(screen.getByRole('button', { name: 'Send Transfer' })).toBeDisabled();
    expect(screen.getByLabelText('Recipient User Code').props.editable).toBe(false);
    expect(alerts.raised).toHaveLength(0);

    await replies.releaseNext();
    const [asked] = service.sent(LOOKUP);
    expect(asked.rawBody).toBe('{"recipient_code":"gr42"}');
    expect(asked.headers.Authorization).toBe('Bearer tok-t');
    // The double space, the curly apostrophe and the inner brackets of the name must come through
    // untouched; only the outer brackets are the review's own.
    expect(alerts.last()).toMatchObject({
      title: 'Confirm Transfer',
      message: 'Amount: $1.00\nAsset: BTC (Bitcoin)\nRecipient: gr42 (Grace  O’Neil (Ops))',
    });
    // The look-up ends its busy state before the review is answered, so the button is enabled
    // again behind it.
    expect(screen.getByRole('button', { name: 'Send Transfer' })).toBeEnabled();
    await alerts.press('Confirm');
    await screen.findByText('Transfer Successful!');
    expect(service.sent('POST /api/transfers')).toHaveLength(1);
  });

  it.each<[string, FakeReply, string]>([
    ['an unknown code', UNKNOWN, 'No user has this user code.'],
    [
      'the limit on unknown codes',
      {
        status: 429,
        body: {
          success: false,
          message:
            'Too many transfers to unknown user codes. Please check the code and try again in an hour.',
        },
      },
      'Too many transfers to unknown user codes. Please check the code and try again in an hour.',
    ],
  ])(
    'stops at %s with the service’s message: no review, nothing sent',
    async (_, reply, message) => {
      const service = installFakeService({ [LOOKUP]: reply });
      const alerts = watchAlerts();
      // openReview gives null when no review came up.
      expect(await pressSend()).toBeNull();
      // Comparing the whole list proves that the service's message is the one alert raised, with
      // no review before or after it.
      expect(alerts.raised).toEqual([{ title: 'Error', message, buttons: undefined }]);
      expect(service.sent('POST /api/transfers')).toHaveLength(0);
      // The spaces are still there: trimming applies to the body, and a stopped transfer leaves
      // the typed text alone.
      expect(screen.getByLabelText('Recipient User Code').props.value).toBe(' gr42 ');
      expect(screen.getByRole('button', { name: 'Send Transfer' })).toBeEnabled();
    },
  );

  // None of these replies names the recipient, and none may block the transfer. Even the refusal
  // of the user's own code is left for the transfer request to settle.
  it.each<[string, FakeReply]>([
    [
      'a service without the look-up (its 404 for an unknown route)',
      {
        status: 404,
        body: { success: false, message: 'There is no POST /api/recipient-lookup here' },
      },
    ],
    ['a 404 page that is not JSON', { status: 404, text: '<h1>Not Found</h1>' }],
    [
      'a refusal of its own code',
      {
        status: 422,
        body: {
          success: false,
          message: 'You cannot transfer to your own account.',
          errors: { recipient_code: ['You cannot transfer to your own account.'] },
        },
      },
    ],
    [
      'a failure on the service',
      { status: 500, body: { success: false, message: 'Something went wrong' } },
    ],
    ['a success without a name', found('')],
    ['no connection', { networkError: true }],
  ])('keeps the code alone after %s, and the transfer decides', async (_, reply) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = installFakeService({ [LOOKUP]: reply, 'POST /api/transfers': accepted() });
    const alerts = watchAlerts();
    const confirm = await pressSend();
    // One alert, the review itself: the failed look-up is not reported to the user.
    expect(alerts.raised).toHaveLength(1);
    expect(alerts.last()).toMatchObject({ title: 'Confirm Transfer', message: CODE_ONLY_REVIEW });
    await act(async () => confirm?.());
    await screen.findByText('Transfer Successful!');
    expect(service.sent('POST /api/transfers')).toHaveLength(1);
    // These two cases are the ones with no readable JSON reply, and they are expected in the log.
    if ('networkError' in reply || 'text' in reply) {
      expect(log).toHaveBeenCalledWith('Recipient lookup error:', expect.any(Error));
    }
  });

  it('ends the session on a 401, with no review', async () => {
    const service = installFakeService({
      [LOOKUP]: { status: 401, body: { success: false, message: 'Unauthenticated.' } },
    });
    const alerts = watchAlerts();
    expect(await pressSend()).toBeNull();
    // The list of titles shows that the ended session is announced once, with neither an error
    // alert nor a review beside it.
    expect(alerts.raised.map((alert) => alert.title)).toEqual(['Session Ended']);
    expect(await storedRecord()).toBeNull();
    expect(service.sent('POST /api/transfers')).toHaveLength(0);
  });

  it.each([
    ['a logout', () => logout()],
    ['another user’s sign-in', () => saveSession('tok-b', { name: 'Bea', btc_balance: '9' })],
  ])('opens no review for a reply that arrives after %s', async (_, next) => {
    const service = installFakeService({
      [LOOKUP]: found('Grace'),
      'POST /api/logout': { body: { success: true } },
    });
    const replies = holdReplies(LOOKUP);
    const alerts = watchAlerts();
    await open();
    fill('GR42', '1');
    fireEvent.press(screen.getByRole('button', { name: 'Send Transfer' }));
    await waitFor(() => expect(replies.waiting).toBe(1));

    // The order matters: the session changes while the look-up is still waiting, and only then
    // does its reply arrive. A review opened now would send from whoever is signed in at that
    // moment.
    await act(next);
    await replies.releaseNext();
    expect(alerts.raised).toHaveLength(0);
    expect(service.sent('POST /api/transfers')).toHaveLength(0);
  });
});
