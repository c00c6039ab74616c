// Requests to the service: four kinds of request, one function per endpoint, and the one
// place where replies are judged and decoded. Replies are untrusted JSON: each endpoint's
// payload is taken apart here, once, into the typed result its callers read.
import type {
  ChangePasswordBody,
  Shown,
  DeleteAccountBody,
  DepositBody,
  DepositResult,
  InvestmentBody,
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
  RemainingRecord,
  Session,
  TransactionQuery,
  TransferBody,
  TransferResult,
  TwoFactorDisableBody,
  TwoFactorEnableBody,
  TwoFactorSetupData,
  WithdrawalBody,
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
  REMAINING_MEMBERS,
  shown,
  shownList,
  SUMMARY_MEMBERS,
  TRANSACTION_MEMBERS,
  TRANSFER_MEMBERS,
  WITHDRAWAL_MEMBERS,
  type Members,
} from './replies';
import { ServiceOrigin } from './serviceOrigin';
import { isRecord, type UserRecord } from './userRecord';

/** Why a request produced no usable reply. */
export type NetworkFailureKind = 'no-connection' | 'timeout' | 'not-json' | 'no-payload';

/**
 * A request that produced no usable reply: no connection, no answer in time, a body that is
 * not JSON, or a success reply without the payload its endpoint promises.
 */
export class NetworkFailure extends Error {
  readonly kind: NetworkFailureKind;
  constructor(kind: NetworkFailureKind, cause?: unknown) {
    super(`Network failure: ${kind}`, { cause });
    this.name = 'NetworkFailure';
    this.kind = kind;
  }
}

/** A decoded reply that is not a success, on a public form or for any status but 401. */
export type ServiceRefusal = {
  kind: 'refusal';
  status: number;
  /** The reply's `message` when it is a non-empty text. */
  message: string | undefined;
  /** The texts of the reply's `errors`, field by field in reply order; undefined without it. */
  errors: readonly string[] | undefined;
  /**
   * Present when the reply says `two_factor_required`: the request needs an authenticator code
   * (with the sign-in's challenge, when the reply carries one). A service that never asks for
   * one never sets it.
   */
  secondFactor?: { challenge: string | undefined };
  /** What still holds money, when closing the account was refused for it. */
  remaining?: readonly RemainingRecord[];
};

/** A 401 reply to an authenticated request: the service no longer accepts the token. */
export type SessionEnded = {
  kind: 'session-ended';
  /** The reply's `message` when it is a non-empty text. */
  message: string | undefined;
};

/** The outcome of one request, decoded once. */
export type ApiResult<Data> =
  /** `replayed`: the service had already carried the request out and sent its reply again. */
  | { kind: 'success'; data: Data; replayed?: true }
  | ServiceRefusal
  | SessionEnded
  | { kind: 'network-failure'; error: NetworkFailure };

export const REQUEST_TIME_LIMIT_MS = 30_000;

type OutgoingRequest = {
  method: 'GET' | 'POST';
  path: string;
  token?: string | null;
  authenticated: boolean;
  body?: object;
  idempotencyKey?: string;
  /** A newer endpoint that a service may not have: its 404 is a refusal whatever its body. */
  mayBeMissing?: boolean;
};

/**
 * A reply's status and its body, a JSON object (anything else reads as empty); `replayed` when
 * the service marked it as the stored reply of a request under the same Idempotency-Key.
 */
type DecodedReply = {
  status: number;
  ok: boolean;
  body: Record<string, unknown>;
  replayed: boolean;
};

/** Takes a success reply's payload apart; undefined when the payload is missing. */
type PayloadDecoder<Data> = (body: Record<string, unknown>) => Data | undefined;

/**
 * Runs one exchange with the service under the time limit, which covers the whole reply: the
 * headers, the body and its decoding. When the limit passes, the exchange is aborted and the
 * result is a timeout, whatever the exchange is still waiting for.
 */
async function withinTimeLimit<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkFailure('timeout'));
    }, REQUEST_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(outgoing: OutgoingRequest, signal: AbortSignal): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (outgoing.authenticated && outgoing.token) headers.Authorization = `Bearer ${outgoing.token}`;
  if (outgoing.body !== undefined) headers['Content-Type'] = 'application/json';
  if (outgoing.idempotencyKey) headers['Idempotency-Key'] = outgoing.idempotencyKey;

  try {
    return await fetch(`${ServiceOrigin}${outgoing.path}`, {
      method: outgoing.method,
      headers,
      // Absent optional members are undefined, which JSON.stringify leaves out.
      body: outgoing.body === undefined ? undefined : JSON.stringify(outgoing.body),
      signal,
    });
  } catch (error) {
    throw new NetworkFailure(signal.aborted ? 'timeout' : 'no-connection', error);
  }
}

/**
 * Sends a request and decodes its body as JSON before anyone looks at the status. A body that
 * breaks off on the way is a lost connection.
 */
function request(outgoing: OutgoingRequest): Promise<DecodedReply> {
  return withinTimeLimit(async (signal) => {
    const response = await send(outgoing, signal);
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new NetworkFailure(signal.aborted ? 'timeout' : 'no-connection', error);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      // A 401 to a signed-in request ends the session whatever its body, e.g. a gateway's page.
      if (outgoing.authenticated && response.status === 401) decoded = {};
      else if (outgoing.mayBeMissing && response.status === 404) decoded = {};
      else throw new NetworkFailure('not-json', error);
    }
    return {
      status: response.status,
      ok: response.ok,
      body: isRecord(decoded) ? decoded : {},
      replayed: response.headers.get('Idempotent-Replayed') === 'true',
    };
  });
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The texts of an `errors` object, field by field in reply order (a non-list is one text). */
export function errorTexts(errors: unknown): string[] {
  if (!isRecord(errors)) return [];
  return Object.values(errors)
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .map((text) => (typeof text === 'string' ? text : String(text)));
}

/**
 * Judges a decoded reply: a success only when its status is 2xx and `success` is true, and
 * then only with its payload; a 401 to an authenticated request ends the session, unless it
 * asks for a second factor.
 */
function judge<Data>(
  reply: DecodedReply,
  authenticated: boolean,
  decodePayload: PayloadDecoder<Data>,
): ApiResult<Data> {
  if (reply.ok && reply.body.success === true) {
    const data = decodePayload(reply.body);
    if (data === undefined) {
      return { kind: 'network-failure', error: new NetworkFailure('no-payload') };
    }
    return reply.replayed ? { kind: 'success', data, replayed: true } : { kind: 'success', data };
  }
  const message = nonEmptyText(reply.body.message);
  // A 401 that asks for a second factor refuses the request, not the session.
  const secondFactor =
    reply.status === 401 && reply.body.two_factor_required === true
      ? { challenge: nonEmptyText(reply.body.challenge) }
      : undefined;
  if (authenticated && reply.status === 401 && !secondFactor) {
    return { kind: 'session-ended', message };
  }
  const errors = reply.body.errors === undefined ? undefined : errorTexts(reply.body.errors);
  const refusal: ServiceRefusal = { kind: 'refusal', status: reply.status, message, errors };
  if (Array.isArray(reply.body.remaining)) {
    refusal.remaining = shownList(reply.body.remaining, REMAINING_MEMBERS);
  }
  if (secondFactor) refusal.secondFactor = secondFactor;
  return refusal;
}

async function call<Data>(
  outgoing: OutgoingRequest,
  decodePayload: PayloadDecoder<Data>,
): Promise<ApiResult<Data>> {
  try {
    return judge(await request(outgoing), outgoing.authenticated, decodePayload);
  } catch (error) {
    if (error instanceof NetworkFailure) return { kind: 'network-failure', error };
    throw error;
  }
}

const get = <Data>(path: string, token: string | null, decodePayload: PayloadDecoder<Data>) =>
  call({ method: 'GET', path, token, authenticated: true }, decodePayload);

const postData = <Data>(
  path: string,
  token: string | null,
  body: object,
  idempotencyKey: string | undefined,
  decodePayload: PayloadDecoder<Data>,
) =>
  call({ method: 'POST', path, token, authenticated: true, body, idempotencyKey }, decodePayload);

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
export async function logoutUser(token: string | null): Promise<void> {
  await withinTimeLimit((signal) =>
    send({ method: 'POST', path: '/api/logout', token, authenticated: true }, signal),
  );
}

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

const createDeposit = (token: string | null, body: DepositBody, idempotencyKey?: string) =>
  postData('/api/deposits', token, body, idempotencyKey, (reply): DepositResult | undefined => {
    const data = dataObject(reply);
    return data && shown(data, DEPOSIT_MEMBERS);
  });

const createWithdrawal = (token: string | null, body: WithdrawalBody, idempotencyKey?: string) =>
  postData('/api/withdrawals', token, body, idempotencyKey, moneyData(WITHDRAWAL_MEMBERS));

const createTransfer = (token: string | null, body: TransferBody, idempotencyKey?: string) =>
  postData('/api/transfers', token, body, idempotencyKey, decodeTransfer);

const lookUpRecipient = (token: string | null, body: RecipientLookupBody) =>
  postData(
    '/api/recipient-lookup',
    token,
    body,
    undefined,
    (reply): RecipientResult | undefined => {
      const data = dataObject(reply);
      return data && shown(data, PARTY_MEMBERS);
    },
  );

const fetchInvestmentPlans = (token: string | null) =>
  get('/api/investment-plans', token, (reply) => ({ plans: planTable(reply.plans) }));

const createInvestment = (token: string | null, body: InvestmentBody, idempotencyKey?: string) =>
  postData('/api/investments', token, body, idempotencyKey, moneyData(INVESTMENT_RESULT_MEMBERS));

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
  postData('/api/2fa/setup', token, {}, undefined, (reply): TwoFactorSetupData | undefined => {
    const data = dataObject(reply);
    return data && typeof data.secret === 'string' && typeof data.otpauth_uri === 'string'
      ? { secret: data.secret, otpauth_uri: data.otpauth_uri }
      : undefined;
  });

/** The recovery codes (the texts of the reply's list) and the record with two-factor on. */
const enableTwoFactor = (token: string | null, body: TwoFactorEnableBody) =>
  postData('/api/2fa/enable', token, body, undefined, (reply) => {
    const data = dataObject(reply);
    if (!data || !Array.isArray(data.recovery_codes) || !isRecord(data.user)) return undefined;
    return {
      recoveryCodes: data.recovery_codes.filter((entry) => typeof entry === 'string'),
      user: data.user as UserRecord,
    };
  });

const disableTwoFactor = (token: string | null, body: TwoFactorDisableBody) =>
  postData('/api/2fa/disable', token, body, undefined, (reply) => {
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
