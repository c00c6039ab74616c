// The device's colour scheme: on a phone, the system's own setting.
import { useColorScheme, type ColorSchemeName } from 'react-native';

export function useDeviceScheme(): ColorSchemeName {
  return useColorScheme();
}
