import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

/** A browser's prefers-contrast query that the test can change. */
function browserQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: jest.fn((_: 'change', listener: () => void) => listeners.add(listener)),
    removeEventListener: jest.fn((_: 'change', listener: () => void) => listeners.delete(listener)),
  };
  const matchMedia = jest.fn(() => query);
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    matchMedia,
    listeners,
    change(next: boolean) {
      query.matches = next;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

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
    Reflect.deleteProperty(window, 'matchMedia');
  });

  it.each([true, false])('draws the first frame from prefers-contrast: more: %s', (matches) => {
    const browser = browserQuery(matches);
    const { useIncreasedContrast } = loadModule();
    const { result } = renderHook(() => useIncreasedContrast());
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
    // Chromium reports a change only to a query list whose `matches` was not read since.
    const listeners = new Set<() => void>();
    let value = false;
    let known = false;
    const query = {
      get matches() {
        known = value;
        return value;
      },
      addEventListener: (_: 'change', listener: () => void) => listeners.add(listener),
      removeEventListener: (_: 'change', listener: () => void) => listeners.delete(listener),
    };
    Object.defineProperty(window, 'matchMedia', { value: () => query, configurable: true });
    const { useIncreasedContrast } = loadModule();
    const shown = renderHook(() => useIncreasedContrast());
    value = true;
    renderHook(() => useIncreasedContrast());
    act(() => {
      if (known !== value) {
        known = value;
        listeners.forEach((listener) => listener());
      }
    });
    expect(shown.result.current).toBe(true);
  });
});
