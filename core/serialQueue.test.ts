/*
 * Checks that steps handed to a serial queue run one at a time in queuing order, that a failing
 * step rejects its own promise without stopping those behind it, and that two queues do not wait
 * for each other. In the first two tests the steps push to a shared array, which is then compared
 * with the expected order. Timer turns inside those steps give an overlapping step the chance to
 * show itself.
 */
import * as fc from 'fast-check';

import { serialQueue } from './serialQueue';

/**
 * A timer turn lets pending promise callbacks run first, so a step started too early would log its
 * start before the running step logs its end.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serialQueue', () => {
  it('runs each step only after every earlier one has settled, failed ones included', async () => {
    const queued = serialQueue();
    const events: string[] = [];
    const step =
      (name: string, fails = false) =>
      async () => {
        events.push(`start ${name}`);
        await tick();
        events.push(`end ${name}`);
        if (fails) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      queued(step('a')),
      queued(step('b', true)),
      queued(step('c')),
    ]);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('keeps the order of queuing whatever each step takes', async () => {
    // Delays of [3, 0, 1] would finish as 1, 2, 0 if the steps ran side by side; queued, they must
    // finish as 0, 1, 2.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(3), { maxLength: 8 }), async (delays) => {
        const queued = serialQueue();
        const finished: number[] = [];
        await Promise.all(
          delays.map((delay, index) =>
            queued(async () => {
              for (let turn = 0; turn < delay; turn += 1) await tick();
              finished.push(index);
            }),
          ),
        );
        expect(finished).toEqual(delays.map((_, index) => index));
      }),
      { numRuns: 30 },
    );
  });

  it('keeps separate queues apart', async () => {
    const first = serialQueue();
    const second = serialQueue();
    let release: () => void = () => undefined;
    // This step stays pending until release is called, so the other queue's step can finish only
    // if it does not wait for this one.
    void first(() => new Promise<void>((resolve) => (release = resolve)));
    await expect(second(async () => 'ran')).resolves.toBe('ran');
    release();
  });
});
