/*
 * Checks what the client puts on the wire and how it judges what comes back, without a real
 * network. The request and reply tests install a fake service keyed by method and path, make a
 * call, then read the recorded request or the outcome, so the fake has to be in place before the
 * call. The time limit test replaces the global fetch and runs on fake timers instead, while the
 * message and error text tests work on plain values.
 */
import { installFakeService } from '@/testing/fakeService';

import {
  createTransfer,
  fetchTransactions,
  flattenErrors,
  isSuccess,
  loginUser,
  logoutUser,
  NetworkFailure,
  registerUser,
  REQUEST_TIME_LIMIT_MS,
  replyMessage,
} from './apiClient';

/**
 * Full URLs are compared, so this must equal the origin the client puts before its paths when the
 * tests run.
 */
const ORIGIN = 'http://localhost:8787';

describe('request kinds', () => {
  it('sends an authenticated read with the token and no body', async () => {
    const service = installFakeService({ 'GET /api/transactions': { body: { success: true } } });
    await fetchTransactions('tok', { sort: 'oldest', limit: 50 });
    const [request] = service.requests;
    expect(request.url).toBe(`${ORIGIN}/api/transactions?sort=oldest&limit=50`);
    // The whole header object is compared, so a Content-Type on a read without a body would fail
    // here.
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(request.rawBody).toBeUndefined();
  });

  it('sends an action with data: token, JSON body in member order, no absent members', async () => {
    const service = installFakeService({ 'POST /api/transfers': { body: { success: true } } });
    await createTransfer(
      'tok',
      { crypto: 'BTC', amount: 0.5, recipient_code: 'AB12', note: undefined },
      'key-1',
    );
    const [request] = service.requests;
    // Comparing the raw text pins the member order and shows that the undefined note is dropped,
    // not sent as null.
    expect(request.rawBody).toBe('{"crypto":"BTC","amount":0.5,"recipient_code":"AB12"}');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
      'Idempotency-Key': 'key-1',
    });
  });

  it('sends an action without data and does not read its reply', async () => {
    // A 500 whose body is not JSON would fail a call that decodes its reply; logout resolves
    // because it waits only for the response to arrive.
    const service = installFakeService({ 'POST /api/logout': { status: 500, text: 'not json' } });
    await expect(logoutUser('tok')).resolves.toBeUndefined();
    expect(service.requests[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(service.requests[0].rawBody).toBeUndefined();
  });

  it('sends a public form without a token', async () => {
    const service = installFakeService({ 'POST /api/register': { body: { success: true } } });
    await registerUser({ name: 'A', email: 'a@b.c', password: 'secret', referred_by: undefined });
    expect(service.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(service.requests[0].rawBody).toBe('{"name":"A","email":"a@b.c","password":"secret"}');
  });
});

describe('judging replies', () => {
  // Success needs both a 2xx status and the boolean true: the text 'true' fails, and so does a 400
  // that claims success. An array is valid JSON but carries no success member.
  it.each([
    [200, { success: true }, true],
    [201, { success: true }, true],
    [200, { success: false }, false],
    [200, { success: 'true' }, false],
    [200, {}, false],
    [400, { success: true }, false],
    [200, [1, 2], false],
  ])('status %p with %j is a success: %p', async (status, body, expected) => {
    installFakeService({ 'POST /api/login': { status, body } });
    const reply = await loginUser({ email: 'a@b.c', password: 'secret' });
    expect(reply.status).toBe(status);
    expect(isSuccess(reply)).toBe(expected);
  });

  // The body is parsed before the status counts, so a 500 with an HTML page is not-json, as is an
  // empty 200, since JSON.parse rejects an empty text.
  it.each([
    [{ status: 500, text: '<html><body>Internal Server Error</body></html>' }, 'not-json'],
    [{ status: 200, text: '' }, 'not-json'],
    [{ networkError: true as const }, 'no-connection'],
  ])('%j is a network failure (%s)', async (reply, kind) => {
    installFakeService({ 'POST /api/login': reply });
    await expect(loginUser({ email: 'a@b.c', password: 'secret' })).rejects.toMatchObject({
      name: 'NetworkFailure',
      kind,
    });
  });

  it('gives up after the time limit and counts it as a network failure', async () => {
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch settles only through the abort signal, and with a plain Error, so the
            // timeout kind has to come from the client.
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as unknown as typeof fetch;
      const pending = loginUser({ email: 'a@b.c', password: 'secret' });
      // The call must already be pending: its timer starts when it is made, and advancing the
      // clock earlier would leave the promise unsettled.
      jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
      await expect(pending).rejects.toEqual(expect.any(NetworkFailure));
      await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('takes a message only when it is a non-empty text', () => {
    const reply = (message: unknown) => ({ status: 400, ok: false, body: { message } });
    expect(replyMessage(reply('Too low'), 'fallback')).toBe('Too low');
    expect(replyMessage(reply(''), 'fallback')).toBe('fallback');
    // A number is not turned into text; the fallback replaces it.
    expect(replyMessage(reply(42), 'fallback')).toBe('fallback');
  });
});

describe('flattenErrors', () => {
  it('puts every text on its own line, field by field in reply order', () => {
    expect(flattenErrors({ email: ['Taken', 'Too long'], password: ['Too short'] })).toBe(
      'Taken\nToo long\nToo short',
    );
  });

  it('counts a value that is not a list as one text', () => {
    // The bare text stays whole beside the list, giving two lines.
    expect(flattenErrors({ name: 'Required', amount: ['Too low'] })).toBe('Required\nToo low');
  });
});
