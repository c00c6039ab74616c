// A media query of the browser, followed as it changes, for useSyncExternalStore. The query's
// `matches` is read once at first use and then only when the query reports a change: Chromium
// reports a change only to a query list whose `matches` has not been read since, so a read
// during a render (the snapshot of a component drawn at that moment) would take the change away
// from every other listener, and leave most of the app in the old look.
import { smallStore } from '../smallStore';

export type MediaQueryStore = {
  subscribe(listener: () => void): () => void;
  matches(): boolean;
};

export function mediaQueryStore(query: string): MediaQueryStore {
  let list: MediaQueryList | null | undefined;
  const state = smallStore(false);

  function queryList(): MediaQueryList | null {
    if (list === undefined) {
      list = typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
      state.set(list?.matches ?? false);
    }
    return list;
  }

  const changed = () => state.set(list?.matches ?? false);

  return {
    subscribe(listener) {
      const unsubscribe = state.subscribe(listener);
      if (state.size() === 1) queryList()?.addEventListener('change', changed);
      return () => {
        unsubscribe();
        if (state.size() === 0) list?.removeEventListener('change', changed);
      };
    },
    matches() {
      queryList();
      return state.get();
    },
  };
}
