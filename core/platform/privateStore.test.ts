/*
 * Checks how private values move from the plain key-value store to the secure store. Each test
 * seeds AsyncStorage with an old value, then reads, writes or removes through the private store
 * and looks at both sides. The rule behind them is that the old copy goes away only after the
 * secure write has succeeded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readPrivate, removePrivate, writePrivate } from './privateStore';

const DEVICE_ONLY = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

describe('the private store on a phone', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SecureStore.deleteItemAsync('userData');
    // Clears only the recorded calls, so the call counts below start at zero and the mock still
    // stores values.
    jest.mocked(SecureStore.setItemAsync).mockClear();
  });

  it('moves a value from the key-value store into the secure store once', async () => {
    await AsyncStorage.setItem('userData', '{"name":"Ada"}');
    expect(await readPrivate('userData')).toBe('{"name":"Ada"}');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'userData',
      '{"name":"Ada"}',
      DEVICE_ONLY,
    );
    expect(await AsyncStorage.getItem('userData')).toBeNull();

    expect(await readPrivate('userData')).toBe('{"name":"Ada"}');
    // Still one write after two reads: the second read finds the value already in the secure
    // store.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the old value where it was when the secure write fails', async () => {
    await AsyncStorage.setItem('userData', '{"name":"Ada"}');
    // Fails one write only, so the value's sole copy is the one in the key-value store; removing
    // it before the write succeeded would lose it.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(readPrivate('userData')).rejects.toThrow('keychain locked');
    expect(await AsyncStorage.getItem('userData')).toBe('{"name":"Ada"}');
  });

  it('writes with the device-only setting and leaves nothing in the key-value store', async () => {
    await AsyncStorage.setItem('userData', '{"name":"Old"}');
    await writePrivate('userData', '{"name":"New"}');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'userData',
      '{"name":"New"}',
      DEVICE_ONLY,
    );
    expect(await AsyncStorage.getItem('userData')).toBeNull();
    expect(await readPrivate('userData')).toBe('{"name":"New"}');

    // Puts a leftover back beside the secure value: if removePrivate cleared only the secure
    // store, the next read would find the old value and move it in again.
    await AsyncStorage.setItem('userData', '{"name":"Old"}');
    await removePrivate('userData');
    expect(await readPrivate('userData')).toBeNull();
  });
});
