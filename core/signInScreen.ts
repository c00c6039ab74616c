// Leaving the signed-in screens for the sign-in screen, when a session ends anywhere. The move
// itself belongs to the navigation (navigation/signInScreen.ts), which the root layout
// registers here, so that the session code does not depend on the router.
let leaving = false;
let leave: () => void = () => {};

/** Sets how the app leaves for the sign-in screen (the root layout, once). */
export function registerSignInScreen(move: () => void): void {
  leave = move;
}

/** Shows the sign-in screen alone; calls made in the same turn (several screens) move once. */
export function showSignInScreen(): void {
  if (leaving) return;
  leaving = true;
  queueMicrotask(() => {
    leaving = false;
    leave();
  });
}
