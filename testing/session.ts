// Seeds and reads the two stored keys in tests: the token and the record, both in the secure
// store as on a phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export async function seedSession(token: string | null, user: object | string | null) {
  await AsyncStorage.clear();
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
