// The requests the app sends and the replies the service gives, member by member. Types only,
// without any platform import: the app, the service and the contract test all build on them.
import type { BalanceField, CurrencyCode } from './currencies';
import type { UserRecord } from './userRecord';

// ---- Requests ----

export type LoginBody = { email: string; password: string };
/** The second step of a sign-in with two-factor on: a current code or a recovery code. */
export type SecondFactorBody = { challenge: string; code: string };
export type TwoFactorEnableBody = { code: string };
export type TwoFactorDisableBody = { password: string; code: string };
export type RegisterBody = { name: string; email: string; password: string; referred_by?: string };
export type DepositBody = { currency: string; amount: number };
export type WithdrawalBody = {
  currency: string;
  network: string;
  wallet_address: string;
  amount: number;
  /** An XRP withdrawal's destination tag, 0 to 4294967295; absent when none is given. */
  destination_tag?: number;
  /**
   * The current authenticator code, with two-factor on; not part of what identifies the
   * request for its Idempotency-Key.
   */
  otp?: string;
};
export type TransferBody = {
  crypto: string;
  amount: number;
  recipient_code: string;
  note?: string;
};
/** The look-up of a transfer's recipient before the review: the code as the transfer sends it. */
export type RecipientLookupBody = { recipient_code: string };
export type InvestmentBody = { currency: string; plan: string; amount: number };
export type TransactionQuery = {
  sort?: 'newest' | 'oldest';
  limit: number;
  /** The id of the last entry shown: the reply holds the entries after it in the asked order. */
  cursor?: string;
  /** The history's filters, sent with each page; a member that is absent filters nothing. */
  filters?: Partial<TransactionFilters>;
};
/**
 * The feed's filters: a type, an asset and a status as the entries carry them, and a search of
 * words that must each appear in the entry's description, note, address or amount.
 */
export type TransactionFilters = {
  type: string | null;
  currency: string | null;
  status: string | null;
  q: string | null;
};
export type PortfolioFilter = 'active' | 'matured';
/** `otp`: the current authenticator code, while two-factor authentication is on. */
export type ChangePasswordBody = { current_password: string; new_password: string; otp?: string };
export type DeleteAccountBody = { password: string; otp?: string };
export type LogoutOthersBody = { otp?: string };

// ---- Replies, as the service writes them ----

/** A decimal amount as the service writes it: a text with two to eight decimals. */
export type DecimalText = string;

/** A refused form's texts, field by field. */
export type FieldErrors = Record<string, string[]>;

/** Every refusal: `success` false, a text for the user and, for a refused form, `errors`. */
export type FailureReply = { success: false; message: string; errors?: FieldErrors };

/** A success reply: `success` true, an optional text and the endpoint's payload. */
export type SuccessReply<Payload> = { success: true; message?: string } & Payload;

export type UserRecordData = {
  id: number;
  name: string;
  email: string;
  user_code: string;
  referral_code: string;
  created_at: string;
  /** Whether sign-in and withdrawals ask for an authenticator code. */
  two_factor_enabled: boolean;
} & Record<BalanceField, DecimalText>;

export type LoginReply = SuccessReply<{ token: string; user: UserRecordData }>;
/** A sign-in whose password was right, with two-factor on: 401, and the code is asked for. */
export type SecondFactorChallengeReply = {
  success: false;
  message: string;
  two_factor_required: true;
  challenge: string;
};
export type TwoFactorSetupData = { secret: string; otpauth_uri: string };
export type TwoFactorSetupReply = SuccessReply<{ data: TwoFactorSetupData }>;
export type TwoFactorEnableData = { recovery_codes: string[]; user: UserRecordData };
export type TwoFactorEnableReply = SuccessReply<{ data: TwoFactorEnableData }>;
export type TwoFactorDisableReply = SuccessReply<{ data: { user: UserRecordData } }>;
export type RegisterReply = SuccessReply<{ data: { token: string; user: UserRecordData } }>;
export type UserReply = SuccessReply<{ user: UserRecordData }>;

/** `POST /api/logout-others` and `POST /api/change-password`: how many other sessions ended. */
export type SessionsEndedReply = SuccessReply<{ data: { sessions_ended: number } }>;

/** What still holds the user's money, which a closing account must move first. */
export type RemainingItem =
  | { kind: 'balance'; currency: CurrencyCode; amount: DecimalText }
  | { kind: 'deposit' | 'withdrawal'; id: number; currency: string; amount: DecimalText }
  | { kind: 'investment'; id: number; currency: string; amount: DecimalText; matures_at: string };

/** `POST /api/delete-account` refused with 409: the account still holds money. */
export type MoneyRemainsReply = FailureReply & { remaining: RemainingItem[] };

export type TransactionEntry = {
  id: number;
  type: string;
  status: string;
  currency: string;
  amount: DecimalText;
  direction: string;
  description: string;
  formatted_date: string;
  created_at: string;
  /** A transfer's note, when it has one. */
  note?: string;
  /** The wallet address and network of a deposit or withdrawal. */
  wallet_address?: string;
  network?: string;
  /** An XRP withdrawal's destination tag, when it was given one. */
  destination_tag?: number;
};
/** `filters`: the filters the service applied, each null when it filtered nothing by it. */
export type TransactionsReply = SuccessReply<{
  transactions: TransactionEntry[];
  filters: TransactionFilters;
}>;

export type DepositData = {
  deposit_id: number;
  currency: CurrencyCode;
  amount: DecimalText;
  status: string;
  wallet_address: string;
  network: string;
  formatted_date: string;
  created_at: string;
};
export type DepositReply = SuccessReply<{ data: DepositData }>;

export type WithdrawalData = {
  withdrawal_id: number;
  currency: CurrencyCode;
  amount: DecimalText;
  network: string;
  status: string;
  new_balance: DecimalText;
  wallet_address: string;
  /** The destination tag, when the request gave one. */
  destination_tag?: number;
  formatted_date: string;
  created_at: string;
};
export type WithdrawalReply = SuccessReply<{ data: WithdrawalData }>;

export type TransferParty = { name: string; user_code: string };
export type TransferData = {
  transfer_id: number;
  message: string;
  sender: TransferParty;
  recipient: TransferParty;
  amount: DecimalText;
  crypto: CurrencyCode;
  note: string;
  new_balance: DecimalText;
  formatted_date: string;
  created_at: string;
};
export type TransferReply = SuccessReply<{ data: TransferData }>;
/** The recipient a transfer would reach: what its receipt shows of them, nothing more. */
export type RecipientReply = SuccessReply<{ data: TransferParty }>;

export type InvestmentPlanEntry = {
  name: string;
  roi: number;
  min: number;
  max: number;
  duration_days: number;
  description: string;
};
/** Plan key to plan, in the service's order. */
export type InvestmentPlansReply = SuccessReply<{ plans: Record<string, InvestmentPlanEntry> }>;

export type InvestmentData = {
  investment_id: number;
  currency: string;
  amount: DecimalText;
  plan: string;
  plan_key: string;
  roi_percentage: number;
  profit_amount: DecimalText;
  total_return: DecimalText;
  duration_days: number;
  status: string;
  new_balance: DecimalText;
  maturity_date: string;
  formatted_maturity: string;
  formatted_date: string;
};
export type InvestmentReply = SuccessReply<{ data: InvestmentData }>;

export type InvestmentEntry = {
  id: number;
  status: string;
  currency: string;
  plan: string;
  plan_key: string;
  amount: DecimalText;
  roi_percentage: number;
  profit_amount: DecimalText;
  total_return: DecimalText;
  days_remaining: number;
  maturity_date: string;
  formatted_maturity: string;
  formatted_date: string;
  /** When the term began: with `maturity_date`, the span of the term. */
  created_at: string;
};
export type InvestmentSummaryData = {
  total_invested: DecimalText;
  total_profit: DecimalText;
  count_active: number;
};
export type InvestmentsReply = SuccessReply<{
  investments: InvestmentEntry[];
  summary: InvestmentSummaryData;
}>;

export type ReferralEntry = {
  id: number;
  name: string;
  email: string;
  status: string;
  joined_date: string;
  reward: number;
};
export type ReferralsReply = SuccessReply<{
  referral_code: string;
  referrals: ReferralEntry[];
  total_referrals: number;
  total_bonus: number;
  active_referrals: number;
}>;

// ---- Replies, as the app reads them ----

/**
 * An object of a reply as the app holds it: its members are known by name, so a misspelt one
 * does not compile, but their values are untrusted and may be missing or of any type.
 */
export type Received<T> = { readonly [K in keyof T]?: unknown };

/** A new session: a non-empty token and the user's record. */
export type Session = { token: string; user: UserRecord };

/** A registration's payload: the session, when the reply carries a token. */
export type Registration = { session: Session | null };

/**
 * An object of a reply as screens show it, read once where it arrives (core/replies.ts): every
 * member a text, empty when it was missing or of no shown type.
 */
export type Shown<T> = { readonly [K in keyof T]-?: string };

/** A new balance, kept exactly as received: it is written back into the record as it came. */
type WithNewBalance = { readonly new_balance?: unknown };

export type TransactionRecord = Shown<TransactionEntry>;
export type DepositResult = Shown<DepositData>;
export type WithdrawalResult = Shown<Omit<WithdrawalData, 'new_balance'>> & WithNewBalance;
export type TransferResult = Shown<Omit<TransferData, 'sender' | 'recipient' | 'new_balance'>> &
  WithNewBalance & {
    readonly sender: Shown<TransferParty>;
    readonly recipient: Shown<TransferParty>;
  };
export type RecipientResult = Shown<TransferParty>;
export type InvestmentPlan = Shown<InvestmentPlanEntry>;
/** Plan key to plan, in the order of the reply's `plans` object. */
export type PlanTable = ReadonlyMap<string, InvestmentPlan>;
export type InvestmentResult = Shown<Omit<InvestmentData, 'new_balance'>> & WithNewBalance;
export type InvestmentRecord = Shown<InvestmentEntry>;
export type InvestmentSummary = Shown<InvestmentSummaryData>;
export type ReferralRecord = Shown<ReferralEntry>;
/** One item of a refused closing, any of the kinds of `RemainingItem`. */
export type RemainingRecord = Shown<{
  kind: RemainingItem['kind'];
  id: number;
  currency: string;
  amount: DecimalText;
  matures_at: string;
}>;

export type Portfolio = {
  investments: InvestmentRecord[];
  /** Null when the reply has none, or a value that is not an object. */
  summary: InvestmentSummary | null;
};

export type ReferralOverview = Shown<Omit<ReferralsReply, 'success' | 'message' | 'referrals'>> & {
  referrals: ReferralRecord[];
};
