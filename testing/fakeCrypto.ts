// expo-crypto in screen tests: random bytes from Node, as on a device, and keys issued as
// "key-1", "key-2", … so that a test can tell which request carried which key.
// Use: jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());
import { randomBytes } from 'crypto';

export function fakeCrypto() {
  let issued = 0;
  return {
    randomUUID: () => `key-${(issued += 1)}`,
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  };
}
