// Where a sign-in leads: the dashboard, or the signed-in route the page showed when a reload
// ended its session. Only the app's own signed-in routes are taken, matched whole: never an
// outside address, the sign-in or registration screens, an entry's detail (its entry is gone
// with the page) or a route the app does not have.
import { router, type Href } from 'expo-router';

import { forgetEndedSession, sessionEndedByReload } from '@/core/platform/reloadNotice';

/** The tabs, reached in place of the sign-in screen. */
const TAB_ROUTES: readonly Href[] = ['/dashboard', '/transfer', '/trade', '/referral'];
/** The screens over the tabs, reached over the dashboard so that back leads there. */
const STACK_ROUTES: readonly Href[] = ['/transactions', '/profile', '/receive', '/send'];

/** The route a path names, and whether it lies over the tabs; null for any other path. */
export function returnRoute(path: unknown): { route: Href; overTabs: boolean } | null {
  const tab = TAB_ROUTES.find((route) => route === path);
  if (tab) return { route: tab, overTabs: false };
  const stacked = STACK_ROUTES.find((route) => route === path);
  return stacked ? { route: stacked, overTabs: true } : null;
}

/** Every route a sign-in may return to, for the check that the app has them all. */
export const RETURN_ROUTES: readonly Href[] = [...TAB_ROUTES, ...STACK_ROUTES];

/** Leaves the sign-in screen for the route a reload left, or the dashboard. */
export function enterSignedIn(): void {
  const target = returnRoute(sessionEndedByReload()?.path);
  forgetEndedSession();
  if (!target?.overTabs) {
    router.replace(target?.route ?? '/dashboard');
    return;
  }
  router.replace('/dashboard');
  router.push(target.route);
}
