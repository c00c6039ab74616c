// A user's own account: closing it, changing the password and resetting a forgotten one through
// the outbox.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { completeWithdrawal } from '../operator';
import { loggableUrl } from '../passwordResets';
import { fund, registerAccount, startService, type TestAccount, type TestService } from './helpers';

const ADDRESS = 'TAcWbsKJryUGAGqHSJWa8bhgZQJtkvCaGd';

/**
 * Hands back the whole reply, so callers can check a refusal's status or take body.token from a
 * success. A success also opens one more session, which the tests on ended sessions count on.
 */
async function signIn(service: TestService, email: string, password: string) {
  return service.request('POST', '/api/login', { body: { email, password } });
}

/** A URL-encoded form post, as a browser sends one from a page. */
function postForm(service: TestService, route: string, fields: Record<string, string>) {
  return service.request('POST', route, {
    rawBody: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
  });
}

describe('closing an account', () => {
  let service: TestService;
  // The tests of this group share one service and its clock, which the first test moves on by
  // eight days. They stay independent by registering accounts of their own.
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('refused with a wrong password and while money remains, then closed for good', async () => {
    const owner = await registerAccount(service, { name: 'Ada Closing' });
    const friend = await registerAccount(service, { name: 'Friend' });
    // A second session beside the one from registration, to show later that closing ends sessions
    // other than the one that asked for it.
    const second = await signIn(service, owner.email, owner.password);
    // The USDT balance runs 500 - 50 + 20 = 470 through the two transfers, then 310 after the
    // withdrawal of 160 and 160 after the investment of 150. That last figure is the balance the
    // refusal below must list.
    await fund(service, owner, 'USDT', 500);
    await service.request('POST', '/api/transfers', {
      token: owner.token,
      body: { crypto: 'USDT', amount: 50, recipient_code: friend.user.user_code },
    });
    await service.request('POST', '/api/transfers', {
      token: friend.token,
      body: { crypto: 'USDT', amount: 20, recipient_code: owner.user.user_code },
    });
    // A pending deposit is not part of any balance yet, but it must hold up the closing as well,
    // so it appears as an entry of its own.
    const pendingDeposit = await service.request('POST', '/api/deposits', {
      token: owner.token,
      body: { currency: 'BTC', amount: 175 },
    });
    assert.equal(pendingDeposit.status, 201, JSON.stringify(pendingDeposit.body));
    const withdrawal = await service.request('POST', '/api/withdrawals', {
      token: owner.token,
      body: { currency: 'USDT', network: 'TRC20', wallet_address: ADDRESS, amount: 160 },
    });
    assert.equal(withdrawal.status, 201, JSON.stringify(withdrawal.body));
    const invested = await service.request('POST', '/api/investments', {
      token: owner.token,
      body: { currency: 'USDT', plan: 'starter', amount: 150 },
    });
    assert.equal(invested.status, 201, JSON.stringify(invested.body));
    const friendHistory = () =>
      service.request('GET', '/api/transactions?limit=50', { token: friend.token });
    // Taken after the first two transfers, so that the later growth of the friend's history can be
    // counted from here.
    const historyBefore = (await friendHistory()).body;

    const close = (password: string, token = owner.token) =>
      service.request('POST', '/api/delete-account', { token, body: { password } });

    // The account still holds money here, yet the answer is 422 with the password error: the
    // password is judged before what remains, so a wrong one learns nothing about the funds.
    const wrong = await close('not-the-password');
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.body.errors), ['password']);

    const refused = await close(owner.password);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.success, false);
    // Reduces each entry to three fields and compares them in order, so both the sequence of kinds
    // and the two-decimal amounts are part of what is checked.
    assert.deepEqual(
      refused.body.remaining.map((item: { kind: string; currency: string; amount: string }) => [
        item.kind,
        item.currency,
        item.amount,
      ]),
      [
        ['balance', 'USDT', '160.00'],
        ['deposit', 'BTC', '175.00'],
        ['withdrawal', 'USDT', '160.00'],
        ['investment', 'USDT', '150.00'],
      ],
    );

    // Money moved out: the balance sent on, the deposit expired, the payout made, the plan paid.
    await service.request('POST', '/api/transfers', {
      token: owner.token,
      body: { crypto: 'USDT', amount: 160, recipient_code: friend.user.user_code },
    });
    // Completes the payout through the operator's database handle at the service's own time, which
    // takes the withdrawal off the list of what remains.
    completeWithdrawal(service.operatorDb, withdrawal.body.data.withdrawal_id, service.clock.now);
    // Eight days carry the starter plan past its end. The 150 invested come back as 157.50, which
    // is 5% more.
    service.clock.advanceDays(8);
    // The status is written directly, so the test does not depend on when the service itself would
    // expire the deposit.
    service.operatorDb
      .prepare("UPDATE deposits SET status = 'expired' WHERE id = ?")
      .run(pendingDeposit.body.data.deposit_id);
    // The right password is still refused here: the plan has turned from an investment into a
    // balance, and that balance has to be moved out before the account can close.
    const payout = await close(owner.password);
    assert.equal(payout.status, 409, 'the matured plan is paid out as a balance first');
    assert.deepEqual(payout.body.remaining, [
      { kind: 'balance', currency: 'USDT', amount: '157.50' },
    ]);
    await service.request('POST', '/api/transfers', {
      token: owner.token,
      body: { crypto: 'USDT', amount: 157.5, recipient_code: friend.user.user_code },
    });
    // Taken after the last transfer and before the closing, so that any difference found later can
    // come only from the closing itself.
    const friendAfterPayouts = (await friendHistory()).body;

    const closed = await close(owner.password);
    assert.equal(closed.status, 200, JSON.stringify(closed.body));
    assert.equal(closed.body.success, true);

    // Every session and the password are gone.
    for (const token of [owner.token, second.body.token]) {
      assert.equal((await service.request('GET', '/api/user', { token })).status, 401);
    }
    assert.equal((await signIn(service, owner.email, owner.password)).status, 401);
    // The other party's history is theirs and stays as it was.
    assert.deepEqual((await friendHistory()).body, friendAfterPayouts);
    // The two added entries are the transfers of 160 and 157.5 that emptied the owner's balance.
    assert.equal(friendAfterPayouts.transactions.length, historyBefore.transactions.length + 2);
    // The user code takes no more transfers.
    const toClosed = await service.request('POST', '/api/transfers', {
      token: friend.token,
      body: { crypto: 'USDT', amount: 1, recipient_code: owner.user.user_code },
    });
    assert.equal(toClosed.status, 422, JSON.stringify(toClosed.body));
    // The personal data is replaced; the referral code no longer takes new members.
    const row = service.operatorDb
      .prepare('SELECT name, email, password_hash, closed_at FROM users WHERE id = ?')
      .get(owner.user.id) as { name: string; email: string; password_hash: string };
    assert.equal(row.name, 'Closed account');
    assert.doesNotMatch(row.email, /example\.test/);
    // A fixed mark stands where the hash was, so nothing derived from the old password is kept.
    assert.equal(row.password_hash, '!');
    const viaCode = await service.request('POST', '/api/register', {
      body: {
        name: 'Late',
        email: `late.${process.pid}@example.test`,
        password: 'late-password',
        referred_by: owner.user.referral_code,
      },
    });
    assert.equal(viaCode.status, 422);

    // The e-mail registers again, with a user code of its own.
    const again = await service.request('POST', '/api/register', {
      body: { name: 'Ada Again', email: owner.email, password: 'a-new-password' },
    });
    assert.equal(again.status, 201, JSON.stringify(again.body));
    // A fresh code and id keep the new account apart from the closed one, so a transfer addressed
    // to the old code cannot reach the new holder.
    assert.notEqual(again.body.data.user.user_code, owner.user.user_code);
    assert.notEqual(again.body.data.user.id, owner.user.id);
  });

  test('a referrer sees a closed account by its placeholder name', async () => {
    const referrer = await registerAccount(service);
    const friend = await registerAccount(service, { referred_by: referrer.user.referral_code });
    const closed = await service.request('POST', '/api/delete-account', {
      token: friend.token,
      body: { password: friend.password },
    });
    assert.equal(closed.status, 200);
    const list = await service.request('GET', '/api/referrals', { token: referrer.token });
    // The closed friend still counts as a referral: the entry stays in the list, and just the name
    // and e-mail are withheld.
    assert.equal(list.body.referrals.length, 1);
    assert.equal(list.body.referrals[0].name, 'Closed account');
    assert.doesNotMatch(JSON.stringify(list.body.referrals), new RegExp(friend.email));
  });

  test('wrong passwords are limited per account', async () => {
    const owner = await registerAccount(service);
    const statuses: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      const reply = await service.request('POST', '/api/delete-account', {
        token: owner.token,
        body: { password: `guess-${i}` },
      });
      statuses.push(reply.status);
    }
    // The first ten guesses are checked and answered 422, and the eleventh is turned away with
    // 429. The account is new, so the wrong password tried in the first test does not count here.
    assert.deepEqual(statuses, [...Array(10).fill(422), 429]);
  });
});

describe('changing the password', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('checks the current one, keeps this session and ends the others', async () => {
    const owner = await registerAccount(service);
    const other = await signIn(service, owner.email, owner.password);
    // Sends each change with the token from registration, which makes that session the one to be
    // kept and the later sign-in the one to be ended.
    const change = (body: object) =>
      service.request('POST', '/api/change-password', { token: owner.token, body });

    const wrong = await change({ current_password: 'wrong-one', new_password: 'brand-new-pw' });
    assert.equal(wrong.status, 422);
    assert.deepEqual(Object.keys(wrong.body.errors), ['current_password']);
    // Now the current password is right and the new one too short, so the error must name
    // new_password alone; the attempt before had it the other way round.
    const short = await change({ current_password: owner.password, new_password: 'short' });
    assert.equal(short.status, 422);
    assert.deepEqual(Object.keys(short.body.errors), ['new_password']);

    const changed = await change({
      current_password: owner.password,
      new_password: 'brand-new-pw',
    });
    assert.equal(changed.status, 200);
    // Two sessions were open, from registration and from the sign-in. The one making the change is
    // spared, which leaves 1 to end.
    assert.equal(changed.body.data.sessions_ended, 1);
    assert.equal((await service.request('GET', '/api/user', { token: owner.token })).status, 200);
    assert.equal(
      (await service.request('GET', '/api/user', { token: other.body.token })).status,
      401,
    );
    assert.equal((await signIn(service, owner.email, owner.password)).status, 401);
    assert.equal((await signIn(service, owner.email, 'brand-new-pw')).status, 200);
  });
});

describe('resetting a forgotten password', () => {
  let service: TestService;
  let outbox: string;
  before(async () => {
    // A directory of its own per run, so that the number of files in it equals the number of mails
    // written by this service.
    outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-outbox-'));
    // Two requests per e-mail let the last test reach the limit with its third.
    service = await startService({ outboxDir: outbox, resetRequestsPerEmail: 2 });
  });
  after(async () => {
    // The service stops first, so that it cannot write into a directory already being removed.
    await service.close();
    fs.rmSync(outbox, { recursive: true, force: true });
  });

  // The tests take the last name as the newest mail, so the file names must sort in the order of
  // writing.
  const mails = () => fs.readdirSync(outbox).sort();
  function linkIn(file: string): string {
    const text = fs.readFileSync(path.join(outbox, file), 'utf8');
    // The token runs up to the next white space, so the mail must not put punctuation straight
    // after the link. If no link is found, the assertion shows the mail's text.
    const link = /http:\/\/\S+\/page-reset-password\?token=\S+/.exec(text)?.[0];
    assert.ok(link, text);
    return link;
  }

  test('answers alike for any e-mail and writes a one-time link for an account', async () => {
    const owner: TestAccount = await registerAccount(service);
    // Counts from the present state, since the outbox is shared by the tests of this group. Inside
    // this test the name hides the imported before hook.
    const before = mails().length;
    const unknown = await postForm(service, '/page-forgot-password', {
      email: `nobody.${process.pid}@example.test`,
    });
    // Spaces and capitals around a real address must still find the account: the mail count below
    // rises by one, and the unknown address accounts for none of it.
    const known = await postForm(service, '/page-forgot-password', {
      email: ` ${owner.email.toUpperCase()} `,
    });
    assert.equal(unknown.status, 200);
    assert.equal(known.status, 200);
    assert.equal(unknown.body, known.body, 'the answer does not tell accounts apart');
    assert.equal(mails().length, before + 1);

    const link = new URL(linkIn(mails().at(-1) as string));
    assert.equal(link.origin, service.url, 'the link points at the service itself');
    const token = link.searchParams.get('token') as string;
    // The handle returns integers as bigint, on which JSON.stringify throws, so the replacer turns
    // them into strings. Searching the text of whole rows covers each column at once.
    const stored = JSON.stringify(
      service.operatorDb.prepare('SELECT * FROM password_resets').all(),
      (_k, v) => (typeof v === 'bigint' ? String(v) : v),
    );
    assert.ok(!stored.includes(token), 'only the hash is kept');

    // Opening the form must not use the token up, because the posts below still need it.
    const form = await service.request('GET', `${link.pathname}${link.search}`);
    assert.equal(form.status, 200);
    assert.match(form.body, /name="password"/);
    // The two refused attempts, a mismatch and a password too short, also leave the token valid:
    // the third post with the same token succeeds.
    const mismatch = await postForm(service, '/page-reset-password', {
      token,
      password: 'fresh-password',
      confirm: 'other-password',
    });
    assert.equal(mismatch.status, 422);
    const tooShort = await postForm(service, '/page-reset-password', {
      token,
      password: 'short',
      confirm: 'short',
    });
    assert.equal(tooShort.status, 422);

    const set = await postForm(service, '/page-reset-password', {
      token,
      password: 'fresh-password',
      confirm: 'fresh-password',
    });
    assert.equal(set.status, 200);
    assert.match(set.body, /Your password has been changed/);
    // Unlike a change of password, a reset spares no session, so the token from registration stops
    // working too.
    assert.equal((await service.request('GET', '/api/user', { token: owner.token })).status, 401);
    assert.equal((await signIn(service, owner.email, owner.password)).status, 401);
    assert.equal((await signIn(service, owner.email, 'fresh-password')).status, 200);

    // A used token answers 410, just as an expired one does in the next test, and the sign-in
    // after it shows that the third password was not stored.
    const reused = await postForm(service, '/page-reset-password', {
      token,
      password: 'third-password',
      confirm: 'third-password',
    });
    assert.equal(reused.status, 410);
    assert.equal((await signIn(service, owner.email, 'third-password')).status, 401);
  });

  test('a link expires, and requests per e-mail are limited', async () => {
    const owner = await registerAccount(service);
    await postForm(service, '/page-forgot-password', { email: owner.email });
    const token = new URL(linkIn(mails().at(-1) as string)).searchParams.get('token') as string;
    // The clock counts in milliseconds, so this is 1,860,000 ms. A link must have run out after 31
    // minutes.
    service.clock.now += 31 * 60_000;
    const late = await postForm(service, '/page-reset-password', {
      token,
      password: 'fresh-password',
      confirm: 'fresh-password',
    });
    assert.equal(late.status, 410);
    // The page with the form gives the same answer as the post, so a late visitor learns of it
    // before typing a password.
    assert.equal((await service.request('GET', `/page-reset-password?token=${token}`)).status, 410);

    // The second request for this e-mail. The first one, 31 minutes earlier on the service clock,
    // still counts, so the next one is the third and goes over the limit of 2.
    await postForm(service, '/page-forgot-password', { email: owner.email });
    const count = mails().length;
    const limited = await postForm(service, '/page-forgot-password', { email: owner.email });
    assert.equal(limited.status, 429);
    // A limited request must not write a mail either.
    assert.equal(mails().length, count);
  });
});

test('the log keeps a reset link without its token', () => {
  // The value alone is replaced: the parameter's name and the rest of the query stay readable. A
  // URL without a reset token comes back unchanged.
  assert.equal(
    loggableUrl('/page-reset-password?token=abc-DEF_123&x=1'),
    '/page-reset-password?token=[hidden]&x=1',
  );
  assert.equal(loggableUrl('/api/transactions?limit=11'), '/api/transactions?limit=11');
});
