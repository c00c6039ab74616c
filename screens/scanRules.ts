// What a scanned QR code gives the withdrawal form's address field: a bare address of the
// selected asset's network, or the address of a payment link of that asset's scheme. Only the
// address is ever taken: an amount in a link is in the asset's own units, while this form sends
// US dollars, so it is left out and the user is told.
//
// The links read, by asset:
//   BTC   bitcoin:<address>?amount=…                  (BIP 21; an unknown req- parameter
//                                                       makes the link unreadable)
//   ETH   ethereum:[pay-]<address>[@1]?value=…        (EIP-681 on Ethereum's chain 1)
//   BNB   ethereum:[pay-]<address>[@56]?value=…       (EIP-681 on BNB Smart Chain, chain 56)
//   USDT  tron:<address>?amount=…                     (TRON wallets' link)
//   XRP   ripple:<address>?amount=… or xrpl:…         (a destination tag, dt=, is refused: the
//                                                       form cannot send one)
// A link without a chain id is taken for the selected asset's chain, as EIP-681 says.
import { CURRENCY_CODES, currencyEntry, type CurrencyCode } from '@/core/currencies';
import type { AddressRule } from '@/screens/walletRules';

export type ScanOutcome =
  | { kind: 'address'; address: string; amountIgnored: boolean }
  /** An address or link of another network, named when known. */
  | { kind: 'otherNetwork'; network: string | null }
  /** A link of the asset's scheme that the form cannot follow. */
  | { kind: 'destinationTag' }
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

const XRP_TAG_PARAMETERS = ['dt', 'tag'];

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

/** The network whose address the text is, other than the selected asset's; null if none. */
function otherNetworkOf(
  code: CurrencyCode,
  text: string,
  isAddressOfNetwork: AddressRule,
): string | null {
  const other = CURRENCY_CODES.find(
    (candidate) =>
      currencyEntry(candidate).network !== currencyEntry(code).network &&
      isAddressOfNetwork(candidate, text),
  );
  return other ? currencyEntry(other).network : null;
}

function bareAddress(
  code: CurrencyCode,
  text: string,
  isAddressOfNetwork: AddressRule,
  amountIgnored = false,
): ScanOutcome {
  if (isAddressOfNetwork(code, text)) return { kind: 'address', address: text, amountIgnored };
  const network = otherNetworkOf(code, text, isAddressOfNetwork);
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
  isAddressOfNetwork: AddressRule,
): ScanOutcome {
  const text = data.trim();
  const link = LINK.exec(text);
  if (!link) return bareAddress(code, text, isAddressOfNetwork);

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
    // [pay-]address[@chain id][/function]: a function call (a token transfer) pays no ether.
    const parts = /^(?:pay-)?([^@/]+)(?:@([^/]+))?(\/.*)?$/i.exec(target);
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
  if (code === 'XRP' && XRP_TAG_PARAMETERS.some((key) => parameters.has(key))) {
    return { kind: 'destinationTag' };
  }
  const amountIgnored = scheme.amounts.some((key) => (parameters.get(key) ?? '') !== '');
  return bareAddress(code, target, isAddressOfNetwork, amountIgnored);
}
