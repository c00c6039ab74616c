// Two-factor authentication: the one-time codes against the standard's own vectors, turning it
// on and off, sign-in through the challenge with a code or a recovery code, withdrawals and the
// end of other sessions that ask for a code, and the limit on guessing codes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Secret } from 'otpauth';
import { VALID_ADDRESSES } from '../../testing/addressCases';
import {
  CHALLENGE_ATTEMPTS,
  CHALLENGE_LIFETIME_MS,
  CODE_FAILURE_WINDOW_MS,
  CODE_FAILURES_MAX,
  codeAt,
} from '../twoFactor';
import {
  balances,
  fund,
  registerAccount,
  snapshot,
  startService,
  type TestAccount,
  type TestService,
} from './helpers';

/**
 * The same 30 seconds as the `period` checked in the otpauth URI below. Moving the clock by one
 * step gives the next code.
 */
const STEP_MS = 30_000;

let service: TestService;

before(async () => {
  service = await startService();
});

after(async () => {
  await service.close();
});

/** An account with two-factor on: its secret and recovery codes. */
async function withTwoFactor(): Promise<TestAccount & { secret: string; recovery: string[] }> {
  const account = await registerAccount(service);
  // Set-up has to come first: it hands out the secret from which the enabling code is computed.
  // Until that code is sent back, two-factor is not on.
  const setup = await service.request('POST', '/api/2fa/setup', { token: account.token });
  assert.equal(setup.status, 200, JSON.stringify(setup.body));
  const { secret } = setup.body.data;
  const enabled = await service.request('POST', '/api/2fa/enable', {
    token: account.token,
    body: { code: code(secret) },
  });
  assert.equal(enabled.status, 200, JSON.stringify(enabled.body));
  // Each test's codes come from a step of its own.
  service.clock.now += STEP_MS;
  return { ...account, secret, recovery: enabled.body.data.recovery_codes };
}

/**
 * The default for `at` is read at each call, so the code follows the service's clock and not real
 * time. Two calls without a clock change between them give the same code, which matters wherever a
 * code can be spent.
 */
function code(secret: string, at = service.clock.now): string {
  return codeAt(Secret.fromBase32(secret), at);
}

/**
 * Returns the whole reply, since callers expect different outcomes: a challenge while two-factor
 * is on, a session token once it is off. It sends the password from registration, so it no longer
 * fits after a password change.
 */
function signIn(account: TestAccount) {
  return service.request('POST', '/api/login', {
    body: { email: account.email, password: account.password },
  });
}

/**
 * For accounts with two-factor on. The 401 here is the expected answer to a correct password, and
 * each call makes a further challenge without using up a code.
 */
async function challengeOf(account: TestAccount): Promise<string> {
  const reply = await signIn(account);
  assert.equal(reply.status, 401);
  return reply.body.challenge;
}

/**
 * One field carries both kinds of code: a one-time code or a recovery code.
 */
function secondStep(challenge: string, typed: string) {
  return service.request('POST', '/api/login/2fa', { body: { challenge, code: typed } });
}

describe('one-time codes', () => {
  // RFC 6238, appendix B: the SHA-1 secret "12345678901234567890", 8-digit codes; a 6-digit
  // code is the same number's last six digits.
  const secret = Secret.fromLatin1('12345678901234567890');
  const vectors: [number, string][] = [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ];
  // The vectors are given in seconds while `codeAt` takes milliseconds, hence the factor of 1000.
  for (const [seconds, expected] of vectors) {
    test(`at ${seconds} s: ${expected}`, () => {
      assert.equal(codeAt(secret, seconds * 1000, 8), expected);
      // Without a digit count `codeAt` gives six digits. For 59 s, '94287082' without its first
      // two is '287082'; for 1111111109 s the result is '081804', so a leading zero has to be
      // kept.
      assert.equal(codeAt(secret, seconds * 1000), expected.slice(2));
    });
  }
});

describe('turning it on', () => {
  test('set-up gives a secret and its otpauth URI; a current code turns it on once', async () => {
    const account = await registerAccount(service);
    assert.equal(account.user.two_factor_enabled, false);
    const setup = await service.request('POST', '/api/2fa/setup', { token: account.token });
    const { secret, otpauth_uri: uri } = setup.body.data;
    // The Base32 alphabet carries 5 bits a character, so 32 characters make a secret of 160 bits.
    assert.match(secret, /^[A-Z2-7]{32}$/);
    const parsed = new URL(uri);
    assert.equal(parsed.protocol, 'otpauth:');
    assert.equal(parsed.searchParams.get('secret'), secret);
    assert.equal(parsed.searchParams.get('issuer'), 'Quenvar Investments');
    assert.equal(parsed.searchParams.get('digits'), '6');
    assert.equal(parsed.searchParams.get('period'), '30');
    assert.equal(parsed.searchParams.get('algorithm'), 'SHA1');
    // The label is percent-encoded in the URI's path, so it is decoded before looking for the
    // address.
    assert.ok(decodeURIComponent(parsed.pathname).includes(account.email));

    // A real code of this very secret, but for 150 seconds ahead. It shows that the time is
    // checked as well as the secret.
    const wrong = await service.request('POST', '/api/2fa/enable', {
      token: account.token,
      body: { code: code(secret, service.clock.now + 5 * STEP_MS) },
    });
    assert.equal(wrong.status, 422);
    assert.ok(wrong.body.errors.code);

    // The same secret still works after the refusal, so one mistyped code does not force a new
    // set-up.
    const enabled = await service.request('POST', '/api/2fa/enable', {
      token: account.token,
      body: { code: code(secret) },
    });
    assert.equal(enabled.status, 200);
    const recovery: string[] = enabled.body.data.recovery_codes;
    assert.equal(recovery.length, 10);
    assert.equal(new Set(recovery).size, 10);
    recovery.forEach((entry) => assert.match(entry, /^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/));
    assert.equal(enabled.body.data.user.two_factor_enabled, true);
    // Stored hashed only.
    const stored = service.operatorDb
      .prepare('SELECT code_hash FROM recovery_codes WHERE user_id = ?')
      .all(account.user.id) as { code_hash: string }[];
    assert.equal(stored.length, 10);
    // A row holding a code as it was handed out would fail here.
    assert.ok(stored.every((row) => !recovery.includes(row.code_hash)));

    // With two-factor on, set-up answers 409, and the read after it shows that the refused call
    // has not switched it off.
    const again = await service.request('POST', '/api/2fa/setup', { token: account.token });
    assert.equal(again.status, 409);
    const user = await service.request('GET', '/api/user', { token: account.token });
    assert.equal(user.body.user.two_factor_enabled, true);
  });
});

describe('sign-in', () => {
  test('the password alone opens no session; the challenge and a code do, each once', async () => {
    const account = await withTwoFactor();
    const first = await signIn(account);
    assert.equal(first.status, 401);
    assert.equal(first.body.success, false);
    assert.equal(first.body.two_factor_required, true);
    assert.equal(typeof first.body.challenge, 'string');
    assert.equal(first.body.token, undefined);

    // Kept in a variable because the same code is sent three times: once to succeed, then against
    // the spent challenge and against a new one. The helper has already moved the clock on, so
    // this is not the code that enabled two-factor.
    const typed = code(account.secret);
    const signedIn = await secondStep(first.body.challenge, typed);
    assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
    assert.equal(signedIn.body.user.email, account.email);
    const user = await service.request('GET', '/api/user', { token: signedIn.body.token });
    assert.equal(user.status, 200);

    // The challenge is spent, and the same code is not taken again on a new one.
    const spent = await secondStep(first.body.challenge, typed);
    assert.equal(spent.status, 401);
    // The flag tells the client what to do next. Missing, the challenge is dead and sign-in starts
    // again from the password; true, as for the replayed code below, the challenge is still open
    // for another code.
    assert.equal(spent.body.two_factor_required, undefined);
    const replayed = await secondStep(await challengeOf(account), typed);
    assert.equal(replayed.status, 401);
    assert.equal(replayed.body.two_factor_required, true);
    // The current step's code is spent, so the clock has to reach the next step before a sign-in
    // can succeed.
    service.clock.now += STEP_MS;
    const next = await secondStep(await challengeOf(account), code(account.secret));
    assert.equal(next.status, 200);
  });

  test('a recovery code signs in once, typed in any case and with or without dashes', async () => {
    const account = await withTwoFactor();
    const [recovery] = account.recovery;
    // 'ABCD-EFGH-JKLM', for example, is sent as 'abcd efgh jklm'.
    const typed = recovery.replaceAll('-', ' ').toLowerCase();
    assert.equal((await secondStep(await challengeOf(account), typed)).status, 200);
    // The second try uses the code as it was handed out. Its refusal shows that both spellings
    // count as one code, spent by the first.
    const again = await secondStep(await challengeOf(account), recovery);
    assert.equal(again.status, 401);
    assert.equal(again.body.two_factor_required, true);
  });

  test('a challenge made before the password changed opens no session', async () => {
    const account = await withTwoFactor();
    // Made with the old password and left unused until that password has been changed.
    const challenge = await challengeOf(account);
    const changed = await service.request('POST', '/api/change-password', {
      token: account.token,
      body: {
        current_password: account.password,
        new_password: 'a-new-password',
        otp: code(account.secret),
      },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    // The password change took this step's code. With a fresh one, the refusal below can only come
    // from the challenge and not from a replayed code.
    service.clock.now += STEP_MS;
    const old = await secondStep(challenge, code(account.secret));
    assert.equal(old.status, 401);
    assert.equal(old.body.two_factor_required, undefined);
    assert.equal(old.body.token, undefined);
    // `signIn` would send the old password, so the request is written out here.
    const fresh = await service.request('POST', '/api/login', {
      body: { email: account.email, password: 'a-new-password' },
    });
    // This is the code just refused with the old challenge. It still works, so a dead challenge
    // does not spend the code sent with it.
    assert.equal((await secondStep(fresh.body.challenge, code(account.secret))).status, 200);
  });

  test('a challenge ends after its lifetime and after its tries', async () => {
    const account = await withTwoFactor();
    const late = await challengeOf(account);
    // One millisecond past the lifetime, so the test does not depend on whether the exact end
    // still counts.
    service.clock.now += CHALLENGE_LIFETIME_MS + 1;
    const expired = await secondStep(late, code(account.secret));
    assert.equal(expired.status, 401);
    assert.match(expired.body.message, /expired/);

    const tried = await challengeOf(account);
    // Counting from 1 makes one try fewer than the limit: with a limit of 5, four wrong codes
    // would leave the challenge open and the fifth would end it.
    for (let i = 1; i < CHALLENGE_ATTEMPTS; i += 1) {
      assert.equal((await secondStep(tried, '000000')).body.two_factor_required, true);
    }
    const last = await secondStep(tried, '000000');
    assert.equal(last.status, 401);
    assert.equal(last.body.two_factor_required, undefined);
    // Even the right code is refused now, so the tries are counted on the challenge itself.
    assert.equal((await secondStep(tried, code(account.secret))).status, 401);
  });

  test('guessing codes is limited per account, across challenges, until the window passes', async () => {
    const account = await withTwoFactor();
    let challenge = await challengeOf(account);
    for (let i = 0; i < CODE_FAILURES_MAX; i += 1) {
      // A new challenge is taken before the old one runs out of tries, so that only the account's
      // limit can stop the guessing. If a challenge allowed 5 tries, this would happen at `i` = 0,
      // 4, 8 and so on.
      if (i % (CHALLENGE_ATTEMPTS - 1) === 0) challenge = await challengeOf(account);
      // Starting at 100000 keeps each guess at six digits and different from the others.
      const wrong = await secondStep(challenge, String(100000 + i));
      assert.equal(wrong.status, 401, JSON.stringify(wrong.body));
    }
    challenge = await challengeOf(account);
    // A correct code on a new challenge gets 429 and not 200: past the limit, codes are refused
    // whether right or wrong.
    const refused = await secondStep(challenge, code(account.secret));
    assert.equal(refused.status, 429);
    // The withdrawal's code counts in the same limit.
    const withdrawal = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      body: { ...WITHDRAWAL, otp: code(account.secret) },
    });
    assert.equal(withdrawal.status, 429);

    // Moving the clock by the whole window lifts the limit for the same account, with no other
    // step needed.
    service.clock.now += CODE_FAILURE_WINDOW_MS;
    const later = await secondStep(await challengeOf(account), code(account.secret));
    assert.equal(later.status, 200);
  });
});

/**
 * Holds no `otp`, so each test adds the code it wants or leaves it out. The guessing test above
 * uses it too, but only when its body runs, after this line has been evaluated.
 */
const WITHDRAWAL = {
  currency: 'BTC',
  network: 'Bitcoin',
  wallet_address: VALID_ADDRESSES.BTC,
  amount: 10,
};

describe('withdrawals', () => {
  test('are refused without a current code, moving nothing, and made with one', async () => {
    const account = await withTwoFactor();
    await fund(service, account, 'BTC', 100);
    const untouched = snapshot(service);
    // No code, a wrong one, and a genuine one from 90 seconds ago, which is too old to be
    // accepted.
    for (const otp of [
      undefined,
      '123456',
      code(account.secret, service.clock.now - 3 * STEP_MS),
    ]) {
      const refused = await service.request('POST', '/api/withdrawals', {
        token: account.token,
        body: { ...WITHDRAWAL, otp },
      });
      assert.equal(refused.status, 401, String(otp));
      assert.equal(refused.body.two_factor_required, true);
    }
    // The snapshot was taken after the funding, so any change since then would come from the three
    // refused withdrawals.
    assert.equal(snapshot(service), untouched);
    // A refused code does not end the session.
    assert.equal((await service.request('GET', '/api/user', { token: account.token })).status, 200);

    const made = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      body: { ...WITHDRAWAL, otp: code(account.secret) },
    });
    assert.equal(made.status, 201, JSON.stringify(made.body));
    assert.equal((await balances(service, account)).BTC, '90.00');
  });

  test('a repeat under its key gets the stored reply whatever its code; the code is no part of the request', async () => {
    const account = await withTwoFactor();
    await fund(service, account, 'BTC', 100);
    const headers = { 'Idempotency-Key': 'two-factor-retry' };
    // The refusal must not be stored under the key, or the next request, with the same key and a
    // code, would get this 401 back instead of making the withdrawal.
    const refused = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      headers,
      body: WITHDRAWAL,
    });
    assert.equal(refused.status, 401);
    const made = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      headers,
      body: { ...WITHDRAWAL, otp: code(account.secret) },
    });
    assert.equal(made.status, 201);
    for (const otp of [undefined, '000000']) {
      const repeat = await service.request('POST', '/api/withdrawals', {
        token: account.token,
        headers,
        body: { ...WITHDRAWAL, otp },
      });
      assert.equal(repeat.status, 201);
      assert.equal(repeat.headers.get('idempotent-replayed'), 'true');
      assert.deepEqual(repeat.body, made.body);
    }
    // Three requests under the key were answered with 201, yet 10 was taken only once: 100 - 10 =
    // 90.
    assert.equal((await balances(service, account)).BTC, '90.00');
    // A different amount under a used key is another request and is refused. The code sent with it
    // was already spent on the first withdrawal, so a 422 in place of a 401 shows that the key is
    // checked before the code.
    const other = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      headers,
      body: { ...WITHDRAWAL, amount: 11, otp: code(account.secret) },
    });
    assert.equal(other.status, 422);
  });
});

describe('account actions', () => {
  test('ending the other sessions needs a code', async () => {
    const account = await withTwoFactor();
    const refused = await service.request('POST', '/api/logout-others', { token: account.token });
    assert.equal(refused.status, 401);
    assert.equal(refused.body.two_factor_required, true);
    const done = await service.request('POST', '/api/logout-others', {
      token: account.token,
      body: { otp: code(account.secret) },
    });
    assert.equal(done.status, 200);
  });

  // Each asks for the password first: a wrong one is the form's 422 and spends no code.
  for (const [name, path, body] of [
    [
      'changing the password',
      '/api/change-password',
      (password: string) => ({
        current_password: password,
        new_password: 'another-password',
      }),
    ],
    ['deleting the account', '/api/delete-account', (password: string) => ({ password })],
  ] as const) {
    test(`${name} needs the password and then a code`, async () => {
      const account = await withTwoFactor();
      // Sends the right password each time; `extra` adds the code or, when empty, leaves it out.
      const send = (extra: object) =>
        service.request('POST', path, {
          token: account.token,
          body: { ...body(account.password), ...extra },
        });
      // Taken before the first refusal, so the comparison below covers the wrong password as well
      // as the missing and the wrong code.
      const before = snapshot(service);
      const wrongPassword = await service.request('POST', path, {
        token: account.token,
        body: { ...body('not-the-password'), otp: code(account.secret) },
      });
      assert.equal(wrongPassword.status, 422);
      // With the password right, the answer changes from the form's 422 to a 401 asking for a
      // code.
      for (const extra of [{}, { otp: '000000' }]) {
        const refused = await send(extra);
        assert.equal(refused.status, 401, JSON.stringify(refused.body));
        assert.equal(refused.body.two_factor_required, true);
      }
      assert.deepEqual(snapshot(service), before);
      assert.equal(
        (await service.request('GET', '/api/user', { token: account.token })).status,
        200,
      );
      // The code refused with the wrong password is still good.
      const done = await send({ otp: code(account.secret) });
      assert.equal(done.status, 200, JSON.stringify(done.body));
    });
  }

  test('turning it off needs the password and a code; then the password alone signs in', async () => {
    const account = await withTwoFactor();
    // This route takes the code as `code`, like the one that turns two-factor on, and not as
    // `otp`.
    const disable = (body: object) =>
      service.request('POST', '/api/2fa/disable', { token: account.token, body });
    const wrongPassword = await disable({
      password: 'not-the-password',
      code: code(account.secret),
    });
    assert.equal(wrongPassword.status, 422);
    assert.ok(wrongPassword.body.errors.password);
    const wrongCode = await disable({ password: account.password, code: '000000' });
    assert.equal(wrongCode.status, 401);
    assert.equal(wrongCode.body.two_factor_required, true);

    // The same code went along with the wrong password above. It works here because that refusal
    // did not spend it.
    const off = await disable({ password: account.password, code: code(account.secret) });
    assert.equal(off.status, 200, JSON.stringify(off.body));
    assert.equal(off.body.data.user.two_factor_enabled, false);
    // The code is wrong again, but the answer is 409 and not 401: with two-factor already off, the
    // code no longer decides.
    assert.equal((await disable({ password: account.password, code: '000000' })).status, 409);

    const signedIn = await signIn(account);
    assert.equal(signedIn.status, 200);
    assert.equal(typeof signedIn.body.token, 'string');
    await fund(service, account, 'BTC', 100);
    // The body has no `otp`, and neither has the request to end other sessions below. Both pass,
    // so turning two-factor off lifts the demand for a code there as well as at sign-in.
    const made = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      body: WITHDRAWAL,
    });
    assert.equal(made.status, 201);
    const sessions = await service.request('POST', '/api/logout-others', { token: account.token });
    assert.equal(sessions.status, 200);
  });
});
