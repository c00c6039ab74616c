/*
 * Seeds demo data into a real service and then looks at it through the HTTP API, as a signed-in
 * user would see it. The first service is shared, and order matters: the password reset works on
 * the demo accounts that the seeding test leaves there. Cases that need a database without demo
 * accounts start a service of their own and close it in a finally block. Settings are checked
 * apart from this, by passing plain objects to loadSettings in place of the process environment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { resetDemoPassword } from '../operator';
import { seedDemo, DEMO_EMAIL, FRIEND_EMAIL } from '../seed';
import { DEFAULT_SETTINGS, loadSettings } from '../settings';
import { startService, TEST_PASSWORD_COST, type TestService } from './helpers';

let service: TestService;

before(async () => {
  service = await startService();
});
after(() => service.close());

describe('demo data', () => {
  test('seeds a usable demo account once, with every kind of record', async () => {
    const settings = { ...DEFAULT_SETTINGS, demoPassword: 'demo-pass-123' };
    const seeded = await seedDemo(service.operatorDb, settings, service.clock.now);
    assert.ok(seeded);
    assert.equal(seeded.passwordGenerated, false);
    assert.deepEqual(
      seeded.accounts.map((account) => account.email),
      [DEMO_EMAIL, FRIEND_EMAIL],
    );
    // Seeding again gives undefined and no second set of accounts, so callers must be ready for a
    // missing result.
    assert.equal(await seedDemo(service.operatorDb, settings, service.clock.now), undefined);

    const login = await service.request('POST', '/api/login', {
      body: { email: DEMO_EMAIL, password: 'demo-pass-123' },
    });
    assert.equal(login.status, 200);
    const token = login.body.token;
    for (const field of [
      'btc_balance',
      'eth_balance',
      'usdt_balance',
      'xrp_balance',
      'bnb_balance',
    ]) {
      assert.ok(Number(login.body.user[field]) > 0, field);
    }
    const get = async (route: string) => (await service.request('GET', route, { token })).body;
    // The set reduces the feed to its distinct types, so the check does not depend on how many
    // entries of each type were seeded or in what order.
    const types = new Set(
      (await get('/api/transactions?limit=100')).transactions.map(
        (entry: { type: string }) => entry.type,
      ),
    );
    for (const type of [
      'Deposit',
      'Withdrawal',
      'Transfer',
      'Investment',
      'Investment Return',
      'Referral Bonus',
    ]) {
      assert.ok(types.has(type), type);
    }
    assert.equal((await get('/api/investments?filter=active')).investments.length, 1);
    assert.equal((await get('/api/investments?filter=matured')).investments.length, 1);
    const referrals = await get('/api/referrals');
    assert.deepEqual([referrals.total_referrals, referrals.active_referrals], [1, 1]);
  });

  test('generates a password when none is set', async () => {
    // The shared service already holds the demo accounts, where seeding would return undefined, so
    // this case needs an empty database.
    const fresh = await startService();
    try {
      const seeded = await seedDemo(
        fresh.operatorDb,
        { ...DEFAULT_SETTINGS, passwordCost: TEST_PASSWORD_COST },
        fresh.clock.now,
      );
      // The optional chaining covers an undefined result, and the assertion narrows the type so
      // that the password can be read below.
      assert.ok(seeded?.passwordGenerated);
      assert.ok(seeded.password.length >= 16);
      const login = await fresh.request('POST', '/api/login', {
        body: { email: DEMO_EMAIL, password: seeded.password },
      });
      assert.equal(login.status, 200);
    } finally {
      await fresh.close();
    }
  });
});

describe('resetting the demo password', () => {
  test('gives both demo accounts DEMO_PASSWORD, or a generated password it shows', async () => {
    const signIn = (email: string, password: string) =>
      service.request('POST', '/api/login', { body: { email, password } });
    const settings = { ...DEFAULT_SETTINGS, passwordCost: TEST_PASSWORD_COST };
    const chosen = await resetDemoPassword(service.operatorDb, {
      ...settings,
      demoPassword: 'chosen-again',
    });
    assert.match(chosen, /now sign in with the password in DEMO_PASSWORD/);
    for (const email of [DEMO_EMAIL, FRIEND_EMAIL]) {
      assert.equal((await signIn(email, 'chosen-again')).status, 200, email);
    }
    const generated = await resetDemoPassword(service.operatorDb, settings);
    // The generated password is read out of the returned message. The pattern is tied to the end
    // of the text, so the closing full stop is not taken as part of the password.
    const password = /the new password (\S+)\.$/.exec(generated)?.[1];
    assert.ok(password && password.length >= 16, generated);
    assert.equal((await signIn(DEMO_EMAIL, password)).status, 200);
    // The friend's account was reset as well, so the password that worked a moment ago must now
    // fail.
    assert.equal((await signIn(FRIEND_EMAIL, 'chosen-again')).status, 401);

    const empty = await startService();
    try {
      await assert.rejects(resetDemoPassword(empty.operatorDb, settings), /no demo accounts/);
    } finally {
      await empty.close();
    }
  });
});

describe('settings', () => {
  test('come from the environment, with development defaults', () => {
    assert.deepEqual(loadSettings({}), DEFAULT_SETTINGS);
    // Each value shows one piece of parsing: the address loses its outer spaces, the origins lose
    // a trailing slash and an empty last entry, and 2 minutes become 120,000 ms.
    const settings = loadSettings({
      SERVICE_PORT: '9000',
      SERVICE_HOST: '0.0.0.0',
      SERVICE_DB: '/tmp/x.db',
      SERVICE_DEPOSIT_ADDRESS_BTC: ' bc1qconfigured ',
      SERVICE_CORS_ORIGINS: 'https://a.example, https://b.example/ ,',
      SERVICE_LOGIN_MAX_FAILURES: '3',
      SERVICE_LOGIN_WINDOW_MINUTES: '2',
      DEMO_PASSWORD: 'chosen-password',
    });
    assert.deepEqual(
      [settings.port, settings.host, settings.dbPath, settings.depositAddresses.BTC],
      [9000, '0.0.0.0', '/tmp/x.db', 'bc1qconfigured'],
    );
    // Setting the address of one asset leaves the others at their defaults.
    assert.equal(settings.depositAddresses.ETH, DEFAULT_SETTINGS.depositAddresses.ETH);
    assert.deepEqual(settings.corsOrigins, ['https://a.example', 'https://b.example']);
    assert.deepEqual([settings.loginMaxFailures, settings.loginWindowMs], [3, 120_000]);
    assert.equal(settings.demoPassword, 'chosen-password');
  });

  test('refuse values that make no sense', () => {
    // Each object holds a single bad value, so a throw can be put down to that value. 70000 is a
    // number but lies above 65535, the highest port.
    for (const env of [
      { SERVICE_PORT: 'eighty' },
      { SERVICE_PORT: '70000' },
      { SERVICE_LOGIN_MAX_FAILURES: '0' },
      { SERVICE_LOGIN_WINDOW_MINUTES: '-5' },
      { DEMO_PASSWORD: 'short' },
    ]) {
      assert.throws(() => loadSettings(env), Error, JSON.stringify(env));
    }
  });
});
