import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { hmacSha256Hex } from './hmac.web';

describe('HMAC-SHA-256 in a browser', () => {
  it('matches the standard vector (RFC 4231, test case 2)', async () => {
    expect(await hmacSha256Hex('4a656665', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  // The second text is not ASCII, so the results agree only if both sides encode it as UTF-8.
  it.each([
    ['00'.repeat(32), '/api/transfers\n{"amount":"10","crypto":"BTC","recipient_code":"7674531"}'],
    ['0fa3'.repeat(16), 'Überweisung ✓'],
  ])('gives what the phones give, under %s', async (secret, text) => {
    const phones = bytesToHex(hmac(sha256, hexToBytes(secret), utf8ToBytes(text)));
    expect(await hmacSha256Hex(secret, text)).toBe(phones);
  });
});
