// The five assets the service holds, and the network each one is paid out on.

export const CURRENCY_CODES = ['BTC', 'ETH', 'USDT', 'XRP', 'BNB'] as const;
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

export const PAYOUT_NETWORKS: Readonly<Record<CurrencyCode, string>> = {
  BTC: 'Bitcoin',
  ETH: 'ERC20',
  USDT: 'TRC20',
  XRP: 'XRP Ledger',
  BNB: 'BEP20',
};

export function isCurrencyCode(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && (CURRENCY_CODES as readonly string[]).includes(value);
}

/** The user-record member that carries an asset's balance: "btc_balance" for BTC. */
export function balanceField(code: CurrencyCode): `${Lowercase<CurrencyCode>}_balance` {
  return `${code.toLowerCase() as Lowercase<CurrencyCode>}_balance`;
}
