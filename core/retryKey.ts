// Idempotency keys for money requests: a fresh key for a new request; the same key again when
// the same form is sent unchanged after a network failure, so that a reply lost on the way
// cannot move money twice; a new key once the form changes or a request has had a reply.
import { randomUUID } from 'expo-crypto';

export type RetryKeeper = {
  /** The key for a request with this body. */
  keyFor(body: object): string;
  /** The request had a reply (success or not): its key is spent. */
  replied(): void;
};

export function createRetryKeeper(): RetryKeeper {
  let last: { fingerprint: string; key: string } | null = null;
  return {
    keyFor(body) {
      const fingerprint = JSON.stringify(body);
      if (last?.fingerprint !== fingerprint) last = { fingerprint, key: randomUUID() };
      return last.key;
    },
    replied() {
      last = null;
    },
  };
}
