// The five assets, in their fixed order, and their constant display data: one table keyed by
// code, so that a code without its entry, or an entry without its code, does not compile.

export const CURRENCY_CODES = ['BTC', 'ETH', 'USDT', 'XRP', 'BNB'] as const;
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

export type BalanceField = `${Lowercase<CurrencyCode>}_balance`;

type CurrencyDetails = {
  name: string;
  icon: string;
  color: string;
  /** The network on which the asset is paid out. */
  network: string;
};

export type CurrencyEntry = CurrencyDetails & { id: CurrencyCode };

const CATALOGUE: { readonly [Code in CurrencyCode]: CurrencyDetails } = {
  BTC: { name: 'Bitcoin', icon: '\u20BF', color: '#F7931A', network: 'Bitcoin' },
  ETH: { name: 'Ethereum', icon: '\u039E', color: '#627EEA', network: 'ERC20' },
  USDT: { name: 'Tether', icon: '\u20AE', color: '#26A17B', network: 'TRC20' },
  XRP: { name: 'Ripple', icon: '\u2715', color: '#23292F', network: 'XRP Ledger' },
  BNB: { name: 'Binance Coin', icon: 'BNB', color: '#F3BA2F', network: 'BEP20' },
};

/** The catalogue in the fixed order of the codes. */
export const CurrencyInfo: readonly CurrencyEntry[] = CURRENCY_CODES.map((id) => ({
  id,
  ...CATALOGUE[id],
}));

export function isCurrencyCode(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && Object.hasOwn(CATALOGUE, value);
}

export function currencyEntry(code: CurrencyCode): CurrencyEntry {
  return { id: code, ...CATALOGUE[code] };
}

/** The member of the user record that holds the asset's balance. */
export function balanceField(code: CurrencyCode): BalanceField {
  return `${code.toLowerCase()}_balance` as BalanceField;
}

/** The refusal of a wallet address that is not of the asset's payout network. */
export function invalidAddressMessage(code: CurrencyCode): string {
  return `Please enter a valid ${CATALOGUE[code].network} address`;
}
