// The device's colour scheme for the starter screens: "dark" when the device says so, "light"
// in every other case, also when it reports none.
import { useColorScheme } from 'react-native';

export type SchemeName = 'light' | 'dark';

export function schemeName(reported: string | null | undefined): SchemeName {
  return reported === 'dark' ? 'dark' : 'light';
}

export function useSchemeName(): SchemeName {
  return schemeName(useColorScheme());
}
