// The five assets, in their fixed order, and their constant display data.

export const CURRENCY_CODES = ['BTC', 'ETH', 'USDT', 'XRP', 'BNB'] as const;
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

export type BalanceField = `${Lowercase<CurrencyCode>}_balance`;

export type CurrencyEntry = {
  id: CurrencyCode;
  name: string;
  icon: string;
  color: string;
  network: string;
};

export const CurrencyInfo: readonly CurrencyEntry[] = [
  { id: 'BTC', name: 'Bitcoin', icon: '\u20BF', color: '#F7931A', network: 'Bitcoin' },
  { id: 'ETH', name: 'Ethereum', icon: '\u039E', color: '#627EEA', network: 'ERC20' },
  { id: 'USDT', name: 'Tether', icon: '\u20AE', color: '#26A17B', network: 'TRC20' },
  { id: 'XRP', name: 'Ripple', icon: '\u2715', color: '#23292F', network: 'XRP Ledger' },
  { id: 'BNB', name: 'Binance Coin', icon: 'BNB', color: '#F3BA2F', network: 'BEP20' },
];

export function isCurrencyCode(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && (CURRENCY_CODES as readonly string[]).includes(value);
}

export function currencyEntry(code: CurrencyCode): CurrencyEntry {
  return CurrencyInfo.find((entry) => entry.id === code) as CurrencyEntry;
}

/** The member of the user record that holds the asset's balance. */
export function balanceField(code: CurrencyCode): BalanceField {
  return `${code.toLowerCase()}_balance` as BalanceField;
}
