// A value that several screens read at once: the snapshot and subscribe halves that
// useSyncExternalStore takes, and a setter that tells every subscriber of the change.

export type SmallStore<T> = {
  get(): T;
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
