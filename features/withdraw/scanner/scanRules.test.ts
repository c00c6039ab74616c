/*
 * Runs scanned texts through readScannedCode with the app's own checkAddress and compares the
 * outcome it returns. The table of cases gives the selected asset, the raw text and the expected
 * outcome, and the small helpers above it build those outcomes. With the real address rule, a row
 * tests the link parsing and the address check together: a malformed link and a wrong checksum
 * both have to end in a refusal. The cases share no state and can stand in any order.
 */
import type { CurrencyCode } from '@/core/currencies';
import { VALID_ADDRESSES as A } from '@/testing/addressCases';

import { checkAddress } from '@/core/addresses';

import { readScannedCode, type ScanOutcome } from './scanRules';

/**
 * The defaults are claims too: the outcome is compared as a whole, so a row that gives just an
 * address also expects amountIgnored to be false and destinationTag to be null. The tag is a
 * string of digits, which keeps the tag 0 ('0') apart from no tag (null).
 */
const filled = (
  address: string,
  amountIgnored = false,
  destinationTag: string | null = null,
): ScanOutcome => ({ kind: 'address', address, amountIgnored, destinationTag });
const badTag: ScanOutcome = { kind: 'badDestinationTag' };
const other = (network: string | null): ScanOutcome => ({ kind: 'otherNetwork', network });
const unreadable: ScanOutcome = { kind: 'unreadable' };

/**
 * Several rows sit on an edge of the parser. 0x38 is 56, BNB's chain, yet that link is unreadable
 * because the pattern takes decimal digits alone after the @. Tag 4294967295 is the largest 32-bit
 * number and passes; 4294967296 is one too many. dt=7&tag=7 collapses to one value in linkTag's
 * set, while dt=1&destination_tag=2 leaves two and is refused. The ethereum: link for Bitcoin
 * expects ERC20 because schemeNetwork stops at the first asset with that scheme, so ETH has to
 * come before BNB in CURRENCY_CODES.
 */
const CASES: [why: string, code: CurrencyCode, data: string, outcome: ScanOutcome][] = [
  ['a bare address, spaces around it', 'BTC', ` ${A.BTC}\n`, filled(A.BTC)],
  ['a BIP 21 link', 'BTC', `bitcoin:${A.BTC}`, filled(A.BTC)],
  [
    'an upper-case BIP 21 link',
    'BTC',
    `BITCOIN:${A.BTC.toUpperCase()}`,
    filled(A.BTC.toUpperCase()),
  ],
  [
    'a BIP 21 link with an amount',
    'BTC',
    `bitcoin:${A.BTC}?amount=0.5&label=Ada`,
    filled(A.BTC, true),
  ],
  ['a BIP 21 link with an empty amount', 'BTC', `bitcoin:${A.BTC}?amount=`, filled(A.BTC)],
  [
    'a BIP 21 link with a lightning invoice',
    'BTC',
    `bitcoin:${A.BTC}?lightning=lnbc1`,
    filled(A.BTC),
  ],
  ['a BIP 21 link with an unknown req- parameter', 'BTC', `bitcoin:${A.BTC}?req-pop=x`, unreadable],
  ['a BIP 21 link without an address', 'BTC', 'bitcoin:?lightning=lnbc1', unreadable],
  ['an Ethereum address for Bitcoin', 'BTC', A.ETH, other('ERC20')],
  ['a TRON address for Bitcoin', 'BTC', A.USDT, other('TRC20')],
  ['an Ethereum link for Bitcoin', 'BTC', `ethereum:${A.ETH}`, other('ERC20')],
  ['a Bitcoin link for XRP', 'XRP', `bitcoin:${A.BTC}`, other('Bitcoin')],
  ['a web address', 'BTC', 'https://example.com/pay', unreadable],
  ['text that is no address', 'BTC', 'hello', unreadable],
  ['an undecodable parameter', 'BTC', `bitcoin:${A.BTC}?amount=%E0%A4%A`, unreadable],
  ['an EIP-681 link', 'ETH', `ethereum:${A.ETH}`, filled(A.ETH)],
  [
    'an EIP-681 link on chain 1 with a value',
    'ETH',
    `ethereum:pay-${A.ETH}@1?value=2.014e18`,
    filled(A.ETH, true),
  ],
  ['an EIP-681 link on BNB Smart Chain for ETH', 'ETH', `ethereum:${A.ETH}@56`, other('BEP20')],
  ['an EIP-681 link on an unknown chain', 'ETH', `ethereum:${A.ETH}@137`, other(null)],
  ['an EIP-681 chain id in hex', 'BNB', `ethereum:${A.BNB}@0x38`, unreadable],
  ['an EIP-681 chain id with an exponent', 'ETH', `ethereum:${A.ETH}@1e0`, unreadable],
  ['an EIP-681 token transfer', 'ETH', `ethereum:${A.ETH}@1/transfer?address=${A.BNB}`, unreadable],
  [
    'an EIP-681 link on chain 56 for BNB',
    'BNB',
    `ethereum:${A.BNB}@56?value=1e18`,
    filled(A.BNB, true),
  ],
  ['an EIP-681 link on chain 1 for BNB', 'BNB', `ethereum:${A.BNB}@1`, other('ERC20')],
  ['a TRON link with an amount', 'USDT', `tron:${A.USDT}?amount=25`, filled(A.USDT, true)],
  ['a Bitcoin address for USDT', 'USDT', A.BTC, other('Bitcoin')],
  ['a ripple: link with an amount', 'XRP', `ripple:${A.XRP}?amount=10`, filled(A.XRP, true)],
  ['an xrpl: link', 'XRP', `xrpl:${A.XRP}`, filled(A.XRP)],
  ['an XRP link with dt=', 'XRP', `ripple:${A.XRP}?dt=12345`, filled(A.XRP, false, '12345')],
  [
    'an XRP link with destination_tag= and an amount',
    'XRP',
    `ripple:${A.XRP}?amount=5&destination_tag=0`,
    filled(A.XRP, true, '0'),
  ],
  [
    'an XRP link with destinationTag=',
    'XRP',
    `xrpl:${A.XRP}?destinationTag=4294967295`,
    filled(A.XRP, false, '4294967295'),
  ],
  [
    'an XRP link giving the same tag twice',
    'XRP',
    `ripple:${A.XRP}?dt=7&tag=7`,
    filled(A.XRP, false, '7'),
  ],
  ['an XRP link with an empty tag', 'XRP', `ripple:${A.XRP}?dt=`, filled(A.XRP)],
  ['an XRP link with a tag too large', 'XRP', `ripple:${A.XRP}?dt=4294967296`, badTag],
  ['an XRP link with a tag not in digits', 'XRP', `ripple:${A.XRP}?destinationTag=-1`, badTag],
  ['an XRP link with two different tags', 'XRP', `ripple:${A.XRP}?dt=1&destination_tag=2`, badTag],
  ['a tag in a link of another asset', 'BTC', `bitcoin:${A.BTC}?dt=x`, filled(A.BTC)],
  ['an X-address', 'XRP', 'XVLhHMPHU98es4dbozjVtdWzVrDjtV5fdx1mHp98tDMoQXb', { kind: 'xAddress' }],
  ['ACCOUNT_ZERO in a link', 'XRP', 'ripple:rrrrrrrrrrrrrrrrrrrrrhoLvTp', { kind: 'unspendable' }],
  [
    'the zero address for ETH',
    'ETH',
    'ethereum:0x0000000000000000000000000000000000000000',
    { kind: 'unspendable' },
  ],
  [
    'the USDT contract scanned for Bitcoin',
    'BTC',
    'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
    other('TRC20'),
  ],
  ['an XRP address with a wrong checksum', 'XRP', `${A.XRP.slice(0, -1)}U`, unreadable],
];

describe('a scanned code for the withdrawal address', () => {
  it.each(CASES)('%s', (_why, code, data, outcome) => {
    expect(readScannedCode(code, data, checkAddress)).toEqual(outcome);
  });
});
