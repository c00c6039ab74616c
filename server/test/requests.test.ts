/*
 * Sends hand-written JSON text to a running service, so that digits, nesting and member order
 * arrive as typed and not as JSON.stringify would write them. One service and one account, made
 * before the tests, serve the whole file, so refusals are proved by comparing a snapshot taken
 * just before the request with one taken after it. The body parser is also called directly and
 * held against JSON.parse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { parseJsonBody } from '../json';
import {
  balances,
  fund,
  registerAccount,
  snapshot,
  startService,
  type TestAccount,
  type TestService,
} from './helpers';

let service: TestService;
let account: TestAccount;

before(async () => {
  service = await startService();
  account = await registerAccount(service);
});
after(() => service.close());

/**
 * The body is text because a JavaScript number could change the digits under test:
 * 999999999.99999999 has 17 significant digits, more than a double can be relied on to keep.
 */
const post = (route: string, rawBody: string, headers: Record<string, string> = {}) =>
  service.request('POST', route, { token: account.token, rawBody, headers });

describe('amounts are judged as the exact decimal sent', () => {
  const accepted: [string, string][] = [
    ['999999999.99999999', '999999999.99999999'],
    ['1000000000', '1000000000.00'],
    ['100.000000000000000000', '100.00'],
    ['123.45678901', '123.45678901'],
    ['1.2345678901E2', '123.45678901'],
  ];
  for (const [text, recorded] of accepted) {
    test(`${text} is recorded as ${recorded}`, async () => {
      const reply = await post('/api/deposits', `{"currency":"BTC","amount":${text}}`);
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
      assert.equal(reply.body.data.amount, recorded);
    });
  }

  // As a double the first text is plain 100 and would pass, so it is refused only if the digits
  // themselves are judged. -0.000000001 breaks two rules, and the sign is the one reported.
  const refused: [string, RegExp][] = [
    ['100.0000000000000000000000001', /at most 8 decimal places/],
    ['100.000000001', /at most 8 decimal places/],
    ['1000000000.00000001', /must not exceed 1000000000/],
    ['9007199254740993', /must not exceed/],
    ['-100', /greater than zero/],
    ['-0.000000001', /greater than zero/],
    ['0e5', /greater than zero/],
  ];
  for (const [text, problem] of refused) {
    test(`${text} is refused, changing nothing`, async () => {
      const before = snapshot(service);
      const reply = await post('/api/deposits', `{"currency":"BTC","amount":${text}}`);
      assert.equal(reply.status, 422, JSON.stringify(reply.body));
      assert.match(reply.body.errors.amount[0], problem);
      assert.equal(snapshot(service), before);
    });
  }

  test('a transfer moves exactly the digits sent', async () => {
    const payee = await registerAccount(service);
    await fund(service, account, 'ETH', 200);
    // The amount is written into the text by hand to keep its trailing zeros, which JSON.stringify
    // would drop. 200 less 0.30 leaves 199.70.
    const reply = await post(
      '/api/transfers',
      `{"crypto":"ETH","amount":0.30000000,"recipient_code":"${payee.user.user_code}"}`,
    );
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    assert.equal((await balances(service, account)).ETH, '199.70');
    assert.equal((await balances(service, payee)).ETH, '0.30');
  });
});

describe('body nesting', () => {
  test('an over-deep body is refused with 400 before its key or members are looked at', async () => {
    const before = snapshot(service);
    // The second body has a valid currency and amount, so only the depth of its note can cause the
    // refusal. Both bodies use the same key although they differ, and each still gets the nesting
    // message.
    for (const rawBody of [
      '['.repeat(30_000) + ']'.repeat(30_000),
      `{"currency":"BTC","amount":100,"note":${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}}`,
    ]) {
      const reply = await post('/api/deposits', rawBody, { 'Idempotency-Key': 'deep-body' });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, /nested more than 32 levels/);
    }
    assert.equal(snapshot(service), before);
  });

  test('the parser reads what JSON.parse reads, within the depth limit', () => {
    for (const text of [
      '{"a":[1,-2.5e3,"x\\u00e9\\n",true,false,null,{}],"b":{"c":[[]]}}',
      ' [ ] ',
      '"text"',
      '0',
    ]) {
      assert.deepEqual(parseJsonBody(text), JSON.parse(text), text);
    }
    // Among these are a number with a leading zero, a second value after the first, and a raw
    // control character inside a string.
    for (const text of ['{"a":1,}', '[01]', '{"a" 1}', "{'a':1}", '[1] [2]', '"\u0001"', 'nul']) {
      assert.throws(() => parseJsonBody(text), /not valid JSON/, text);
    }
    assert.throws(() => parseJsonBody('  '), /empty/);
  });
});

describe('idempotency fingerprints', () => {
  test('a reordered body, an unread member or a query string replays the first reply', async () => {
    const headers = { 'Idempotency-Key': 'reordered' };
    const first = await post('/api/deposits', '{"currency":"XRP","amount":150}', headers);
    assert.equal(first.status, 201);
    // 150, 150.00 and 1.5e2 are the same value, so they count as the same request under one key.
    for (const [route, rawBody] of [
      ['/api/deposits', '{"amount":150,"currency":"XRP"}'],
      ['/api/deposits', '{"amount":150.00,"currency":"XRP","extra":[1]}'],
      ['/api/deposits?source=retry', '{"currency":"XRP","amount":1.5e2}'],
    ]) {
      const repeat = await post(route, rawBody, headers);
      assert.equal(repeat.status, 201, rawBody);
      assert.equal(repeat.headers.get('idempotent-replayed'), 'true', rawBody);
      assert.deepEqual(repeat.body, first.body);
    }
    // A cent more makes it a different request, so the key is refused instead of replaying the
    // first reply.
    const changed = await post('/api/deposits', '{"currency":"XRP","amount":150.01}', headers);
    assert.equal(changed.status, 422);
    assert.match(changed.body.message, /Idempotency-Key/);
  });
});
