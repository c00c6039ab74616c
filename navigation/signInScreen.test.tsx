/*
 * Checks on a small route tree that moving to sign-in leaves only the index route on the root
 * stack, whatever the history was. Each case builds its history from a first URL and a list of
 * steps, asks for the sign-in screen twice in a row, then reads the path, the stack's route names
 * and whether back is possible.
 */
import { Stack, Tabs } from 'expo-router';
import { act, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { registerSignInScreen, showSignInScreen } from '@/core/signInScreen';
import { replaceWithSignIn } from './signInScreen';

registerSignInScreen(replaceWithSignIn);

function routes() {
  // The anchor places index beneath a route that is opened directly.
  return {
    _layout: { default: () => <Stack />, unstable_settings: { anchor: 'index' } },
    index: () => <Text>Sign in</Text>,
    '(tabs)/_layout': () => <Tabs />,
    '(tabs)/dashboard': () => <Text>Dashboard</Text>,
    send: () => <Text>Send</Text>,
  };
}

describe('showSignInScreen', () => {
  it.each([
    ['a screen opened directly', '/send', []],
    ['a screen pushed over the tabs opened directly', '/dashboard', ['/send']],
    ['a screen pushed over the tabs after sign-in', '/', ['replace /dashboard', '/send']],
    ['the tabs after sign-in', '/', ['replace /dashboard']],
    ['the tabs opened directly', '/dashboard', []],
  ])('leaves only the sign-in screen from %s', async (_, initialUrl, steps) => {
    const router = renderRouter(routes(), { initialUrl });
    for (const step of steps) {
      // 'replace /dashboard' replaces the current route with /dashboard; a step without that
      // prefix is pushed.
      if (step.startsWith('replace ')) testRouter.replace(step.slice('replace '.length));
      else testRouter.push(step);
    }
    // Spied on only after the history is built, so just the move itself is checked for logged
    // errors.
    const errors = jest.spyOn(console, 'error');
    // Several screens leaving at once move once.
    await act(async () => {
      showSignInScreen();
      showSignInScreen();
    });
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByText('Sign in')).toBeTruthy();
    // The root stack lies one level inside the router's state. A missing state becomes an empty
    // list, which fails the comparison.
    const rootStack = router.getRouterState()?.routes[0]?.state?.routes ?? [];
    expect(rootStack.map((route) => route.name)).toEqual(['index']);
    expect(testRouter.canGoBack()).toBe(false);
    errors.mockRestore();
  });
});
