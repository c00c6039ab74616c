/*
 * Renders the whole app from ./app at a chosen route against a fake service and checks how a
 * session is needed, loaded, kept up to date and ended. Storage is seeded with a token and a
 * record before each test, and a test that needs another state seeds again before it renders.
 * Replies are set by route, can be replaced in the middle of a test, and can be held back so that
 * the test decides when they arrive. Results are read from the screen, the router's path, the
 * requests sent and the token and record left in storage.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { VALID_ADDRESSES } from '@/testing/addressCases';
import { sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { pullToRefresh } from '@/testing/refresh';
import { seedSession, storedRecord, storedToken } from '@/testing/session';

import { saveSession } from '@/core/sessionStore';

// Jest hoists this call above the imports, so the factory can't use an imported name and fetches
// the fake through requireActual.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/**
 * The totals expected below follow from these balances: 25.00 + 2.00 shows as $27.00. A test that
 * changes one balance spreads this record and overrides that field.
 */
const USER = { name: 'Ada', email: 'ada@example.com', btc_balance: '25.00', eth_balance: '2.00' };
const ADDRESS = VALID_ADDRESSES.BTC;

/** A service that answers every load of the signed-in screens. */
function signedInService() {
  // GET /api/user has no reply here. A test that expects the record to be loaded adds that route
  // itself.
  return installFakeService({
    'GET /api/transactions': { body: { success: true, transactions: [] } },
    'GET /api/investment-plans': { body: { success: true, plans: {} } },
    'GET /api/investments': { body: { success: true, investments: [], summary: null } },
    'GET /api/referrals': { body: { success: true, referral_code: 'QV-1', referrals: [] } },
  });
}

/**
 * The reply that ends a session, given below both to loads and to a submitted form.
 */
const ENDED = { status: 401, body: { success: false, message: 'Unauthenticated.' } };

/**
 * The path has a wait of its own, so the check doesn't rely on the heading and the route changing
 * at the same moment.
 */
async function expectSignInShown(router: ReturnType<typeof renderRouter>) {
  expect(await screen.findByText('Welcome Back')).toBeTruthy();
  await waitFor(() => expect(router.getPathname()).toBe('/'));
}

beforeEach(async () => {
  // Wipes the calls recorded by earlier tests, so that a check on console.error sees only the
  // current test's calls.
  jest.clearAllMocks();
  await seedSession('tok', USER);
  // Keeps expected errors out of the test output and lets a test check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Shared by two tables: each route gives one test without a token and two with a token but no
 * usable record.
 */
const ROUTES = [
  '/dashboard',
  '/transfer',
  '/trade',
  '/referral',
  '/profile',
  '/send',
  '/receive',
  '/transactions',
];

describe('a signed-in screen opened without a session', () => {
  it.each(ROUTES)('%s with no token goes to sign-in, keeping no record', async (route) => {
    // Replaces the seed of beforeEach: the token goes but the record stays, so the null expected
    // below proves that the leftover record was removed.
    await seedSession(null, USER);
    const service = signedInService();
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: route });
    await expectSignInShown(router);
    expect(await storedRecord()).toBeNull();
    expect(alerts.raised).toHaveLength(0);
    // Without a token the app doesn't even ask for the user, and the move to sign-in raises no
    // alert.
    expect(service.sent('GET /api/user')).toHaveLength(0);
  });
});

describe('a signed-in screen whose record is missing', () => {
  // The query returns null when nothing matches, where a getBy query would throw, so it can also
  // express that the spinner is gone.
  const spinning = () => screen.queryByLabelText('Loading') !== null;

  // Makes two rows per route, 16 from 8: no record at all, and text that doesn't parse as JSON.
  // Both must lead to the same single load. The const assertions keep each row a typed pair.
  it.each(ROUTES.flatMap((route) => [[route, null] as const, [route, '{not json'] as const]))(
    '%s with a token and the record %s loads the record once and shows the screen',
    async (route, stored) => {
      await seedSession('tok', stored);
      const service = signedInService();
      service.route({ 'GET /api/user': { body: { success: true, user: USER } } });
      const router = renderRouter('./app', { initialUrl: route });
      // Waiting for the stored record first matters: the spinner check alone could pass before the
      // load had begun.
      await waitFor(async () => expect(await storedRecord()).toEqual(USER));
      await waitFor(() => expect(spinning()).toBe(false));
      expect(router.getPathname()).toBe(route);
      expect(service.sent('GET /api/user')).toHaveLength(1);
      expect(service.sent('GET /api/user')[0].headers.Authorization).toBe('Bearer tok');
    },
  );

  // A 401 to the load ends the session, whereas the failures in the next test keep it and offer a
  // retry.
  it('ends the session with its message when the service refuses the load', async () => {
    await seedSession('tok', null);
    const service = signedInService();
    service.route({ 'GET /api/user': ENDED });
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: '/profile' });
    await expectSignInShown(router);
    expect(alerts.raised.map(({ title }) => title)).toEqual(['Session Ended']);
    expect(await storedToken()).toBeNull();
  });

  it('says a failed load failed, with Try Again and the Logout of the dashboard', async () => {
    await seedSession('tok', null);
    const service = signedInService();
    service.route({ 'GET /api/user': { networkError: true } });
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: '/dashboard' });
    expect(
      await screen.findByText("Couldn't load your account. Check your connection and try again."),
    ).toBeTruthy();
    expect(spinning()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error loading user data:', expect.anything());

    // The retry fails in another way, with a 500 instead of a network error, and must leave the
    // same two buttons usable.
    service.route({ 'GET /api/user': { status: 500, body: { success: false } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Two requests are the first load and the retry. Their number doesn't show that the retry has
    // finished; the enabled button in the next wait does.
    await waitFor(() => expect(service.sent('GET /api/user')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try Again' })).toBeEnabled());

    service.route({ 'POST /api/logout': { body: { success: true } } });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The Logout button on the screen only opens an alert; its own Logout button has to be pressed
    // before the session ends.
    await alerts.press('Logout');
    await expectSignInShown(router);
    expect(await storedToken()).toBeNull();
  });

  it('shows the record that Try Again loads on every screen', async () => {
    await seedSession('tok', null);
    const service = signedInService();
    service.route({ 'GET /api/user': { networkError: true } });
    renderRouter('./app', { initialUrl: '/dashboard' });
    await screen.findByRole('button', { name: 'Try Again' });

    // Replaces the failing reply, so that the next press of Try Again succeeds without rendering
    // the app again.
    service.route({ 'GET /api/user': { body: { success: true, user: USER } } });
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByTestId('total-balance')).toHaveTextContent('$27.00');
    // The loaded record must reach storage as well as the screen.
    expect(await storedRecord()).toEqual(USER);
  });
});

describe('the live record', () => {
  it('shows a transfer’s new balance on the dashboard, and a refresh on the Transfer tab, with no reload', async () => {
    const service = signedInService();
    // The reply carries the new balance, 20.00 after 5 is taken from 25.00. The screens must take
    // it from here, since no user route exists yet.
    service.route({
      'POST /api/transfers': {
        status: 201,
        body: { success: true, data: { crypto: 'BTC', amount: '5', new_balance: '20.00' } },
      },
    });
    renderRouter('./app', { initialUrl: '/dashboard' });
    expect(await screen.findByTestId('total-balance')).toHaveTextContent('$27.00');

    // The quick action, which selects the Transfer tab.
    const openTransferTab = () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Transfer' })[0]);
    openTransferTab();
    await screen.findByText('$25.00');
    fireEvent.changeText(screen.getByLabelText('Recipient User Code'), 'QV1234');
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '5');
    await sendConfirmed(
      (name) => fireEvent.press(screen.getByRole('button', { name })),
      'Send Transfer',
    );
    await screen.findByText('Transfer Successful!');

    // The dashboard, mounted beneath all along, shows the written-back balance at once.
    const beneath = { includeHiddenElements: true };
    // 20.00 + 2.00 gives $22.00. The card is matched by a pattern because a plain string would
    // have to equal its whole text.
    expect(screen.getByTestId('total-balance', beneath)).toHaveTextContent('$22.00');
    expect(screen.getByTestId('balance-card-BTC', beneath)).toHaveTextContent(/\$20\.00/);
    // No user load was sent, so the new total can only come from the transfer's reply.
    expect(service.sent('GET /api/user')).toHaveLength(0);

    // A dashboard refresh reaches the Transfer tab's balance and its check.
    service.route({
      'GET /api/user': { body: { success: true, user: { ...USER, btc_balance: '90' } } },
    });
    // Leaves the success message first, so that the form with its Max button is there when the tab
    // is opened again.
    fireEvent.press(screen.getByRole('button', { name: 'Make Another Transfer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await pullToRefresh();
    openTransferTab();
    expect(await screen.findByText('$90.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Max: $90.00' })).toBeTruthy();
  });
});

describe('a reply that arrives after another user has signed in', () => {
  // Differs from USER in each field it has, so a late write of the first user's name or balance
  // would fail the comparison at the end.
  const BEA = { name: 'Bea', email: 'bea@example.com', btc_balance: '3.00' };

  // Each row holds a label, the route whose reply is held, and the action that sends the request.
  it.each([
    [
      'the dashboard refresh',
      'GET /api/user',
      async () => {
        // Pulled, and not waited for: its reply is held.
        void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      },
    ],
    [
      'a transfer',
      'POST /api/transfers',
      async () => {
        fireEvent.press(screen.getAllByRole('button', { name: 'Transfer' })[0]);
        await screen.findByText('$25.00');
        fireEvent.changeText(screen.getByLabelText('Recipient User Code'), 'QV1234');
        fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '5');
        await sendConfirmed(
          (name) => fireEvent.press(screen.getByRole('button', { name })),
          'Send Transfer',
        );
      },
    ],
  ])("leaves the new user's record exactly as it was: %s", async (_, route, start) => {
    const service = signedInService();
    service.route({
      'GET /api/user': { body: { success: true, user: { ...USER, btc_balance: '70.00' } } },
      'POST /api/transfers': {
        status: 201,
        body: { success: true, data: { crypto: 'BTC', amount: '5', new_balance: '20.00' } },
      },
    });
    renderRouter('./app', { initialUrl: '/dashboard' });
    await screen.findByTestId('total-balance');
    // Holding starts once the dashboard is drawn and covers one route, so the held reply belongs
    // to the action started next.
    const held = holdReplies(route);

    await start();
    // The request must be out before the new session is saved; otherwise it would not be a reply
    // to the previous user's request.
    await waitFor(() => expect(held.waiting).toBe(1));
    await saveSession('tok2', BEA);
    await held.releaseNext();

    // A late reply would have written 70.00 (refresh) or 20.00 (transfer) into the record; Bea's
    // 3.00 must survive both.
    expect(await storedToken()).toBe('tok2');
    expect(await storedRecord()).toEqual(BEA);
  });
});

describe('the end of a session', () => {
  it('ends the session once for two loads refused together: one alert, both keys gone, sign-in', async () => {
    const service = signedInService();
    service.route({ 'GET /api/transactions': ENDED, 'GET /api/investment-plans': ENDED });
    // With no route given, every reply is held, which lets both loads be under way before either
    // is refused.
    const held = holdReplies();
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: '/dashboard' });
    // The quick action, which selects the Trade tab: its plans load while the activity's waits.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Trade' }))[0]);
    // The pending list is joined into one string, so this looks for the path anywhere within it.
    await waitFor(() => expect(held.pending.join()).toContain('/api/investment-plans'));

    // The first refusal ends the session; the second then arrives for a session already over and
    // must add no alert.
    await held.releaseWhere('/api/transactions');
    await held.releaseWhere('/api/investment-plans');

    await expectSignInShown(router);
    // Compares the whole list, so a second alert or an extra button would fail.
    expect(alerts.raised).toEqual([
      {
        title: 'Session Ended',
        message: 'Your session has ended. Please sign in again.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
  });

  it('ends the session on a refused action, with no alert of the form', async () => {
    const service = signedInService();
    service.route({ 'POST /api/withdrawals': ENDED });
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: '/dashboard' });
    fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
    await screen.findByText('$25.00');
    // A valid address and an amount of 20, below the balance of 25.00, let the form reach the
    // service, where the refusal happens.
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), ADDRESS);
    fireEvent.changeText(screen.getByLabelText('Amount (USD)'), '20');
    await sendConfirmed(
      (name) => fireEvent.press(screen.getByRole('button', { name })),
      'Request Withdrawal',
    );

    await expectSignInShown(router);
    // Only the form's own confirmation comes before the session alert; a failure alert from the
    // form would show up in this list.
    expect(alerts.raised.map((alert) => alert.title)).toEqual([
      'Confirm Withdrawal',
      'Session Ended',
    ]);
    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
  });
});
