// Rules of the portfolio at a glance: the principal of the active investments, how far an
// active investment has come toward its maturity, and the allocation of the five balances.
import type { InvestmentRecord } from '@/core/apiTypes';
import { CURRENCY_CODES, type CurrencyCode } from '@/core/currencies';
import { t } from '@/core/i18n/i18n';
import { formatGroupedDollars, formatPercent, getCurrentBalance } from '@/core/money';
import type { UserRecord } from '@/core/userRecord';
import { amountValue } from '@/core/historyRules';

/** "Invested": the sum of the active investments' amounts, as the total balance is written. */
export function investedText(active: readonly InvestmentRecord[]): string {
  return formatGroupedDollars(active.reduce((sum, record) => sum + amountValue(record.amount), 0));
}

const DAY_MS = 24 * 60 * 60 * 1000;

function instant(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : NaN;
}

/**
 * The share of the term elapsed, from 0 to 1, between the record's start and its maturity;
 * null when either date is missing or unreadable, or the term has no length.
 */
export function termElapsed(record: InvestmentRecord, now: number): number | null {
  const start = instant(record.created_at);
  const end = instant(record.maturity_date);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return null;
  return Math.min(1, Math.max(0, (now - start) / (end - start)));
}

/** The days left as the service counts them, or else from the maturity date. */
export function daysLeftText(record: InvestmentRecord, now: number): string {
  const stated = record.days_remaining.trim() === '' ? NaN : Number(record.days_remaining);
  const days = Number.isFinite(stated)
    ? stated
    : Math.ceil((instant(record.maturity_date) - now) / DAY_MS);
  if (!Number.isFinite(days) || days <= 0) return t('portfolio.maturesToday');
  return t('portfolio.daysLeft', { count: days });
}

export type AllocationShare = { code: CurrencyCode; share: number };

/**
 * Each asset's share of the total of the five balances, in the catalogue's order, balances
 * read as the total reads them; every share is 0 while the total is not above 0.
 */
export function allocationShares(user: UserRecord | null): AllocationShare[] {
  const values = CURRENCY_CODES.map((code) => {
    const value = getCurrentBalance(user, code);
    return Number.isFinite(value) && value > 0 ? value : 0;
  });
  const total = values.reduce((sum, value) => sum + value, 0);
  return CURRENCY_CODES.map((code, index) => ({
    code,
    share: total > 0 ? values[index] / total : 0,
  }));
}

/** A share in whole percent; a share too small to round to 1 % still shows as there. */
export function shareText(share: number): string {
  if (share > 0 && share < 0.005) return `<${formatPercent(1)}`;
  return formatPercent(Math.round(share * 100));
}
