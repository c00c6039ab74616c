/*
 * Checks the dashboard through the app's real routes against a fake service, along with the plain
 * rules for a transaction's icon, sign and colour. A screen test starts from a seeded session,
 * opens the dashboard with its own replies, and then looks at the screen, the requests the service
 * recorded or what is left in storage. Replies can be swapped midway, so that a later text proves
 * a reload took place. The screen also asks the transactions endpoint for pending entries, so
 * counts of the activity's own loads filter those requests out first.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router as navigate } from 'expo-router';

import { watchAlerts } from '@/testing/alerts';
import {
  installFakeService,
  isPendingWatch,
  type FakeRoute,
  withoutPendingWatch,
} from '@/testing/fakeService';
import { pullToRefresh } from '@/testing/refresh';
import { seedSession, storedRecord, storedToken } from '@/testing/session';

import { setBalancesHidden } from '@/core/balanceVisibility';
import { getStatusColor, getTypeIcon, amountStyle } from '@/core/transactions';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake itself through requireActual.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/**
 * The balances come in the shapes the screen must cope with: a numeric string, a number, a word,
 * an empty string, and no XRP field at all. Only the first two count, so the total is 0.5 + 2 =
 * $2.50.
 */
const USER = {
  name: 'Ada',
  email: 'ada@example.com',
  btc_balance: '0.5',
  eth_balance: 2,
  usdt_balance: 'none',
  bnb_balance: '',
};

/**
 * The amount is the same for each entry, so the text alone shows how the type was read: '+$150.00'
 * for a Deposit, '-$150.00' for a Withdrawal, '$150.00' for an Investment.
 */
const TX = (id: number, type: string, status = 'completed') => ({
  id,
  type,
  status,
  currency: 'BTC',
  amount: '150.00',
  formatted_date: 'Mar 7, 2024',
});

const NO_INVESTMENTS: FakeRoute = { body: { success: true, investments: [], summary: null } };

/**
 * Expects the session to be seeded already. The fake service and the alert watcher go in before
 * rendering, because the screen starts loading as soon as it mounts.
 */
function openDashboard(routes: Record<string, FakeRoute>) {
  // The caller's routes are spread last, so a test that brings its own investments reply replaces
  // the default.
  const service = installFakeService({ 'GET /api/investments': NO_INVESTMENTS, ...routes });
  const alerts = watchAlerts();
  const router = renderRouter('./app', { initialUrl: '/dashboard' });
  return { service, alerts, router };
}

describe('transaction display rules', () => {
  // Letter case does not matter for a status, and an unknown or missing one falls back to grey.
  it.each([
    ['completed', '#4CAF50'],
    ['APPROVED', '#4CAF50'],
    ['Pending', '#FFC107'],
    ['failed', '#F44336'],
    ['REJECTED', '#F44336'],
    ['on hold', '#999'],
    [undefined, '#999'],
  ])('status %p is %s', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });

  // The icon ignores letter case but the sign does not: 'deposit' gets the deposit icon with no
  // sign and the neutral colour. 'constructor' is a key that plain objects inherit, so a careless
  // table lookup would find a function there instead of the default icon.
  it.each([
    ['Deposit', '📥', '+', '#4CAF50'],
    ['deposit', '📥', '', '#FF9800'],
    ['Withdrawal', '📤', '-', '#F44336'],
    ['INVESTMENT', '📈', '', '#FF9800'],
    ['Transfer', '🔄', '', '#FF9800'],
    ['constructor', '🔄', '', '#FF9800'],
  ])('type %p has icon %s, sign %j and colour %s', (type, icon, sign, color) => {
    expect(getTypeIcon(type)).toBe(icon);
    // An empty direction leaves the decision to the type.
    expect(amountStyle({ type, direction: '' })).toEqual({ sign, color });
  });

  // The service says which way the money went: that decides over the type.
  it.each([
    ['Transfer', 'debit', '-', '#F44336'],
    ['Transfer', 'credit', '+', '#4CAF50'],
    ['Investment', 'debit', '-', '#F44336'],
    ['Investment Return', 'credit', '+', '#4CAF50'],
    ['Deposit', 'debit', '-', '#F44336'],
    ['Transfer', 'sideways', '', '#FF9800'],
  ])('a %s entry going %s has sign %j and colour %s', (type, direction, sign, color) => {
    // A known direction wins, so a Deposit marked debit turns red with a minus. An unknown one
    // such as 'sideways' is ignored, and a Transfer then stays neutral.
    expect(amountStyle({ type, direction })).toEqual({ sign, color });
  });
});

describe('DashboardScreen', () => {
  beforeEach(async () => {
    await seedSession('tok', USER);
    // Keeps expected failures out of the test output; the spy is also what the failed logout test
    // reads.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the greeting, the total, the cards and the recent activity', async () => {
    const { service } = openDashboard({
      'GET /api/transactions': {
        body: { success: true, transactions: [TX(1, 'Deposit'), TX(2, 'Withdrawal', 'pending')] },
      },
    });
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('$2.50')).toBeTruthy();
    expect(screen.getByTestId('balance-card-BTC')).toHaveTextContent(/\$0\.50/);
    // The text content joins neighbouring texts without a space, so the name runs straight into
    // the amount. The balance 'none' shows as zero rather than as NaN.
    expect(screen.getByTestId('balance-card-USDT')).toHaveTextContent(/Tether\$0\.00/);
    expect(screen.getByTestId('balance-card-XRP')).toHaveTextContent(/\$0\.00/);
    // The activity arrives after the cached record, so the first entry has to be awaited; the
    // second comes in the same reply and can be read at once.
    expect(await screen.findByText('+$150.00')).toBeTruthy();
    expect(screen.getByText('-$150.00')).toBeTruthy();
    expect(screen.getByText('View All')).toBeTruthy();
    expect(
      withoutPendingWatch(service.sent('GET /api/transactions')).map((request) => request.path),
    ).toEqual(['/api/transactions?limit=11']);
    // The shares are parts of the $2.50 total: 0.5 / 2.5 is 20% and 2 / 2.5 is 80%.
    expect(screen.getByLabelText(/^Allocation of your balances/).props.accessibilityLabel).toBe(
      'Allocation of your balances: BTC 20%, ETH 80%, USDT 0%, XRP 0%, BNB 0%',
    );
  });

  it('shows "No recent transactions" with "View All" still leading to the history', async () => {
    openDashboard({ 'GET /api/transactions': { body: { success: true, transactions: [] } } });
    expect(await screen.findByText('No recent transactions')).toBeTruthy();
    // An empty history is a successful load, so it must not offer a retry.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(await screen.findByText('Transaction History')).toBeTruthy();
  });

  describe('the first-run card', () => {
    // Zero in several forms: a number, the string '0.00', the empty BNB string taken over from
    // USER, and the absent XRP field.
    const EMPTY = { ...USER, btc_balance: 0, eth_balance: '0.00', usdt_balance: 0 };
    const NONE: FakeRoute = { body: { success: true, transactions: [] } };

    it('leads an account with $0 and no history to its first deposit', async () => {
      // Seeds again over the session from beforeEach, since that record holds money.
      await seedSession('tok', EMPTY);
      openDashboard({ 'GET /api/transactions': NONE });
      expect(await screen.findByText('Start with your first deposit')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Make a Deposit' }));
      expect(await screen.findByText('Receive / Deposit')).toBeTruthy();
    });

    // Each case waits for the activity as loaded: the card would show by then.
    it.each([
      ['money', USER, NONE, 'No recent transactions'],
      [
        'a history entry',
        EMPTY,
        { body: { success: true, transactions: [TX(1, 'Deposit')] } },
        '+$150.00',
      ],
      [
        'a failed load of the history',
        EMPTY,
        { status: 500, body: { success: false } },
        'Try Again',
      ],
    ] as const)('is not shown with %s', async (_case, record, transactions, loaded) => {
      // Each case breaks one condition of the card: a balance above zero, a history that is not
      // empty, or a history that could not be loaded and so is not known to be empty.
      await seedSession('tok', record);
      openDashboard({ 'GET /api/transactions': transactions as FakeRoute });
      expect(await screen.findByText(loaded)).toBeTruthy();
      expect(screen.queryByText('Start with your first deposit')).toBeNull();
    });
  });

  it('shows what is invested below the total, from the active investments', async () => {
    openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'GET /api/investments': {
        body: {
          success: true,
          investments: [{ amount: '1000.50' }, { amount: 250 }],
          summary: { total_invested: '9999.00' },
        },
      },
    });
    // The figure is the sum of the entries, 1000.50 + 250 = 1250.50, with string and number
    // amounts mixed. The summary's 9999.00 differs on purpose, so using it would fail the test.
    expect(await screen.findByTestId('invested-total')).toHaveTextContent('Invested $1,250.50');
  });

  it('masks what is invested and the allocation while balances are hidden', async () => {
    // Set before rendering, so that the very first paint is already masked; act lets subscribed
    // components update.
    await act(() => setBalancesHidden(true));
    openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'GET /api/investments': {
        body: { success: true, investments: [{ amount: '1000.50' }], summary: null },
      },
    });
    expect(await screen.findByTestId('invested-total')).toHaveTextContent('Invested ••••••');
    expect(screen.getByTestId('allocation-ring').props.accessibilityLabel).toBe(
      'Allocation of your balances, hidden',
    );
    // The legend must hide the shares too, as they would reveal how the money is divided.
    expect(screen.queryByText('80%')).toBeNull();
    // Shows that the mounted screen follows the setting without a reload, and leaves balances
    // visible for the tests after this one.
    await act(() => setBalancesHidden(false));
    expect(screen.getByText('80%')).toBeTruthy();
  });

  it('opens a recent entry on its detail, from the entry loaded', async () => {
    const { service } = openDashboard({
      'GET /api/transactions': {
        body: {
          success: true,
          transactions: [{ ...TX(5, 'Transfer'), description: 'Sent to Bo (QV7)' }],
        },
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: /^Transfer completed/ }));
    expect(await screen.findByText('Sent to Bo (QV7)')).toBeTruthy();
    // Still the one load made by the dashboard: the detail screen used the entry it was given and
    // did not ask the service again.
    expect(withoutPendingWatch(service.sent('GET /api/transactions'))).toHaveLength(1);
  });

  it("reloads the activity and the pending entries once after the app's own deposit request", async () => {
    const { service } = openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'POST /api/deposits': {
        status: 201,
        body: {
          success: true,
          data: { deposit_id: 9, currency: 'BTC', amount: '150.00', status: 'pending' },
        },
      },
    });
    // Waits for the first load to finish before leaving, so that the counts below start from a
    // settled state.
    await screen.findByText('No recent transactions');
    // A visit that moves no money loads nothing on return.
    act(() => navigate.push('/profile'));
    await screen.findByText('Profile');
    act(() => navigate.back());
    await screen.findByText('No recent transactions');
    expect(withoutPendingWatch(service.sent('GET /api/transactions'))).toHaveLength(1);

    // Swapped only now, so '+$150.00' can appear later only if the dashboard loads its activity
    // again.
    service.route({
      'GET /api/transactions': {
        body: { success: true, transactions: [TX(9, 'Deposit', 'pending')] },
      },
    });
    act(() => navigate.push('/receive'));
    fireEvent.changeText(await screen.findByLabelText('Amount (USD)'), '150');
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Deposit' }));
    await screen.findByText('Deposit Request Created!');
    act(() => navigate.back());
    expect(await screen.findByText('+$150.00')).toBeTruthy();
    // One load on opening and one after the deposit. The watch for pending entries is counted
    // separately on the next line and follows the same pattern.
    expect(withoutPendingWatch(service.sent('GET /api/transactions'))).toHaveLength(2);
    expect(service.sent('GET /api/transactions').filter(isPendingWatch)).toHaveLength(2);
    // A deposit request changes no investment.
    expect(service.sent('GET /api/investments')).toHaveLength(1);

    // A second harmless visit shows that the deposit triggers one reload and not one on every
    // later return: the count stays at 2.
    act(() => navigate.push('/profile'));
    await screen.findByText('Profile');
    act(() => navigate.back());
    await screen.findByText('+$150.00');
    expect(withoutPendingWatch(service.sent('GET /api/transactions'))).toHaveLength(2);
  });

  it.each([
    ['no connection', { networkError: true as const }],
    ['a refusal', { status: 500, body: { success: false } }],
  ])('says a failed activity load failed (%s), and Try Again loads it', async (_, reply) => {
    // A lost connection and a 500 take different paths in the transport but must end in the same
    // message and retry button.
    const { service } = openDashboard({ 'GET /api/transactions': reply });
    expect(
      await screen.findByText(
        "Couldn't load your transactions. Check your connection and try again.",
      ),
    ).toBeTruthy();
    // A failed load must not pass for an empty history.
    expect(screen.queryByText('No recent transactions')).toBeNull();

    service.route({
      'GET /api/transactions': { body: { success: true, transactions: [TX(1, 'Deposit')] } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('+$150.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // The failed first load plus the retry.
    expect(withoutPendingWatch(service.sent('GET /api/transactions'))).toHaveLength(2);
  });

  it('loads the record from the service when none is cached', async () => {
    // A token without a record: the user is signed in, but nothing can be shown until the service
    // answers.
    await seedSession('tok', null);
    const { service } = openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'GET /api/user': { body: { success: true, user: { name: 'Ada L.', btc_balance: '10.00' } } },
    });
    expect(await screen.findByText('Ada L.')).toBeTruthy();
    expect(screen.getByTestId('total-balance')).toHaveTextContent('$10.00');
    expect(service.sent('GET /api/user')).toHaveLength(1);
  });

  it('refreshes the record and the transactions, storing the record whole', async () => {
    const { service } = openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'GET /api/user': {
        body: { success: true, user: { name: 'Ada L.', btc_balance: '10.00', extra: 'x' } },
      },
    });
    await screen.findByText('No recent transactions');
    // The first load has already been answered with an empty list, so the investment entry can
    // come only from the refresh.
    service.route({
      'GET /api/transactions': { body: { success: true, transactions: [TX(3, 'Investment')] } },
    });
    await pullToRefresh();
    expect(await screen.findByText('Ada L.')).toBeTruthy();
    // An exact match, so it also proves that an Investment without a direction has no sign.
    expect(await screen.findByText('$150.00')).toBeTruthy();
    expect(screen.getByTestId('total-balance')).toHaveTextContent('$10.00');
    expect(screen.getByTestId('balance-card-BTC')).toHaveTextContent(/\$10\.00/);
    // The new record replaces the old one instead of being merged into it: the unknown field extra
    // is kept, while email and the other balances of USER are gone.
    expect(await storedRecord()).toEqual({ name: 'Ada L.', btc_balance: '10.00', extra: 'x' });
  });

  it.each([
    ['a connection failure skips the transactions reload', { networkError: true as const }, 1],
    [
      'a reply that is not a success still reloads them',
      { status: 500, body: { success: false } },
      2,
    ],
  ])('on refresh, %s', async (_case, userReply, transactionLoads) => {
    // The number is the total of activity loads, including the one on opening. With no connection
    // the refresh stops after the record, leaving 1; a 500 shows the service can be reached, so
    // the activity is loaded again, making 2.
    const { service } = openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [TX(1, 'Deposit')] } },
      'GET /api/user': userReply,
    });
    await screen.findByText('+$150.00');
    await pullToRefresh();
    expect(withoutPendingWatch(service.sent('GET /api/transactions'))).toHaveLength(
      transactionLoads,
    );
    expect(screen.getByText('Ada')).toBeTruthy();
    // Neither kind of failure may overwrite the cached record.
    expect(await storedRecord()).toEqual(USER);
  });

  it('keeps everything when the logout alert is cancelled', async () => {
    const { alerts, service } = openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(alerts.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
    });
    // Checks the order as well as the styles, which tell the platform which button is the safe way
    // out and which one is destructive.
    expect(alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    await alerts.press('Cancel');
    expect(service.sent('POST /api/logout')).toHaveLength(0);
    expect(await storedToken()).toBe('tok');
  });

  it('signs out locally even when the logout call fails', async () => {
    const { alerts, router, service } = openDashboard({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'POST /api/logout': { networkError: true },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await alerts.press('Logout');
    // The return to the sign-in route marks the end of the logout, so storage is read only after
    // it.
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // The call still carried the token, so it was sent with the session's credentials even though
    // they are cleared locally afterwards.
    expect(service.sent('POST /api/logout')[0].headers.Authorization).toBe('Bearer tok');
    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
    // The failure is logged, not shown: it must not keep the user signed in.
    expect(console.error).toHaveBeenCalledWith('Logout error:', expect.anything());
  });
});
