// Whether the browser asks for more contrast: the prefers-contrast media query, followed as it
// changes. A browser without media queries gets the standard look.
import { useSyncExternalStore } from 'react';

import { mediaQueryStore } from './mediaQuery.web';

const moreContrast = mediaQueryStore('(prefers-contrast: more)');

/** True while the browser asks for more contrast; follows the setting as it changes. */
export function useIncreasedContrast(): boolean {
  return useSyncExternalStore(moreContrast.subscribe, moreContrast.matches, () => false);
}
