// The scheme the app draws in, by name: "dark" in the dark look (the user's choice, or else the
// device's scheme), "light" in every other case.
import { useDarkLook } from './appearance';

export type SchemeName = 'light' | 'dark';

export function useSchemeName(): SchemeName {
  return useDarkLook() ? 'dark' : 'light';
}
