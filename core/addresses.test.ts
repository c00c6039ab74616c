import { ADDRESS_CASES, VALID_ADDRESSES } from '@/testing/addressCases';

import { CURRENCY_CODES, invalidAddressMessage } from './currencies';
import { isAddressOfNetwork } from './addresses';

describe('wallet addresses by network', () => {
  it.each(ADDRESS_CASES)('%s %s: %p (%s)', (code, address, valid) => {
    expect(isAddressOfNetwork(code, address)).toBe(valid);
  });

  it.each(CURRENCY_CODES)('the sample %s address of the fixtures is valid', (code) => {
    expect(isAddressOfNetwork(code, VALID_ADDRESSES[code])).toBe(true);
  });

  it.each([
    ['BTC', 'Please enter a valid Bitcoin address'],
    ['USDT', 'Please enter a valid TRC20 address'],
    ['XRP', 'Please enter a valid XRP Ledger address'],
  ] as const)('names the network of %s in the refusal', (code, message) => {
    expect(invalidAddressMessage(code)).toBe(message);
  });
});
