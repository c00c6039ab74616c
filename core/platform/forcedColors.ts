// Whether the system draws the app in its own forced colours (a high-contrast theme of
// Windows): only a browser can be asked, so a phone never is.

/** True while the system forces its own colours: never on a phone. */
export function useForcedColors(): boolean {
  return false;
}
