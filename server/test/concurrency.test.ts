/*
 * Checks that money moves exactly once when requests arrive together or are repeated. One service
 * is shared by all tests, so each registers its own accounts and compares balances that no other
 * test touches. The first part races transfers between two users and rebuilds the expected
 * balances from the replies; the second repeats requests under an Idempotency-Key and compares
 * replies, balances and the transaction feed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decimalTextToUnits } from '../money';
import {
  balances,
  fund,
  registerAccount,
  startService,
  type TestAccount,
  type TestService,
} from './helpers';

let service: TestService;

before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Turns decimal text into bigint units, so sums are exact and free of floating-point rounding.
 * Text that does not parse fails the test at once, with the text as the message.
 */
const units = (text: string) => {
  const value = decimalTextToUnits(text);
  assert.ok(value !== null, text);
  return value;
};

describe('concurrent transfers', () => {
  test('100 transfers at once between two users neither lose, duplicate nor overdraw money', async () => {
    const alice = await registerAccount(service);
    const bob = await registerAccount(service);
    await fund(service, alice, 'BTC', 150);
    await fund(service, bob, 'BTC', 100);

    // Alice tries to send 500 in all while she can never hold more than 250, so some of her
    // requests must be refused; Bob sends small amounts back at the same time.
    const requests = Array.from({ length: 100 }, (_, i) => {
      // Even requests are Alice's 50 transfers of 10. Odd ones are Bob's, of 1.99, 2.00 or 2.01,
      // which add up to 99.99 of his 100, so he cannot run short and any refusal must be Alice's.
      const [from, to, amount] =
        i % 2 === 0 ? [alice, bob, 10] : [bob, alice, 1.99 + (i % 3) * 0.01];
      return service
        .request('POST', '/api/transfers', {
          token: from.token,
          body: { crypto: 'BTC', amount, recipient_code: to.user.user_code },
        })
        .then((reply) => ({ reply, from }));
    });
    const results = await Promise.all(requests);

    let aliceExpected = units('150');
    let bobExpected = units('100');
    for (const { reply, from } of results) {
      if (reply.status === 201) {
        // Taken from the reply, so the expected balances follow what the service says it moved.
        const amount = units(reply.body.data.amount);
        aliceExpected += from === alice ? -amount : amount;
        bobExpected += from === alice ? amount : -amount;
        // Catches an overdraft in passing that a later incoming transfer would hide from the final
        // balance.
        assert.ok(units(reply.body.data.new_balance) >= 0n);
      } else {
        assert.equal(reply.status, 422, JSON.stringify(reply.body));
        assert.match(reply.body.message, /Insufficient BTC balance/);
      }
    }
    const aliceNow = units((await balances(service, alice)).BTC);
    const bobNow = units((await balances(service, bob)).BTC);
    assert.equal(aliceNow + bobNow, units('250'), 'the sum is unchanged');
    assert.ok(aliceNow >= 0n && bobNow >= 0n);
    // The sum alone would still be right if a transfer were reported as done but never applied, or
    // applied twice; comparing each balance with the accepted replies catches both.
    assert.equal(aliceNow, aliceExpected, 'every accepted transfer moved its amount once');
    assert.equal(bobNow, bobExpected);
    // Without one refusal and one success the checks above could pass without any contention for
    // the balance.
    assert.ok(
      results.some(({ reply }) => reply.status === 422),
      'some were refused',
    );
    assert.ok(
      results.some(({ reply }) => reply.status === 201),
      'some went through',
    );
  });
});

describe('idempotency keys', () => {
  // The payer gets 1000 of three currencies and the payee nothing. XRP and BNB stay at zero, which
  // later tests depend on.
  async function fundedPair(): Promise<[TestAccount, TestAccount]> {
    const payer = await registerAccount(service);
    const payee = await registerAccount(service);
    for (const currency of ['BTC', 'ETH', 'USDT']) await fund(service, payer, currency, 1000);
    return [payer, payee];
  }

  test('a repeated key gets the first reply back and moves money once, on every money route', async () => {
    const [payer, payee] = await fundedPair();
    const operations: [string, unknown][] = [
      ['/api/deposits', { currency: 'BNB', amount: 500 }],
      [
        '/api/withdrawals',
        { currency: 'ETH', network: 'ERC20', wallet_address: '0x' + 'ab'.repeat(20), amount: 100 },
      ],
      ['/api/transfers', { crypto: 'BTC', amount: 10, recipient_code: payee.user.user_code }],
      ['/api/investments', { currency: 'USDT', plan: 'starter', amount: 250 }],
    ];
    for (const [route, body] of operations) {
      const headers = { 'Idempotency-Key': `key-${route}` };
      // Every call sends an identical body and key. With the first call, one sequential repeat and
      // three simultaneous ones, each operation is sent five times.
      const send = () => service.request('POST', route, { token: payer.token, body, headers });
      const first = await send();
      assert.equal(first.status, 201, JSON.stringify(first.body));
      // Repeats, sequential and simultaneous.
      const repeats = [await send(), ...(await Promise.all([send(), send(), send()]))];
      for (const repeat of repeats) {
        assert.equal(repeat.status, first.status);
        assert.deepEqual(repeat.body, first.body);
        assert.equal(repeat.headers.get('idempotent-replayed'), 'true');
      }
    }
    // One execution each gives 1000 - 10 BTC, 1000 - 100 ETH and 1000 - 250 USDT; a second
    // transfer would show as 980.00. BNB stays at zero because a requested deposit is not credited
    // by the request itself.
    assert.deepEqual(await balances(service, payer), {
      BTC: '990.00',
      ETH: '900.00',
      USDT: '750.00',
      XRP: '0.00',
      BNB: '0.00',
    });
    assert.equal((await balances(service, payee)).BTC, '10.00');
    const feed = await service.request('GET', '/api/transactions?limit=100', {
      token: payer.token,
    });
    // Drops the completed deposits that funded the payer. The deposit made with a key is not
    // completed, so it stays and counts as one of the four.
    const fromKeys = feed.body.transactions.filter(
      (entry: { type: string; status: string }) =>
        !(entry.type === 'Deposit' && entry.status === 'completed'),
    );
    assert.equal(fromKeys.length, 4, 'one feed entry per operation');
  });

  test('a key used for a different request is refused, while other users keep their own keys', async () => {
    const [payer, payee] = await fundedPair();
    const headers = { 'Idempotency-Key': 'shared-key' };
    const transfer = (amount: number) => ({
      crypto: 'BTC',
      amount,
      recipient_code: payee.user.user_code,
    });
    const first = await service.request('POST', '/api/transfers', {
      token: payer.token,
      body: transfer(5),
      headers,
    });
    assert.equal(first.status, 201);
    // Same key, but 6 in place of 5. Replaying the first reply would wrongly tell the client that
    // 6 had been sent.
    const changed = await service.request('POST', '/api/transfers', {
      token: payer.token,
      body: transfer(6),
      headers,
    });
    assert.equal(changed.status, 422);
    assert.equal(changed.body.success, false);
    assert.match(changed.body.message, /Idempotency-Key/);

    const [otherPayer] = await fundedPair();
    const other = await service.request('POST', '/api/transfers', {
      token: otherPayer.token,
      body: transfer(5),
      headers,
    });
    assert.equal(other.status, 201, 'keys belong to one user');
    // 5 from each payer. The second payer's identical key and body ran as a new transfer.
    assert.equal((await balances(service, payee)).BTC, '10.00');

    // An empty key, one with a blank, one of 256 characters and one outside ASCII are each refused
    // with 400, not ignored, so a client never believes a retry is protected when it is not.
    for (const key of ['', 'has space', 'x'.repeat(256), 'ünïcode']) {
      const reply = await service.request('POST', '/api/transfers', {
        token: payer.token,
        body: transfer(1),
        headers: { 'Idempotency-Key': key },
      });
      assert.equal(reply.status, 400, JSON.stringify(key));
    }
    // 1000 - 5: neither the changed request nor the four bad keys moved anything.
    assert.equal((await balances(service, payer)).BTC, '995.00');
  });

  test('a refused request does not use up its key', async () => {
    const [payer, payee] = await fundedPair();
    const headers = { 'Idempotency-Key': 'retry-after-funding' };
    const body = { crypto: 'XRP', amount: 200, recipient_code: payee.user.user_code };
    // The payer holds no XRP yet, so this is refused for lack of balance.
    const refused = await service.request('POST', '/api/transfers', {
      token: payer.token,
      body,
      headers,
    });
    assert.equal(refused.status, 422);
    await fund(service, payer, 'XRP', 200);
    const accepted = await service.request('POST', '/api/transfers', {
      token: payer.token,
      body,
      headers,
    });
    assert.equal(accepted.status, 201);
    // No replay header means that the transfer really ran. Had the refusal been stored under the
    // key, the retry would get the old 422 back.
    assert.equal(accepted.headers.get('idempotent-replayed'), null);
  });
});
