// The app's own request functions (core/apiClient.ts) against the running service: every
// endpoint, with the members the app reads, judged by the app's own success rule.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { confirmDeposit } from '../operator';
import { startService, type TestService } from './helpers';

type Reply = { status: number; ok: boolean; body: Record<string, any> };
type Token = string | null;

/** The part of the client module this test uses; loaded at run time, outside this project. */
interface ApiClient {
  isSuccess(reply: Reply): boolean;
  replyMessage(reply: Reply, fallback: string): string;
  flattenErrors(errors: unknown): string;
  replyData(reply: Reply): Record<string, any>;
  loginUser(body: { email: string; password: string }): Promise<Reply>;
  registerUser(body: {
    name: string;
    email: string;
    password: string;
    referred_by?: string;
  }): Promise<Reply>;
  fetchUser(token: Token): Promise<Reply>;
  logoutUser(token: Token): Promise<void>;
  fetchTransactions(
    token: Token,
    query: { sort?: 'newest' | 'oldest'; limit: number },
  ): Promise<Reply>;
  createDeposit(token: Token, body: object, idempotencyKey?: string): Promise<Reply>;
  createWithdrawal(token: Token, body: object, idempotencyKey?: string): Promise<Reply>;
  createTransfer(token: Token, body: object, idempotencyKey?: string): Promise<Reply>;
  fetchInvestmentPlans(token: Token): Promise<Reply>;
  createInvestment(token: Token, body: object, idempotencyKey?: string): Promise<Reply>;
  fetchInvestments(token: Token, filter: 'active' | 'matured'): Promise<Reply>;
  fetchReferrals(token: Token): Promise<Reply>;
}

let service: TestService;
let api: ApiClient;

before(async () => {
  service = await startService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = service.url;
  const file = path.join(__dirname, '..', '..', 'core', 'apiClient.ts');
  const loaded = await import(pathToFileURL(file).href);
  api = (typeof loaded.loginUser === 'function' ? loaded : loaded.default) as ApiClient;
});
after(() => service.close());

const BALANCES = ['btc_balance', 'eth_balance', 'usdt_balance', 'xrp_balance', 'bnb_balance'];

function assertUser(user: Record<string, unknown>) {
  for (const member of ['name', 'email', 'user_code', 'referral_code', 'created_at']) {
    assert.equal(typeof user[member], 'string', member);
  }
  for (const member of BALANCES) assert.match(String(user[member]), /^\d+\.\d{2,8}$/, member);
}

describe('the app client against the service', () => {
  let token: string;
  let friendToken: string;
  let friendCode: string;
  let referralCode: string;
  const email = 'contract@example.test';
  const password = 'contract-pass';

  test('registration and sign-in', async () => {
    const registered = await api.registerUser({ name: 'Contract User', email, password });
    assert.ok(api.isSuccess(registered), JSON.stringify(registered.body));
    const data = api.replyData(registered);
    assert.equal(typeof data.token, 'string');
    assertUser(data.user);
    referralCode = data.user.referral_code;

    const friend = await api.registerUser({
      name: 'Contract Friend',
      email: 'contract-friend@example.test',
      password,
      referred_by: referralCode,
    });
    assert.ok(api.isSuccess(friend));
    friendToken = api.replyData(friend).token;
    friendCode = api.replyData(friend).user.user_code;

    const duplicate = await api.registerUser({ name: 'Again', email, password });
    assert.equal(api.isSuccess(duplicate), false);
    assert.match(api.flattenErrors(duplicate.body.errors), /already registered/);

    const login = await api.loginUser({ email, password });
    assert.ok(api.isSuccess(login));
    assert.equal(typeof login.body.token, 'string');
    assertUser(login.body.user);
    token = login.body.token;

    const wrong = await api.loginUser({ email, password: 'not-it' });
    assert.deepEqual([wrong.status, api.isSuccess(wrong)], [401, false]);
    const invalid = await api.loginUser({ email: '', password: '' });
    assert.equal(invalid.status, 422);
    assert.equal(api.flattenErrors(invalid.body.errors).split('\n').length, 2);
  });

  test('deposit, then the user record and the history', async () => {
    const deposit = await api.createDeposit(token, { currency: 'BTC', amount: 2500 });
    assert.ok(api.isSuccess(deposit), JSON.stringify(deposit.body));
    const data = api.replyData(deposit);
    for (const member of ['currency', 'amount', 'status', 'wallet_address']) {
      assert.equal(typeof data[member], 'string', member);
    }
    assert.equal(data.status, 'pending');
    confirmDeposit(service.operatorDb, data.deposit_id, service.clock.now);

    const user = await api.fetchUser(token);
    assert.ok(api.isSuccess(user));
    assert.equal(user.body.user.btc_balance, '2500.00');

    for (const query of [{ limit: 11 }, { sort: 'oldest' as const, limit: 50 }]) {
      const history = await api.fetchTransactions(token, query);
      assert.ok(api.isSuccess(history));
      const [entry] = history.body.transactions;
      assert.deepEqual(
        [entry.type, entry.status, entry.currency, entry.amount],
        ['Deposit', 'completed', 'BTC', '2500.00'],
      );
      assert.equal(typeof entry.formatted_date, 'string');
    }
  });

  test('withdrawal and transfer write back the new balance the app stores', async () => {
    const withdrawal = await api.createWithdrawal(token, {
      currency: 'BTC',
      network: 'Bitcoin',
      wallet_address: 'bc1qcontractcontractcontract0',
      amount: 100,
    });
    assert.ok(api.isSuccess(withdrawal), JSON.stringify(withdrawal.body));
    const paid = api.replyData(withdrawal);
    assert.deepEqual(
      [paid.new_balance, paid.network, paid.status],
      ['2400.00', 'Bitcoin', 'pending'],
    );
    for (const member of ['withdrawal_id', 'wallet_address', 'formatted_date']) {
      assert.notEqual(paid[member], undefined, member);
    }

    const tooMuch = await api.createWithdrawal(token, {
      currency: 'BTC',
      network: 'Bitcoin',
      wallet_address: 'bc1qcontractcontractcontract0',
      amount: 5000,
    });
    assert.equal(api.isSuccess(tooMuch), false);
    assert.match(api.replyMessage(tooMuch, 'fallback'), /Insufficient BTC balance/);

    // The app leaves an empty note out of the body.
    const key = randomUUID();
    const body = { crypto: 'BTC', amount: 0.5, recipient_code: friendCode, note: undefined };
    const transfer = await api.createTransfer(token, body, key);
    assert.ok(api.isSuccess(transfer), JSON.stringify(transfer.body));
    const sent = api.replyData(transfer);
    assert.deepEqual(
      [sent.note, sent.new_balance, sent.crypto, sent.recipient.user_code],
      ['Quick transfer', '2399.50', 'BTC', friendCode],
    );
    for (const member of ['message', 'transfer_id', 'formatted_date', 'amount']) {
      assert.notEqual(sent[member], undefined, member);
    }
    assert.equal(typeof sent.sender.name, 'string');
    const repeated = await api.createTransfer(token, body, key);
    assert.deepEqual(repeated.body, transfer.body);
    const friend = await api.fetchUser(friendToken);
    assert.equal(friend.body.user.btc_balance, '0.50', 'the retried transfer moved money once');
  });

  test('plans, a new investment and the portfolio', async () => {
    const plans = await api.fetchInvestmentPlans(token);
    assert.ok(api.isSuccess(plans));
    const [firstKey, starter] = Object.entries(plans.body.plans)[0] as [string, any];
    assert.equal(firstKey, 'starter');
    for (const member of ['roi', 'min', 'max', 'duration_days']) {
      assert.equal(typeof starter[member], 'number', member);
    }

    const made = await api.createInvestment(token, {
      currency: 'BTC',
      plan: 'starter',
      amount: starter.min,
    });
    assert.ok(api.isSuccess(made), JSON.stringify(made.body));
    const data = api.replyData(made);
    for (const member of ['amount', 'plan', 'profit_amount', 'formatted_maturity', 'new_balance']) {
      assert.equal(typeof data[member], 'string', member);
    }

    const active = await api.fetchInvestments(token, 'active');
    assert.ok(api.isSuccess(active));
    assert.equal(active.body.investments.length, 1);
    const record = active.body.investments[0];
    assert.equal(record.status, 'active');
    for (const member of ['id', 'currency', 'plan', 'amount', 'roi_percentage', 'profit_amount']) {
      assert.notEqual(record[member], undefined, member);
    }
    assert.equal(typeof record.days_remaining, 'number');
    assert.equal(active.body.summary.count_active, 1);

    service.clock.advanceDays(starter.duration_days);
    const matured = await api.fetchInvestments(token, 'matured');
    assert.equal(matured.body.investments[0].status, 'matured');
  });

  test('referrals, then logout ends the session', async () => {
    const friendInvests = await api.createDeposit(friendToken, { currency: 'ETH', amount: 100 });
    confirmDeposit(service.operatorDb, api.replyData(friendInvests).deposit_id, service.clock.now);
    await api.createInvestment(friendToken, { currency: 'ETH', plan: 'starter', amount: 100 });

    const referrals = await api.fetchReferrals(token);
    assert.ok(api.isSuccess(referrals));
    assert.equal(referrals.body.referral_code, referralCode);
    assert.deepEqual([referrals.body.total_referrals, referrals.body.active_referrals], [1, 1]);
    assert.equal(typeof referrals.body.total_bonus, 'number');
    const [row] = referrals.body.referrals;
    assert.deepEqual(
      [row.name, row.status, typeof row.reward],
      ['Contract Friend', 'active', 'number'],
    );
    assert.equal(typeof row.joined_date, 'string');

    await api.logoutUser(token);
    const ended = await api.fetchUser(token);
    assert.deepEqual([ended.status, api.isSuccess(ended)], [401, false]);
    assert.equal(api.isSuccess(await api.fetchUser(null)), false);
  });
});
