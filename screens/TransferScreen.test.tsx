import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeReply } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { seedSession, storedRecord } from '@/testing/session';

// Jest moves this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/**
 * One balance is a string and the other a number, so both forms are covered. The extra field has
 * nothing to do with transfers and shows that the write-back keeps the rest of the record.
 */
const USER = { name: 'Ada', btc_balance: '2', eth_balance: 0.5, extra: [1, 2] };

/**
 * Overrides are spread last, so they replace the default fields of the data. A test that sends
 * another asset has to override crypto, amount and new_balance together to keep the reply
 * consistent.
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

async function open(balanceText = '$2.00') {
  renderRouter('./app', { initialUrl: '/transfer' });
  await screen.findByText(balanceText);
}

/**
 * Sets all three fields, so leaving out the note also clears one typed earlier. The amount label
 * is matched by its start because it names the selected currency.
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
  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok-t', USER);
  });

  it('checks the user code first, then the amount', async () => {
    const service = installFakeService();
    const alerts = watchAlerts();
    await open();
    await sendTransfer();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Please enter recipient user code',
    });
    fill('123', '1');
    await sendTransfer();
    expect(alerts.last()?.message).toBe('Please enter a valid user code');
    fill('1234', '0.00009');
    await sendTransfer();
    expect(alerts.last()?.message).toBe('Minimum transfer amount is $0.0001');
    fill('1234', '2.00000001');
    await sendTransfer();
    expect(alerts.last()).toMatchObject({
      title: 'Insufficient Balance',
      message: 'Your BTC balance is $2.00. Please enter a lower amount.',
    });
    expect(service.requests).toHaveLength(0);
  });

  it('sends the exact body, shows the receipt and keeps the new balance', async () => {
    const service = installFakeService({ 'POST /api/transfers': accepted() });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(screen.getByText('Amount (USD)')).toBeTruthy();
    expect(screen.getByText('$0.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Max: $0.50' }));
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('0.5');
    fireEvent.changeText(screen.getByLabelText('Recipient User Code'), ' gr42 ');
    fireEvent.changeText(screen.getByLabelText('Note (Optional)'), '  Rent\nfor May \n');
    await sendTransfer();

    await screen.findByText('Transfer Successful!');
    const [request] = service.sent('POST /api/transfers');
    expect(request.rawBody).toBe(
      '{"crypto":"ETH","amount":0.5,"recipient_code":"gr42","note":"Rent\\nfor May"}',
    );
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok-t',
      'Idempotency-Key': expect.stringMatching(/^key-/),
    });

    expect(screen.getByText('Transfer Complete')).toBeTruthy();
    expect(screen.getByText('You sent $0.50 from your ETH balance to Grace.')).toBeTruthy();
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
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(await storedRecord()).toEqual({ ...USER, eth_balance: '0.00' });

    fireEvent.press(screen.getByRole('button', { name: 'Make Another Transfer' }));
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByLabelText('Recipient User Code').props.value).toBe('');
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('');
    expect(screen.getByLabelText('Note (Optional)').props.value).toBe('');
  });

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
    expect(Object.hasOwn(sent, 'note')).toBe(typed.trim() !== '');
    expect(screen.queryByText('Note') !== null).toBe(shown);
  });

  it('writes the new balance to the code that was sent when another is selected meanwhile', async () => {
    installFakeService({
      'POST /api/transfers': accepted({ crypto: 'BTC', amount: '1', new_balance: '1.00' }),
    });
    const replies = holdReplies();
    await open();
    fill('GR42', '1', 'x');
    await sendTransfer();

    for (const field of ['Recipient User Code', 'Amount (USD)', 'Note (Optional)']) {
      expect(screen.getByLabelText(field).props.editable).toBe(false);
    }
    expect(screen.getByRole('button', { name: 'Max: $2.00' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(screen.getByText('$0.50')).toBeTruthy();

    await replies.releaseNext();
    await screen.findByText('Transfer Successful!');
    expect(await storedRecord()).toEqual({ ...USER, btc_balance: '1.00' });
    fireEvent.press(screen.getByRole('button', { name: 'Make Another Transfer' }));
    expect(screen.getByText('$0.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'BTC Bitcoin' }));
    expect(screen.getByText('$1.00')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal with its message',
      { status: 422, body: { success: false, message: 'No user has this user code.' } },
      'No user has this user code.',
    ],
    ['a refusal without a message', { status: 400, body: {} }, 'Failed to submit transfer request'],
    ['no connection', { networkError: true }, 'Network error. Please try again.'],
  ])('shows %s and keeps the form and the balance', async (_, reply, message) => {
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
    if ('networkError' in reply) {
      expect(log).toHaveBeenCalledWith('Transfer error:', expect.any(Error));
    }
  });
});
