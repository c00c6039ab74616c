// Sending requests to the service and judging their replies: one exchange under the time
// limit, its body decoded as JSON, and the reply judged into one of four result kinds (a
// success with its payload, a refusal, an ended session, a network failure). What a success's
// payload holds is each endpoint's own business (endpoints.ts).
import type { RemainingRecord } from './apiTypes';
import { REMAINING_MEMBERS, shownList } from './replies';
import { ServiceOrigin } from './serviceOrigin';
import { isRecord } from './userRecord';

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

export type OutgoingRequest = {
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
export type PayloadDecoder<Data> = (body: Record<string, unknown>) => Data | undefined;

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

export async function call<Data>(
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

/** Sends a request without reading its reply; fails only when no reply comes in time. */
export async function sendUnread(outgoing: OutgoingRequest): Promise<void> {
  await withinTimeLimit((signal) => send(outgoing, signal));
}
