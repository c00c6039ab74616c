// Leaving the signed-in screens: the sign-in screen replaces everything on the root stack, so
// that back returns to none of them. The root layout hands this move to the session code
// (core/signInScreen.ts), which decides when it is due.
import { router } from 'expo-router';

export function replaceWithSignIn(): void {
  if (router.canDismiss()) {
    router.dismissAll();
    router.replace('/');
  } else {
    // One screen on the stack, or a route opened directly over the sign-in screen and not
    // yet left (the router counts no screens to dismiss before its first move).
    router.dismissTo('/');
  }
}
