/*
 * Checks how a money request gets its retry key: the same endpoint and form get the same key until
 * an answer settles the request or the key's lifetime runs out. Two in-memory maps stand behind
 * the mocked stores, and each test loads its own copy of the module over them, so what a later
 * copy knows must have been stored. The first tests drive keyForRequest, requestAnswered and
 * forgetSettledRequests directly; the last ones go through sendUnderRetryKey and compare the keys
 * that two sends in a row received.
 */
import { createHash } from 'crypto';

import { NetworkFailure, type ApiResult } from './transport';
import {
  OLD_PENDING_KEYS_KEY,
  PENDING_KEYS_KEY,
  PENDING_KEYS_SECRET_KEY,
  RETRY_KEY_LIFETIME_MS,
} from './retryKey';

// The key-value and credential stores outlive the module, as storage outlives a restart of the
// app.
const mockStored = new Map<string, string>();
const mockCredentials = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may name outer variables only when they
// start with "mock". The maps are touched inside the functions, not while the factory runs,
// because they are not yet initialised then.
jest.mock('./platform/keyValueStore', () => ({
  readValue: jest.fn(async (key: string) => mockStored.get(key) ?? null),
  writeValue: jest.fn(async (key: string, value: string) => {
    mockStored.set(key, value);
  }),
  removeValue: jest.fn(async (key: string) => {
    mockStored.delete(key);
  }),
}));
jest.mock('./platform/credentialStore', () => ({
  readCredential: async (key: string) => mockCredentials.get(key) ?? null,
  writeCredential: async (key: string, value: string) => {
    mockCredentials.set(key, value);
  },
  removeCredential: async (key: string) => {
    mockCredentials.delete(key);
  },
}));

// Real randomness from Node: the tests tell a new key from a reused one by inequality, which a
// fixed value would defeat.
jest.mock('expo-crypto', () => {
  const nodeCrypto: typeof import('crypto') = jest.requireActual('crypto');
  return {
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
  };
});

/** A fresh copy of the module, as after a restart of the app. */
function restartedRetryKeys(): typeof import('./retryKey') {
  let fresh: typeof import('./retryKey') | undefined;
  // isolateModules runs its callback at once, under a module registry of its own, and returns
  // nothing, so the copy is handed out through the variable. State held inside an earlier copy is
  // not carried over; the two maps are.
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./retryKey')>('./retryKey');
  });
  return fresh!;
}

const WITHDRAWAL = '/api/withdrawals';
const refusal = (status: number): ApiResult<object> => ({
  kind: 'refusal',
  status,
  message: undefined,
  errors: undefined,
});
const FORM = { currency: 'BTC', network: 'Bitcoin', wallet_address: 'bc1qsecret', amount: 150 };

describe('retry keys kept across screens and restarts', () => {
  // The maps live as long as the file does, so a key left by one test would be reused in the next.
  // Real timers come back here because the tests that fake the clock don't restore it, and would
  // not reach such a line after a failed expectation.
  beforeEach(() => {
    mockStored.clear();
    mockCredentials.clear();
    jest.useRealTimers();
  });

  it('reuses the key of an unsettled request after a restart, until it is settled', async () => {
    const first = await restartedRetryKeys().keyForRequest(WITHDRAWAL, FORM);

    const afterRestart = restartedRetryKeys();
    // The same values with the members in another order: the key may not depend on the order in
    // which a screen builds its form.
    const reordered = {
      amount: 150,
      wallet_address: 'bc1qsecret',
      network: 'Bitcoin',
      currency: 'BTC',
    };
    expect(await afterRestart.keyForRequest(WITHDRAWAL, reordered)).toBe(first);

    await afterRestart.requestAnswered(WITHDRAWAL, FORM);
    // The settled request was the only one, so the whole record goes, not just its entry.
    expect(mockStored.has(PENDING_KEYS_KEY)).toBe(false);
    expect(await restartedRetryKeys().keyForRequest(WITHDRAWAL, FORM)).not.toBe(first);
  });

  it('gives a different form or endpoint its own key and leaves the pending one alone', async () => {
    const { keyForRequest, requestAnswered } = restartedRetryKeys();
    const first = await keyForRequest(WITHDRAWAL, FORM);
    const otherAmount = await keyForRequest(WITHDRAWAL, { ...FORM, amount: 151 });
    const otherEndpoint = await keyForRequest('/api/deposits', FORM);
    // A destination tag is part of the form, 0 included.
    const tagged = await keyForRequest(WITHDRAWAL, { ...FORM, destination_tag: 0 });
    const otherTag = await keyForRequest(WITHDRAWAL, { ...FORM, destination_tag: 1 });
    // Five distinct requests: the form, amount 151, the deposits endpoint, tag 0 and tag 1. Were a
    // tag of 0 treated as missing, its key would equal the first and the size would be 4.
    expect(new Set([first, otherAmount, otherEndpoint, tagged, otherTag]).size).toBe(5);

    await requestAnswered(WITHDRAWAL, { ...FORM, amount: 151 });
    expect(await keyForRequest(WITHDRAWAL, FORM)).toBe(first);
    expect(await keyForRequest('/api/deposits', FORM)).toBe(otherEndpoint);
  });

  it('hands the same key to the same form sent twice at once', async () => {
    const { keyForRequest } = restartedRetryKeys();
    // Both calls start before either has stored a key. If each read the empty record on its own,
    // they would make two keys, and one withdrawal could go out as two.
    const [a, b] = await Promise.all([
      keyForRequest(WITHDRAWAL, FORM),
      keyForRequest(WITHDRAWAL, FORM),
    ]);
    expect(a).toBe(b);
  });

  it('keeps a key for 24 hours from the first unanswered send', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { keyForRequest } = restartedRetryKeys();
    const first = await keyForRequest(WITHDRAWAL, FORM);

    // One millisecond short of the lifetime, 09:59:59.999 the next day, the key still holds. One
    // more millisecond makes it 10:00:00.000 and the key is renewed, so the reuse just before must
    // not have restarted the count.
    jest.setSystemTime(Date.now() + RETRY_KEY_LIFETIME_MS - 1);
    expect(await keyForRequest(WITHDRAWAL, FORM)).toBe(first);

    jest.setSystemTime(Date.now() + 1);
    const renewed = await keyForRequest(WITHDRAWAL, FORM);
    expect(renewed).not.toBe(first);
    expect(await restartedRetryKeys().keyForRequest(WITHDRAWAL, FORM)).toBe(renewed);
  });

  it('stores keyed digests and keys only, nothing of the form, with the secret kept apart', async () => {
    const key = await restartedRetryKeys().keyForRequest(WITHDRAWAL, FORM);
    const stored = JSON.parse(mockStored.get(PENDING_KEYS_KEY) ?? 'null');
    expect(Object.keys(stored)).toHaveLength(1);
    const [[fingerprint, entry]] = Object.entries(stored);
    expect(fingerprint).toMatch(/^[0-9a-f]{64}$/);
    // toEqual fails on an additional member, so a form value kept beside the key would show here.
    expect(entry).toEqual({ key, since: expect.any(Number) });
    // A search through likely forms finds nothing without the secret.
    const canonical = JSON.stringify(FORM, Object.keys(FORM).sort());
    // The digest anyone could compute from the form alone: the endpoint, a line break, then the
    // JSON with its members in sorted order.
    const plain = createHash('sha256').update(`${WITHDRAWAL}\n${canonical}`).digest('hex');
    expect(fingerprint).not.toBe(plain);
    const secret = mockCredentials.get(PENDING_KEYS_SECRET_KEY) ?? '';
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect([...mockStored.values()].join()).not.toContain(secret);
  });

  it('drops the record of earlier versions unread, and one kept under a lost secret', async () => {
    const canonical = JSON.stringify(FORM, Object.keys(FORM).sort());
    const plain = createHash('sha256').update(`${WITHDRAWAL}\n${canonical}`).digest('hex');
    mockStored.set(OLD_PENDING_KEYS_KEY, JSON.stringify({ [plain]: { key: 'old', since: 1 } }));
    const first = await restartedRetryKeys().keyForRequest(WITHDRAWAL, FORM);
    expect(first).not.toBe('old');
    expect(mockStored.has(OLD_PENDING_KEYS_KEY)).toBe(false);

    const other = await restartedRetryKeys().keyForRequest('/api/deposits', FORM);
    // Only the secret is lost; the record still holds the withdrawal's and the deposit's entries,
    // whose fingerprints a new secret cannot reproduce.
    mockCredentials.clear();
    const afterLoss = restartedRetryKeys();
    expect(await afterLoss.keyForRequest(WITHDRAWAL, FORM)).not.toBe(first);
    // Both old entries are gone and the new withdrawal's is the one left. This is counted before
    // the next line asks for a deposit key, which adds another.
    expect(Object.keys(JSON.parse(mockStored.get(PENDING_KEYS_KEY) ?? '{}'))).toHaveLength(1);
    expect(await afterLoss.keyForRequest('/api/deposits', FORM)).not.toBe(other);
  });

  it('at logout removes the record and its secret once no request is left unsettled', async () => {
    const { keyForRequest, requestAnswered, forgetSettledRequests } = restartedRetryKeys();
    const pending = await keyForRequest(WITHDRAWAL, FORM);
    // With a request still unsettled the secret has to stay: without it the stored entry could not
    // be matched, and the retry below would get a new key.
    await forgetSettledRequests();
    expect(mockCredentials.has(PENDING_KEYS_SECRET_KEY)).toBe(true);
    expect(await restartedRetryKeys().keyForRequest(WITHDRAWAL, FORM)).toBe(pending);

    await requestAnswered(WITHDRAWAL, FORM);
    await forgetSettledRequests();
    expect(mockStored.has(PENDING_KEYS_KEY)).toBe(false);
    expect(mockCredentials.has(PENDING_KEYS_SECRET_KEY)).toBe(false);

    // An expired key counts as settled.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    await keyForRequest(WITHDRAWAL, FORM);
    // Exactly the lifetime later the key has expired, so the clean-up removes everything though no
    // answer came.
    jest.setSystemTime(Date.now() + RETRY_KEY_LIFETIME_MS);
    await forgetSettledRequests();
    expect(mockStored.has(PENDING_KEYS_KEY)).toBe(false);
    expect(mockCredentials.has(PENDING_KEYS_SECRET_KEY)).toBe(false);
  });

  it('still gives a key when the store fails or holds something unreadable', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { readValue } = jest.requireMock('./platform/keyValueStore');
    // One read fails, then the store works again. The request still gets a key, in the
    // 36-character UUID form, and the failure is only logged.
    jest.mocked(readValue).mockRejectedValueOnce(new Error('storage unavailable'));
    const { keyForRequest, requestAnswered } = restartedRetryKeys();
    expect(await keyForRequest(WITHDRAWAL, FORM)).toMatch(/^[0-9a-f-]{36}$/);
    expect(errors).toHaveBeenCalledWith('Error keeping the retry key:', expect.any(Error));

    mockStored.set(PENDING_KEYS_KEY, '{not json');
    const fresh = await keyForRequest(WITHDRAWAL, FORM);
    // Getting the same key twice shows that the unreadable text was replaced by a record that can
    // be read.
    expect(await keyForRequest(WITHDRAWAL, FORM)).toBe(fresh);

    jest.mocked(readValue).mockRejectedValueOnce(new Error('storage unavailable'));
    // The answer has already arrived by this point, so a storage failure must not turn into a
    // rejection for the caller.
    await expect(requestAnswered(WITHDRAWAL, FORM)).resolves.toBeUndefined();
    errors.mockRestore();
  });

  // The truth value says whether the second send gets the first one's key. A success, a 400 and a
  // 422 settle the request; the other statuses, an ended session and a reply that is missing or
  // unusable leave it open, so the retry must carry the same key.
  it.each<[string, boolean, ApiResult<object>]>([
    ['a success', false, { kind: 'success', data: {} }],
    ['a replayed success', false, { kind: 'success', data: {}, replayed: true }],
    ['a refusal of the form', false, refusal(422)],
    ['a malformed request', false, refusal(400)],
    ['a 500', true, refusal(500)],
    ['503 busy', true, refusal(503)],
    ['429 too many', true, refusal(429)],
    ['408 too slow', true, refusal(408)],
    ['an ended session', true, { kind: 'session-ended', message: undefined }],
    ['no reply', true, { kind: 'network-failure', error: new NetworkFailure('timeout') }],
    [
      'a body that is not JSON',
      true,
      { kind: 'network-failure', error: new NetworkFailure('not-json') },
    ],
    [
      'a success without its payload',
      true,
      { kind: 'network-failure', error: new NetworkFailure('no-payload') },
    ],
  ])('sends under the kept key; after %s the next try reuses it: %p', async (_, kept, result) => {
    const { sendUnderRetryKey } = restartedRetryKeys();
    const send = jest.fn(async (_key: string) => result);
    // toBe compares identity: the caller gets the very result that the send returned.
    expect(await sendUnderRetryKey(WITHDRAWAL, FORM, send)).toBe(result);
    await sendUnderRetryKey(WITHDRAWAL, FORM, send);
    // The key is the first argument of each send. After a 422 the two differ; after a 503 they are
    // equal.
    const [[first], [second]] = send.mock.calls;
    expect(first === second).toBe(kept);
  });

  it('keeps the key when the send itself fails', async () => {
    const { sendUnderRetryKey } = restartedRetryKeys();
    const send = jest.fn(async (_key: string): Promise<ApiResult<object>> => {
      throw new Error('unexpected');
    });
    // The error reaches the caller unchanged, yet the request counts as unsettled: a send that
    // threw says nothing about whether the service acted on it.
    await expect(sendUnderRetryKey(WITHDRAWAL, FORM, send)).rejects.toThrow('unexpected');
    await expect(sendUnderRetryKey(WITHDRAWAL, FORM, send)).rejects.toThrow('unexpected');
    expect(send.mock.calls[0][0]).toBe(send.mock.calls[1][0]);
  });
});
