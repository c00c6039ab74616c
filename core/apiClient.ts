// Requests to the service: four kinds of request, one function per endpoint, and the one
// place where replies are judged. Replies are untrusted JSON: callers read only what they need.
import { ServiceOrigin } from './serviceOrigin';
import { isRecord } from './userRecord';

/** A decoded reply: its status and its body, a JSON object (anything else reads as empty). */
export type ApiReply = { status: number; ok: boolean; body: Record<string, unknown> };

/** Why a request produced no decoded reply. */
export type NetworkFailureKind = 'no-connection' | 'timeout' | 'not-json';

/** A request that produced no decoded reply: no connection, no answer in time, or not JSON. */
export class NetworkFailure extends Error {
  readonly kind: NetworkFailureKind;
  constructor(kind: NetworkFailureKind, cause?: unknown) {
    super(`Network failure: ${kind}`, { cause });
    this.name = 'NetworkFailure';
    this.kind = kind;
  }
}

export const REQUEST_TIME_LIMIT_MS = 30_000;

type RequestSpec = {
  method: 'GET' | 'POST';
  path: string;
  token?: string | null;
  authenticated: boolean;
  body?: object;
  idempotencyKey?: string;
};

async function send(spec: RequestSpec): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (spec.authenticated && spec.token) headers.Authorization = `Bearer ${spec.token}`;
  if (spec.body !== undefined) headers['Content-Type'] = 'application/json';
  if (spec.idempotencyKey) headers['Idempotency-Key'] = spec.idempotencyKey;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    return await fetch(`${ServiceOrigin}${spec.path}`, {
      method: spec.method,
      headers,
      // Absent optional members are undefined, which JSON.stringify leaves out.
      body: spec.body === undefined ? undefined : JSON.stringify(spec.body),
      signal: controller.signal,
    });
  } catch (error) {
    throw new NetworkFailure(controller.signal.aborted ? 'timeout' : 'no-connection', error);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends a request and decodes its body as JSON before anyone looks at the status. */
async function request(spec: RequestSpec): Promise<ApiReply> {
  const response = await send(spec);
  let decoded: unknown;
  try {
    decoded = JSON.parse(await response.text());
  } catch (error) {
    throw new NetworkFailure('not-json', error);
  }
  return { status: response.status, ok: response.ok, body: isRecord(decoded) ? decoded : {} };
}

/** A reply counts as a success only when its status is 2xx and `success` is true. */
export function isSuccess(reply: ApiReply): boolean {
  return reply.ok && reply.body.success === true;
}

/** The reply's `message` when it is a non-empty text, else the fallback. */
export function replyMessage(reply: ApiReply, fallback: string): string {
  const message = reply.body.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The texts of an `errors` object, field by field in reply order, one per line. */
export function flattenErrors(errors: unknown): string {
  if (!isRecord(errors)) return '';
  return Object.values(errors)
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .map((text) => (typeof text === 'string' ? text : String(text)))
    .join('\n');
}

/** The `data` object of a success reply; fails when it is missing. */
export function replyData(reply: ApiReply): Record<string, unknown> {
  const data = reply.body.data;
  if (!isRecord(data)) throw new Error('Success reply without data');
  return data;
}

const get = (path: string, token: string | null) =>
  request({ method: 'GET', path, token, authenticated: true });

const postData = (path: string, token: string | null, body: object, idempotencyKey?: string) =>
  request({ method: 'POST', path, token, authenticated: true, body, idempotencyKey });

const postPublic = (path: string, body: object) =>
  request({ method: 'POST', path, authenticated: false, body });

export type LoginBody = { email: string; password: string };
export type RegisterBody = { name: string; email: string; password: string; referred_by?: string };
export type DepositBody = { currency: string; amount: number };
export type WithdrawalBody = {
  currency: string;
  network: string;
  wallet_address: string;
  amount: number;
};
export type TransferBody = {
  crypto: string;
  amount: number;
  recipient_code: string;
  note?: string;
};
export type InvestmentBody = { currency: string; plan: string; amount: number };
export type TransactionQuery = { sort?: 'newest' | 'oldest'; limit: number };

export const loginUser = (body: LoginBody) => postPublic('/api/login', body);

export const registerUser = (body: RegisterBody) => postPublic('/api/register', body);

export const fetchUser = (token: string | null) => get('/api/user', token);

/** Ends the session on the service; the reply is not read. */
export async function logoutUser(token: string | null): Promise<void> {
  await send({ method: 'POST', path: '/api/logout', token, authenticated: true });
}

export const fetchTransactions = (token: string | null, query: TransactionQuery) =>
  get(`/api/transactions?${query.sort ? `sort=${query.sort}&` : ''}limit=${query.limit}`, token);

export const createDeposit = (token: string | null, body: DepositBody, idempotencyKey?: string) =>
  postData('/api/deposits', token, body, idempotencyKey);

export const createWithdrawal = (
  token: string | null,
  body: WithdrawalBody,
  idempotencyKey?: string,
) => postData('/api/withdrawals', token, body, idempotencyKey);

export const createTransfer = (token: string | null, body: TransferBody, idempotencyKey?: string) =>
  postData('/api/transfers', token, body, idempotencyKey);

export const fetchInvestmentPlans = (token: string | null) => get('/api/investment-plans', token);

export const createInvestment = (
  token: string | null,
  body: InvestmentBody,
  idempotencyKey?: string,
) => postData('/api/investments', token, body, idempotencyKey);

export const fetchInvestments = (token: string | null, filter: 'active' | 'matured') =>
  get(`/api/investments?filter=${filter}`, token);

export const fetchReferrals = (token: string | null) => get('/api/referrals', token);
