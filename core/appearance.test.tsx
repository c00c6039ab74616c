/*
 * Drives the appearance choice through simulated starts of the app and checks the look it draws.
 * Each start loads the module afresh, so its choice in memory is back at 'system' and only what
 * was written to the key-value store carries over. The cases load the stored choice first, then
 * read the look through a rendered hook, with state changes wrapped in act so that the hook has
 * redrawn before the check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import { Appearance } from 'react-native';

import { readValue, writeValue } from './platform/keyValueStore';

type AppearanceModule = typeof import('./appearance');

/** A new start of the app on a device whose own scheme is `device`. */
function freshStart(device: 'light' | 'dark'): AppearanceModule {
  // The assertion holds because isolateModules runs its callback synchronously, so the variable is
  // set before the return.
  let loaded!: AppearanceModule;
  jest.isolateModules(() => {
    // A new module, drawn by the one React that the test renders with.
    jest.doMock('react', () => React);
    // The real react-native stays as the prototype, so everything but useColorScheme is inherited,
    // including the very Appearance object that the tests spy on.
    jest.doMock('react-native', () =>
      Object.create(ReactNative, { useColorScheme: { value: () => device } }),
    );
    loaded = jest.requireActual<AppearanceModule>('./appearance');
  });
  return loaded;
}

describe('the appearance choice', () => {
  beforeEach(async () => {
    jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    await writeValue('appearance', '');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['system', 'light', false],
    ['system', 'dark', true],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)(
    '%s on a %s device draws dark: %s, also after a restart',
    async (choice, device, dark) => {
      const first = freshStart(device);
      await act(() => first.loadAppearanceChoice());
      const before = renderHook(() => first.useDarkLook());
      // Nothing has been chosen yet, so the look is the device's: true for dark, false for light.
      expect(before.result.current).toBe(device === 'dark');
      await act(() => first.chooseAppearance(choice));
      expect(before.result.current).toBe(dark);
      expect(await readValue('appearance')).toBe(choice);

      const restarted = freshStart(device);
      // Drops the calls made by the first start, so that the check below counts the restart's
      // alone.
      jest.mocked(Appearance.setColorScheme).mockClear();
      await act(() => restarted.loadAppearanceChoice());
      expect(renderHook(() => restarted.useDarkLook()).result.current).toBe(dark);
      // System dialogs and the keyboard follow the choice too.
      const calls = jest.mocked(Appearance.setColorScheme).mock.calls;
      // A stored 'system' equals the store's initial value, so loading applies nothing and makes
      // no call; 'dark' gives exactly one call, with 'dark'.
      expect(calls).toEqual(choice === 'system' ? [] : [[choice]]);
    },
  );

  it('keeps a choice made while the stored one is still being read', async () => {
    await writeValue('appearance', 'dark');
    const started = freshStart('light');
    // Deliberately not awaited: the choice of 'light' has to land while this read is pending. When
    // the read then finishes, the module's chosen flag keeps a stored 'dark' from being applied
    // over it.
    const loading = started.loadAppearanceChoice();
    await act(() => started.chooseAppearance('light'));
    await act(() => loading);
    expect(renderHook(() => started.useDarkLook()).result.current).toBe(false);
  });

  it('takes the device scheme for a stored value it does not know, or one it cannot read', async () => {
    await writeValue('appearance', 'sepia');
    const unknown = freshStart('dark');
    await act(() => unknown.loadAppearanceChoice());
    expect(renderHook(() => unknown.useDarkLook()).result.current).toBe(true);

    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const unread = freshStart('dark');
    await act(() => unread.loadAppearanceChoice());
    expect(renderHook(() => unread.useDarkLook()).result.current).toBe(true);
    expect(log).toHaveBeenCalledWith('Error reading the appearance setting:', expect.any(Error));
  });
});
