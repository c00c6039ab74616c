// Idempotency keys for money requests, so that a reply lost on the way cannot move money twice.
//
// Kept across screens and restarts: a request's key is stored, under a fingerprint of the
// request (its endpoint and body), before the request goes out, and stays until a reply
// settles the request (a success, or a refusal of the form itself), or for 24 hours. Sending
// the same form again meanwhile, from any visit of any screen, carries the same key; a
// different form gets a new one. The stored entries hold only fingerprints and keys, nothing of
// the form itself, and a fingerprint is an HMAC-SHA-256 under a random secret of this install
// (of this tab, in a browser), so that trying likely forms cannot tell which one it was. A
// phone keeps them in the key-value store and the secret in the credential store; a browser
// keeps both in the tab's session storage (platform/retryKeyStore). Logging out removes them
// once nothing is left unsettled.
import { getRandomBytes, randomUUID } from 'expo-crypto';

import type { ApiResult } from './transport';
import { logError } from './platform/errorLog';
import { hmacSha256Hex } from './platform/hmac';
import { removeValue } from './platform/keyValueStore';
import {
  readRecord,
  readSecret,
  removeRecord,
  removeSecret,
  writeRecord,
  writeSecret,
} from './platform/retryKeyStore';
import { serialQueue } from './serialQueue';

export const PENDING_KEYS_KEY = 'pendingRequests';
export const PENDING_KEYS_SECRET_KEY = 'pendingRequestsSecret';
/**
 * Where earlier versions kept the record, in the key-value store (localStorage in a browser),
 * under plain SHA-256 fingerprints: removed unread, its keys given up.
 */
export const OLD_PENDING_KEYS_KEY = 'pendingRequestKeys';
export const RETRY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const SECRET_BYTES = 32;
const SECRET_FORM = /^[0-9a-f]{64}$/;

type PendingKey = { key: string; since: number };
type PendingKeys = Record<string, PendingKey>;

/** Changes of the stored entries, one after another. */
const serialised = serialQueue();

let oldRecordRemoved = false;

/**
 * The secret the fingerprints are keyed with, made at the first request. A record kept under
 * another secret (one lost with a reinstall) can match nothing, so a new secret removes it.
 */
async function fingerprintSecret(): Promise<string> {
  if (!oldRecordRemoved) {
    await removeValue(OLD_PENDING_KEYS_KEY);
    oldRecordRemoved = true;
  }
  const stored = await readSecret(PENDING_KEYS_SECRET_KEY);
  if (stored !== null && SECRET_FORM.test(stored)) return stored;
  const secret = Array.from(getRandomBytes(SECRET_BYTES), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  await removeRecord(PENDING_KEYS_KEY);
  await writeSecret(PENDING_KEYS_SECRET_KEY, secret);
  return secret;
}

/** The same text for the same endpoint and body members, whatever the members' order. */
function fingerprintOf(secret: string, endpoint: string, body: object): Promise<string> {
  const canonical = JSON.stringify(body, Object.keys(body).sort());
  return hmacSha256Hex(secret, `${endpoint}\n${canonical}`);
}

function isPendingKey(value: unknown): value is PendingKey {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.key === 'string' && typeof entry.since === 'number';
}

/** The stored entries younger than 24 hours; unreadable text or entries count as none. */
async function readPending(now: number): Promise<PendingKeys> {
  const text = await readRecord(PENDING_KEYS_KEY);
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter(
      ([, entry]) => isPendingKey(entry) && now - entry.since < RETRY_KEY_LIFETIME_MS,
    ),
  );
}

async function writePending(entries: PendingKeys): Promise<void> {
  if (Object.keys(entries).length === 0) await removeRecord(PENDING_KEYS_KEY);
  else await writeRecord(PENDING_KEYS_KEY, JSON.stringify(entries));
}

/**
 * The Idempotency-Key to send with this request: the key of an earlier request with the same
 * fingerprint that has not been settled in the last 24 hours, else a new one. Call it
 * right before sending; the key stays stored until requestAnswered. When the
 * store cannot be used the request still gets a new key, and the failure is logged.
 */
export async function keyForRequest(endpoint: string, body: object): Promise<string> {
  try {
    return await serialised(async () => {
      const fingerprint = await fingerprintOf(await fingerprintSecret(), endpoint, body);
      const now = Date.now();
      const entries = await readPending(now);
      const entry = entries[fingerprint] ?? { key: randomUUID(), since: now };
      await writePending({ ...entries, [fingerprint]: entry });
      return entry.key;
    });
  } catch (error) {
    logError('Error keeping the retry key:', error);
    return randomUUID();
  }
}

/**
 * The request is settled (see settlesRequest): its key is spent. Never fails; a failure of the
 * store is logged.
 */
export async function requestAnswered(endpoint: string, body: object): Promise<void> {
  try {
    await serialised(async () => {
      const fingerprint = await fingerprintOf(await fingerprintSecret(), endpoint, body);
      const entries = await readPending(Date.now());
      delete entries[fingerprint];
      await writePending(entries);
    });
  } catch (error) {
    logError('Error keeping the retry key:', error);
  }
}

/**
 * At logout: the record and its secret are removed unless a request is still unsettled, whose
 * key stays (with the secret) until it is settled or expires, so that the same user signing in
 * again sends that form under it. Never fails; a failure of the store is logged.
 */
export async function forgetSettledRequests(): Promise<void> {
  try {
    await serialised(async () => {
      if (Object.keys(await readPending(Date.now())).length > 0) return;
      await removeRecord(PENDING_KEYS_KEY);
      await removeSecret(PENDING_KEYS_SECRET_KEY);
    });
  } catch (error) {
    logError('Error keeping the retry key:', error);
  }
}

/**
 * Whether a result settles its request, so that its key is spent: the service carried the
 * request out (a success), or refused the form itself (a 4xx such as an insufficient balance or
 * a bad address). Every other outcome leaves open whether the request was carried out, or says
 * to try again: no reply, a success without its payload, a 5xx or 503 busy, 408, 429, and an
 * ended session (the same user signing in again sends the same form under the same key).
 */
export function settlesRequest(result: ApiResult<unknown>): boolean {
  if (result.kind === 'success') return true;
  if (result.kind !== 'refusal') return false;
  const { status } = result;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Sends a money request under its kept key (keyForRequest) and spends the key once the result
 * settles the request; otherwise the key stays for the next try of the same form.
 */
export async function sendUnderRetryKey<Result extends ApiResult<unknown>>(
  endpoint: string,
  body: object,
  send: (idempotencyKey: string) => Promise<Result>,
): Promise<Result> {
  const result = await send(await keyForRequest(endpoint, body));
  if (settlesRequest(result)) await requestAnswered(endpoint, body);
  return result;
}
