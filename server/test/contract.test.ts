// The app's own request functions (core/endpoints.ts) against the running service: every
// endpoint, with the members the app reads, decoded by the app's own rules.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { ApiResult } from '../../core/transport';
import type { TransferBody } from '../../core/apiTypes';
import { VALID_ADDRESSES } from '../../testing/addressCases';
import { confirmDeposit } from '../operator';
import { startService, type TestService } from './helpers';

/**
 * This is a type query, erased when the code runs, so naming the module here does not load it
 * before the service origin is set.
 */
type ApiClient = typeof import('../../core/endpoints');

/**
 * Both are filled in by the hook below and shared by the two groups, so accounts, balances and the
 * moved clock carry over from one test to the next.
 */
let service: TestService;
let api: ApiClient;

before(async () => {
  service = await startService();
  // The client reads the origin when it is loaded, so it is loaded once the service runs.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = service.url;
  // The dynamic import gets a file URL because an absolute Windows path is not a valid import
  // specifier.
  const file = path.join(__dirname, '..', '..', 'core', 'endpoints.ts');
  const loaded = await import(pathToFileURL(file).href);
  // Depending on how the loader treats the module, its exports sit on the namespace itself or
  // under `default`; looking for one known function tells which.
  api = (typeof loaded.loginUser === 'function' ? loaded : loaded.default) as ApiClient;
});
after(() => service.close());

/** The data of a success; fails the test on any other result. */
function success<Data>(result: ApiResult<Data>): Data {
  // `assert.fail` has the return type `never`, so the compiler knows the result is a success on
  // the next line. The message carries the whole result, which shows a refusal's reason in the
  // test output.
  if (result.kind !== 'success') assert.fail(`not a success: ${JSON.stringify(result)}`);
  return result.data;
}

/** A member that must be a text. */
function text(value: unknown, name: string): string {
  // A missing member fails here too, since its type is 'undefined', and the failure is reported
  // under the member's name.
  assert.equal(typeof value, 'string', name);
  return value as string;
}

const BALANCES = ['btc_balance', 'eth_balance', 'usdt_balance', 'xrp_balance', 'bnb_balance'];

function assertUser(user: Readonly<Record<string, unknown>>) {
  for (const member of ['name', 'email', 'user_code', 'referral_code', 'created_at']) {
    assert.equal(typeof user[member], 'string', member);
  }
  // Balances must be unsigned decimal texts with two to eight decimals: '2400.00' passes, while
  // '2400' and '-1.00' fail. A missing balance becomes the text 'undefined' and fails as well.
  for (const member of BALANCES) assert.match(String(user[member]), /^\d+\.\d{2,8}$/, member);
}

/** A number of a reply as the app shows it: its plain decimal text. */
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

describe('the app client against the service', () => {
  let token: string;
  let friendToken: string;
  let friendCode: string;
  let referralCode: string;
  const email = 'contract@example.test';
  const password = 'contract-pass';

  test('registration and sign-in', async () => {
    const registered = success(
      await api.registerUser({ name: 'Contract User', email, password }),
    ).session;
    // Besides checking, this narrows the type, because the session of a registration may be
    // absent.
    assert.ok(registered, 'the registration opens a session');
    assertUser(registered.user);
    // Kept for the friend's registration just below and for comparison with the referral page in
    // the last test.
    referralCode = text(registered.user.referral_code, 'referral_code');

    const friend = success(
      await api.registerUser({
        name: 'Contract Friend',
        email: 'contract-friend@example.test',
        password,
        referred_by: referralCode,
      }),
    ).session;
    assert.ok(friend);
    friendToken = friend.token;
    friendCode = text(friend.user.user_code, 'user_code');

    // Only the name differs from the first registration, so the refusal must come from the email.
    const duplicate = await api.registerUser({ name: 'Again', email, password });
    assert.equal(duplicate.kind, 'refusal');
    // The `&&` satisfies the type narrowing. Were the result not a refusal, the text would be
    // 'false' and the match would fail.
    assert.match(String(duplicate.kind === 'refusal' && duplicate.errors), /already registered/);

    const login = success(await api.loginUser({ email, password }));
    assertUser(login.user);
    // The later tests use this sign-in's token, not the one that came with the registration.
    token = login.token;

    const wrong = await api.loginUser({ email, password: 'not-it' });
    // Strict comparison tells a member set to undefined from one that is absent, so the `errors:
    // undefined` entry is part of what is expected.
    assert.deepEqual(wrong, {
      kind: 'refusal',
      status: 401,
      message: 'Invalid email or password',
      errors: undefined,
    });
    const invalid = await api.loginUser({ email: '', password: '' });
    assert.ok(invalid.kind === 'refusal');
    // With both fields empty the reply carries two errors, and is a 422 rather than the 401 of a
    // wrong password.
    assert.deepEqual([invalid.status, invalid.errors?.length], [422, 2]);
  });

  test('deposit, then the user record and the history', async () => {
    const data = success(
      await api.authenticatedEndpoints.createDeposit(token, { currency: 'BTC', amount: 2500 }),
    );
    for (const member of ['currency', 'amount', 'status', 'wallet_address'] as const) {
      text(data[member], member);
    }
    assert.equal(data.status, 'pending');
    // The request alone leaves the deposit pending; this step does the operator's part through the
    // second connection. The service's own clock value is passed so that both sides agree on the
    // time.
    confirmDeposit(service.operatorDb, Number(data.deposit_id), service.clock.now);

    const { user } = success(await api.authenticatedEndpoints.fetchUser(token));
    assert.equal(user?.btc_balance, '2500.00');

    // Confirming the deposit has to show up as a completed entry, and it must come first both in
    // the default order and with the oldest first.
    for (const query of [{ limit: 11 }, { sort: 'oldest' as const, limit: 50 }]) {
      const [entry] = success(
        await api.authenticatedEndpoints.fetchTransactions(token, query),
      ).transactions;
      assert.deepEqual(
        [entry.type, entry.status, entry.currency, entry.amount],
        ['Deposit', 'completed', 'BTC', '2500.00'],
      );
      text(entry.formatted_date, 'formatted_date');
    }
  });

  test('withdrawal and transfer write back the new balance the app stores', async () => {
    const withdrawal = {
      currency: 'BTC',
      network: 'Bitcoin',
      wallet_address: VALID_ADDRESSES.BTC,
    };
    // The amount leaves the balance when the withdrawal is requested, not when it is completed:
    // 2500.00 - 100 gives 2400.00 while the status is still pending.
    const paid = success(
      await api.authenticatedEndpoints.createWithdrawal(token, { ...withdrawal, amount: 100 }),
    );
    assert.deepEqual(
      [paid.new_balance, paid.network, paid.status],
      ['2400.00', 'Bitcoin', 'pending'],
    );
    for (const member of ['withdrawal_id', 'wallet_address', 'formatted_date'] as const) {
      assert.notEqual(paid[member], undefined, member);
    }

    // 5000 is above the remaining 2400.00. The refusal must not touch the balance, as the transfer
    // below starts from the same 2400.00.
    const tooMuch = await api.authenticatedEndpoints.createWithdrawal(token, {
      ...withdrawal,
      amount: 5000,
    });
    assert.equal(tooMuch.kind, 'refusal');
    assert.match(String(tooMuch.kind === 'refusal' && tooMuch.message), /Insufficient BTC balance/);

    // The app leaves an empty note out of the body.
    const key = randomUUID();
    // JSON encoding drops a member whose value is undefined, so the request has no note and the
    // reply shows the service's default, 'Quick transfer'.
    const body: TransferBody = {
      crypto: 'BTC',
      amount: 0.5,
      recipient_code: friendCode,
      note: undefined,
    };
    const transfer = await api.authenticatedEndpoints.createTransfer(token, body, key);
    const sent = success(transfer);
    // 2400.00 - 0.5 gives 2399.50, the sender's balance after the transfer.
    assert.deepEqual(
      [sent.note, sent.new_balance, sent.crypto, sent.recipient?.user_code],
      ['Quick transfer', '2399.50', 'BTC', friendCode],
    );
    for (const member of ['message', 'transfer_id', 'formatted_date', 'amount'] as const) {
      assert.notEqual(sent[member], undefined, member);
    }
    text(sent.sender?.name, 'sender.name');
    // Body and key are both the same as before, which makes this a retry of the first transfer and
    // not a second one.
    const repeated = await api.authenticatedEndpoints.createTransfer(token, body, key);
    // The same reply again, marked as replayed.
    assert.deepEqual(repeated, { ...transfer, replayed: true });
    const { user: friend } = success(await api.authenticatedEndpoints.fetchUser(friendToken));
    // The friend started with nothing, so a retry that was carried out again would show 1.00 here.
    assert.equal(friend?.btc_balance, '0.50', 'the retried transfer moved money once');
  });

  test('the recipient look-up names a code, and refuses an unknown one with its field named', async () => {
    const found = success(
      await api.authenticatedEndpoints.lookUpRecipient(token, { recipient_code: friendCode }),
    );
    // The comparison is exact: the look-up gives the code and the name and no further member, such
    // as an email address.
    assert.deepEqual(found, { user_code: friendCode, name: 'Contract Friend' });

    const unknown = await api.authenticatedEndpoints.lookUpRecipient(token, {
      recipient_code: '0000000',
    });
    assert.deepEqual(unknown, {
      kind: 'refusal',
      status: 404,
      message: 'No user has this user code.',
      errors: ['No user has this user code.'],
    });
  });

  test('plans, a new investment and the portfolio', async () => {
    const { plans } = success(await api.authenticatedEndpoints.fetchInvestmentPlans(token));
    // The plans iterate as pairs of key and plan, and their order counts: the starter plan has to
    // come first.
    const [firstKey, starter] = [...plans][0];
    assert.equal(firstKey, 'starter');
    // The app shows the service's numbers as their plain texts.
    for (const member of ['roi', 'min', 'max', 'duration_days'] as const) {
      // The service sends these terms as JSON numbers and the client hands them on as texts, hence
      // a pattern instead of a type check.
      assert.match(starter[member], NUMBER_TEXT, member);
    }

    // The plan's minimum is the lowest amount it accepts, and the 2399.50 BTC left from the
    // earlier tests covers it.
    const data = success(
      await api.authenticatedEndpoints.createInvestment(token, {
        currency: 'BTC',
        plan: 'starter',
        amount: Number(starter.min),
      }),
    );
    const members = ['amount', 'plan', 'profit_amount', 'formatted_maturity', 'new_balance'];
    // The list is inferred as plain strings, so the cast is needed to index the typed reply with
    // it.
    for (const member of members as (keyof typeof data)[]) text(data[member], member);

    const active = success(await api.authenticatedEndpoints.fetchInvestments(token, 'active'));
    assert.equal(active.investments.length, 1);
    const [record] = active.investments;
    assert.equal(record.status, 'active');
    const shown = ['id', 'currency', 'plan', 'amount', 'roi_percentage', 'profit_amount'] as const;
    for (const member of shown) assert.notEqual(record[member], '', member);
    assert.match(record.days_remaining, NUMBER_TEXT);
    // Counts also arrive as text from the client, so the expected value is '1' and not the number
    // 1.
    assert.equal(active.summary?.count_active, '1');

    // This moves the clock exactly to the moment of maturity, as it stood still since the
    // investment was made. The boundary itself already counts as matured.
    service.clock.advanceDays(Number(starter.duration_days));
    const matured = success(await api.authenticatedEndpoints.fetchInvestments(token, 'matured'));
    assert.equal(matured.investments[0].status, 'matured');
  });

  test('referrals, then logout ends the session', async () => {
    // The friend owns just 0.50 BTC from the transfer, too little for any investment here, so 100
    // ETH are deposited and confirmed first.
    const friendInvests = success(
      await api.authenticatedEndpoints.createDeposit(friendToken, { currency: 'ETH', amount: 100 }),
    );
    confirmDeposit(service.operatorDb, Number(friendInvests.deposit_id), service.clock.now);
    await api.authenticatedEndpoints.createInvestment(friendToken, {
      currency: 'ETH',
      plan: 'starter',
      amount: 100,
    });
    // The referral turns active when the friend's first investment matures.
    service.clock.advanceDays(7);

    // The friend sends no request after the clock has moved, so the referrer's own read must be
    // enough to show the referral as active.
    const referrals = success(await api.authenticatedEndpoints.fetchReferrals(token));
    assert.equal(referrals.referral_code, referralCode);
    assert.deepEqual([referrals.total_referrals, referrals.active_referrals], ['1', '1']);
    assert.match(referrals.total_bonus, NUMBER_TEXT);
    const [row] = referrals.referrals;
    assert.deepEqual([row.name, row.status], ['Contract Friend', 'active']);
    assert.match(row.reward, NUMBER_TEXT);
    text(row.joined_date, 'joined_date');

    await api.logoutUser(token);
    // A token that was logged out and a missing token give the app the same result, so it has one
    // case to handle.
    assert.equal((await api.authenticatedEndpoints.fetchUser(token)).kind, 'session-ended');
    assert.equal((await api.authenticatedEndpoints.fetchUser(null)).kind, 'session-ended');
  });
});

describe("the app client and the account's own endpoints", () => {
  test('sign out elsewhere, change the password, then close the account', async () => {
    const email = 'contract-own@example.test';
    const password = 'contract-own-pass';
    const opened = success(await api.registerUser({ name: 'Own', email, password })).session;
    assert.ok(opened);
    const { token } = opened;
    // Opens a second session for the same account. Its token is not kept, as the session is there
    // just to be ended from the first one.
    success(await api.loginUser({ email, password }));
    // One session is ended, the second sign-in; the caller's own survives, and its token is used
    // in all the calls that follow.
    assert.deepEqual(success(await api.authenticatedEndpoints.logoutOthers(token)), {
      sessionsEnded: 1,
    });

    const wrong = await api.authenticatedEndpoints.changePassword(token, {
      current_password: 'not-it-at-all',
      new_password: 'another-pass',
    });
    assert.ok(wrong.kind === 'refusal');
    // A wrong current password is a 422 and not a 401, and the session stays open for the next
    // attempt.
    assert.deepEqual([wrong.status, wrong.errors], [422, ['The password is incorrect.']]);
    const changed = await api.authenticatedEndpoints.changePassword(token, {
      current_password: password,
      new_password: 'another-pass',
    });
    // Zero, because the other session was already ended above and the caller's own is not counted.
    assert.deepEqual(success(changed), { sessionsEnded: 0 });

    // Left unconfirmed on purpose: a pending deposit is what blocks closing the account in the
    // next step.
    success(
      await api.authenticatedEndpoints.createDeposit(token, { currency: 'BTC', amount: 100 }),
    );
    const refused = await api.authenticatedEndpoints.deleteAccount(token, {
      password: 'another-pass',
    });
    assert.ok(refused.kind === 'refusal');
    assert.equal(refused.status, 409);
    // The refusal lists what still stands in the way, here the one waiting deposit of 100.00 BTC.
    assert.deepEqual(
      refused.remaining?.map((item) => [item.kind, item.currency, item.amount]),
      [['deposit', 'BTC', '100.00']],
    );
    // Written straight to the database through the operator's connection. It changes all pending
    // deposits in the file, whichever account they belong to, and with this one expired the same
    // deletion request succeeds.
    service.operatorDb
      .prepare("UPDATE deposits SET status = 'expired' WHERE status = 'pending'")
      .run();
    success(await api.authenticatedEndpoints.deleteAccount(token, { password: 'another-pass' }));
    assert.equal((await api.authenticatedEndpoints.fetchUser(token)).kind, 'session-ended');
  });
});
