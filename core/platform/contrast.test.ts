/*
 * Runs the phone contrast module against a faked AccessibilityInfo, on whichever phone platform
 * the test run is set to. freshStart loads a new copy of the module, renders its hook on one or
 * more screens, and hands back a reader for the shown value and a trigger for system changes. The
 * tests control when the first read settles and when a change arrives, because the result depends
 * on their order.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { AccessibilityInfo, Platform } from 'react-native';

// Each phone's own source of the setting: the test runs once on iOS and once on Android.
const SOURCES = {
  ios: { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' },
  android: { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' },
} as const;
const phone = Platform.OS === 'android' ? 'android' : 'ios';
const own = SOURCES[phone];
const other = SOURCES[phone === 'ios' ? 'android' : 'ios'];

type Started = {
  increased: () => boolean;
  /** The system reports a new state of the setting. */
  change: (next: boolean) => void;
};

/** A new start of the app whose read of the setting answers with `read`, drawn by one screen. */
function freshStart(read: Promise<boolean>, screens = 1): Started {
  // The spies must be in place before the hook renders, since its first subscription starts both
  // the read and the listening.
  jest.spyOn(AccessibilityInfo, own.read).mockReturnValue(read);
  const otherRead = jest.spyOn(AccessibilityInfo, other.read);
  const handlers: ((next: boolean) => void)[] = [];
  const listen = jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((name: unknown, handler: unknown) => {
      // Handlers registered under another event name are not kept, so change() would not reach
      // them.
      if (name === own.event) handlers.push(handler as (next: boolean) => void);
      return { remove: jest.fn() } as never;
    });
  let results: { current: boolean }[] = [];
  // The module keeps its value and its following flag in module variables; without isolation a
  // second start would skip the read and inherit the last test's value.
  jest.isolateModules(() => {
    // A new module, drawn by the one React that the test renders with.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    const { useIncreasedContrast } = jest.requireActual<typeof import('./contrast')>('./contrast');
    results = Array.from(
      { length: screens },
      () => renderHook(() => useIncreasedContrast()).result,
    );
  });
  expect(otherRead).not.toHaveBeenCalled();
  // One registration is expected even with two screens, because the module follows the system once
  // and shares the value.
  expect(listen.mock.calls.map(([name]) => name)).toEqual([own.event]);
  return {
    increased: () => {
      const [first, ...rest] = results.map((result) => result.current);
      // Screens share one value, so a disagreement fails here before any test compares the result.
      rest.forEach((value) => expect(value).toBe(first));
      return first;
    },
    change: (next) => act(() => handlers.forEach((handler) => handler(next))),
  };
}

describe(`the contrast setting on ${phone}`, () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('starts from the system setting read once: %s', async (setting) => {
    const started = freshStart(Promise.resolve(setting), 2);
    // The promise has not been handled yet, so the screens still show the module's initial false,
    // even when the setting is true.
    expect(started.increased()).toBe(false);
    // An empty async act lets the settled read reach the module and redraw the screens.
    await act(async () => {});
    expect(started.increased()).toBe(setting);
    expect(AccessibilityInfo[own.read]).toHaveBeenCalledTimes(1);
  });

  it('follows every change while the app runs, on every screen', async () => {
    const started = freshStart(Promise.resolve(false), 2);
    await act(async () => {});
    started.change(true);
    expect(started.increased()).toBe(true);
    started.change(false);
    expect(started.increased()).toBe(false);
  });

  it('keeps a change reported while the first read is under way over the older answer', async () => {
    let answer!: (value: boolean) => void;
    const started = freshStart(new Promise((resolve) => (answer = resolve)));
    // The change arrives before the read settles and marks the setting as changed, so the later
    // answer of false is dropped and true stays.
    started.change(true);
    await act(async () => answer(false));
    expect(started.increased()).toBe(true);
  });

  it('keeps the standard look when the setting cannot be read, and still follows changes', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const started = freshStart(Promise.reject(new Error('no native module')));
    await act(async () => {});
    expect(started.increased()).toBe(false);
    expect(log).toHaveBeenCalledWith('Error reading the contrast setting:', expect.any(Error));
    // The listener is registered apart from the read, so a rejected read does not stop later
    // changes.
    started.change(true);
    expect(started.increased()).toBe(true);
  });
});
