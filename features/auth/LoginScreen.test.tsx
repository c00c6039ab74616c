/*
 * Runs the app's real route tree from ./app against a faked service, a log of the alerts shown and
 * a session store that each test can seed. A test first sets up the stored session and the
 * service's replies, then renders a URL, types into the sign-in form and presses Login. It then
 * compares four results: the requests sent, the last alert, the stored token and record, and the
 * route reached. Seeding and faking come before rendering, because the screen looks for a stored
 * session as soon as it mounts.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as reloadNotice from '@/core/platform/reloadNotice';
import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession, storedRecord, storedToken } from '@/testing/session';

/**
 * The extra field is one the screens have no use for: the sign-in test compares the stored record
 * with this whole object, so a store that dropped unknown fields would fail there.
 */
const USER = { name: 'Ada', email: 'ada@example.com', btc_balance: '10.00', extra: 1 };

/**
 * Returns once the press is handled, not once the service has answered, so callers wait for the
 * alert themselves. The labels are looked up at once, and a form not yet on screen makes the
 * lookup throw.
 */
async function fillAndSubmit(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreen', () => {
  beforeEach(async () => {
    // A token left by an earlier test would send the sign-in screen straight to the dashboard, and
    // the form would be gone before it could be filled.
    await seedSession(null, null);
    // Warnings from React are silenced too, so take this line out when looking into a failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('resumes a stored session at start on the dashboard, which checks it with the service', async () => {
    await seedSession('old-token', USER);
    // The reply carries no user, so the $10.00 expected below can come only from the btc_balance
    // of the seeded record.
    const service = installFakeService({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
    });
    const router = renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByTestId('total-balance')).toHaveTextContent('$10.00');
    expect(router.getPathname()).toBe('/dashboard');
    // The stored token goes out with the dashboard's own request, which is how a resumed session
    // gets checked.
    expect(service.sent('GET /api/transactions')[0].headers.Authorization).toBe('Bearer old-token');
  });

  // The form's checks themselves are the rule's table; here, that the screen checks the fields
  // as typed, each in its place, shows the refusal and sends nothing.
  it.each([
    ['   ', 'secret12', 'Please enter a valid email'],
    ['a@b.c', '12345', 'Password must be at least 6 characters'],
  ])('refuses email %j with password %j: %s', async (email, password, message) => {
    const service = installFakeService();
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/' });
    await fillAndSubmit(email, password);
    // No wait is needed: handleLogin validates before its first await, so the alert is there when
    // the press returns. The second row's password has 5 characters, one below the minimum of 6.
    expect(alerts.last()).toMatchObject({ title: 'Error', message });
    expect(service.requests).toHaveLength(0);
  });

  // Each row gives the path shown before the reload, the route expected after sign-in and a text
  // that proves its screen was drawn. A path that names no route, such as /transaction without its
  // final s, leads to the dashboard.
  it.each([
    ['/transactions', '/transactions', 'Transaction History'],
    ['/referral', '/referral', 'Your Referral Code'],
    ['https://example.com/dashboard', '/dashboard', 'Ada'],
    ['/transaction', '/dashboard', 'Ada'],
  ])(
    'after a reload that ended the session at %s, says why and signs in to %s',
    async (path, landing, text) => {
      // Must be in place before rendering, since the screen asks once, when its state is first set
      // up.
      const ended = jest.spyOn(reloadNotice, 'sessionEndedByReload').mockReturnValue({ path });
      // Spied on without a replacement, so the real function still runs and the call is merely
      // recorded.
      const forget = jest.spyOn(reloadNotice, 'forgetEndedSession');
      installFakeService({
        'POST /api/login': { body: { success: true, token: 'tok-1', user: USER } },
        'GET /api/transactions': { body: { success: true, transactions: [] } },
        'GET /api/referrals': { body: { success: true, referral_code: 'R1', referrals: [] } },
      });
      const alerts = watchAlerts();
      const router = renderRouter('./app', { initialUrl: '/' });
      expect(
        screen.getByText(
          'The page was reloaded, which ends the session in a browser: it is kept only while the page is open. Sign in again to return where you were.',
        ),
      ).toBeTruthy();
      await fillAndSubmit('ada@example.com', 'secret12');
      await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
      // The move to the landing route hangs on this button; until it is pressed the sign-in screen
      // stays.
      await alerts.press('OK');
      await waitFor(() => expect(router.getPathname()).toBe(landing));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(forget).toHaveBeenCalled();
      // A value left mocked would show the reload notice in later tests, and the next one expects
      // none.
      ended.mockRestore();
      forget.mockRestore();
    },
  );

  it('signs in: trimmed e-mail, exact password, session stored before the alert', async () => {
    const service = installFakeService({
      'POST /api/login': { body: { success: true, token: 'tok-1', user: USER } },
      'GET /api/transactions': { body: { success: true, transactions: [] } },
    });
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: '/' });
    expect(screen.queryByText(/^The page was reloaded/)).toBeNull();
    await fillAndSubmit('  ada@example.com ', ' secret ');
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));

    const [request] = service.sent('POST /api/login');
    // Comparing the raw text also fixes the order of the keys and rules out further fields. The
    // e-mail loses its outer spaces, while the password keeps both of its own.
    expect(request.rawBody).toBe('{"email":"ada@example.com","password":" secret "}');
    // The comparison is exact, so an Authorization header on the sign-in request would fail it.
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(alerts.last()?.message).toBe('Login successful!');
    // Read before OK is pressed: closing the app while the alert is open must not lose the
    // session.
    expect(await storedToken()).toBe('tok-1');
    expect(await storedRecord()).toEqual(USER);

    await alerts.press('OK');
    await waitFor(() => expect(router.getPathname()).toBe('/dashboard'));
    expect(await screen.findByText('Ada')).toBeTruthy();
  });

  // Rows pair a reply with its alert. A 401 gets a fixed text, whatever message the service sent,
  // while a 403 shows the service's own. Field errors are joined one to a line, in the order of
  // the reply. A 200 lacking either the success flag or the token and user counts as a failed
  // login, and an HTML body is treated like a lost connection.
  it.each([
    [
      { status: 401, body: { success: false, message: 'nope' } },
      'Login Failed',
      'Invalid email or password',
    ],
    [
      {
        status: 422,
        body: { success: false, errors: { email: ['Bad e-mail', 'Too long'], password: ['Weak'] } },
      },
      'Validation Error',
      'Bad e-mail\nToo long\nWeak',
    ],
    [{ status: 200, body: { success: false } }, 'Error', 'Login failed. Please try again.'],
    [{ status: 200, body: { token: 't', user: USER } }, 'Error', 'Login failed. Please try again.'],
    [
      { status: 403, body: { success: false, message: 'Account locked' } },
      'Error',
      'Account locked',
    ],
    [
      { status: 500, text: '<html>Server Error</html>' },
      'Connection Error',
      'Unable to connect to server. Please check your internet connection and try again.',
    ],
    [
      { networkError: true as const },
      'Connection Error',
      'Unable to connect to server. Please check your internet connection and try again.',
    ],
  ])('judges the reply %j as "%s"', async (reply, title, message) => {
    installFakeService({ 'POST /api/login': reply });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/' });
    await fillAndSubmit('ada@example.com', 'secret12');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    expect(await storedToken()).toBeNull();
    // The typed address survives a failed attempt, so the user can correct it and try again.
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });

  it('keeps the visibility control working while busy', async () => {
    // The request gets no reply, which holds the screen in its busy state for the checks below.
    installFakeService({ 'POST /api/login': { pending: true } });
    watchAlerts();
    renderRouter('./app', { initialUrl: '/' });
    await fillAndSubmit('ada@example.com', 'secret12');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // Busy locks the fields and the Login button, but the password can still be revealed.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });
});
