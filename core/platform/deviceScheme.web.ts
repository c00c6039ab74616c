// The device's colour scheme in a browser: prefers-color-scheme, followed as it changes (through
// the app's own query list, whose change no other reader can take away).
import { useSyncExternalStore } from 'react';
import type { ColorSchemeName } from 'react-native';

import { mediaQueryStore } from './mediaQuery.web';

const darkScheme = mediaQueryStore('(prefers-color-scheme: dark)');

export function useDeviceScheme(): ColorSchemeName {
  return useSyncExternalStore(darkScheme.subscribe, darkScheme.matches, () => false)
    ? 'dark'
    : 'light';
}
