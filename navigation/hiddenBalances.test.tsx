/*
 * Opens the dashboard, the profile and the withdrawal page through the real routes, against a fake
 * service, and checks which texts give way to HIDDEN_AMOUNT when balances are hidden. The choice
 * is changed by the on-screen switch or by setBalancesHidden, and keptChoice reads what storage
 * holds of it. shownFigures is the net under the exact checks: an empty list means that no decimal
 * figure is left in the texts or in the accessibility names. The choice outlives a screen, so it
 * is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { HIDDEN_AMOUNT, setBalancesHidden } from '@/core/balanceVisibility';
import { VALID_ADDRESSES } from '@/testing/addressCases';
import { sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/**
 * Balances come as texts and as numbers, and both kinds must add up: 1200.5 + 30 + 0 + 2.25 + 7 =
 * 1239.75, the total that the dashboard tests expect.
 */
const USER = {
  name: 'Ada',
  email: 'ada@example.com',
  btc_balance: '1200.5',
  eth_balance: 30,
  usdt_balance: '0',
  xrp_balance: 2.25,
  bnb_balance: '7',
};

const TX = (id: number, type: string, amount: string) => ({
  id,
  type,
  status: 'completed',
  currency: 'BTC',
  amount,
  formatted_date: 'Mar 7, 2024',
});

/** Texts and accessibility names that show a figure with decimals, as every amount here has. */
/** Figures of the user's money on screen (the smallest amount accepted is none). */
function shownFigures(): string[] {
  // Two digits must follow the point, so "$150.00" counts while a raw "1200.5" or a typed "20"
  // does not.
  const texts = screen
    .queryAllByText(/\d\.\d\d/)
    .map((node) => String(node.props.children))
    .filter((text) => !text.startsWith('Minimum: '));
  // A screen reader speaks these names, so a figure masked on screen but left in a name would
  // still be given away.
  const names = screen.queryAllByLabelText(/\d\.\d\d/).map((node) => node.props.accessibilityLabel);
  return [...texts, ...names];
}

const keptChoice = () => AsyncStorage.getItem('balancesHidden');

/**
 * The service and the alert watcher are in place before the first render, so that the screen's
 * first request already finds its reply. The two transactions give one amount with a plus sign and
 * one with a minus.
 */
function openDashboard() {
  const service = installFakeService({
    'GET /api/transactions': {
      body: {
        success: true,
        transactions: [TX(1, 'Deposit', '150.00'), TX(2, 'Withdrawal', '20.00')],
      },
    },
    'POST /api/logout': { body: { success: true } },
  });
  const alerts = watchAlerts();
  const router = renderRouter('./app', { initialUrl: '/dashboard' });
  return { service, alerts, router };
}

describe('hidden balances', () => {
  beforeEach(async () => {
    // An earlier test may have left balances hidden, both on screen and in storage.
    await setBalancesHidden(false);
    await seedSession('tok', USER);
  });

  it('masks every amount of the dashboard and shows them again, keeping the choice', async () => {
    openDashboard();
    // Waiting for a transaction's amount makes sure the list has arrived; otherwise the checks
    // below could pass on rows not yet drawn.
    expect(await screen.findByText('+$150.00')).toBeTruthy();
    expect(screen.getByTestId('total-balance')).toHaveTextContent('$1,239.75');

    fireEvent.press(screen.getByRole('button', { name: 'Hide balances' }));
    expect(screen.getByTestId('total-balance')).toHaveTextContent(HIDDEN_AMOUNT);
    const cards = screen.getAllByTestId('balance-amount');
    expect(cards).toHaveLength(5);
    cards.forEach((card) => expect(card).toHaveTextContent(HIDDEN_AMOUNT));
    // One button for each of the two transactions, whose name ends in the mask in place of the
    // amount.
    expect(screen.getAllByRole('button', { name: new RegExp(`, ${HIDDEN_AMOUNT}$`) })).toHaveLength(
      2,
    );
    expect(shownFigures()).toEqual([]);
    // The currency sign goes with the figure, so the mask replaces the whole amount and not just
    // its digits.
    expect(screen.queryByText(/\$/)).toBeNull();
    // Only figures go: the names, the assets and the dates stay.
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText('Tether')).toBeTruthy();
    expect(screen.getAllByText('BTC • Mar 7, 2024')).toHaveLength(2);
    // The screen changes at once but the write to storage is asynchronous, hence the wait. Hidden
    // is kept as "on"; shown again leaves no entry, which reads as null.
    await waitFor(async () => expect(await keptChoice()).toBe('on'));

    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    expect(screen.getByTestId('total-balance')).toHaveTextContent('$1,239.75');
    expect(screen.getByTestId('balance-card-BTC')).toHaveTextContent(/\$1,200\.50/);
    expect(screen.getByText('-$20.00')).toBeTruthy();
    expect(screen.queryByText(new RegExp(HIDDEN_AMOUNT))).toBeNull();
    await waitFor(async () => expect(await keptChoice()).toBeNull());
  });

  it('masks the profile balances while hidden, and shows them when the choice changes', async () => {
    await setBalancesHidden(true);
    installFakeService();
    renderRouter('./app', { initialUrl: '/profile' });
    expect(await screen.findByText('Balances Summary')).toBeTruthy();
    expect(screen.getAllByText(HIDDEN_AMOUNT)).toHaveLength(5);
    expect(shownFigures()).toEqual([]);
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ada@example.com');

    // The change comes from outside any press, so act lets the mounted screen redraw before the
    // amounts are read.
    await act(() => setBalancesHidden(false));
    // The order is that of the balances in USER, and the zero balance is drawn as "$0.00" rather
    // than left out.
    expect(screen.getAllByText(/^\$/).map((amount) => amount.props.children)).toEqual([
      '$1,200.50',
      '$30.00',
      '$0.00',
      '$2.25',
      '$7.00',
    ]);
  });

  it('masks the available balance, the Max control and the confirmation, not the typed amount', async () => {
    await setBalancesHidden(true);
    installFakeService({
      'POST /api/withdrawals': {
        status: 201,
        body: {
          success: true,
          data: {
            withdrawal_id: 7,
            currency: 'BTC',
            amount: '20.00',
            network: 'Bitcoin',
            status: 'pending',
            new_balance: '1180.50',
            wallet_address: '0x52908400098527886E0F7030069857D2E4169EE7',
            formatted_date: 'Mar 4, 2026 10:15 AM',
          },
        },
      },
    });
    renderRouter('./app', { initialUrl: '/send' });
    // This query accepts one match only, and compares the whole text: the Max label, which holds
    // the mask after a prefix, does not count.
    expect(await screen.findByText(HIDDEN_AMOUNT)).toBeTruthy();
    expect(screen.getByText('Available BTC Balance')).toBeTruthy();
    const max = screen.getByRole('button', { name: `Max: ${HIDDEN_AMOUNT}` });
    expect(shownFigures()).toEqual([]);

    // Max still fills in the whole balance: a figure the user asked for.
    fireEvent.press(max);
    // The field receives the plain balance, without currency sign, thousands comma or padded
    // decimals.
    expect(screen.getByLabelText('Amount (USD)').props.value).toBe('1200.5');
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '20');
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), VALID_ADDRESSES.BTC);
    await sendConfirmed(
      (name) => fireEvent.press(screen.getByRole('button', { name })),
      'Request Withdrawal',
    );
    expect(await screen.findByText('Withdrawal Confirmation')).toBeTruthy();
    // The amount sent carries the "USD" suffix, so the next line's whole-text match finds just the
    // new balance. Shown again, they are 20.00 and 1200.50 - 20.00 = 1180.50.
    expect(screen.getByText(`${HIDDEN_AMOUNT} USD`)).toBeTruthy();
    expect(screen.getByText(HIDDEN_AMOUNT)).toBeTruthy();
    expect(shownFigures()).toEqual([]);

    // The confirmation has the switch too.
    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    expect(screen.getByText('$20.00 USD')).toBeTruthy();
    expect(screen.getByText('$1,180.50')).toBeTruthy();
  });

  it('shows balances again after a logout, for whoever signs in next', async () => {
    const { alerts, router } = openDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Hide balances' }));
    await waitFor(async () => expect(await keptChoice()).toBe('on'));

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await alerts.press('Logout');
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // Read once, without waiting: the kept choice must already be gone by the time the sign-in
    // path is reached.
    expect(await keptChoice()).toBeNull();

    // The second user has the same balances under another name, so "Bea" proves whose dashboard it
    // is and the total proves that it is not masked.
    await seedSession('tok-2', { ...USER, name: 'Bea' });
    openDashboard();
    expect(await screen.findByText('Bea')).toBeTruthy();
    expect(screen.getByTestId('total-balance')).toHaveTextContent('$1,239.75');
    expect(screen.getByRole('button', { name: 'Hide balances' })).toBeTruthy();
  });
});
