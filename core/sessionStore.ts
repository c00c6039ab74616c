// The two stored keys: the session token in the protected credential store, and the cached
// user record as JSON text in the key-value store. Every write of the record goes through one
// queue, so that storing a new balance reads and writes the record as one step.
import { balanceField, type CurrencyCode } from './currencies';
import { readCredential, removeCredential, writeCredential } from './platform/credentialStore';
import { readValue, removeValue, writeValue } from './platform/keyValueStore';
import { isRecord, type UserRecord } from './userRecord';

export const TOKEN_KEY = 'userToken';
export const USER_KEY = 'userData';

let recordQueue: Promise<unknown> = Promise.resolve();

/** Runs a step on the stored record after every step queued before it has finished. */
function serialised<T>(step: () => Promise<T>): Promise<T> {
  const run = recordQueue.then(step, step);
  recordQueue = run.catch(() => undefined);
  return run;
}

export function readToken(): Promise<string | null> {
  return readCredential(TOKEN_KEY);
}

/** Writes the token, then the record. */
export async function saveSession(token: string, user: unknown): Promise<void> {
  await writeCredential(TOKEN_KEY, token);
  await serialised(() => writeValue(USER_KEY, JSON.stringify(user)));
}

/** The cached record; null when none is stored. Fails when the stored text is not JSON. */
export async function readUserRecord(): Promise<UserRecord | null> {
  const text = await readValue(USER_KEY);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return isRecord(parsed) ? parsed : null;
}

/** Replaces the cached record whole. */
export function saveUserRecord(user: unknown): Promise<void> {
  return serialised(() => writeValue(USER_KEY, JSON.stringify(user)));
}

/**
 * Sets one asset's balance in the stored record to the value as received, every other
 * member unchanged; nothing happens when no record is stored.
 */
export function storeNewBalance(code: CurrencyCode, value: unknown): Promise<void> {
  return serialised(async () => {
    const text = await readValue(USER_KEY);
    if (text === null) return;
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored)) return;
    await writeValue(USER_KEY, JSON.stringify({ ...stored, [balanceField(code)]: value }));
  });
}

/** Removes the token, then the record. */
export async function clearSession(): Promise<void> {
  await removeCredential(TOKEN_KEY);
  await serialised(() => removeValue(USER_KEY));
}
