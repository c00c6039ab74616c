// A screen that loads when it is first shown, so that the app's first load carries the sign-in
// screen and what it draws, not every screen behind it. On the web each such screen is a chunk
// of its own; until it has arrived the screen shows the loading page. Right after the first
// screen has been drawn the browser fetches the others (preloadLazyScreens), so that moving on
// does not wait, offline included. A fetch that fails is tried again when the browser is back
// online, and every few seconds meanwhile. A web page drawn at build time holds the loading
// page too, and so does the browser's first drawing over it; the screen's chunk is asked for
// right after.
import {
  lazy,
  Suspense,
  useSyncExternalStore,
  type ComponentType,
  type PropsWithChildren,
} from 'react';

import { LoadingScreen, type LoadingBackground } from '@/components/LoadingScreen';

const RETRY_MS = 5000;
const preloads: (() => Promise<unknown>)[] = [];

/** Loads until it succeeds: a missing chunk never leaves the screen broken for good. */
function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    const attempt = () => {
      load().then(resolve, () => {
        const timer = setTimeout(retry, RETRY_MS);
        function retry() {
          clearTimeout(timer);
          globalThis.removeEventListener?.('online', retry);
          attempt();
        }
        globalThis.addEventListener?.('online', retry);
      });
    };
    attempt();
  });
}

const subscribeNever = () => () => {};

/** False where a web page is drawn at build time and in the first drawing over it. */
function useDrawnLive(): boolean {
  return useSyncExternalStore(
    subscribeNever,
    () => true,
    () => false,
  );
}

/** `background`: the colour the screen will draw its page in, shown while it loads. */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  background: LoadingBackground = 'page',
) {
  let loading: Promise<{ default: ComponentType }> | null = null;
  const preload = () =>
    (loading ??= untilLoaded(load).then((component) => ({ default: component })));
  preloads.push(preload);
  const Screen = lazy(preload);
  return function LazyScreen() {
    const loadingPage = <LoadingScreen background={background} />;
    if (!useDrawnLive()) return loadingPage;
    return (
      <Suspense fallback={loadingPage}>
        <Screen />
      </Suspense>
    );
  };
}

/**
 * The screens of a chunk, each drawn inside `Scope` (what they share, which comes in the same
 * chunk so that the first load does without it).
 */
export function inScope<Screens extends Record<string, ComponentType>>(
  Scope: ComponentType<PropsWithChildren>,
  screens: Screens,
): Screens {
  const scoped = Object.entries(screens).map(([name, Screen]) => {
    function ScopedScreen() {
      return (
        <Scope>
          <Screen />
        </Scope>
      );
    }
    return [name, ScopedScreen];
  });
  return Object.fromEntries(scoped) as Screens;
}

/** Fetches every lazy screen (the root layout calls it once the first screen is drawn). */
export function preloadLazyScreens(): void {
  preloads.forEach((preload) => void preload());
}
