// The device's connection state on a phone, from NetInfo. An unknown state counts as online.
import { useNetInfo } from '@react-native-community/netinfo';

/** True while the device has no network connection; follows the connection as it changes. */
export function useIsOffline(): boolean {
  return useNetInfo().isConnected === false;
}
