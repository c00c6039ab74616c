// Another process writing the same database file while the service moves money: the ledger
// stays exact and every request gets a considered answer (a success, a refusal, or 503 while
// the lock is held elsewhere), never a 500.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, test } from 'node:test';
import { decimalTextToUnits, UNITS_PER_USD } from '../money';
import { balances, fund, registerAccount, startService, type TestService } from './helpers';

let service: TestService;

before(async () => {
  service = await startService();
});
after(() => service.close());

const CREDIT_UNITS = UNITS_PER_USD / 100n;

/**
 * Credits the user's BTC balance one cent at a time from a separate process, holding the write
 * lock a few milliseconds each time, until told to stop; resolves with the number of credits.
 */
function startSecondWriter(dbPath: string, userId: number) {
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.pragma('busy_timeout = 5000');
    const credit = db.prepare("UPDATE balances SET units = units + ${CREDIT_UNITS} WHERE user_id = ? AND currency = 'BTC'");
    let credits = 0;
    let stopping = false;
    process.stdin.on('data', () => { stopping = true; });
    function round() {
      if (stopping) { process.stdout.write(String(credits)); db.close(); process.exit(0); }
      db.transaction(() => {
        credit.run(Number(process.argv[2]));
        const until = Date.now() + 3;
        while (Date.now() < until);
      }).immediate();
      credits += 1;
      setTimeout(round, 1);
    }
    round();
  `;
  const child = spawn(process.execPath, ['-e', script, dbPath, String(userId)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const done = new Promise<number>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(Number(output)) : reject(new Error(`exit ${code}`)),
    );
  });
  return {
    stop() {
      child.stdin.write('stop\n');
      return done;
    },
  };
}

test('a burst of transfers that each empty the balance, while another process credits it: exact, never a 500', async () => {
  const alice = await registerAccount(service);
  const bob = await registerAccount(service);
  await fund(service, alice, 'BTC', 100);
  const { id } = service.operatorDb
    .prepare('SELECT id FROM users WHERE email = ?')
    .get(alice.email) as { id: number };

  const writer = startSecondWriter(service.dbPath, id);
  const replies = await Promise.all(
    Array.from({ length: 30 }, () =>
      service.request('POST', '/api/transfers', {
        token: alice.token,
        body: { crypto: 'BTC', amount: 100, recipient_code: bob.user.user_code },
      }),
    ),
  );
  const credits = await writer.stop();

  for (const reply of replies) {
    assert.ok([201, 422, 503].includes(reply.status), JSON.stringify(reply.body));
  }
  const sent = replies.filter((reply) => reply.status === 201).length;
  assert.ok(sent >= 1, 'the first transfer goes through');
  assert.ok(credits > 0, 'the second process wrote meanwhile');

  const units = (text: string) => decimalTextToUnits(text) ?? assert.fail(text);
  const aliceNow = units((await balances(service, alice)).BTC);
  const bobNow = units((await balances(service, bob)).BTC);
  assert.ok(aliceNow >= 0n);
  assert.equal(bobNow, BigInt(sent) * 100n * UNITS_PER_USD);
  assert.equal(aliceNow + bobNow, 100n * UNITS_PER_USD + BigInt(credits) * CREDIT_UNITS);
});
