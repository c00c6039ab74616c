/*
 * Checks the recipients offered again after a successful send, on both the withdrawal and the
 * transfer form. Each test sends through the real screens against a fake service, returns to the
 * form and reads the "Use …" and "Remove …" buttons. The list lives in secure storage and must go
 * when the session is cleared.
 */
import * as SecureStore from 'expo-secure-store';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { clearSession, RECENT_RECIPIENTS_KEY } from '@/core/sessionStore';
import { VALID_ADDRESSES } from '@/testing/addressCases';
import { sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

const USER = { name: 'Ada', user_code: 'QV0001', btc_balance: '100.00', eth_balance: '50.00' };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Each withdrawal gets this same reply, whatever address or amount was sent.
 */
function withdrawalService() {
  return installFakeService({
    'POST /api/withdrawals': {
      status: 201,
      body: {
        success: true,
        data: { withdrawal_id: 1, currency: 'BTC', amount: '20.00', new_balance: '80.00' },
      },
    },
  });
}

/**
 * Ends by going back to the form, because the recent choices are offered there and not on the
 * confirmation.
 */
async function withdraw(address: string) {
  fireEvent.changeText(screen.getByLabelText('Wallet Address'), address);
  fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '20');
  await sendConfirmed(press, 'Request Withdrawal');
  await screen.findByText('Withdrawal Request Submitted!');
  press('Make Another Withdrawal');
}

beforeEach(async () => {
  jest.clearAllMocks();
  await seedSession('tok', USER);
  watchAlerts();
});

describe('recent recipients', () => {
  it('offers a sent address under the field for its asset, fills it in one tap, and removes it', async () => {
    withdrawalService();
    renderRouter('./app', { initialUrl: '/send' });
    await screen.findByText('$100.00');
    // Typed with leading spaces; the button and the refilled field must carry the trimmed address.
    await withdraw(`  ${VALID_ADDRESSES.BTC}`);

    const use = await screen.findByRole('button', { name: `Use ${VALID_ADDRESSES.BTC}` });
    fireEvent.press(use);
    expect(screen.getByLabelText('Wallet Address').props.value).toBe(VALID_ADDRESSES.BTC);

    // Another asset's addresses are not offered.
    press('ETH Ethereum');
    expect(screen.queryByRole('button', { name: `Use ${VALID_ADDRESSES.BTC}` })).toBeNull();
    press('BTC Bitcoin');
    press(`Remove ${VALID_ADDRESSES.BTC}`);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: `Use ${VALID_ADDRESSES.BTC}` })).toBeNull(),
    );
  });

  it('keeps the last five, newest first, and nothing after a logout', async () => {
    const service = installFakeService({
      'POST /api/transfers': {
        status: 201,
        body: { success: true, data: { transfer_id: 1, crypto: 'BTC', amount: '1' } },
      },
    });
    renderRouter('./app', { initialUrl: '/transfer' });
    await screen.findByText('$100.00');
    // Seven sends of six codes. After QV0007 the list is 7, 6, 5, 4, 3, with QV0002 pushed out.
    // Sending to QV0003 again moves it to the front and adds no second entry, giving 3, 7, 6, 5,
    // 4.
    for (const code of ['QV0002', 'QV0003', 'QV0004', 'QV0005', 'QV0006', 'QV0007', 'QV0003']) {
      fireEvent.changeText(screen.getByLabelText('Recipient User Code'), code);
      fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '1');
      await sendConfirmed(press, 'Send Transfer');
      await screen.findByText('Transfer Successful!');
      press('Make Another Transfer');
    }
    expect(service.sent('POST /api/transfers')).toHaveLength(7);
    const offered = screen
      .getAllByRole('button', { name: /^Use QV/ })
      .map((chip) => chip.props.accessibilityLabel);
    expect(offered).toEqual(['Use QV0003', 'Use QV0007', 'Use QV0006', 'Use QV0005', 'Use QV0004']);

    // Checks the storage itself, since buttons missing from a screen would not prove that the list
    // is gone.
    await clearSession();
    expect(await SecureStore.getItemAsync(RECENT_RECIPIENTS_KEY)).toBeNull();
  });
});
