// Whether the browser asks for more contrast: the prefers-contrast media query, followed as it
// changes. A browser without media queries gets the standard look.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

let list: MediaQueryList | null | undefined;

function contrastQuery(): MediaQueryList | null {
  list ??= typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
  return list;
}

function subscribe(listener: () => void): () => void {
  const query = contrastQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** True while the browser asks for more contrast; follows the setting as it changes. */
export function useIncreasedContrast(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => contrastQuery()?.matches ?? false,
    () => false,
  );
}
