// The service's endpoints, one definition each: its method and path, whether it goes under a
// kept retry key (the money requests), and the one place its reply is read into the typed
// display data its callers show (replies.ts). Replies are untrusted JSON: each payload is taken
// apart here, once. Sending and judging are the transport's (transport.ts).
import type {
  ChangePasswordBody,
  Shown,
  DeleteAccountBody,
  DepositBody,
  DepositResult,
  InvestmentBody,
  InvestmentResult,
  LoginBody,
  LogoutOthersBody,
  PlanTable,
  Portfolio,
  PortfolioFilter,
  RecipientLookupBody,
  RecipientResult,
  ReferralOverview,
  RegisterBody,
  Registration,
  SecondFactorBody,
  Session,
  TransactionQuery,
  TransferBody,
  TransferResult,
  TwoFactorDisableBody,
  TwoFactorEnableBody,
  TwoFactorSetupData,
  WithdrawalBody,
  WithdrawalResult,
} from './apiTypes';
import {
  DEPOSIT_MEMBERS,
  INVESTMENT_MEMBERS,
  INVESTMENT_RESULT_MEMBERS,
  PARTY_MEMBERS,
  PLAN_MEMBERS,
  rawNewBalance,
  REFERRAL_MEMBERS,
  REFERRAL_OVERVIEW_MEMBERS,
  shown,
  shownList,
  SUMMARY_MEMBERS,
  TRANSACTION_MEMBERS,
  TRANSFER_MEMBERS,
  WITHDRAWAL_MEMBERS,
  type Members,
} from './replies';
import { call, sendUnread, type ApiResult, type PayloadDecoder } from './transport';
import { isRecord, type UserRecord } from './userRecord';

const get = <Data>(path: string, token: string | null, decodePayload: PayloadDecoder<Data>) =>
  call({ method: 'GET', path, token, authenticated: true }, decodePayload);

const postData = <Data>(
  path: string,
  token: string | null,
  body: object,
  decodePayload: PayloadDecoder<Data>,
) => call({ method: 'POST', path, token, authenticated: true, body }, decodePayload);

/**
 * A money request's endpoint: a POST sent under an Idempotency-Key that is kept until a reply
 * settles the request (retryKey.ts). The key is that of its path and its form: the body
 * without the authenticator code, so that a retry with a fresh code is the same request, which
 * the service answers from its stored reply.
 */
export type MoneyEndpoint<Body extends object, Data> = {
  (token: string | null, body: Body, idempotencyKey?: string): Promise<ApiResult<Data>>;
  readonly method: 'POST';
  readonly path: string;
  /** What of the body the retry key is kept under. */
  readonly keyedForm: (body: Body) => object;
};

/** The form a money request's key is kept under: everything sent but the authenticator code. */
function formWithoutCode(body: object): object {
  return Object.fromEntries(Object.entries(body).filter(([name]) => name !== 'otp'));
}

function moneyEndpoint<Body extends object, Data>(
  path: string,
  decodePayload: PayloadDecoder<Data>,
): MoneyEndpoint<Body, Data> {
  const send = (token: string | null, body: Body, idempotencyKey?: string) =>
    call({ method: 'POST', path, token, authenticated: true, body, idempotencyKey }, decodePayload);
  return Object.assign(send, { method: 'POST' as const, path, keyedForm: formWithoutCode });
}

const postPublic = <Data>(path: string, body: object, decodePayload: PayloadDecoder<Data>) =>
  call({ method: 'POST', path, authenticated: false, body }, decodePayload);

// ---- Payloads ----

/** A success's `data` object, the payload of the form and money endpoints. */
function dataObject(body: Record<string, unknown>): Record<string, unknown> | undefined {
  return isRecord(body.data) ? body.data : undefined;
}

function session(token: unknown, user: unknown): Session | undefined {
  if (typeof token !== 'string' || token === '' || !isRecord(user)) return undefined;
  return { token, user: user as UserRecord };
}

/** The plans of a reply, in reply order; entries that are not objects are left out. */
export function planTable(plans: unknown): PlanTable {
  if (!isRecord(plans)) return new Map();
  return new Map(
    Object.entries(plans)
      .filter((entry) => isRecord(entry[1]))
      .map(([key, plan]) => [key, shown(plan, PLAN_MEMBERS)]),
  );
}

/** A money request's `data` as shown, its new balance kept as received. */
function moneyData<T>(members: Members<T>): PayloadDecoder<Shown<T> & { new_balance?: unknown }> {
  return (body) => {
    const data = dataObject(body);
    return data && { ...shown(data, members), ...rawNewBalance(data) };
  };
}

const decodeRegistration: PayloadDecoder<Registration> = (body) => {
  const data = dataObject(body);
  if (!data) return undefined;
  // A reply without a token opens no session; one with a token must carry the user.
  if (typeof data.token !== 'string' || data.token === '') return { session: null };
  const opened = session(data.token, data.user);
  return opened && { session: opened };
};

const decodeTransfer: PayloadDecoder<TransferResult> = (body) => {
  const data = dataObject(body);
  if (!data) return undefined;
  return {
    ...shown(data, TRANSFER_MEMBERS),
    ...rawNewBalance(data),
    sender: shown(data.sender, PARTY_MEMBERS),
    recipient: shown(data.recipient, PARTY_MEMBERS),
  };
};

// ---- Endpoints ----

export const loginUser = (body: LoginBody) =>
  postPublic('/api/login', body, (reply) => session(reply.token, reply.user));

/** The second step of a sign-in with two-factor on: the challenge and a code open the session. */
export const completeSignIn = (body: SecondFactorBody) =>
  postPublic('/api/login/2fa', body, (reply) => session(reply.token, reply.user));

export const registerUser = (body: RegisterBody) =>
  postPublic('/api/register', body, decodeRegistration);

/** The user's record; null when the reply's `user` is not an object. */
const fetchUser = (token: string | null) =>
  get('/api/user', token, (reply) => ({
    user: isRecord(reply.user) ? (reply.user as UserRecord) : null,
  }));

/** Ends the session on the service; the reply is not read. Fails only without a reply. */
export const logoutUser = (token: string | null): Promise<void> =>
  sendUnread({ method: 'POST', path: '/api/logout', token, authenticated: true });

/** The history's query: the order, the page size, the cursor, then each filter given. */
function transactionsQuery(query: TransactionQuery): string {
  const members: [string, string | null | undefined][] = [
    ['sort', query.sort],
    ['limit', String(query.limit)],
    ['cursor', query.cursor],
    ['type', query.filters?.type],
    ['currency', query.filters?.currency],
    ['status', query.filters?.status],
    ['q', query.filters?.q],
  ];
  return members
    .filter((member): member is [string, string] => typeof member[1] === 'string')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/** `filters`: what the reply says the service filtered by, as received; null without it. */
const fetchTransactions = (token: string | null, query: TransactionQuery) =>
  get(`/api/transactions?${transactionsQuery(query)}`, token, (reply) => ({
    transactions: shownList(reply.transactions, TRANSACTION_MEMBERS),
    filters: isRecord(reply.filters) ? reply.filters : null,
  }));

const createDeposit = moneyEndpoint<DepositBody, DepositResult>('/api/deposits', (reply) => {
  const data = dataObject(reply);
  return data && shown(data, DEPOSIT_MEMBERS);
});

const createWithdrawal = moneyEndpoint<WithdrawalBody, WithdrawalResult>(
  '/api/withdrawals',
  moneyData(WITHDRAWAL_MEMBERS),
);

const createTransfer = moneyEndpoint<TransferBody, TransferResult>(
  '/api/transfers',
  decodeTransfer,
);

const lookUpRecipient = (token: string | null, body: RecipientLookupBody) =>
  postData('/api/recipient-lookup', token, body, (reply): RecipientResult | undefined => {
    const data = dataObject(reply);
    return data && shown(data, PARTY_MEMBERS);
  });

const fetchInvestmentPlans = (token: string | null) =>
  get('/api/investment-plans', token, (reply) => ({ plans: planTable(reply.plans) }));

const createInvestment = moneyEndpoint<InvestmentBody, InvestmentResult>(
  '/api/investments',
  moneyData(INVESTMENT_RESULT_MEMBERS),
);

const fetchInvestments = (token: string | null, filter: PortfolioFilter) =>
  get(`/api/investments?filter=${filter}`, token, (reply): Portfolio => ({
    investments: shownList(reply.investments, INVESTMENT_MEMBERS),
    summary: isRecord(reply.summary) ? shown(reply.summary, SUMMARY_MEMBERS) : null,
  }));

/** A POST of the signed-in user's own account, to an endpoint a service may not have. */
const postAccount = <Data>(
  path: string,
  token: string | null,
  body: object | undefined,
  decodePayload: PayloadDecoder<Data>,
) =>
  call(
    { method: 'POST', path, token, authenticated: true, body, mayBeMissing: true },
    decodePayload,
  );

/** How many other sessions a reply says have ended; null when it does not say. */
const sessionsEnded: PayloadDecoder<{ sessionsEnded: number | null }> = (body) => {
  const count = dataObject(body)?.sessions_ended;
  return { sessionsEnded: typeof count === 'number' && Number.isSafeInteger(count) ? count : null };
};

const changePassword = (token: string | null, body: ChangePasswordBody) =>
  postAccount('/api/change-password', token, body, sessionsEnded);

const logoutOthers = (token: string | null, body?: LogoutOthersBody) =>
  postAccount('/api/logout-others', token, body, sessionsEnded);

const deleteAccount = (token: string | null, body: DeleteAccountBody) =>
  postAccount('/api/delete-account', token, body, () => ({}));

const fetchReferrals = (token: string | null) =>
  get('/api/referrals', token, (reply): ReferralOverview => ({
    ...shown(reply, REFERRAL_OVERVIEW_MEMBERS),
    referrals: shownList(reply.referrals, REFERRAL_MEMBERS),
  }));

const setUpTwoFactor = (token: string | null) =>
  postData('/api/2fa/setup', token, {}, (reply): TwoFactorSetupData | undefined => {
    const data = dataObject(reply);
    return data && typeof data.secret === 'string' && typeof data.otpauth_uri === 'string'
      ? { secret: data.secret, otpauth_uri: data.otpauth_uri }
      : undefined;
  });

/** The recovery codes (the texts of the reply's list) and the record with two-factor on. */
const enableTwoFactor = (token: string | null, body: TwoFactorEnableBody) =>
  postData('/api/2fa/enable', token, body, (reply) => {
    const data = dataObject(reply);
    if (!data || !Array.isArray(data.recovery_codes) || !isRecord(data.user)) return undefined;
    return {
      recoveryCodes: data.recovery_codes.filter((entry) => typeof entry === 'string'),
      user: data.user as UserRecord,
    };
  });

const disableTwoFactor = (token: string | null, body: TwoFactorDisableBody) =>
  postData('/api/2fa/disable', token, body, (reply) => {
    const data = dataObject(reply);
    return data && isRecord(data.user) ? { user: data.user as UserRecord } : undefined;
  });

/**
 * Every endpoint that carries the session token. Screens reach them only through the session
 * seam (core/sessionRequests.ts), which wraps each member of this table: an endpoint added here
 * goes through it, and is tried there against a 401, without further care.
 */
export const authenticatedEndpoints = {
  fetchUser,
  fetchTransactions,
  createDeposit,
  createWithdrawal,
  createTransfer,
  lookUpRecipient,
  fetchInvestmentPlans,
  createInvestment,
  fetchInvestments,
  fetchReferrals,
  setUpTwoFactor,
  enableTwoFactor,
  disableTwoFactor,
  changePassword,
  logoutOthers,
  deleteAccount,
};
