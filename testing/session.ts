// Seeds and reads the two stored keys in tests: the token and the record, both in the secure
// store as on a phone. A seeded session belongs to this install: the install marker is set, so
// that the first start's removal of an earlier install's keychain items leaves it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { INSTALL_MARKER_KEY } from '@/core/storedSession';

export async function seedSession(token: string | null, user: object | string | null) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(INSTALL_MARKER_KEY, 'yes');
  await SecureStore.deleteItemAsync('userToken');
  await SecureStore.deleteItemAsync('userData');
  if (token !== null) await SecureStore.setItemAsync('userToken', token);
  if (user !== null) {
    await SecureStore.setItemAsync(
      'userData',
      typeof user === 'string' ? user : JSON.stringify(user),
    );
  }
}

export async function storedRecord(): Promise<Record<string, unknown> | null> {
  const text = await SecureStore.getItemAsync('userData');
  return text === null ? null : JSON.parse(text);
}

export function storedToken(): Promise<string | null> {
  return SecureStore.getItemAsync('userToken');
}
