// A value that several screens read at once: the snapshot and subscribe halves that
// useSyncExternalStore takes, and a setter that tells every subscriber of the change. The
// value it started with is the server snapshot: what a web page drawn at build time shows, and
// what the browser's first drawing over that page must show too.

export type SmallStore<T> = {
  get(): T;
  /** The value it started with. */
  initial(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
  /** How many listeners subscribe now. */
  size(): number;
};

export function smallStore<T>(initial: T): SmallStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    initial: () => initial,
    set(next) {
      value = next;
      // A listener that unsubscribes while being told is still told this once.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      // Each subscription is its own, also for a listener that subscribes twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    size: () => listeners.size,
  };
}
