// expo-crypto in screen tests: digests by Node's SHA-256, as on a device, and keys issued as
// "key-1", "key-2", … so that a test can tell which request carried which key.
// Use: jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());
import { createHash } from 'crypto';

export function fakeCrypto() {
  let issued = 0;
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    randomUUID: () => `key-${(issued += 1)}`,
    digestStringAsync: async (_algorithm: string, data: string) =>
      createHash('sha256').update(data).digest('hex'),
  };
}
