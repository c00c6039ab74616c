// Holds the fake service's replies back until a test releases them, so that a test can act
// while a request is in flight and then let its reply arrive.
import { act, waitFor } from '@testing-library/react-native';

export function holdReplies() {
  const deliver = global.fetch;
  const held: (() => void)[] = [];
  global.fetch = jest.fn(
    (...args: Parameters<typeof fetch>) =>
      new Promise<Response>((resolve, reject) => {
        held.push(() => deliver(...args).then(resolve, reject));
      }),
  ) as unknown as typeof fetch;
  return {
    /** How many requests are waiting for their reply. */
    get waiting() {
      return held.length;
    },
    /** Waits for a held request, then lets the oldest one reach the fake service and its reply come back. */
    async releaseNext() {
      await waitFor(() => {
        if (held.length === 0) throw new Error('No request is being held');
      });
      const next = held.shift() as () => void;
      await act(async () => {
        next();
      });
    },
  };
}
