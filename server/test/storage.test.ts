/*
 * Checks the service around its SQLite storage: with the write lock held elsewhere, with a balance
 * row missing, and when old rows are purged. The tests act as clients through `service.request`
 * and reach into the database through `service.operatorDb` to take the lock, delete a row or count
 * rows. One service is shared by all of them, so rows and clock changes carry over from one test
 * to the next. A lock taken in a test has to be rolled back before the test ends, or later writes
 * would fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { purgeExpired } from '../housekeeping';
import { DEFAULT_SETTINGS } from '../settings';
import { balances, fund, registerAccount, startService, type TestService } from './helpers';

let service: TestService;

before(async () => {
  service = await startService();
});
after(() => service.close());

describe('the write lock', () => {
  test('held by another connection, writes get a quick 503 while reads and pages carry on', async () => {
    const account = await registerAccount(service);
    const read = (route: string) => service.request('GET', route, { token: account.token });
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, without waiting for a first write, so
    // the service's own writes are blocked from here until the `ROLLBACK`.
    service.operatorDb.exec('BEGIN IMMEDIATE');
    try {
      const started = Date.now();
      const write = await service.request('POST', '/api/deposits', {
        token: account.token,
        body: { currency: 'BTC', amount: 100 },
      });
      assert.ok(Date.now() - started < 1000, 'answered within a second');
      assert.equal(write.status, 503);
      assert.equal(write.body.success, false);
      assert.match(write.body.message, /busy/);
      assert.equal(write.headers.get('retry-after'), '1');
      // Writes piling up behind the lock do not hold up the rest: one waits, the others are
      // answered at once.
      const pile = Array.from({ length: 20 }, () =>
        service.request('POST', '/api/deposits', {
          token: account.token,
          body: { currency: 'ETH', amount: 100 },
        }),
      );
      const pageStarted = Date.now();
      const page = await service.request('GET', '/privacy-policy');
      assert.equal(page.status, 200);
      assert.ok(Date.now() - pageStarted < 500, `the page took ${Date.now() - pageStarted} ms`);
      // Putting the statuses in a set checks all twenty at once: a single reply other than 503
      // would add a second member.
      assert.deepEqual(
        new Set((await Promise.all(pile)).map((reply) => reply.status)),
        new Set([503]),
      );
      for (const route of [
        '/api/user',
        '/api/transactions',
        '/api/investments',
        '/api/referrals',
        '/api/investment-plans',
        '/terms-and-conditions',
      ]) {
        assert.equal((await read(route)).status, 200, route);
      }
    } finally {
      // In `finally`, so a failed assertion does not leave the lock held for the tests that
      // follow. The same deposit then succeeds, which shows that the lock was the only obstacle.
      service.operatorDb.exec('ROLLBACK');
    }
    const retried = await service.request('POST', '/api/deposits', {
      token: account.token,
      body: { currency: 'BTC', amount: 100 },
    });
    assert.equal(retried.status, 201);
  });

  test('a matured investment is paid out by the next request once the lock is free', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'XRP', 100);
    const made = await service.request('POST', '/api/investments', {
      token: account.token,
      body: { currency: 'XRP', plan: 'starter', amount: 100 },
    });
    assert.equal(made.status, 201);
    // Moves the service's clock to the end of the plan without waiting. Nothing is paid out at
    // this moment; the next request for the account does that.
    service.clock.advanceDays(7);
    service.operatorDb.exec('BEGIN IMMEDIATE');
    try {
      const locked = await service.request('GET', '/api/user', { token: account.token });
      // This same route answers 200 under the lock in the test above. Here the read has a payout
      // to write first, so it is refused as a write would be.
      assert.equal(locked.status, 503, 'a payout is due, and it needs the lock');
    } finally {
      service.operatorDb.exec('ROLLBACK');
    }
    // The 100.00 invested comes back with 5.00 on top. The refused request must not have lost the
    // payout or left part of it behind.
    assert.equal((await balances(service, account)).XRP, '105.00');
  });
});

describe('balance rows', () => {
  test('an asset added after an account was opened reads as zero and takes credits', async () => {
    const [holder, payer] = [await registerAccount(service), await registerAccount(service)];
    // Removing the row puts the account in the state of one opened before the asset existed.
    service.operatorDb
      .prepare("DELETE FROM balances WHERE user_id = ? AND currency = 'BNB'")
      .run(holder.user.id);
    assert.equal((await balances(service, holder)).BNB, '0.00');
    const withdrawal = await service.request('POST', '/api/withdrawals', {
      token: holder.token,
      body: {
        currency: 'BNB',
        network: 'BEP20',
        wallet_address: '0x' + 'cd'.repeat(20),
        amount: 10,
      },
    });
    assert.equal(withdrawal.status, 422);
    assert.match(withdrawal.body.message, /Insufficient BNB balance/);

    await fund(service, payer, 'BNB', 300);
    const transfer = await service.request('POST', '/api/transfers', {
      token: payer.token,
      body: { crypto: 'BNB', amount: 40, recipient_code: holder.user.user_code },
    });
    assert.equal(transfer.status, 201, JSON.stringify(transfer.body));
    await fund(service, holder, 'BNB', 100);
    // The missing row counts as 0.00, the transfer adds 40 and the funding 100, giving 140.00. A
    // credit that only updated an existing row would have been lost.
    assert.equal((await balances(service, holder)).BNB, '140.00');
  });
});

describe('housekeeping', () => {
  test('purges expired sessions, old idempotent replies, old attempts and sign-in places by indexed time', async () => {
    // The count is typed as a bigint, which is strictly unequal to a number, so it is converted to
    // compare with what `purgeExpired` returns.
    const count = (table: string) =>
      Number(
        (service.operatorDb.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: bigint }).n,
      );
    const settings = { ...DEFAULT_SETTINGS };
    // Clears what earlier tests left to expire, so that the counts below can be matched exactly.
    purgeExpired(service.operatorDb, settings, service.clock.now);
    const account = await registerAccount(service);
    // The failed sign-in is there to leave rows behind; its reply is not looked at.
    await service.request('POST', '/api/login', {
      body: { email: account.email, password: 'not-the-password' },
    });
    const keyed = await service.request('POST', '/api/deposits', {
      token: account.token,
      body: { currency: 'ETH', amount: 100 },
      headers: { 'Idempotency-Key': 'kept-for-a-week' },
    });
    assert.equal(keyed.status, 201);
    const before = {
      sessions: count('sessions'),
      idempotentReplies: count('idempotency_keys'),
      attempts: count('limited_attempts'),
      signInPlaces: count('sign_in_places'),
    };
    assert.ok(
      Object.values(before).every((n) => n > 0),
      JSON.stringify(before),
    );

    const day = 24 * 60 * 60 * 1000;
    assert.deepEqual(purgeExpired(service.operatorDb, settings, service.clock.now), {
      sessions: 0,
      loginChallenges: 0,
      idempotentReplies: 0,
      attempts: 0,
      signInPlaces: 0,
      expiredDeposits: 0,
      resetLinks: 0,
    });
    // A twelfth of a day is two hours, enough for the attempts to go and nothing else. Each purge
    // really deletes, so the three calls have to run in order of rising time, and the last one
    // finds no attempts left.
    assert.deepEqual(purgeExpired(service.operatorDb, settings, service.clock.now + day / 12), {
      sessions: 0,
      loginChallenges: 0,
      idempotentReplies: 0,
      attempts: before.attempts,
      signInPlaces: 0,
      expiredDeposits: 0,
      resetLinks: 0,
    });
    assert.deepEqual(purgeExpired(service.operatorDb, settings, service.clock.now + 40 * day), {
      ...before,
      loginChallenges: 0,
      attempts: 0,
      expiredDeposits: 1,
      resetLinks: 0,
    });
    // Table and column names cannot be bound as parameters, so they are put into the statement
    // from this fixed list.
    for (const [table, column] of [
      ['sessions', 'expires_at'],
      ['login_challenges', 'expires_at'],
      ['idempotency_keys', 'created_at'],
      ['limited_attempts', 'at'],
      ['sign_in_places', 'last_at'],
    ]) {
      const plan = service.operatorDb
        .prepare(`EXPLAIN QUERY PLAN DELETE FROM ${table} WHERE ${column} <= ?`)
        .all(0) as { detail: string }[];
      // SQLite names the index in the plan's detail when it uses one. A full scan of the table
      // would not match.
      assert.match(plan.map((step) => step.detail).join(' '), /USING (COVERING )?INDEX/, table);
    }
  });
});
