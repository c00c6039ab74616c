// What a scanned QR code gives the withdrawal form: a bare address of the selected asset's
// network, or the address of a payment link of that asset's scheme, with an XRP link's
// destination tag. An amount in a link is never taken: it is in the asset's own units, while
// this form sends US dollars, so it is left out and the user is told.
//
// The links read, by asset:
//   BTC   bitcoin:<address>?amount=…                  (BIP 21; an unknown req- parameter
//                                                       makes the link unreadable)
//   ETH   ethereum:[pay-]<address>[@1]?value=…        (EIP-681 on Ethereum's chain 1)
//   BNB   ethereum:[pay-]<address>[@56]?value=…       (EIP-681 on BNB Smart Chain, chain 56)
//   USDT  tron:<address>?amount=…                     (TRON wallets' link)
//   XRP   ripple:<address>?amount=…&dt=… or xrpl:…    (the tag as dt=, tag=, destination_tag=
//                                                       or destinationTag=, decimal digits)
// A link without a chain id is taken for the selected asset's chain, as EIP-681 says; a chain id
// is decimal digits only.
import { CURRENCY_CODES, currencyEntry, type CurrencyCode } from '@/core/currencies';
import { readDestinationTag } from '@/core/destinationTag';
import type { AddressRule } from '@/core/walletRules';

export type ScanOutcome =
  | {
      kind: 'address';
      address: string;
      amountIgnored: boolean;
      /** An XRP link's destination tag, as its digits; null when the link has none. */
      destinationTag: string | null;
    }
  /** An address or link of another network, named when known. */
  | { kind: 'otherNetwork'; network: string | null }
  /** An address of the network that a payout to would be lost (core/addresses.ts). */
  | { kind: 'unspendable' }
  /** An XRP X-address: the form takes the classic address and the tag apart. */
  | { kind: 'xAddress' }
  /** An XRP link whose destination tag is not one, or that gives two different ones. */
  | { kind: 'badDestinationTag' }
  | { kind: 'unreadable' };

type Scheme = {
  /** The link's scheme, lower case. */
  name: string;
  /** The query parameters that carry an amount. */
  amounts: readonly string[];
};

const SCHEMES: { readonly [Code in CurrencyCode]: readonly Scheme[] } = {
  BTC: [{ name: 'bitcoin', amounts: ['amount'] }],
  ETH: [{ name: 'ethereum', amounts: ['value', 'amount'] }],
  BNB: [{ name: 'ethereum', amounts: ['value', 'amount'] }],
  USDT: [{ name: 'tron', amounts: ['amount'] }],
  XRP: [
    { name: 'ripple', amounts: ['amount'] },
    { name: 'xrpl', amounts: ['amount'] },
  ],
};

/** The EIP-681 chain ids of the assets paid out on an Ethereum-style chain. */
const CHAIN_IDS: Partial<Record<CurrencyCode, string>> = { ETH: '1', BNB: '56' };
const CHAIN_NETWORKS: Record<string, string> = { '1': 'ERC20', '56': 'BEP20' };

/** The names an XRP link gives its destination tag under, in lower case. */
const XRP_TAG_PARAMETERS = ['dt', 'tag', 'destination_tag', 'destinationtag'];

/** A link's destination tag: none, its digits, or `bad` (not a tag, or two different ones). */
function linkTag(parameters: Map<string, string>): string | null | 'bad' {
  const given = new Set(
    XRP_TAG_PARAMETERS.map((name) => parameters.get(name) ?? '').filter((value) => value !== ''),
  );
  if (given.size === 0) return null;
  const [tag] = given;
  return given.size === 1 && readDestinationTag(tag) !== null ? tag : 'bad';
}

const LINK = /^([a-z][a-z0-9+.-]*):(?:\/\/)?([^?]*)(?:\?(.*))?$/is;

/** A link's query parameters, names in lower case; null when one cannot be decoded. */
function queryParameters(query: string | undefined): Map<string, string> | null {
  const parameters = new Map<string, string>();
  for (const pair of (query ?? '').split('&')) {
    if (!pair) continue;
    const [name, ...value] = pair.split('=');
    try {
      parameters.set(decodeURIComponent(name).toLowerCase(), decodeURIComponent(value.join('=')));
    } catch {
      return null;
    }
  }
  return parameters;
}

type Filled = Extract<ScanOutcome, { kind: 'address' }>;

/** The network whose address the text is, other than the selected asset's; null if none. */
function otherNetworkOf(
  code: CurrencyCode,
  text: string,
  checkAddress: AddressRule,
): string | null {
  const other = CURRENCY_CODES.find(
    (candidate) =>
      currencyEntry(candidate).network !== currencyEntry(code).network &&
      checkAddress(candidate, text) !== 'invalid',
  );
  return other ? currencyEntry(other).network : null;
}

const NO_EXTRAS: Pick<Filled, 'amountIgnored' | 'destinationTag'> = {
  amountIgnored: false,
  destinationTag: null,
};

function bareAddress(
  code: CurrencyCode,
  text: string,
  checkAddress: AddressRule,
  extras = NO_EXTRAS,
): ScanOutcome {
  const verdict = checkAddress(code, text);
  if (verdict === 'valid') return { kind: 'address', address: text, ...extras };
  if (verdict !== 'invalid') return { kind: verdict };
  const network = otherNetworkOf(code, text, checkAddress);
  return network ? { kind: 'otherNetwork', network } : { kind: 'unreadable' };
}

/** The network a link of another asset's scheme is for, named by that asset. */
function schemeNetwork(name: string): string | null {
  const owner = CURRENCY_CODES.find((code) => SCHEMES[code].some((entry) => entry.name === name));
  return owner ? currencyEntry(owner).network : null;
}

/**
 * Reads a scanned code for the withdrawal of the asset `code`, with the network address rule
 * (core/addresses.ts, loaded with the withdrawal screen).
 */
export function readScannedCode(
  code: CurrencyCode,
  data: string,
  checkAddress: AddressRule,
): ScanOutcome {
  const text = data.trim();
  const link = LINK.exec(text);
  if (!link) return bareAddress(code, text, checkAddress);

  const name = link[1].toLowerCase();
  const scheme = SCHEMES[code].find((entry) => entry.name === name);
  if (!scheme) {
    const network = schemeNetwork(name);
    return network ? { kind: 'otherNetwork', network } : { kind: 'unreadable' };
  }
  const parameters = queryParameters(link[3]);
  if (!parameters) return { kind: 'unreadable' };
  let target = link[2];

  if (name === 'ethereum') {
    // [pay-]address[@chain id][/function], the chain id in decimal digits: a function call (a
    // token transfer) pays no ether.
    const parts = /^(?:pay-)?([^@/]+)(?:@(\d+))?(\/.*)?$/i.exec(target);
    if (!parts || parts[3]) return { kind: 'unreadable' };
    const chain = parts[2] === undefined ? undefined : String(Number(parts[2]));
    if (chain !== undefined && chain !== CHAIN_IDS[code]) {
      return { kind: 'otherNetwork', network: CHAIN_NETWORKS[chain] ?? null };
    }
    target = parts[1];
  }
  if (name === 'bitcoin' && [...parameters.keys()].some((key) => key.startsWith('req-'))) {
    return { kind: 'unreadable' };
  }
  const destinationTag = code === 'XRP' ? linkTag(parameters) : null;
  if (destinationTag === 'bad') return { kind: 'badDestinationTag' };
  const amountIgnored = scheme.amounts.some((key) => (parameters.get(key) ?? '') !== '');
  return bareAddress(code, target, checkAddress, { amountIgnored, destinationTag });
}
