import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { seedSession, storedRecord, storedToken } from '@/testing/session';

import { applyNewBalance } from './money';
import { clearSession, readUserRecord, saveSession, storeNewBalance } from './sessionStore';

describe('SessionStore', () => {
  beforeEach(() => seedSession(null, null));

  it('writes the token with the device-only keychain setting, then the record', async () => {
    const order: string[] = [];
    jest.mocked(SecureStore.setItemAsync).mockClear();
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async () => {
      order.push('token');
    });
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(async () => {
      order.push('record');
    });
    await saveSession('tok', { name: 'Ada' });
    expect(order).toEqual(['token', 'record']);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userToken', 'tok', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it('keeps both balances when two screens write at once', async () => {
    await seedSession('tok', { name: 'Ada', btc_balance: '1.00', eth_balance: '2.00', other: [1] });
    await Promise.all([storeNewBalance('BTC', '0.50'), storeNewBalance('ETH', 1.25)]);
    expect(await storedRecord()).toEqual({
      name: 'Ada',
      btc_balance: '0.50',
      eth_balance: 1.25,
      other: [1],
    });
  });

  it('stores nothing when no record is stored', async () => {
    await storeNewBalance('BTC', '5.00');
    expect(await storedRecord()).toBeNull();
  });

  it('fails to read a record that is not JSON', async () => {
    await seedSession('tok', '{not json');
    await expect(readUserRecord()).rejects.toThrow(SyntaxError);
  });

  it('clears both keys', async () => {
    await seedSession('tok', { name: 'Ada' });
    await clearSession();
    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
  });
});

describe('applyNewBalance', () => {
  beforeEach(() => seedSession('tok', { btc_balance: '1.00', eth_balance: '2.00' }));

  it('updates the screen copy at once and the stored record, keeping the value as received', async () => {
    const setRecord = jest.fn();
    await applyNewBalance({ btc_balance: '1.00', eth_balance: '9.00' }, 'BTC', '950.00', setRecord);
    expect(setRecord).toHaveBeenCalledWith({ btc_balance: '950.00', eth_balance: '9.00' });
    expect(await storedRecord()).toEqual({ btc_balance: '950.00', eth_balance: '2.00' });
  });

  it('does nothing without a record', async () => {
    const setRecord = jest.fn();
    await applyNewBalance(null, 'BTC', 5, setRecord);
    expect(setRecord).not.toHaveBeenCalled();
    expect(await storedRecord()).toEqual({ btc_balance: '1.00', eth_balance: '2.00' });
  });

  it('keeps the new balance in the screen copy when the stored write fails', async () => {
    const setRecord = jest.fn();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(applyNewBalance({ btc_balance: '1.00' }, 'BTC', 3, setRecord)).rejects.toThrow(
      'disk full',
    );
    expect(setRecord).toHaveBeenCalledWith({ btc_balance: 3 });
  });
});
