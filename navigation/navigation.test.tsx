/*
 * Follows the root stack through a deep link, a sign-in and a change of tab, checking both the
 * path and the entries beneath the current screen. The path alone cannot tell a replaced screen
 * from one pushed on top, which is why stackRoutes reads the entries.
 */
import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

const USER = { name: 'Ada', email: 'ada@example.com', user_code: '1234567', btc_balance: '5.00' };

/** The names of the root stack's entries, bottom first. */
function stackRoutes(router: ReturnType<typeof renderRouter>): string[] {
  // The outermost state holds a single route that wraps the app, and the root stack is the state
  // nested in it. Before that state exists the list is empty.
  const root = router.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

function signedInService() {
  return installFakeService({
    'POST /api/login': { body: { success: true, token: 'tok', user: USER } },
    'GET /api/transactions': { body: { success: true, transactions: [] } },
    'GET /api/investment-plans': { body: { success: true, plans: {} } },
    'GET /api/referrals': { body: { success: false } },
  });
}

describe('navigation shell', () => {
  beforeEach(async () => {
    await seedSession('tok', USER);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('puts the login screen beneath a route opened directly', async () => {
    signedInService();
    renderRouter('./app', { initialUrl: '/profile' });
    expect(await screen.findByText('Personal Information')).toBeTruthy();
    // A link opens one page only, so without an entry placed beneath it Back would have nowhere to
    // go.
    expect(testRouter.canGoBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
  });

  it('leaves nothing beneath the tab screen after sign-in', async () => {
    signedInService();
    const alerts = watchAlerts();
    const router = renderRouter('./app', { initialUrl: '/' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The alert must be up before its OK can be pressed, and the dashboard is awaited only after
    // that press.
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    await alerts.press('OK');
    await waitFor(() => expect(router.getPathname()).toBe('/dashboard'));
    // With no "index" entry left, going back cannot return to the sign-in form.
    expect(stackRoutes(router)).toEqual(['(tabs)']);
  });

  it('selects the Transfer tab from the dashboard, and its back returns to the Dashboard tab', async () => {
    signedInService();
    const router = renderRouter('./app', { initialUrl: '/dashboard' });
    fireEvent.press(await screen.findByRole('button', { name: 'Transfer' }));
    expect(await screen.findByText('U2U Transfer')).toBeTruthy();
    expect(router.getPathname()).toBe('/transfer');
    // The dashboard was opened by link, so "index" lies beneath it. Changing tab adds no entry
    // here: the move happens inside "(tabs)", and Back below must undo it there instead of
    // dropping to "index".
    expect(stackRoutes(router)).toEqual(['index', '(tabs)']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.getPathname()).toBe('/dashboard'));
  });
});
