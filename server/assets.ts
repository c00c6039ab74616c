// The five assets the service holds and the network each is paid out on: the app's own
// catalogue, so that the app and the service cannot name them differently.
import { CurrencyInfo, type CurrencyCode } from '../core/currencies';

export {
  balanceField,
  CURRENCY_CODES,
  isCurrencyCode,
  type CurrencyCode,
} from '../core/currencies';

export const PAYOUT_NETWORKS: Readonly<Record<CurrencyCode, string>> = Object.fromEntries(
  CurrencyInfo.map((entry) => [entry.id, entry.network]),
) as Record<CurrencyCode, string>;
