/*
 * Checks the small observable store: a set changes the value first and then calls the listeners in
 * the order they subscribed, and each subscription ends on its own.
 */
import { smallStore } from './smallStore';

describe('smallStore', () => {
  it('tells every subscriber of each change, after the value has changed', () => {
    const store = smallStore(1);
    const seen: [string, number][] = [];
    store.subscribe(() => seen.push(['a', store.get()]));
    store.subscribe(() => seen.push(['b', store.get()]));
    store.set(2);
    store.set(3);
    expect(seen).toEqual([
      ['a', 2],
      ['b', 2],
      ['a', 3],
      ['b', 3],
    ]);
  });

  it('stops telling a subscriber that left, also one that leaves while being told', () => {
    const store = smallStore('x');
    const told: string[] = [];
    // The store goes through a copy of its listeners, so leaving midway does not make it skip 'b'.
    // By 'z' both have left and nobody is told.
    const stopA = store.subscribe(() => {
      told.push('a');
      stopA();
    });
    const stopB = store.subscribe(() => told.push('b'));
    store.set('y');
    stopB();
    store.set('z');
    expect(told).toEqual(['a', 'b']);
    expect(store.size()).toBe(0);
  });

  it('counts one listener subscribed twice as two subscriptions', () => {
    const store = smallStore(0);
    const listener = jest.fn();
    // Each subscription is wrapped separately; otherwise the set would merge the two and this stop
    // would silence both.
    const stopFirst = store.subscribe(listener);
    store.subscribe(listener);
    stopFirst();
    store.set(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.size()).toBe(1);
  });
});
