// The app lock against the real router and routes: links, the back button and the sign-in
// routes never show a screen beneath the cover while a session is stored; a cold start resumes
// the stored session behind the lock.
import { authenticateAsync } from 'expo-local-authentication';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Platform } from 'react-native';

import { APP_LOCK_KEY } from '@/core/appLock';
import { writeValue } from '@/core/platform/keyValueStore';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService, withoutPendingWatch } from '@/testing/fakeService';
import { seedSession, storedToken } from '@/testing/session';

// Jest lifts this call above the imports, so the app's own modules receive the fakes too. The
// enrolled level resolves to 3, which is BIOMETRIC_STRONG in the enum below, and each test decides
// through authenticateAsync how the check ends.
jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const authenticate = jest.mocked(authenticateAsync);
const USER = { name: 'Ada', email: 'ada@example.com', user_code: '1234567', btc_balance: '5.00' };
const ENDED = { status: 401, body: { success: false, message: 'Unauthenticated.' } };

/**
 * Answers for a session the service accepts, with empty lists and no balance in any of them. A
 * test that needs another answer replaces that one route on the returned service before it
 * renders.
 */
function signedInService() {
  return installFakeService({
    'GET /api/transactions': { body: { success: true, transactions: [] } },
    'GET /api/investment-plans': { body: { success: true, plans: {} } },
    'GET /api/investments': { body: { success: true, investments: [], summary: null } },
    'GET /api/referrals': { body: { success: true, referral_code: 'QV-1', referrals: [] } },
    'POST /api/logout': { body: { success: true } },
  });
}

/** The controls a user can reach: on the cover, only its own. */
function reachableButtons(): string[] {
  // A button without an accessibilityLabel gives undefined here, so it still makes the exact
  // comparison in expectOnlyTheCover fail.
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
}

/** Nothing but the failed check's cover can be seen or reached. */
function expectOnlyTheCover() {
  expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
  // The whole list is compared, order included: one more button from a screen beneath fails the
  // test.
  expect(reachableButtons()).toEqual(['Try Again', 'Logout']);
  // Text is looked for as well, since a screen could show through without offering a button.
  for (const text of ['Welcome Back', 'Create Account', 'Personal Information', 'Withdraw']) {
    expect(screen.queryByText(text)).toBeNull();
  }
  expect(screen.queryByTestId('total-balance')).toBeNull();
}

/** The Android back button, through the system's event; elsewhere a back of the navigator. */
async function pressBack() {
  await act(async () => {
    // React Native's BackHandler listens for this event, so the app's own back handling runs.
    // Elsewhere the canGoBack test makes a press with no history do nothing, where the navigator
    // would have no screen to go back to.
    if (Platform.OS === 'android') DeviceEventEmitter.emit('hardwareBackPress', {});
    else if (router.canGoBack()) router.back();
  });
}

async function settle() {
  // An empty async act lets promises that are already resolved run on and applies the state
  // updates they cause. It does not wait for timers.
  await act(async () => {});
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the enrolled level stays 3 while
  // the assertions on authenticate count one test's calls only.
  jest.clearAllMocks();
  authenticate.mockResolvedValue({ success: true });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await seedSession('tok', USER);
});

describe('with the lock on and the check failing', () => {
  // Runs after the outer beforeEach, so this failing answer replaces the successful one set there.
  beforeEach(async () => {
    await writeValue(APP_LOCK_KEY, 'on');
    authenticate.mockResolvedValue({ success: false, error: 'user_cancel' });
  });

  it.each(['/', '/register', '/dashboard', '/profile', '/send', '/no-such-page'])(
    'a cold start at %s shows only the cover, through links and back presses',
    async (initialUrl) => {
      signedInService();
      const view = renderRouter('./app', { initialUrl });
      await screen.findByRole('button', { name: 'Try Again' });
      expectOnlyTheCover();

      // The steps run in one rendered app and are not undone, so each starts from the history the
      // earlier ones and their back presses left.
      const steps: [string, () => void][] = [
        ['a link to the dashboard', () => router.navigate('/dashboard')],
        ['a link to sign-in', () => router.navigate('/')],
        ['a link to registration', () => router.push('/register')],
        ['a link to the profile', () => router.push('/profile')],
        ['a link that replaces the screen', () => router.replace('/transactions')],
      ];
      for (const [, step] of steps) {
        await act(async () => step());
        await settle();
        expectOnlyTheCover();
        // Read after the link has settled, so the comparison below measures the back press alone.
        const before = view.getPathname();
        await pressBack();
        await settle();
        expectOnlyTheCover();
        // Android's back button leaves the app and moves nothing beneath the cover.
        if (Platform.OS === 'android') expect(view.getPathname()).toBe(before);
      }
      // The check was never passed.
      expect(authenticate.mock.results.length).toBeGreaterThan(0);
    },
  );

  it('signs out from the cover to the sign-in screen, which is then open', async () => {
    const service = signedInService();
    renderRouter('./app', { initialUrl: '/dashboard' });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(await storedToken()).toBeNull();
    // Waited for, since the sign-in screen may appear before the request has gone out. Exactly one
    // logout may be sent.
    await waitFor(() => expect(service.sent('POST /api/logout')).toHaveLength(1));
  });
});

describe('a cold start', () => {
  it('with a stored session and the lock on shows the dashboard after the check', async () => {
    await writeValue(APP_LOCK_KEY, 'on');
    let answer: (result: { success: true }) => void = () => {};
    // The promise's executor runs at once, so answer is the real resolver before the app renders.
    // The first check then stays open until the test calls it.
    authenticate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const service = signedInService();
    const view = renderRouter('./app', { initialUrl: '/' });
    // The route changes while the check is still open: the resume happens beneath the cover and
    // does not wait for the user.
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    // The session is checked with the service behind the cover.
    await waitFor(() =>
      expect(withoutPendingWatch(service.sent('GET /api/transactions'))).toHaveLength(1),
    );
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    expect(screen.queryByTestId('total-balance')).toBeNull();

    await act(async () => answer({ success: true }));
    // The figure comes from the stored record's btc_balance of 5.00, as the service's answers
    // carry no balance.
    expect(await screen.findByTestId('total-balance')).toHaveTextContent('$5.00');
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
  });

  it('with a stored session and the lock off resumes it on the dashboard', async () => {
    signedInService();
    const view = renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByTestId('total-balance')).toHaveTextContent('$5.00');
    expect(view.getPathname()).toBe('/dashboard');
    // This test does not write APP_LOCK_KEY, so resuming must not ask for a check at all.
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('with a session the service no longer accepts ends it and shows sign-in', async () => {
    const service = signedInService();
    // Set before rendering, because the cold start itself sends this request and the 401 has to
    // meet it.
    service.route({ 'GET /api/transactions': ENDED });
    const alerts = watchAlerts();
    const view = renderRouter('./app', { initialUrl: '/' });
    await waitFor(() => expect(alerts.last()?.title).toBe('Session Ended'));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    expect(await storedToken()).toBeNull();
  });

  it.each([
    { case: 'no session and the lock on', token: null, user: null, lock: true },
    { case: 'a token without its record', token: 'tok', user: null, lock: false },
  ])('with $case shows the sign-in screen', async ({ token, user, lock }) => {
    // Replaces the complete session seeded by the outer beforeEach with one that lacks the token,
    // the record or both.
    await seedSession(token, user);
    if (lock) await writeValue(APP_LOCK_KEY, 'on');
    const service = signedInService();
    const view = renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    // Gives a late redirect or request time to happen; without it the two checks below could pass
    // too early.
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(service.requests).toHaveLength(0);
  });
});
