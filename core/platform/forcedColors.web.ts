// Whether the browser draws the page in the system's forced colours (a high-contrast theme of
// Windows): the forced-colors media query, followed as it changes. There the system's colours
// replace every background, tint and edge colour, so what a fill says must also be drawn as a
// mark or an edge.
import { useSyncExternalStore } from 'react';

import { mediaQueryStore } from './mediaQuery.web';

const forced = mediaQueryStore('(forced-colors: active)');

/** True while the browser forces the system's colours; follows the setting as it changes. */
export function useForcedColors(): boolean {
  return useSyncExternalStore(forced.subscribe, forced.matches, () => false);
}
