// Leaving the signed-in screens: the sign-in screen replaces everything on the root stack, so
// that back returns to none of them.
import { router } from 'expo-router';

let leaving = false;

/** Shows the sign-in screen alone; calls made in the same turn (several screens) move once. */
export function showSignInScreen(): void {
  if (leaving) return;
  leaving = true;
  queueMicrotask(() => {
    leaving = false;
    if (router.canDismiss()) {
      router.dismissAll();
      router.replace('/');
    } else {
      // One screen on the stack, or a route opened directly over the sign-in screen and not
      // yet left (the router counts no screens to dismiss before its first move).
      router.dismissTo('/');
    }
  });
}
