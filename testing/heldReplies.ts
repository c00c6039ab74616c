// Holds the fake service's replies back until a test releases them, in any order, so that a
// test can act while requests are in flight and then let their replies arrive: the latest
// before an older one, for instance, to show that a late reply is dropped.
import { act, waitFor } from '@testing-library/react-native';

type HeldRequest = {
  /** "METHOD /path?query" of the request. */
  label: string;
  deliver: () => Promise<void>;
};

/**
 * Lets the app finish with a reply. The fake service answers without timers, so handling a
 * reply is a chain of promise steps (reading the body, judging it, the screen's own awaits,
 * the stores); turning the microtask queue this often lets the whole chain run.
 */
export async function settle() {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

/** Holds every request, or only those of one route ("METHOD /path", the query left out). */
export function holdReplies(route?: string) {
  const forward = global.fetch;
  const held: HeldRequest[] = [];
  global.fetch = jest.fn((...args: Parameters<typeof fetch>) => {
    const [input, init = {}] = args;
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    if (route !== undefined && `${method} ${url.pathname}` !== route) return forward(...args);
    return new Promise<Response>((resolve, reject) => {
      held.push({
        label: `${method} ${url.pathname}${url.search}`,
        deliver: () => forward(...args).then(resolve, reject),
      });
    });
  }) as unknown as typeof fetch;

  /**
   * Waits for a held request that matches, lets it reach the fake service, and returns once
   * the app has handled its reply, so that a test sees a dropped reply as dropped.
   */
  async function release(matches: (request: HeldRequest) => boolean, what: string) {
    await waitFor(() => {
      if (!held.some(matches)) throw new Error(`No held request ${what}`);
    });
    const [request] = held.splice(held.findIndex(matches), 1);
    await act(async () => {
      await request.deliver();
      await settle();
    });
  }

  return {
    /** How many requests are waiting for their reply. */
    get waiting() {
      return held.length;
    },
    /** The requests waiting for their reply, oldest first, as "METHOD /path?query". */
    get pending() {
      return held.map((request) => request.label);
    },
    /** Releases the oldest held request. */
    releaseNext() {
      return release(() => true, 'at all');
    },
    /** Releases the oldest held request whose "METHOD /path?query" contains the text. */
    releaseWhere(text: string) {
      return release((request) => request.label.includes(text), `matching "${text}"`);
    },
  };
}
