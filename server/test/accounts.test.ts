/*
 * Exercises accounts over HTTP against a running service: registration, sign-in, sessions,
 * password hashes and the limits on repeated attempts. Tests send requests through the helpers,
 * check status and body, and turn to the operator's database connection where the stored row
 * matters. Most of the early tests share one service, whose rows, failure counts and clock carry
 * over from test to test, so they register accounts of their own. Tests that need other limits or
 * another hashing cost start a service for themselves and close it even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPassword } from '../passwords';
import type { ServiceSettings } from '../settings';
import {
  fund,
  registerAccount,
  startService,
  TEST_PASSWORD_COST,
  type TestAccount,
  type TestService,
} from './helpers';

let service: TestService;

// Three failures block an e-mail, which the sign-in test reaches in a short loop. The limit per
// address is kept far higher because the tests here share a client address, and their wrong
// passwords would otherwise add up and block each other.
before(async () => {
  service = await startService({ loginMaxFailures: 3, loginMaxFailuresPerAddress: 100 });
});
after(() => service.close());

const BALANCE_FIELDS = ['btc_balance', 'eth_balance', 'usdt_balance', 'xrp_balance', 'bnb_balance'];

/**
 * Call this before the service's clock moves, since created_at must equal the current service time
 * to the millisecond. It also expects a new account, because every balance has to be the text
 * '0.00'.
 */
function assertUserRecord(
  user: Record<string, unknown>,
  expected: { name: string; email: string },
) {
  assert.equal(user.name, expected.name);
  assert.equal(user.email, expected.email);
  // A user code is seven digits and does not start with 0, so it keeps its length even if it is
  // handled as a number. The referral code pattern below leaves out the digits 0 and 1.
  assert.match(String(user.user_code), /^[1-9]\d{6}$/);
  assert.match(String(user.referral_code), /^[A-Z2-9]{8}$/);
  assert.ok(!Number.isNaN(Date.parse(String(user.created_at))));
  assert.equal(user.created_at, new Date(service.clock.now).toISOString());
  for (const field of BALANCE_FIELDS) assert.equal(user[field], '0.00');
  // Stored hashes begin with "scrypt", so searching the whole record as text finds a leaked hash
  // under whatever field name it appears.
  assert.ok(!JSON.stringify(user).includes('scrypt'), 'no password hash in the record');
}

describe('registration', () => {
  test('creates an account and a session, with an e-mail matched whatever its case', async () => {
    // The three fields are treated differently: blanks around the name are dropped, the e-mail is
    // put in lower case, and the password keeps its blanks.
    const reply = await service.request('POST', '/api/register', {
      body: { name: '  Ada Lovelace ', email: 'Ada@Example.test', password: ' secret ' },
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.success, true);
    assert.equal(typeof reply.body.message, 'string');
    // 43 characters of URL-safe base64 without padding are what 32 bytes take up: 256 bits at 6
    // per character, rounded up.
    assert.match(reply.body.data.token, /^[A-Za-z0-9_-]{43}$/);
    assertUserRecord(reply.body.data.user, { name: 'Ada Lovelace', email: 'ada@example.test' });

    const me = await service.request('GET', '/api/user', { token: reply.body.data.token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, { success: true, user: reply.body.data.user });

    // The same address in another mix of case must count as taken. E-mail is the one field
    // reported, since the rest of the form is in order.
    const again = await service.request('POST', '/api/register', {
      body: { name: 'Someone', email: 'ADA@example.TEST', password: 'another-1' },
    });
    assert.equal(again.status, 422);
    assert.equal(again.body.success, false);
    assert.deepEqual(Object.keys(again.body.errors), ['email']);

    // The password is kept as typed (blanks included) and only as a salted scrypt hash.
    const login = await service.request('POST', '/api/login', {
      body: { email: 'ada@example.test', password: ' secret ' },
    });
    assert.equal(login.status, 200);
    const stored = service.operatorDb
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get('ada@example.test') as { password_hash: string };
    // The parts are the scheme, its cost settings, the salt and the key. 1024 is 2 to the power
    // 10, 22 characters hold a 16-byte salt and 86 hold a 64-byte key, both in unpadded URL-safe
    // base64.
    assert.match(stored.password_hash, /^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
  });

  test('records a referral code typed in any case, and refuses one that names nobody', async () => {
    const referrer = await registerAccount(service);
    const code: string = referrer.user.referral_code;
    // The code is sent in lower case with blanks around it, as someone might paste it, and must
    // still lead to the referrer.
    const referred = await registerAccount(service, { referred_by: ` ${code.toLowerCase()} ` });
    const row = service.operatorDb
      .prepare('SELECT referred_by FROM users WHERE id = ?')
      .get(referred.user.id) as { referred_by: bigint };
    // The operator's connection returns integers as bigints, so the id from the reply is converted
    // before the strict comparison.
    assert.equal(row.referred_by, BigInt(referrer.user.id));

    // The code has the right length, but it contains a 1, which codes of the form checked in
    // assertUserRecord do not have. It therefore cannot belong to an account by chance.
    const unknown = await service.request('POST', '/api/register', {
      body: {
        name: 'N',
        email: 'unknown-ref@example.test',
        password: 'secret-1',
        referred_by: 'NOPE1234',
      },
    });
    assert.equal(unknown.status, 422);
    assert.deepEqual(unknown.body.errors, { referred_by: ['This referral code does not exist.'] });

    const blank = await service.request('POST', '/api/register', {
      body: {
        name: 'N',
        email: 'blank-ref@example.test',
        password: 'secret-1',
        referred_by: '   ',
      },
    });
    assert.equal(blank.status, 201, 'a blank code counts as none');
  });

  test('refuses incomplete or invalid forms field by field', async () => {
    // Fields are listed in the order name, email, password because the comparison of the error
    // keys depends on order. '1234567' is one character short of the minimum. In the row of wrong
    // types, the array would turn into a valid address if converted to text, and the object's
    // length of 9 would satisfy a bare length check, so both show that the type itself is tested.
    const cases: [unknown, string[]][] = [
      [{}, ['name', 'email', 'password']],
      [{ name: ' ', email: 'a@b.test', password: 'secret-1' }, ['name']],
      [{ name: 'A', email: 'no-at-sign.test', password: 'secret-1' }, ['email']],
      [{ name: 'A', email: 'a@nodot', password: 'secret-1' }, ['email']],
      [{ name: 'A', email: 'a@b.test', password: '1234567' }, ['password']],
      [{ name: 42, email: ['a@b.test'], password: { length: 9 } }, ['name', 'email', 'password']],
      [{ name: 'A'.repeat(101), email: 'a@b.test', password: 'secret-1' }, ['name']],
      [{ name: 'A\u0000B', email: 'a@b.test', password: 'secret-1' }, ['name']],
    ];
    for (const [body, fields] of cases) {
      const reply = await service.request('POST', '/api/register', { body });
      assert.equal(reply.status, 422, JSON.stringify(body));
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
      assert.deepEqual(Object.keys(reply.body.errors), fields, JSON.stringify(body));
      // Every field maps to a list of texts, even when there is a single complaint, so a client
      // can read them all in the same way.
      for (const texts of Object.values(reply.body.errors)) {
        assert.ok(Array.isArray(texts) && texts.every((text) => typeof text === 'string'));
      }
    }
  });
});

describe('sign-in and sessions', () => {
  test('signs in with the top-level token and user, and sessions end at logout', async () => {
    const account = await registerAccount(service, { name: 'Grace' });
    const reply = await service.request('POST', '/api/login', {
      body: { email: account.email.toUpperCase(), password: account.password },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.notEqual(reply.body.token, account.token, 'each sign-in opens its own session');
    assert.equal(reply.body.user.email, account.email);
    assert.equal(reply.headers.get('cache-control'), 'no-store');

    // Logout must end the session that asked and no other. This token is refused afterwards, while
    // the one from registration still works.
    const token = reply.body.token;
    assert.equal((await service.request('GET', '/api/user', { token })).status, 200);
    const logout = await service.request('POST', '/api/logout', { token });
    assert.deepEqual([logout.status, logout.body.success], [200, true]);
    const afterLogout = await service.request('GET', '/api/user', { token });
    assert.equal(afterLogout.status, 401);
    assert.equal(afterLogout.body.success, false);
    assert.equal((await service.request('GET', '/api/user', { token: account.token })).status, 200);
  });

  test('answers wrong credentials with 401 and the same message for unknown e-mails', async () => {
    const account = await registerAccount(service);
    // One wrong password for a known address and one unknown address. The whole body is compared,
    // so the reply does not reveal which addresses have an account.
    for (const body of [
      { email: account.email, password: 'wrong-password' },
      { email: 'nobody@example.test', password: account.password },
    ]) {
      const reply = await service.request('POST', '/api/login', { body });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { success: false, message: 'Invalid email or password' });
    }
    // A missing password is a faulty form and gets 422 with the field named. It is not treated as
    // a wrong guess.
    const missing = await service.request('POST', '/api/login', { body: { email: account.email } });
    assert.equal(missing.status, 422);
    assert.deepEqual(Object.keys(missing.body.errors), ['password']);
  });

  test('stops sign-in for an e-mail after repeated failures, even with the right password', async () => {
    const account = await registerAccount(service);
    const wrong = { email: account.email, password: 'not-the-password' };
    // Three failures reach loginMaxFailures and are still answered with 401. The fourth attempt is
    // refused before its password can help, although it is the right one.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await service.request('POST', '/api/login', { body: wrong })).status, 401);
    }
    const blocked = await service.request('POST', '/api/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.success, false);
    assert.match(blocked.body.message, /Too many failed sign-in attempts/);

    // Moves the shared service's clock, so the tests after this one run a day later. The same
    // credentials work again, which shows that the block ends by itself.
    service.clock.advanceDays(1);
    const later = await service.request('POST', '/api/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(later.status, 200, 'the window has passed');
  });

  test('a client address that fails across many e-mails gets 429 for wrong passwords, not right ones', async () => {
    // The limits are the reverse of the shared service's: two failures per address and a hundred
    // per e-mail, so the block seen here must come from the address. The low maximum keeps any
    // slow-down short in real time.
    const strict = await startService({
      loginMaxFailures: 100,
      loginMaxFailuresPerAddress: 2,
      loginSlowdownMaxMs: 100,
    });
    try {
      const account = await registerAccount(strict, {}, '127.0.3.1');
      const guess = (email: string) =>
        strict.request('POST', '/api/login', { body: { email, password: 'guessing' } });
      for (const email of ['first@example.test', 'second@example.test']) {
        assert.equal((await guess(email)).status, 401);
      }
      const blocked = await guess('third@example.test');
      assert.equal(blocked.status, 429);
      assert.match(blocked.body.message, /from your network/);
      // Neither this sign-in nor the guesses name an address, so they come from the same one. The
      // right password still gets in, so reaching the address limit does not lock out others on
      // that network, while a further wrong guess is refused as before.
      const owner = await strict.request('POST', '/api/login', {
        body: { email: account.email, password: account.password },
      });
      assert.equal(owner.status, 200, 'checked, and right');
      assert.equal((await guess('fourth@example.test')).status, 429, 'still counted');
    } finally {
      await strict.close();
    }
  });

  test('refuses requests without a valid bearer token', async () => {
    const account = await registerAccount(service);
    const routes: [string, string][] = [
      ['GET', '/api/user'],
      ['POST', '/api/logout'],
      ['GET', '/api/transactions'],
      ['GET', '/api/investment-plans'],
      ['GET', '/api/investments?filter=active'],
      ['GET', '/api/referrals'],
      ['POST', '/api/deposits'],
      ['POST', '/api/withdrawals'],
      ['POST', '/api/transfers'],
      ['POST', '/api/recipient-lookup'],
      ['POST', '/api/investments'],
    ];
    // Five ways to lack a valid token: no header, the real token without a scheme, the real token
    // under the wrong scheme, a well-formed token that was never issued, and text shaped like SQL.
    // The two with the real token show that the scheme is required too.
    const badHeaders: Record<string, string>[] = [
      {},
      { Authorization: account.token },
      { Authorization: `Basic ${account.token}` },
      { Authorization: 'Bearer ' + 'A'.repeat(43) },
      { Authorization: "Bearer ' OR 1=1 --" },
    ];
    for (const [method, route] of routes) {
      for (const headers of badHeaders) {
        // The POST routes get no body either, so an answer of 401 and not 422 shows that the token
        // is checked before the form.
        const reply = await service.request(method, route, { headers });
        assert.equal(reply.status, 401, `${method} ${route} ${JSON.stringify(headers)}`);
        assert.equal(reply.body.success, false);
        assert.equal(typeof reply.body.message, 'string');
        assert.equal(reply.headers.get('cache-control'), 'no-store');
      }
    }
  });
});

describe('passwords', () => {
  test('are at least 8 characters, and an older hash is replaced at the next sign-in', async () => {
    const short = await service.request('POST', '/api/register', {
      body: { name: 'Short', email: 'short@example.test', password: 'seven77' },
    });
    assert.equal(short.status, 422);
    assert.deepEqual(short.body.errors, {
      password: ['The password must be at least 8 characters.'],
    });

    // One step more in cost doubles the scrypt work factor, from 1024 to 2048, so a hash made at
    // the test cost counts as outdated for this service.
    const stronger = await startService({ passwordCost: TEST_PASSWORD_COST + 1 });
    try {
      const account = await registerAccount(stronger);
      // Reads the row anew on each call, so the assertions see the hash as it stands after each
      // sign-in.
      const storedHash = () =>
        (
          stronger.operatorDb
            .prepare('SELECT password_hash FROM users WHERE id = ?')
            .get(account.user.id) as { password_hash: string }
        ).password_hash;
      const older = await hashPassword(account.password, TEST_PASSWORD_COST);
      // Puts the cheaper hash in place of the one registration made, as if the account dated from
      // a time of lower cost. The password itself is unchanged.
      stronger.operatorDb
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(older, account.user.id);
      const signIn = (password: string) =>
        stronger.request('POST', '/api/login', { body: { email: account.email, password } });

      assert.equal((await signIn('not-the-password')).status, 401);
      // The hash can be renewed only while the right password is at hand, so a wrong one must
      // leave the row as it was.
      assert.equal(storedHash(), older, 'a failed sign-in changes nothing');
      assert.equal((await signIn(account.password)).status, 200);
      assert.match(storedHash(), /^scrypt\$2048\$8\$1\$/);
      // This sign-in is checked against the replaced hash. Without it, a new hash made from the
      // wrong text would go unnoticed.
      assert.equal((await signIn(account.password)).status, 200, 'the new hash signs in');
    } finally {
      await stronger.close();
    }
  });
});

describe('limits', () => {
  // Starts a service with the given settings for one test and closes it whether run succeeds or
  // throws, so no server is left open to keep the process alive.
  async function withService(
    settings: Partial<ServiceSettings>,
    run: (limited: TestService) => Promise<void>,
  ) {
    const limited = await startService(settings);
    try {
      await run(limited);
    } finally {
      await limited.close();
    }
  }

  test('a burst of simultaneous guesses gets no more checks than the limit', async () => {
    await withService(
      { loginMaxFailures: 10, loginMaxFailuresPerAddress: 1000, loginSlowdownAfter: 1000 },
      async (limited) => {
        const account = await registerAccount(limited);
        // The requests are all started before any reply is awaited. If a failure were counted only
        // once its check had finished, many guesses would get through while the count was still
        // low. The address limit and the slow-down are set to 1000, out of reach of 300 requests,
        // so the e-mail limit acts alone.
        const guesses = Array.from({ length: 300 }, (_, i) =>
          limited.request('POST', '/api/login', {
            body: { email: account.email, password: i === 250 ? account.password : `guess-${i}` },
          }),
        );
        const replies = await Promise.all(guesses);
        const statuses = replies.map((reply) => reply.status);
        // 10 checked and 290 refused make up the 300. The right password sits at index 250, far
        // behind the ten that are checked, so it is among the refused.
        assert.equal(statuses.filter((status) => status === 401).length, 10, 'checked');
        assert.equal(statuses.filter((status) => status === 429).length, 290, 'refused unchecked');
        assert.equal(statuses[250], 429, 'the right password, arriving late, was not checked');
      },
    );
  });

  test("an e-mail's failures space its checks and stop the guessing address, not its owner", async () => {
    const settings = {
      loginMaxFailures: 3,
      loginSlowdownAfter: 2,
      loginSlowdownMs: 200,
      loginSlowdownMaxMs: 300,
    };
    await withService(settings, async (limited) => {
      const account = await registerAccount(limited, {}, '127.0.3.1');
      const signIn = async (password: string, from?: string) => {
        const reply = await limited.request('POST', '/api/login', {
          body: { email: account.email, password },
          from,
        });
        // Notes the real time of the reply. The slow-down is measured as time actually passing,
        // and the service's test clock would not show it.
        return { ...reply, at: Date.now() };
      };
      // These three failures come from the default address and reach loginMaxFailures there. They
      // also take the e-mail past loginSlowdownAfter, so its next checks are spaced wherever they
      // come from.
      for (let i = 0; i < 3; i += 1) assert.equal((await signIn('guessing')).status, 401);
      const guesser = await signIn(account.password);
      assert.equal(guesser.status, 429, 'the guessing address is stopped');
      assert.match(guesser.body.message, /Too many failed sign-in attempts/);

      // Sent at once from two other networks, they are checked one after the other.
      const [other, owner] = await Promise.all([
        signIn('guessing', '127.0.1.1'),
        signIn(account.password, '127.0.2.1'),
      ]);
      assert.equal(other.status, 401);
      assert.equal(owner.status, 200, 'the owner signs in from elsewhere');
      // The two requests may be checked in either order, so the distance is taken without its
      // sign. 200 ms is the configured first step of the slow-down.
      assert.ok(Math.abs(owner.at - other.at) >= 200, 'a slow-down apart');
      // The owner's success from another network does not clear the count of the guessing address,
      // which stays blocked even with the right password.
      assert.equal((await signIn(account.password)).status, 429, 'the guesser stays stopped');
    });
  });

  test('registrations per client address are limited with 429', async () => {
    await withService({ registrationsPerAddress: 2 }, async (limited) => {
      await registerAccount(limited);
      await registerAccount(limited);
      const body = { name: 'Farmer', email: 'farm@example.test', password: 'farming-1' };
      // Two accounts use up the limit, so this third form is refused although it is valid. The
      // same form then succeeds from another address, which shows that the address was the reason
      // and that the refusal did not reserve the e-mail.
      const refused = await limited.request('POST', '/api/register', { body });
      assert.equal(refused.status, 429);
      assert.match(refused.body.message, /Too many accounts have been registered/);
      const elsewhere = await limited.request('POST', '/api/register', { body, from: '127.0.0.3' });
      assert.equal(elsewhere.status, 201);
    });
  });

  test('transfers to unknown user codes are limited per account with 429', async () => {
    await withService({ recipientMissesPerAccount: 2 }, async (limited) => {
      const [prober, payee] = [await registerAccount(limited), await registerAccount(limited)];
      await fund(limited, prober, 'BTC', 100);
      const transfer = (account: TestAccount, code: string) =>
        limited.request('POST', '/api/transfers', {
          token: account.token,
          body: { crypto: 'BTC', amount: 1, recipient_code: code },
        });
      // Two misses use up the limit of 2 and are still answered as ordinary form errors. The
      // refusal starts with the attempt after them.
      for (const code of ['1000001', '1000002']) {
        const miss = await transfer(prober, code);
        assert.deepEqual(miss.body.errors, { recipient_code: ['No user has this user code.'] });
      }
      // This code belongs to a real user and the sender has the funds, so the transfer would
      // otherwise go through. Refusing it as well means that a blocked account cannot tell real
      // codes from unknown ones.
      const stopped = await transfer(prober, payee.user.user_code);
      assert.equal(stopped.status, 429, 'stopped before the code is looked up');
      assert.match(stopped.body.message, /unknown user codes/);
      assert.equal((await transfer(payee, '1000003')).status, 422, 'other accounts are not');
    });
  });

  test('look-ups share the unknown-code limit with transfers; a found code costs nothing', async () => {
    await withService({ recipientMissesPerAccount: 3 }, async (limited) => {
      const [prober, payee] = [await registerAccount(limited), await registerAccount(limited)];
      await fund(limited, prober, 'BTC', 100);
      const lookUp = (code: string) =>
        limited.request('POST', '/api/recipient-lookup', {
          token: prober.token,
          body: { recipient_code: code },
        });
      const transfer = (code: string) =>
        limited.request('POST', '/api/transfers', {
          token: prober.token,
          body: { crypto: 'BTC', amount: 1, recipient_code: code },
        });
      // Five hits are more than the limit of 3, so if found codes were counted, this loop would
      // already end in a 429.
      for (let hit = 0; hit < 5; hit += 1) {
        assert.equal((await lookUp(payee.user.user_code)).status, 200, 'hits are not counted');
      }
      // The three misses are spread over both routes: look-up, transfer, look-up. Neither route
      // reaches 3 alone, so the refusals below are possible only with a shared count. An unknown
      // code is a 404 for a look-up and a 422 for a transfer.
      assert.equal((await lookUp('1000001')).status, 404);
      assert.equal((await transfer('1000002')).status, 422);
      assert.equal((await lookUp('1000003')).status, 404);

      const stopped = await lookUp(payee.user.user_code);
      assert.equal(stopped.status, 429, 'stopped before the code is looked up');
      assert.match(stopped.body.message, /unknown user codes/);
      assert.equal((await transfer(payee.user.user_code)).status, 429, 'and so are transfers');
      // The payee has no misses yet, so an unknown code gets the ordinary 404: the count belongs
      // to the account and not to the address both share.
      const other = await limited.request('POST', '/api/recipient-lookup', {
        token: payee.token,
        body: { recipient_code: '1000004' },
      });
      assert.equal(other.status, 404, 'other accounts are not');
    });
  });
});
