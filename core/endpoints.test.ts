/*
 * Checks the endpoint functions from both sides: what a call sends, and what it makes of a reply.
 * A test first installs canned replies keyed by method and path, then calls an endpoint and
 * compares the recorded request or the typed result. The groups follow a request's course, from
 * its URL, headers and body, through judging the status and body, to reading the payload into
 * display data. Where the timing or the breaking off of a body matters, global.fetch is replaced
 * directly instead.
 */
import { installFakeService } from '@/testing/fakeService';

import { authenticatedEndpoints, loginUser, logoutUser, registerUser } from './endpoints';
import { errorTexts, NetworkFailure, REQUEST_TIME_LIMIT_MS } from './transport';

/**
 * These are exported only as members of the table, so they are taken from it; sign-in,
 * registration and sign-out are exported singly.
 */
const { createDeposit, createTransfer, fetchInvestmentPlans, fetchTransactions, fetchUser } =
  authenticatedEndpoints;

/**
 * Written out rather than imported, so that a change of the base address used under test shows up
 * as a failed URL comparison.
 */
const ORIGIN = 'http://localhost:8787';

describe('request kinds', () => {
  it('sends an authenticated read with the token and no body', async () => {
    const service = installFakeService({ 'GET /api/transactions': { body: { success: true } } });
    await fetchTransactions('tok', { sort: 'oldest', limit: 50 });
    const [request] = service.requests;
    expect(request.url).toBe(`${ORIGIN}/api/transactions?sort=oldest&limit=50`);
    // The whole header set is compared, so a Content-Type on a request without a body would fail
    // here.
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(request.rawBody).toBeUndefined();
  });

  // The null currency is left out because only members with a text value enter the query. The
  // search text shows why encoding matters: sent raw, the "&" in "a&b 100%" would end q after "a"
  // and begin another member.
  it("sends the history's filters after the cursor, each encoded, and none left empty", async () => {
    const service = installFakeService({ 'GET /api/transactions': { body: { success: true } } });
    await fetchTransactions('tok', {
      sort: 'newest',
      limit: 50,
      cursor: '81',
      filters: { type: 'Investment Return', currency: null, status: 'pending', q: 'a&b 100%' },
    });
    expect(service.requests[0].url).toBe(
      `${ORIGIN}/api/transactions?sort=newest&limit=50&cursor=81&type=Investment%20Return&status=pending&q=a%26b%20100%25`,
    );
  });

  it('sends an action with data: token, JSON body in member order, no absent members', async () => {
    const service = installFakeService({ 'POST /api/transfers': { body: { success: true } } });
    await createTransfer(
      'tok',
      { crypto: 'BTC', amount: 0.5, recipient_code: 'AB12', note: undefined },
      'key-1',
    );
    const [request] = service.requests;
    // Compared as text, not as a parsed object, because parsing would hide a changed member order.
    // The undefined note must leave no trace in it.
    expect(request.rawBody).toBe('{"crypto":"BTC","amount":0.5,"recipient_code":"AB12"}');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
      'Idempotency-Key': 'key-1',
    });
  });

  // The same kind of reply, a 500 that is not JSON, is a network failure for endpoints that read
  // theirs. Sign-out resolves with nothing, so a service error cannot stop the caller from going
  // on.
  it('sends an action without data and does not read its reply', async () => {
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

const LOGIN = { email: 'a@b.c', password: 'secret' };
/**
 * Two members are enough: opening a session requires the user to be an object and checks nothing
 * inside it.
 */
const USER = { name: 'A', btc_balance: '1.00' };
const DEPOSIT = { currency: 'BTC', amount: 100 };

describe('judging replies', () => {
  // Only the header text "true" counts. In the other rows nothing is added to the expected result,
  // so even a `replayed: false` would fail the comparison.
  it.each([
    ['marked as replayed', { 'Idempotent-Replayed': 'true' }, { replayed: true }],
    ['not marked', {}, {}],
    ['marked otherwise', { 'Idempotent-Replayed': 'false' }, {}],
  ])('tells a success %s', async (_, headers, extra) => {
    const data = { deposit_id: 7 };
    installFakeService({
      'POST /api/deposits': { status: 201, body: { success: true, data }, headers },
    });
    // Shows the conversion to display texts: the number 7 becomes '7', and the status missing from
    // the reply becomes an empty text.
    expect(await createDeposit('tok', DEPOSIT, 'key-1')).toEqual({
      kind: 'success',
      data: expect.objectContaining({ deposit_id: '7', status: '' }),
      ...extra,
    });
  });

  // Success takes both a successful status and a `success` that is the boolean true: the text
  // 'true' with 200 is a refusal, and so is true with 400. An array is valid JSON but carries no
  // such member.
  it.each([
    [200, { success: true, token: 't', user: USER }, 'success'],
    [201, { success: true, token: 't', user: USER }, 'success'],
    [200, { success: false }, 'refusal'],
    [200, { success: 'true' }, 'refusal'],
    [200, {}, 'refusal'],
    [400, { success: true }, 'refusal'],
    [200, [1, 2], 'refusal'],
    // A public form's 401 is a refusal like any other: wrong credentials, not an ended session.
    [401, { success: false, message: 'Invalid email or password' }, 'refusal'],
  ])('status %p with %j is a %s', async (status, body, kind) => {
    installFakeService({ 'POST /api/login': { status, body } });
    expect(await loginUser(LOGIN)).toMatchObject({ kind });
  });

  // The flag must be the boolean true; 'yes' leaves an ordinary refusal. A missing challenge still
  // counts as a request for a second factor, so the caller has to cope with an undefined one.
  it.each([
    [{ two_factor_required: true, challenge: 'ch-1' }, { challenge: 'ch-1' }],
    [{ two_factor_required: true }, { challenge: undefined }],
    [{ two_factor_required: 'yes', challenge: 'ch-1' }, undefined],
  ])('reads a sign-in 401 %j as asking for a second factor: %j', async (members, expected) => {
    installFakeService({
      'POST /api/login': { status: 401, body: { success: false, message: 'Code', ...members } },
    });
    const result = await loginUser(LOGIN);
    expect(result).toMatchObject({ kind: 'refusal', status: 401 });
    // The null for another kind of result differs from the undefined expected in the last row, so
    // a wrong kind cannot pass as "no second factor".
    expect(result.kind === 'refusal' ? result.secondFactor : null).toEqual(expected);
  });

  // The status alone decides: neither `success: true` nor a page that is not JSON changes the
  // outcome. The body matters only for the message, which is absent when it cannot be parsed.
  it('tells an ended session apart on an authenticated request, whatever its body', async () => {
    installFakeService({
      'GET /api/user': { status: 401, body: { success: true, message: 'Gone' } },
    });
    expect(await fetchUser('old')).toEqual({ kind: 'session-ended', message: 'Gone' });
    installFakeService({ 'GET /api/user': { status: 401, text: '<html>Unauthorized</html>' } });
    expect(await fetchUser('old')).toEqual({ kind: 'session-ended' });
  });

  it.each([
    [{ status: 500, text: '<html><body>Internal Server Error</body></html>' }, 'not-json'],
    [{ status: 200, text: '' }, 'not-json'],
    [{ networkError: true as const }, 'no-connection'],
    // The money has moved, but the reply cannot be shown: the request's branch for no reply.
    [{ status: 201, body: { success: true } }, 'no-payload'],
  ])('%j is a network failure (%s)', async (reply, kind) => {
    installFakeService({ 'POST /api/deposits': reply });
    const result = await createDeposit('tok', DEPOSIT);
    expect(result.kind).toBe('network-failure');
    // The kind is tested first so that TypeScript lets `error` be read; for any other kind the
    // expression is false and the match fails.
    expect(result.kind === 'network-failure' && result.error).toMatchObject({
      name: 'NetworkFailure',
      kind,
    });
  });

  /** A reply whose headers have arrived and whose body is read by the given step. */
  const replyWithBody = (text: () => Promise<string>) =>
    Promise.resolve({ status: 200, ok: true, text } as Response);

  it.each<[string, (signal: AbortSignal) => Promise<Response>]>([
    [
      'no headers',
      (signal) =>
        new Promise((_resolve, reject) => {
          // Settles only through the abort, as a real fetch without an answer would; if the signal
          // were not passed on or not fired, the call would stay pending.
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ],
    // A body that stops half way, and a reader that ignores the abort.
    ['a stalled body', () => replyWithBody(() => new Promise<string>(() => {}))],
  ])('gives up on %s after the time limit: a network failure', async (_, reply) => {
    // Fake timers let the limit pass without real waiting. They are undone in `finally`, so that a
    // failed expectation does not leave later tests with a stopped clock.
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn((_url: string, init: RequestInit) =>
        reply(init.signal as AbortSignal),
      ) as unknown as typeof fetch;
      const pending = loginUser(LOGIN);
      // Stops one millisecond short of the limit, where the call must still be pending; the single
      // millisecond added below must then end it. Together the two steps pin the exact limit.
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the callback above a turn to run, so that a call settled too early would be noticed.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.kind === 'network-failure' && result.error).toEqual(expect.any(NetworkFailure));
      expect(result).toMatchObject({ error: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
    }
  });

  // The status 200 has already arrived when reading the body fails. It must not count as a
  // success, since for a deposit the caller would then have no details to show.
  it('counts a body that breaks off as a lost connection', async () => {
    global.fetch = jest.fn(() =>
      replyWithBody(() => Promise.reject(new TypeError('Network request failed'))),
    ) as unknown as typeof fetch;
    expect(await createDeposit('tok', DEPOSIT)).toMatchObject({
      kind: 'network-failure',
      error: { kind: 'no-connection' },
    });
  });

  it.each([
    ['Too low', 'Too low'],
    ['', undefined],
    [42, undefined],
  ])('takes the message %j only when it is a non-empty text', async (message, expected) => {
    installFakeService({
      'POST /api/deposits': { status: 400, body: { success: false, message } },
    });
    expect(await createDeposit('tok', DEPOSIT)).toEqual({
      kind: 'refusal',
      status: 400,
      message: expected,
      errors: undefined,
    });
  });

  // The reply groups texts by field, while the result is one flat list: both texts for email, then
  // the one for password.
  it("keeps a refused form's texts, field by field in reply order", async () => {
    const errors = { email: ['Taken', 'Too long'], password: ['Too short'] };
    installFakeService({ 'POST /api/register': { status: 422, body: { success: false, errors } } });
    const result = await registerUser({ name: 'A', email: 'a@b.c', password: 'secret' });
    expect(result).toMatchObject({ kind: 'refusal', errors: ['Taken', 'Too long', 'Too short'] });
  });
});

describe('errorTexts', () => {
  // A field may hold one text or a list, and a number inside a list is turned into text. Anything
  // that is not an object of fields, such as null or a bare array, gives an empty list.
  it.each([
    [{ name: 'Required', amount: ['Too low'] }, ['Required', 'Too low']],
    [{ amount: [5] }, ['5']],
    [null, []],
    [['Taken'], []],
  ])('reads %j as %j', (errors, texts) => {
    expect(errorTexts(errors)).toEqual(texts);
  });
});

describe('payloads', () => {
  // Without a usable token the registration still succeeds, only with no session opened; callers
  // must handle the null.
  it.each([
    [{ token: 't', user: USER }, { session: { token: 't', user: USER } }],
    [{ token: '', user: USER }, { session: null }],
    [{ user: USER }, { session: null }],
  ])('a registration with %j opens %j', async (data, expected) => {
    installFakeService({ 'POST /api/register': { status: 201, body: { success: true, data } } });
    const result = await registerUser({ name: 'A', email: 'a@b.c', password: 'secret' });
    expect(result).toEqual({ kind: 'success', data: expected });
  });

  // A token without a user, or the reverse, must not open half a session. The decoder returns
  // undefined, which becomes a no-payload failure although the reply said success. Registration
  // reads these members from `data`, sign-in from the top of the reply.
  it.each([
    ['registration with a token but no user', 'POST /api/register', { data: { token: 't' } }],
    ['sign-in without a token', 'POST /api/login', { user: USER }],
    ['sign-in without a user', 'POST /api/login', { token: 't', user: 'A' }],
  ])('a %s has no payload', async (_case, route, body) => {
    installFakeService({ [route]: { body: { success: true, ...body } } });
    const send =
      route === 'POST /api/login' ? loginUser(LOGIN) : registerUser({ ...LOGIN, name: 'A' });
    expect(await send).toMatchObject({ kind: 'network-failure', error: { kind: 'no-payload' } });
  });

  // One malformed entry must not cost the user the rest of the list. Plans are kept under their
  // reply keys in reply order, so dropping "broken" leaves starter, then gold.
  it('keeps list entries that are objects, and drops the rest', async () => {
    installFakeService({
      'GET /api/transactions': { body: { success: true, transactions: [{ id: 1 }, 'x', null] } },
      'GET /api/investment-plans': {
        body: { success: true, plans: { starter: { name: 'S' }, broken: 3, gold: { name: 'G' } } },
      },
    });
    expect(await fetchTransactions('tok', { limit: 11 })).toEqual({
      kind: 'success',
      data: { transactions: [expect.objectContaining({ id: '1', type: '' })], filters: null },
    });
    const plans = await fetchInvestmentPlans('tok');
    expect(plans.kind === 'success' && [...plans.data.plans.keys()]).toEqual(['starter', 'gold']);
  });

  // Unlike at sign-in, a user that is no object is no failure here: the read succeeds with null,
  // and the caller decides what to do.
  it('reads a missing list as empty and a user that is no object as none', async () => {
    installFakeService({
      'GET /api/transactions': { body: { success: true } },
      'GET /api/user': { body: { success: true, user: 'A' } },
    });
    expect(await fetchTransactions('tok', { limit: 11 })).toMatchObject({
      data: { transactions: [] },
    });
    expect(await fetchUser('tok')).toEqual({ kind: 'success', data: { user: null } });
  });

  // The id 9 becomes '9' and the absent note an empty text, but 950 stays a number. A sender that
  // is not an object yields a party with blank members, so screens can read its name without
  // checking.
  it("reads a transfer's members as shown texts, its new balance as it came", async () => {
    const data = {
      crypto: 'BTC',
      transfer_id: 9,
      new_balance: 950,
      sender: 'me',
      recipient: { name: 'B' },
    };
    installFakeService({ 'POST /api/transfers': { status: 201, body: { success: true, data } } });
    const result = await createTransfer('tok', { crypto: 'BTC', amount: 1, recipient_code: 'B' });
    expect(result).toEqual({
      kind: 'success',
      data: expect.objectContaining({
        crypto: 'BTC',
        transfer_id: '9',
        note: '',
        new_balance: 950,
        sender: { name: '', user_code: '' },
        recipient: { name: 'B', user_code: '' },
      }),
    });
  });
});
