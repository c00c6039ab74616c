/*
 * Pins down which paths `returnRoute` takes, whether each lies over the tabs, and that every
 * listed route has a screen file on disk.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { RETURN_ROUTES, returnRoute } from '@/components/signInReturn';

describe('the route a sign-in returns to', () => {
  it.each([
    ['/dashboard', { route: '/dashboard', overTabs: false }],
    ['/referral', { route: '/referral', overTabs: false }],
    ['/transactions', { route: '/transactions', overTabs: true }],
    ['/profile', { route: '/profile', overTabs: true }],
  ])('takes %s', (pathname, expected) => {
    expect(returnRoute(pathname)).toEqual(expected);
  });

  // The match is exact: another case, a trailing slash, a query or a `..` segment each give null,
  // and so do values that are not strings.
  it.each([
    'https://example.com/dashboard',
    '//example.com/dashboard',
    'javascript:alert(1)',
    '/',
    '/register',
    '/transaction',
    '/explore',
    '/unknown',
    '/Dashboard',
    '/dashboard/',
    '/dashboard?tab=1',
    '/transactions/../dashboard',
    '',
    undefined,
    null,
    42,
  ])('refuses %j', (pathname) => {
    expect(returnRoute(pathname)).toBeNull();
  });

  it('names only routes the app has', () => {
    const app = path.join(__dirname, '..', 'app');
    for (const route of RETURN_ROUTES) {
      // '/profile' becomes 'profile.tsx', looked for in the app folder itself and in its '(tabs)'
      // group, whose name is no part of the route.
      const file = `${String(route).slice(1)}.tsx`;
      expect(
        [file, path.join('(tabs)', file)].some((name) => existsSync(path.join(app, name))),
      ).toBe(true);
    }
  });
});
