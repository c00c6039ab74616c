/*
 * Exercises investments over HTTP from plan list to payout: the terms on offer, the debit when an
 * investment is made, the refusals, the payout at maturity and the referral bonuses that depend on
 * it. One service and one movable clock serve all tests, while each test registers its own
 * accounts so that balances do not mix. Money enters through confirmed deposits, and time passes
 * only when a test advances the clock. Since the clock does not go back, the test that expects a
 * fixed maturity date has to run before those that advance it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settleMaturedInvestments } from '../operator';
import { DEFAULT_SETTINGS } from '../settings';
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

before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Returns the reply unchecked, because the tests use it for refusals as well as successes; the
 * untyped body lets them leave out a field.
 */
function invest(account: TestAccount, body: unknown, headers?: Record<string, string>) {
  return service.request('POST', '/api/investments', { token: account.token, body, headers });
}

/**
 * Fails at once on anything but a 200, so callers can read the investments and the summary
 * directly.
 */
async function portfolio(account: TestAccount, filter: 'active' | 'matured') {
  const reply = await service.request('GET', `/api/investments?filter=${filter}`, {
    token: account.token,
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body;
}

describe('investment plans', () => {
  test('offer starter first, with numeric terms whose ranges follow on from each other', async () => {
    const account = await registerAccount(service);
    const reply = await service.request('GET', '/api/investment-plans', { token: account.token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    // JSON parsing keeps the order of such text keys, so the first entry is the plan the service
    // lists first.
    const entries = Object.entries(reply.body.plans) as [string, Record<string, unknown>][];
    assert.equal(entries[0][0], 'starter');
    assert.ok(entries.length >= 3);
    for (const [, plan] of entries) {
      assert.equal(typeof plan.name, 'string');
      assert.equal(typeof plan.description, 'string');
      for (const member of ['roi', 'min', 'max', 'duration_days']) {
        assert.equal(typeof plan[member], 'number', member);
      }
    }
    for (let i = 1; i < entries.length; i += 1) {
      // With a starter maximum of 999.99 the next plan has to begin at 1000. Floating-point
      // subtraction does not give exactly 0.01, hence the small tolerance below.
      const gap = (entries[i][1].min as number) - (entries[i - 1][1].max as number);
      assert.ok(Math.abs(gap - 0.01) < 1e-9, 'no amount in cents falls between two plans');
    }
  });
});

describe('making an investment', () => {
  test('debits the amount and fixes profit and maturity', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'ETH', 1000);
    // 999.99 is the starter plan's upper limit. Five percent of it is 49.9995, rounded to 50.00;
    // the return is 1049.99, and 0.01 of the 1000 deposited is left.
    const reply = await invest(account, { currency: 'ETH', plan: 'starter', amount: 999.99 });
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    const data = reply.body.data;
    assert.equal(typeof data.investment_id, 'number');
    assert.deepEqual(
      [data.amount, data.plan, data.profit_amount, data.total_return, data.new_balance],
      ['999.99', 'Starter Plan', '50.00', '1049.99', '0.01'],
    );
    // The clock still stands at its start, January 6, 2025, 09:30 UTC, and the plan runs seven
    // days.
    assert.equal(data.formatted_maturity, 'Jan 13, 2025 09:30 UTC');
    // Read back in a separate request, so the stored balance is checked and not just the one the
    // reply reported.
    assert.equal((await balances(service, account)).ETH, '0.01');

    const active = await portfolio(account, 'active');
    assert.equal(active.investments.length, 1);
    const [record] = active.investments;
    // Amounts are decimal texts, but the percentage is a JSON number, so the strict comparison
    // needs 5 and not '5'.
    assert.deepEqual(
      [record.status, record.currency, record.plan, record.amount, record.roi_percentage],
      ['active', 'ETH', 'Starter Plan', '999.99', 5],
    );
    assert.deepEqual(
      [record.profit_amount, record.total_return, record.days_remaining],
      ['50.00', '1049.99', 7],
    );
    assert.equal(typeof record.formatted_maturity, 'string');
    assert.equal(typeof record.formatted_date, 'string');
    // The term runs from the start to the maturity: the plan's seven days.
    const term = Date.parse(record.maturity_date) - Date.parse(record.created_at);
    assert.equal(term, 7 * 24 * 60 * 60 * 1000);
    assert.deepEqual(active.summary, {
      total_invested: '999.99',
      total_profit: '50.00',
      count_active: 1,
    });
    assert.deepEqual((await portfolio(account, 'matured')).investments, []);
  });

  test('refuses amounts outside the plan, above the balance, and unknown plans', async () => {
    const account = await registerAccount(service);
    // 1500 lets the growth case below miss by one cent on the balance while its amount is still
    // within the plan.
    await fund(service, account, 'BTC', 1500);
    // The first two amounts lie one cent outside the starter range on either side. '__proto__' and
    // 'constructor' exist on ordinary JavaScript objects, so a plain look-up by key would find
    // something for them; they must be refused like any unknown plan.
    const cases: [unknown, RegExp][] = [
      [
        { currency: 'BTC', plan: 'starter', amount: 99.99 },
        /between \$100 and \$999.99 for the starter plan/,
      ],
      [{ currency: 'BTC', plan: 'starter', amount: 1000 }, /starter plan/],
      [{ currency: 'BTC', plan: 'growth', amount: 1500.01 }, /Insufficient BTC balance/],
      [{ currency: 'ETH', plan: 'starter', amount: 100 }, /Insufficient ETH balance/],
      [{ currency: 'BTC', plan: 'gold', amount: 100 }, /plan does not exist/],
      [{ currency: 'BTC', plan: '__proto__', amount: 100 }, /plan does not exist/],
      [{ currency: 'BTC', plan: 'constructor', amount: 100 }, /plan does not exist/],
      [{ currency: 'BTC', amount: 100 }, /plan field is required/],
    ];
    for (const [body, message] of cases) {
      // Taken anew for each case, and compared after the refusal, to show that no row of the money
      // tables was changed or added.
      const before = snapshot(service);
      const reply = await invest(account, body);
      assert.equal(reply.status, 422, JSON.stringify(body));
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, message);
      assert.equal(snapshot(service), before);
    }
    // An unknown filter is refused instead of falling back to one of the known ones.
    const filter = await service.request('GET', '/api/investments?filter=everything', {
      token: account.token,
    });
    assert.equal(filter.status, 422);
  });
});

describe('maturity', () => {
  test('pays principal plus profit back exactly once', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'XRP', 1000);
    // The whole deposit goes in, so the balance is 0.00 until the payout. Twelve percent of 1000
    // gives the profit of 120.00.
    const made = await invest(account, { currency: 'XRP', plan: 'growth', amount: 1000 });
    assert.equal(made.body.data.profit_amount, '120.00');

    // A tenth of a day before the end of the 14-day term. The remaining time is rounded up, so it
    // shows 1 day and not 0, and nothing is paid yet.
    service.clock.advanceDays(13.9);
    assert.equal((await portfolio(account, 'active')).investments[0].days_remaining, 1);
    assert.equal((await balances(service, account)).XRP, '0.00');

    // Brings the total to 14.1 days, just past maturity.
    service.clock.advanceDays(0.2);
    // Many readers at once, plus the operator's sweep: the payout still happens once.
    await Promise.all([
      ...Array.from({ length: 20 }, () => balances(service, account)),
      Promise.resolve().then(() =>
        settleMaturedInvestments(service.operatorDb, DEFAULT_SETTINGS, service.clock.now),
      ),
    ]);
    // Another sweep finds nothing left to settle, whichever of the concurrent calls did the
    // payout.
    assert.equal(
      settleMaturedInvestments(service.operatorDb, DEFAULT_SETTINGS, service.clock.now).settled,
      0,
    );
    // Principal and profit together, 1000 + 120, on a balance that was zero. A second payout would
    // make it 2240.00.
    assert.equal((await balances(service, account)).XRP, '1120.00');

    const matured = await portfolio(account, 'matured');
    assert.equal(matured.investments.length, 1);
    assert.equal(matured.investments[0].status, 'matured');
    assert.deepEqual(matured.summary, {
      total_invested: '1000.00',
      total_profit: '120.00',
      count_active: 0,
    });
    assert.deepEqual((await portfolio(account, 'active')).investments, []);
    const feed = await service.request('GET', '/api/transactions', { token: account.token });
    // The feed also holds other kinds of entries, so the payouts are picked out by type. A
    // repeated payout would add a second amount to the list.
    const returns = feed.body.transactions.filter(
      (entry: { type: string }) => entry.type === 'Investment Return',
    );
    assert.deepEqual(
      returns.map((entry: { amount: string }) => entry.amount),
      ['1120.00'],
    );
  });
});

describe('referrals', () => {
  test('become active with a bonus for both once the first investment has matured', async () => {
    const referrer = await registerAccount(service, { name: 'Referrer' });
    const friend = await registerAccount(service, {
      name: 'Friend',
      referred_by: referrer.user.referral_code,
    });
    // Registered without a referral code, so this account must not appear among the referrer's
    // referrals, of which exactly one is expected.
    await registerAccount(service, { name: 'Stranger' });

    const read = async () => {
      const reply = await service.request('GET', '/api/referrals', { token: referrer.token });
      assert.equal(reply.status, 200);
      return reply.body;
    };
    const pending = await read();
    assert.equal(pending.referral_code, referrer.user.referral_code);
    assert.equal(pending.referrals.length, 1);
    const [row] = pending.referrals;
    assert.deepEqual([row.name, row.status, row.reward], ['Friend', 'pending', 0]);
    assert.match(row.joined_date, /^[A-Z][a-z]{2} \d{1,2}, 20\d\d$/);
    assert.equal(typeof row.id, 'number');
    assert.match(row.email, /^\w{1,2}\*\*\*@example\.test$/, 'a shortened address');
    assert.deepEqual(
      [pending.total_referrals, pending.total_bonus, pending.active_referrals],
      [1, 0, 0],
    );

    await fund(service, friend, 'BTC', 400);
    // Two investments of 200 use up the 400. Both mature at the same moment, which lets the end of
    // the test show that the bonus is paid once and not per investment.
    for (let i = 0; i < 2; i += 1) {
      const reply = await invest(friend, { currency: 'BTC', plan: 'starter', amount: 200 });
      assert.equal(reply.status, 201);
    }
    const invested = await read();
    // Investing is not enough: the referral stays pending and the bonus zero while the money is
    // still tied up.
    assert.deepEqual([invested.referrals[0].status, invested.total_bonus], ['pending', 0]);
    assert.equal((await balances(service, referrer)).USDT, '0.00', 'held until maturity');

    service.clock.advanceDays(7);
    // The referrer's own request pays out the friend's matured investment and both bonuses.
    const active = await read();
    // The reward is 25, not 50, although two investments have matured.
    assert.deepEqual([active.referrals[0].status, active.referrals[0].reward], ['active', 25]);
    assert.deepEqual(
      [active.total_referrals, active.total_bonus, active.active_referrals],
      [1, 25, 1],
    );
    assert.equal((await balances(service, referrer)).USDT, '25.00');
    // The friend receives the same bonus, in USDT, even though the investments were made in BTC.
    assert.equal((await balances(service, friend)).USDT, '25.00');

    // An account that has referred nobody gets an empty list and zeros, not missing members.
    const lonely = await registerAccount(service);
    const empty = await service.request('GET', '/api/referrals', { token: lonely.token });
    assert.deepEqual(
      [empty.body.referrals, empty.body.total_referrals, empty.body.total_bonus],
      [[], 0, 0],
    );
  });
});
