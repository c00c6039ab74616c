// Replies read once, where they arrive: each object of a reply becomes the texts that screens
// show, member by member, by the rule for reply values (a text as it came, a number as its plain
// text, anything else or a missing member as empty text). Only what must stay as the service sent
// it (a new balance, written back exactly as received) is kept aside, raw.
import type {
  DepositData,
  InvestmentData,
  InvestmentEntry,
  InvestmentPlanEntry,
  InvestmentSummaryData,
  ReferralEntry,
  ReferralOverview,
  RemainingRecord,
  Shown,
  TransactionEntry,
  TransferData,
  TransferParty,
  WithdrawalData,
} from './apiTypes';
import { isRecord, type UserRecord } from './userRecord';

/**
 * A value taken from a reply, shown as it came: a text as is, a number as its plain text (the
 * language's shortest text of it), a truth value as its word; anything else empty.
 */
export function displayReplyValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A member of the cached user record (kept as the service sent it) as shown. */
export function recordText(record: UserRecord | null | undefined, key: string): string {
  return displayReplyValue(record?.[key]);
}

/** The members of a reply object that screens show, each named once. */
export type Members<T> = { readonly [K in keyof T]-?: true };

/** The object's members as shown texts; a value that is no object shows every member empty. */
export function shown<T>(value: unknown, members: Members<T>): Shown<T> {
  const record = isRecord(value) ? value : {};
  return Object.fromEntries(
    Object.keys(members).map((name) => [name, displayReplyValue(record[name])]),
  ) as Shown<T>;
}

/** The objects of a reply's list as shown texts; an absent or malformed list counts as empty. */
export function shownList<T>(value: unknown, members: Members<T>): Shown<T>[] {
  return Array.isArray(value) ? value.filter(isRecord).map((entry) => shown(entry, members)) : [];
}

/** The reply's new balance exactly as received, kept beside the shown members when it came. */
export function rawNewBalance(data: Record<string, unknown>): { readonly new_balance?: unknown } {
  return 'new_balance' in data ? { new_balance: data.new_balance } : {};
}

// The members that screens show of each kind of reply object.
export const TRANSACTION_MEMBERS: Members<TransactionEntry> = {
  id: true,
  type: true,
  status: true,
  currency: true,
  amount: true,
  direction: true,
  description: true,
  formatted_date: true,
  created_at: true,
  note: true,
  wallet_address: true,
  network: true,
  destination_tag: true,
};
export const DEPOSIT_MEMBERS: Members<DepositData> = {
  deposit_id: true,
  currency: true,
  amount: true,
  status: true,
  wallet_address: true,
  network: true,
  formatted_date: true,
  created_at: true,
};
export const WITHDRAWAL_MEMBERS: Members<Omit<WithdrawalData, 'new_balance'>> = {
  withdrawal_id: true,
  currency: true,
  amount: true,
  network: true,
  status: true,
  wallet_address: true,
  destination_tag: true,
  formatted_date: true,
  created_at: true,
};
export const PARTY_MEMBERS: Members<TransferParty> = { name: true, user_code: true };
export const TRANSFER_MEMBERS: Members<Omit<TransferData, 'sender' | 'recipient' | 'new_balance'>> =
  {
    transfer_id: true,
    message: true,
    amount: true,
    crypto: true,
    note: true,
    formatted_date: true,
    created_at: true,
  };
export const PLAN_MEMBERS: Members<InvestmentPlanEntry> = {
  name: true,
  roi: true,
  min: true,
  max: true,
  duration_days: true,
  description: true,
};
export const INVESTMENT_RESULT_MEMBERS: Members<Omit<InvestmentData, 'new_balance'>> = {
  investment_id: true,
  currency: true,
  amount: true,
  plan: true,
  plan_key: true,
  roi_percentage: true,
  profit_amount: true,
  total_return: true,
  duration_days: true,
  status: true,
  maturity_date: true,
  formatted_maturity: true,
  formatted_date: true,
};
export const INVESTMENT_MEMBERS: Members<InvestmentEntry> = {
  id: true,
  status: true,
  currency: true,
  plan: true,
  plan_key: true,
  amount: true,
  roi_percentage: true,
  profit_amount: true,
  total_return: true,
  days_remaining: true,
  maturity_date: true,
  formatted_maturity: true,
  formatted_date: true,
  created_at: true,
};
export const SUMMARY_MEMBERS: Members<InvestmentSummaryData> = {
  total_invested: true,
  total_profit: true,
  count_active: true,
};
export const REFERRAL_MEMBERS: Members<ReferralEntry> = {
  id: true,
  name: true,
  email: true,
  status: true,
  joined_date: true,
  reward: true,
};
export const REFERRAL_OVERVIEW_MEMBERS: Members<Omit<ReferralOverview, 'referrals'>> = {
  referral_code: true,
  total_referrals: true,
  total_bonus: true,
  active_referrals: true,
};
export const REMAINING_MEMBERS: Members<RemainingRecord> = {
  kind: true,
  id: true,
  currency: true,
  amount: true,
  matures_at: true,
};
