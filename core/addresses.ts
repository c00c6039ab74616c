// Whether a wallet address can take a payout on the network of its asset: of the network's form,
// checksum included, and not one of the known addresses that nobody can spend from. One rule
// for the app (before the review of a withdrawal) and the service (before the debit).
// Encodings and hashes come from @scure/base and @noble/hashes.
import { base58xrp, bech32, bech32m, createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

import type { CurrencyCode } from './currencies';

const base58check = createBase58check(sha256);

/** The base58check payload of the text, or null when it is not one (checksum included). */
function base58checkPayload(text: string): Uint8Array | null {
  try {
    return base58check.decode(text);
  } catch {
    return null;
  }
}

/** Bitcoin: P2PKH (1…) or P2SH (3…) in base58check, or a segwit address (bc1…). */
function isBitcoinAddress(text: string): boolean {
  const payload = base58checkPayload(text);
  if (payload) return payload.length === 21 && (payload[0] === 0x00 || payload[0] === 0x05);
  return isSegwitAddress(text);
}

/**
 * A mainnet segwit address: version 0 in bech32 with a 20- or 32-byte program, versions 1 to 16
 * in bech32m with 2 to 40 bytes; all in one case.
 */
function isSegwitAddress(text: string): boolean {
  if (text !== text.toLowerCase() && text !== text.toUpperCase()) return false;
  const lower = text.toLowerCase();
  if (!lower.startsWith('bc1') || lower.length > 90) return false;
  const version = bech32.decodeUnsafe(lower) ?? bech32m.decodeUnsafe(lower);
  if (!version || version.prefix !== 'bc' || version.words.length === 0) return false;
  const [witnessVersion, ...rest] = version.words;
  const coder = witnessVersion === 0 ? bech32 : bech32m;
  // The checksum must be the one that the witness version asks for.
  if (!coder.decodeUnsafe(lower)) return false;
  let program: Uint8Array;
  try {
    program = coder.fromWords(rest);
  } catch {
    return false;
  }
  if (witnessVersion === 0) return program.length === 20 || program.length === 32;
  return witnessVersion <= 16 && program.length >= 2 && program.length <= 40;
}

const HEX_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * An Ethereum-style address (ERC20, BEP20): 0x and 40 hex digits; when its letters are of
 * both cases, they must spell the EIP-55 checksum.
 */
function isHexAddress(text: string): boolean {
  if (!HEX_ADDRESS.test(text)) return false;
  const digits = text.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return true;
  const hash = keccak_256(new TextEncoder().encode(digits.toLowerCase()));
  return [...digits].every((digit, index) => {
    const nibble = (hash[index >> 1] >> (index % 2 === 0 ? 4 : 0)) & 0x0f;
    return /\d/.test(digit) || digit === (nibble >= 8 ? digit.toUpperCase() : digit.toLowerCase());
  });
}

/** TRON (TRC20): base58check of version 0x41 and a 20-byte account, 34 characters. */
function isTronAddress(text: string): boolean {
  if (text.length !== 34 || !text.startsWith('T')) return false;
  const payload = base58checkPayload(text);
  return payload !== null && payload.length === 21 && payload[0] === 0x41;
}

/** XRP Ledger: a classic address, version 0 and a 20-byte account in the ledger's alphabet. */
function isXrpAddress(text: string): boolean {
  if (!text.startsWith('r') || text.length < 25 || text.length > 35) return false;
  let bytes: Uint8Array;
  try {
    bytes = base58xrp.decode(text);
  } catch {
    return false;
  }
  if (bytes.length !== 25 || bytes[0] !== 0x00) return false;
  const checksum = sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4);
  return checksum.every((byte, index) => byte === bytes[21 + index]);
}

/**
 * An XRP Ledger X-address: the account and a destination tag in one text (mainnet X…, testnet
 * T…), 47 characters. Told apart from other wrong texts, since the form takes the classic
 * address and the tag in its own field instead.
 */
function isXrpXAddress(text: string): boolean {
  if (text.length !== 47 || !(text.startsWith('X') || text.startsWith('T'))) return false;
  let bytes: Uint8Array;
  try {
    bytes = base58xrp.decode(text);
  } catch {
    return false;
  }
  if (bytes.length !== 35) return false;
  const prefix = (bytes[0] << 8) | bytes[1];
  if (prefix !== 0x0544 && prefix !== 0x0493) return false;
  const checksum = sha256(sha256(bytes.subarray(0, 31))).subarray(0, 4);
  return checksum.every((byte, index) => byte === bytes[31 + index]);
}

const RULES: { readonly [Code in CurrencyCode]: (text: string) => boolean } = {
  BTC: isBitcoinAddress,
  ETH: isHexAddress,
  USDT: isTronAddress,
  XRP: isXrpAddress,
  BNB: isHexAddress,
};

const ZERO_HEX = `0x${'0'.repeat(40)}`;

/**
 * Well-formed addresses that a payout to is lost: those of an all-zero account, whose key nobody
 * holds, and the USDT token contracts, which keep what is sent to them. Hex addresses are listed
 * in lower case, since their letter case is only a checksum.
 */
const UNSPENDABLE: { readonly [Code in CurrencyCode]: readonly string[] } = {
  BTC: ['1111111111111111111114oLvT2'],
  ETH: [ZERO_HEX, '0xdac17f958d2ee523a2206206994597c13d831ec7'],
  USDT: ['T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
  // ACCOUNT_ZERO and ACCOUNT_ONE.
  XRP: ['rrrrrrrrrrrrrrrrrrrrrhoLvTp', 'rrrrrrrrrrrrrrrrrrrrBZbvji'],
  BNB: [ZERO_HEX],
};

/**
 * What the rule makes of an address: `valid`; `invalid` (not of the network's form);
 * `unspendable` (of the form, but a payout to it is lost); `xAddress` (an XRP X-address).
 */
export type AddressVerdict = 'valid' | 'invalid' | 'unspendable' | 'xAddress';

/** The verdict on the text, exactly as given, as an address of the asset's payout network. */
export function checkAddress(code: CurrencyCode, text: string): AddressVerdict {
  if (!RULES[code](text)) return code === 'XRP' && isXrpXAddress(text) ? 'xAddress' : 'invalid';
  const listed = text.startsWith('0x') ? text.toLowerCase() : text;
  return UNSPENDABLE[code].includes(listed) ? 'unspendable' : 'valid';
}
