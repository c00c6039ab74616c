// Wallet addresses by asset, with the verdict on each and why: one table that the app's rule and
// the service's check both run.
import type { AddressVerdict } from '../core/addresses';
import type { CurrencyCode } from '../core/currencies';

/**
 * Plain data with no logic: a row is read by position as asset, address, expected verdict and
 * reason. The verdict belongs to the asset and address together, not to the address alone: the
 * same string starting 1A1z is valid for BTC and invalid for ETH, USDT and XRP. Beside the rows
 * stands a record with one accepted address for each asset, and those addresses also appear among
 * the rows as valid.
 */
export type AddressCase = [
  code: CurrencyCode,
  address: string,
  verdict: AddressVerdict,
  why: string,
];

/**
 * The Record type demands an entry for each CurrencyCode, so adding a currency fails type checking
 * until it has an address here; the row table below gives no such warning. Keep each string exact,
 * letter case included: the mixed case of the ETH and BNB addresses is itself their checksum.
 */
export const VALID_ADDRESSES: Readonly<Record<CurrencyCode, string>> = {
  BTC: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  ETH: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  USDT: 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGd',
  XRP: 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh',
  BNB: '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
};

/**
 * Many invalid rows are a valid address with one small change, so that a single rule decides them:
 * the ETH row ending in eD differs from the valid one only in the case of its last letter.
 * All-lower and all-upper hex carry no checksum and pass. Unspendable rows are well formed, so
 * format and checksum tests alone would let them through; the USDT contract appears in two
 * casings, so its match must ignore case. An X-address gets its own verdict only under XRP and
 * with a right checksum; under BTC the same string is plainly invalid.
 */
export const ADDRESS_CASES: readonly AddressCase[] = [
  ['BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', 'valid', 'P2PKH'],
  ['BTC', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'valid', 'P2SH'],
  ['BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'valid', 'segwit v0, 20 bytes'],
  ['BTC', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', 'valid', 'segwit in upper case'],
  [
    'BTC',
    'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3',
    'valid',
    'segwit v0, 32 bytes',
  ],
  [
    'BTC',
    'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
    'valid',
    'taproot (bech32m)',
  ],
  ['BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNb', 'invalid', 'P2PKH with a wrong checksum'],
  ['BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', 'invalid', 'segwit with a wrong checksum'],
  ['BTC', 'bc1Qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'invalid', 'segwit in mixed case'],
  ['BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh', 'invalid', 'segwit v0 with bech32m'],
  ['BTC', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', 'invalid', 'a testnet address'],
  ['BTC', '0x0000000000000000000000000000000000000000', 'invalid', 'an Ethereum address'],
  ['BTC', 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGd', 'invalid', 'a TRON address'],
  ['BTC', '1111111111111111111114oLvT2', 'unspendable', 'P2PKH of the all-zero hash'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'valid', 'EIP-55 checksum'],
  ['ETH', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', 'valid', 'all lower case'],
  ['ETH', '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED', 'valid', 'all upper case'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', 'invalid', 'a wrong EIP-55 checksum'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeA', 'invalid', 'too short'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAedd', 'invalid', 'too long'],
  ['ETH', '0xZaaeb6053f3e94c9b9a09f33669435e7ef1beaed', 'invalid', 'not hex'],
  ['ETH', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', 'invalid', 'a Bitcoin address'],
  ['ETH', '0x0000000000000000000000000000000000000000', 'unspendable', 'the zero address'],
  ['ETH', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 'unspendable', 'the USDT contract'],
  ['ETH', '0xdac17f958d2ee523a2206206994597c13d831ec7', 'unspendable', 'the same in lower case'],
  ['BNB', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', 'valid', 'EIP-55 checksum'],
  ['BNB', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d358', 'invalid', 'a wrong EIP-55 checksum'],
  ['BNB', '0x0000000000000000000000000000000000000000', 'unspendable', 'the zero address'],
  ['USDT', 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGd', 'valid', 'TRON base58check, version 0x41'],
  ['USDT', 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGe', 'invalid', 'a wrong checksum'],
  ['USDT', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', 'invalid', 'version 0 (Bitcoin)'],
  ['USDT', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'invalid', 'an Ethereum address'],
  ['USDT', 'TZx7aycba9w8yhyNTiqtciyUBuZqUjKmEL', 'invalid', 'version 0x42, a right checksum'],
  ['USDT', 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb', 'unspendable', 'the all-zero account'],
  ['USDT', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'unspendable', 'the USDT TRC20 contract'],
  ['XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', 'valid', 'a classic address'],
  ['XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTj', 'invalid', 'a wrong checksum'],
  ['XRP', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', 'invalid', 'a Bitcoin address'],
  ['XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdty0h', 'invalid', 'a character outside the alphabet'],
  ['XRP', 'rrrrrrrrrrrrrrrrrrrrrhoLvTp', 'unspendable', 'ACCOUNT_ZERO'],
  ['XRP', 'rrrrrrrrrrrrrrrrrrrrBZbvji', 'unspendable', 'ACCOUNT_ONE'],
  ['XRP', 'XVLhHMPHU98es4dbozjVtdWzVrDjtV5fdx1mHp98tDMoQXb', 'xAddress', 'an X-address, no tag'],
  ['XRP', 'XVLhHMPHU98es4dbozjVtdWzVrDjtV8xvjGQTYPiAx6gwDC', 'xAddress', 'an X-address, tag 1'],
  ['XRP', 'TVE26TYGhfLC7tQDno7G8dGtxSkYQn49b3qD26PK7FcGSKE', 'xAddress', 'a testnet X-address'],
  [
    'XRP',
    'XVLhHMPHU98es4dbozjVtdWzVrDjtV5fdx1mHp98tDMoQXc',
    'invalid',
    'an X-address, bad checksum',
  ],
  ['BTC', 'XVLhHMPHU98es4dbozjVtdWzVrDjtV5fdx1mHp98tDMoQXb', 'invalid', 'an X-address'],
];
