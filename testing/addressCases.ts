// Wallet addresses by asset, valid and not, with why: one table that the app's rule and the
// service's check both run.
import type { CurrencyCode } from '../core/currencies';

export type AddressCase = [code: CurrencyCode, address: string, valid: boolean, why: string];

export const VALID_ADDRESSES: Readonly<Record<CurrencyCode, string>> = {
  BTC: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  ETH: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  USDT: 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGd',
  XRP: 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh',
  BNB: '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
};

export const ADDRESS_CASES: readonly AddressCase[] = [
  ['BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', true, 'P2PKH'],
  ['BTC', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', true, 'P2SH'],
  ['BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', true, 'segwit v0, 20 bytes'],
  ['BTC', 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', true, 'segwit in upper case'],
  [
    'BTC',
    'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3',
    true,
    'segwit v0, 32 bytes',
  ],
  [
    'BTC',
    'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
    true,
    'taproot (bech32m)',
  ],
  ['BTC', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNb', false, 'P2PKH with a wrong checksum'],
  ['BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', false, 'segwit with a wrong checksum'],
  ['BTC', 'bc1Qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false, 'segwit in mixed case'],
  ['BTC', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh', false, 'segwit v0 with bech32m'],
  ['BTC', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', false, 'a testnet address'],
  ['BTC', '0x0000000000000000000000000000000000000000', false, 'an Ethereum address'],
  ['BTC', 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGd', false, 'a TRON address'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', true, 'EIP-55 checksum'],
  ['ETH', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', true, 'all lower case'],
  ['ETH', '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED', true, 'all upper case'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', false, 'a wrong EIP-55 checksum'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeA', false, 'too short'],
  ['ETH', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAedd', false, 'too long'],
  ['ETH', '0xZaaeb6053f3e94c9b9a09f33669435e7ef1beaed', false, 'not hex'],
  ['ETH', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', false, 'a Bitcoin address'],
  ['BNB', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', true, 'EIP-55 checksum'],
  ['BNB', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d358', false, 'a wrong EIP-55 checksum'],
  ['USDT', 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGd', true, 'TRON base58check, version 0x41'],
  ['USDT', 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGe', false, 'a wrong checksum'],
  ['USDT', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', false, 'version 0 (Bitcoin)'],
  ['USDT', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', false, 'an Ethereum address'],
  ['XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', true, 'a classic address'],
  ['XRP', 'rrrrrrrrrrrrrrrrrrrrrhoLvTp', true, 'the zero account'],
  ['XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTj', false, 'a wrong checksum'],
  ['XRP', '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', false, 'a Bitcoin address'],
  ['XRP', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdty0h', false, 'a character outside the alphabet'],
];
