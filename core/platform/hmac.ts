// HMAC-SHA-256 of a text under a secret given in hex, as lower-case hex. On a phone by
// @noble/hashes; in a browser by the page's own Web Crypto (hmac.web.ts), so that the web build
// loads no hash library for it.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export async function hmacSha256Hex(secretHex: string, text: string): Promise<string> {
  return bytesToHex(hmac(sha256, hexToBytes(secretHex), utf8ToBytes(text)));
}
