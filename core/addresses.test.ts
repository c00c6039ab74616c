/*
 * Checks `checkAddress` against a table of verdicts and the fixtures' sample addresses, then
 * derives some unspendable addresses from their raw accounts, so that the literals are proved by
 * computation rather than by copying. The last cases fix the network named in each refusal.
 */
import { base58xrp, createBase58check, hex } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';

import { ADDRESS_CASES, VALID_ADDRESSES } from '@/testing/addressCases';

import { CURRENCY_CODES, invalidAddressMessage } from './currencies';
import { checkAddress } from './addresses';

/** The text of a version byte and a 20-byte account in base58check (SHA-256 twice). */
function base58checkOf(version: number, account: string, alphabet: 'bitcoin' | 'xrp'): string {
  // One version byte and 20 account bytes make 21.
  const payload = new Uint8Array([version, ...hex.decode(account)]);
  // This encoder appends the checksum itself, while `base58xrp` only encodes, so the XRP branch
  // adds the first four bytes of the double hash by hand, giving 25 bytes.
  if (alphabet === 'bitcoin') return createBase58check(sha256).encode(payload);
  const checksum = sha256(sha256(payload)).subarray(0, 4);
  return base58xrp.encode(new Uint8Array([...payload, ...checksum]));
}

describe('wallet addresses by network', () => {
  it.each(ADDRESS_CASES)('%s %s: %s (%s)', (code, address, verdict) => {
    expect(checkAddress(code, address)).toBe(verdict);
  });

  it.each(CURRENCY_CODES)('the sample %s address of the fixtures is valid', (code) => {
    expect(checkAddress(code, VALID_ADDRESSES[code])).toBe('valid');
  });

  it('lists the unspendable addresses that their accounts encode to', () => {
    // Two hex digits make a byte: 20 zero bytes here, and 19 followed by a 1 below.
    const zero = '00'.repeat(20);
    const one = `${'00'.repeat(19)}01`;
    // Base58 writes each leading zero byte as the alphabet's first character. Version 0 with the
    // zero account is 21 zero bytes, hence 21 times '1' for Bitcoin and 21 times 'r' for XRP
    // before the checksum's characters.
    expect([
      base58checkOf(0x00, zero, 'bitcoin'),
      base58checkOf(0x41, zero, 'bitcoin'),
      base58checkOf(0x41, 'a614f803b6fd780986a42c78ec9c7f77e6ded13c', 'bitcoin'),
      base58checkOf(0x00, zero, 'xrp'),
      base58checkOf(0x00, one, 'xrp'),
    ]).toEqual([
      '1111111111111111111114oLvT2',
      'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb',
      'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
      'rrrrrrrrrrrrrrrrrrrrrhoLvTp',
      'rrrrrrrrrrrrrrrrrrrrBZbvji',
    ]);
  });

  it.each([
    ['BTC', 'Please enter a valid Bitcoin address'],
    ['USDT', 'Please enter a valid TRC20 address'],
    ['XRP', 'Please enter a valid XRP Ledger address'],
  ] as const)('names the network of %s in the refusal', (code, message) => {
    expect(invalidAddressMessage(code)).toBe(message);
  });
});
