import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

/**
 * A browser's prefers-contrast query that the test can change. As in Chromium, a change is
 * reported only to a query list whose `matches` has not been read since the change.
 */
function browserQuery(initial: boolean) {
  const listeners = new Set<() => void>();
  let value = initial;
  let known = initial;
  const query = {
    get matches() {
      known = value;
      return value;
    },
    addEventListener: jest.fn((_: 'change', listener: () => void) => listeners.add(listener)),
    removeEventListener: jest.fn((_: 'change', listener: () => void) => listeners.delete(listener)),
  };
  const matchMedia = jest.fn(() => query);
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  /** The browser's next look at its media queries: a change not yet read is reported. */
  function report() {
    act(() => {
      if (known === value) return;
      known = value;
      listeners.forEach((listener) => listener());
    });
  }
  return {
    matchMedia,
    listeners,
    /** The setting changes; the browser reports it when it next looks. */
    set(next: boolean) {
      value = next;
    },
    report,
    change(next: boolean) {
      value = next;
      report();
    },
  };
}

/**
 * Call this after the fake query is installed; a copy of the module that has already looked one up
 * would keep using it.
 */
function loadModule(): typeof import('./contrast.web') {
  let loaded!: typeof import('./contrast.web');
  jest.isolateModules(() => {
    // A new module, drawn by the one React that the test renders with.
    jest.doMock('react', () => React);
    loaded = jest.requireActual<typeof import('./contrast.web')>('./contrast.web');
  });
  return loaded;
}

describe('the contrast setting in a browser', () => {
  afterEach(() => {
    // Deleting works because the property was defined as configurable, and it leaves the last test
    // with no fake matchMedia.
    Reflect.deleteProperty(window, 'matchMedia');
  });

  it.each([true, false])('draws the first frame from prefers-contrast: more: %s', (matches) => {
    const browser = browserQuery(matches);
    const { useIncreasedContrast } = loadModule();
    const { result } = renderHook(() => useIncreasedContrast());
    // No change event or wait comes first: the value is read from the query during the first
    // render.
    expect(result.current).toBe(matches);
    expect(browser.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
  });

  it('follows the query as it changes, and stops listening when nothing shows', () => {
    const browser = browserQuery(false);
    const { useIncreasedContrast } = loadModule();
    const first = renderHook(() => useIncreasedContrast());
    const second = renderHook(() => useIncreasedContrast());
    browser.change(true);
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    browser.change(false);
    expect([first.result.current, second.result.current]).toEqual([false, false]);
    // Two hooks share the cached query, though each adds its own listener to it.
    expect(browser.matchMedia).toHaveBeenCalledTimes(1);
    first.unmount();
    second.unmount();
    expect(browser.listeners.size).toBe(0);
  });

  it('keeps the standard look in a browser without media queries', () => {
    const { useIncreasedContrast } = loadModule();
    expect(renderHook(() => useIncreasedContrast()).result.current).toBe(false);
  });

  it('keeps a change when a component is drawn between the change and its report', () => {
    const browser = browserQuery(false);
    const { useIncreasedContrast } = loadModule();
    const shown = renderHook(() => useIncreasedContrast());
    browser.set(true);
    renderHook(() => useIncreasedContrast());
    browser.report();
    expect(shown.result.current).toBe(true);
  });
});
