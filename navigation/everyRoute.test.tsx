// Every route of the app opened by link, as a deep link or a typed address opens it, signed in
// and signed out, with the router options that a build embeds (the expo-router entry of
// app.json), the router's own "_sitemap" and a path that no file matches included: each draws
// its screen and none throws. Whatever a screen does throw while drawing lands on the root
// layout's error page, whose button leads back to the start.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

// A build embeds the router plugin's options as `extra.router` (what jest-expo leaves out).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('../app.json');
  const router = expo.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-router',
  );
  const constants = Object.create(actual.default, {
    expoConfig: { value: { ...expo, extra: { router: router?.[1] ?? {} } } },
  });
  return { ...actual, __esModule: true, default: constants };
});

const APP = path.resolve(__dirname, '..', 'app');

/** The app's route files by route name (`(tabs)/dashboard`), the page shell `+html` left out. */
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(file);
    const name = path.relative(APP, file).replace(/\.tsx?$/, '');
    return name === '+html' ? [] : [name];
  });
}

/** The link of every route file: layouts left out, groups left out, an index as its folder. */
function routeLinks(): string[] {
  return routeFiles(APP)
    .filter((name) => !/(^|\/)(_layout|\+not-found)$/.test(name))
    .map((name) => '/' + name.replace(/\([^)]+\)\//g, '').replace(/(^|\/)?index$/, ''));
}

/** The app's routes in memory, with more of them beside. */
function appWith(more: Record<string, () => unknown>) {
  return {
    ...Object.fromEntries(
      routeFiles(APP).map((name) => [name, jest.requireActual(path.join(APP, name))]),
    ),
    ...more,
  };
}

const USER = { name: 'Ada', email: 'ada@example.com', user_code: '1234567', btc_balance: '5.00' };
const SIGN_IN = 'Welcome Back';
const NOT_FOUND = 'Page Not Found';
const ERROR_PAGE = 'Something Went Wrong';

/** What each link draws, signed in and signed out. */
const DRAWN: Record<string, { signedIn: string; signedOut: string }> = {
  '/': { signedIn: 'Total Balance', signedOut: SIGN_IN },
  '/register': { signedIn: 'Create Account', signedOut: 'Create Account' },
  '/dashboard': { signedIn: 'Total Balance', signedOut: SIGN_IN },
  '/transfer': { signedIn: 'U2U Transfer', signedOut: SIGN_IN },
  '/trade': { signedIn: 'Invest & Trade', signedOut: SIGN_IN },
  '/referral': { signedIn: 'Referral Program', signedOut: SIGN_IN },
  '/profile': { signedIn: 'Personal Information', signedOut: SIGN_IN },
  '/receive': { signedIn: 'Receive / Deposit', signedOut: SIGN_IN },
  '/send': { signedIn: 'Send / Withdrawal', signedOut: SIGN_IN },
  '/transactions': { signedIn: 'Transaction History', signedOut: SIGN_IN },
  '/transaction': { signedIn: 'Transaction Details', signedOut: SIGN_IN },
  '/change-password': { signedIn: 'Current Password', signedOut: SIGN_IN },
  '/delete-account': { signedIn: 'What happens when you delete your account', signedOut: SIGN_IN },
  '/two-factor': { signedIn: 'Set Up', signedOut: SIGN_IN },
  '/explore': { signedIn: 'Explore', signedOut: 'Explore' },
  '/modal': { signedIn: 'This is a modal', signedOut: 'This is a modal' },
  '/_sitemap': { signedIn: NOT_FOUND, signedOut: NOT_FOUND },
  '/no/such/page': { signedIn: NOT_FOUND, signedOut: NOT_FOUND },
};

type State = 'signed in' | 'signed out';

/** A stored session and a service that answers the signed-in screens, or neither. */
async function begin(state: State) {
  if (state === 'signed out') {
    await seedSession(null, null);
    installFakeService();
    return;
  }
  await seedSession('tok', USER);
  installFakeService({
    'GET /api/user': { body: { success: true, user: USER } },
    'GET /api/transactions': { body: { success: true, transactions: [] } },
    'GET /api/investment-plans': { body: { success: true, plans: {} } },
    'GET /api/investments': { body: { success: true, investments: [] } },
    'GET /api/referrals': { body: { success: false } },
  });
}

describe('every route opened by link', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('covers every route file of the app', () => {
    expect(routeLinks().sort()).toEqual(
      Object.keys(DRAWN)
        .filter((link) => link !== '/_sitemap' && link !== '/no/such/page')
        .sort(),
    );
  });

  it.each(
    Object.entries(DRAWN).flatMap(([link, drawn]) => [
      { link, state: 'signed in' as State, text: drawn.signedIn },
      { link, state: 'signed out' as State, text: drawn.signedOut },
    ]),
  )('draws $link $state', async ({ link, state, text }) => {
    await begin(state);
    renderRouter('./app', { initialUrl: link });
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByText(ERROR_PAGE)).toBeNull();
    expect(errors.mock.calls.filter(([label]) => label === 'Render error:')).toEqual([]);
  });
});

describe('a screen that throws while drawing', () => {
  function Broken(): never {
    throw new Error('drawing failed');
  }

  it.each([
    { state: 'signed out' as State, start: SIGN_IN },
    { state: 'signed in' as State, start: 'Total Balance' },
  ])(
    'shows the app’s error page, which leads back to the start ($state)',
    async ({ state, start }) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      await begin(state);
      const router = renderRouter(appWith({ broken: Broken }), { initialUrl: '/broken' });
      expect(await screen.findByRole('header', { name: ERROR_PAGE })).toBeTruthy();
      expect(
        screen.getByText('The app could not show this page. Go back to the start to carry on.'),
      ).toBeTruthy();
      expect(errors).toHaveBeenCalledWith('Render error:', new Error('drawing failed'));

      fireEvent.press(screen.getByRole('button', { name: 'Go to Start' }));
      expect((await screen.findAllByText(start)).length).toBeGreaterThan(0);
      expect(screen.queryByText(ERROR_PAGE)).toBeNull();
      await waitFor(() => expect(router.getPathname()).not.toBe('/broken'));
    },
  );
});
