// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64url parts).
// The cost is a setting; a hash made at another cost is replaced at its owner's next sign-in.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** scrypt's parameters for a cost given as the base-2 logarithm of N (17 gives N = 131072). */
export function scryptCost(costLog2: number): ScryptCost {
  return { N: 2 ** costLog2, r: BLOCK_SIZE, p: PARALLELISM };
}

/** The memory one hash at this cost holds while it runs: scrypt's 128 * N * r bytes. */
export function scryptMemoryBytes(costLog2: number): number {
  const { N, r } = scryptCost(costLog2);
  return 128 * N * r;
}

function derive(password: string, salt: Buffer, options: ScryptCost) {
  // scrypt needs 128 * N * r bytes; allow twice that so Node's own overhead fits.
  const maxmem = 256 * options.N * options.r;
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

interface StoredHash extends ScryptCost {
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  const [N, R, P] = [n, r, p].map(Number);
  if (scheme !== 'scrypt' || !saltText || !keyText) return undefined;
  if (![N, R, P].every((value) => Number.isSafeInteger(value) && value > 0)) return undefined;
  return {
    N,
    r: R,
    p: P,
    salt: Buffer.from(saltText, 'base64url'),
    key: Buffer.from(keyText, 'base64url'),
  };
}

export async function hashPassword(password: string, costLog2: number): Promise<string> {
  const { N, r, p } = scryptCost(costLog2);
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored);
  if (!hash) return false;
  const key = await derive(password, hash.salt, hash);
  return key.length === hash.key.length && timingSafeEqual(key, hash.key);
}

/** Whether a stored hash was made at another cost than `costLog2` and should be made again. */
export function needsRehash(stored: string, costLog2: number): boolean {
  const hash = parseHash(stored);
  const wanted = scryptCost(costLog2);
  return !hash || hash.N !== wanted.N || hash.r !== wanted.r || hash.p !== wanted.p;
}

// Checked against when no account has the e-mail, so that a miss costs as long as a wrong password.
const decoyHashes = new Map<number, Promise<string>>();
export function decoyPasswordHash(costLog2: number): Promise<string> {
  let decoy = decoyHashes.get(costLog2);
  if (!decoy) {
    decoy = hashPassword(randomBytes(18).toString('base64url'), costLog2);
    decoyHashes.set(costLog2, decoy);
  }
  return decoy;
}
