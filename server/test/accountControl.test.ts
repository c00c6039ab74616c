// Account control: sessions that end, settlement that isolates one unpayable payout, text that
// cannot spoof, bounded deposit queues, and referral bonuses that cannot be farmed.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildApp } from '../app';
import { openDatabase } from '../db';
import { confirmDeposit, listPending, resetDemoPassword, runOperatorCommand } from '../operator';
import { DEMO_EMAIL, seedDemo } from '../seed';
import { DEFAULT_SETTINGS, loadSettings } from '../settings';
import { createWithdrawal, expireDeposits } from '../wallet';
import {
  balances,
  fund,
  registerAccount,
  snapshot,
  startService,
  TEST_PASSWORD_COST,
  type Reply,
  type TestAccount,
  type TestService,
} from './helpers';

/**
 * Comes to 10^18, beyond what a JavaScript number holds exactly, so the factors are bigints, yet
 * still within SQLite's signed 64-bit integers. A balance set to this value has no room left for a
 * payout.
 */
const BALANCE_LIMIT_UNITS = 10_000_000_000n * 100_000_000n;

/**
 * Shared by the tests here, apart from those that open their own database file or app. Its rows
 * persist and its clock moves forward between tests, so each test registers the accounts it needs
 * and must not assume a fixed date or id.
 */
let service: TestService;
const logLines: string[] = [];

// Both limits are set low so that a test can reach them in a few requests: the fourth waiting
// deposit is refused, and a referrer with two bonuses due must wait a day for the second. The log
// stream collects its lines in memory, where the settlement test searches them.
before(async () => {
  service = await startService(
    { openDepositsPerAccount: 3, referralBonusesPerDay: 1 },
    {
      logger: {
        level: 'info',
        stream: { write: (line: string) => void logLines.push(line) },
      },
    },
  );
});
after(() => service.close());

const signIn = (email: string, password: string, from?: string) =>
  service.request('POST', '/api/login', { body: { email, password }, from });

describe('sessions', () => {
  test('a password reset ends every session of the account: an older token gets 401', async () => {
    // The same settings object serves the seeding and, with another demoPassword, the reset, so
    // the password is the one thing that differs between the two.
    const settings = {
      ...DEFAULT_SETTINGS,
      passwordCost: TEST_PASSWORD_COST,
      demoPassword: 'first-pass-1',
    };
    assert.ok(await seedDemo(service.operatorDb, settings, service.clock.now));
    const before = await signIn(DEMO_EMAIL, 'first-pass-1');
    assert.equal(before.status, 200);
    // The reset writes through the operator's database connection and not through a route of the
    // service, so the running service has to notice the change on the token's next use.
    await resetDemoPassword(service.operatorDb, { ...settings, demoPassword: 'second-pass-2' });
    const old = await service.request('GET', '/api/user', { token: before.body.token });
    assert.equal(old.status, 401);
    // Ending the sessions is half of a reset. The old password must also stop working and the new
    // one must start to, so both are tried.
    assert.equal((await signIn(DEMO_EMAIL, 'first-pass-1')).status, 401);
    assert.equal((await signIn(DEMO_EMAIL, 'second-pass-2')).status, 200);
  });

  test('"end every other session" keeps the one that asked and ends the rest', async () => {
    const account = await registerAccount(service);
    // Registration has already opened one session, whose token is account.token. These two
    // sign-ins make three, so ending the others must report 2.
    const others = [
      (await signIn(account.email, account.password)).body.token,
      (await signIn(account.email, account.password)).body.token,
    ];
    const reply = await service.request('POST', '/api/logout-others', { token: account.token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.sessions_ended, 2);
    for (const token of others) {
      assert.equal((await service.request('GET', '/api/user', { token })).status, 401);
    }
    assert.equal((await service.request('GET', '/api/user', { token: account.token })).status, 200);
    assert.equal((await service.request('POST', '/api/logout-others')).status, 401);
  });
});

describe('settlement', () => {
  test("an unpayable payout is left due and logged; neither its owner's nor the referrer's requests fail", async () => {
    const referrer = await registerAccount(service);
    const referred = await registerAccount(service, { referred_by: referrer.user.referral_code });
    // Two currencies give the account two payouts due at the same time, one that cannot be
    // credited and one that can. With a single investment the test could not show that a failure
    // leaves its neighbour alone.
    await fund(service, referred, 'BTC', 5000);
    await fund(service, referred, 'ETH', 5000);
    for (const currency of ['BTC', 'ETH']) {
      const made = await service.request('POST', '/api/investments', {
        token: referred.token,
        body: { plan: 'starter', amount: 500, currency },
      });
      assert.equal(made.status, 201, JSON.stringify(made.body));
    }
    // The BTC balance is at the account limit, so the BTC payout cannot be credited.
    service.operatorDb
      .prepare("UPDATE balances SET units = ? WHERE user_id = ? AND currency = 'BTC'")
      .run(BALANCE_LIMIT_UNITS, referred.user.id);
    // The clock moves past the plan's term before any page is read, so both payouts are due when
    // the loop below asks. The referrer's pages are read too, because the referred account's
    // investments bear on them.
    service.clock.advanceDays(8);
    for (const account of [referred, referrer]) {
      for (const route of [
        '/api/user',
        '/api/investments',
        '/api/referrals',
        '/api/transactions',
      ]) {
        const reply = await service.request('GET', route, { token: account.token });
        assert.equal(reply.status, 200, `${route}: ${JSON.stringify(reply.body)}`);
      }
    }
    // Ordering by currency fixes the sequence as BTC, then ETH, so the comparison does not depend
    // on which investment was settled first.
    const statuses = service.operatorDb
      .prepare('SELECT currency, status FROM investments WHERE user_id = ? ORDER BY currency')
      .all(referred.user.id);
    assert.deepEqual(
      statuses.map((row: any) => `${row.currency} ${row.status}`),
      ['BTC active', 'ETH matured'],
    );
    // 5000 funded, less 500 invested, leaves 4500. The payout returns the 500 with a 5% profit of
    // 25, which makes 5025.00. A payout credited twice would show here as well.
    assert.equal((await balances(service, referred)).ETH, '5025.00');
    // Both patterns must match the same line, so the reason stands beside the payout it explains
    // and not somewhere else in the log.
    assert.ok(
      logLines.some(
        (line) => /payout left due/.test(line) && /exceed the account limit/.test(line),
      ),
      'the reason is logged for the operator',
    );
    // The operator's command tries the payout again, at a time two minutes past the service's
    // clock, which itself does not move. The BTC balance is still at the limit, so the payout is
    // left due once more and the report has to say why.
    const report = await runOperatorCommand(
      service.operatorDb,
      { ...DEFAULT_SETTINGS, referralBonusesPerDay: 1 },
      'settle-investments',
      [],
      service.clock.now + 120_000,
    );
    assert.match(report, /Left due: investment \d+ of user \d+: The BTC balance would exceed/);
  });
});

describe('text that cannot spoof', () => {
  // The password is a valid one, so a 422 from this helper comes from the name or the e-mail under
  // test.
  const register = (name: string, email: string) =>
    service.request('POST', '/api/register', { body: { name, email, password: 'password-123' } });

  test('names and e-mails with controls, format or bidi characters or line breaks are refused', async () => {
    let n = 0;
    // The counter separates the addresses within a run and the process id separates runs, so no
    // name is refused merely because its e-mail is already taken.
    const fresh = () => `plain${(n += 1)}.${process.pid}@example.test`;
    // The later entries look blank without being spaces. Unicode classes the Hangul fillers
    // U+3164, U+115F and U+1160 as letters and the empty braille cell U+2800 as a symbol, so a
    // rule built on character classes alone would let them in. The last entry is two combining
    // accents with no base character to carry them.
    for (const name of [
      '\u202Etroppus',
      'a\u0085b',
      'zero\u200Bwidth',
      'two\nlines',
      'x\u2028y',
      'iso\u2066late',
      'b\uFEFFom',
      '\u3164',
      '\u115F\u1160',
      '\u2800\u2800',
      'Ana\u3164Lee',
      '\u0301\u0308',
    ]) {
      const reply = await register(name, fresh());
      assert.equal(reply.status, 422, JSON.stringify(name));
      assert.match(reply.body.errors.name[0], /letters, digits/, JSON.stringify(name));
    }
    // The reserved name has to be found through changes of case, dots between the letters, an
    // accent, full-width forms and Cyrillic letters that look Latin (U+0435 and U+0430). The exact
    // comparison of the error list shows that this rule alone refused them.
    for (const name of [
      'Quenvar Support Team',
      'quenvar',
      'QUENVAR billing',
      'Q.u.e.n.v.a.r Help',
      'Quénvar',
      'Ｑｕｅｎｖａｒ',
      'Qu\u0435nv\u0430r Support',
    ]) {
      const reply = await register(name, fresh());
      assert.equal(reply.status, 422, JSON.stringify(name));
      assert.deepEqual(reply.body.errors.name, ['The name may not include the name Quenvar.']);
    }
    // The name is acceptable throughout, so the e-mail must be what fails: invisible or
    // direction-changing characters, a letter outside ASCII, two dots in a row, a domain without a
    // dot, and a space inside the domain.
    for (const email of [
      'a\u200B@example.test',
      'sup\u202Eport@example.test',
      'é@example.test',
      'a..b@example.test',
      'a@b',
      'a@exa mple.test',
    ]) {
      const reply = await register('Fine Name', email);
      assert.equal(reply.status, 422, JSON.stringify(email));
      assert.ok(reply.body.errors.email, JSON.stringify(email));
    }
    // The other side of the rules: ordinary names in several scripts must pass. The heart is
    // followed by the variation selector U+FE0F, an invisible mark that has to stay allowed, and
    // Hangul syllables pass although the Hangul fillers are refused.
    for (const name of [
      'José Ñúñez-Ortiz',
      '李小龙',
      "Zoë O'Brien (Jr.)",
      'Ana \u2764\uFE0F',
      '한국인',
    ]) {
      assert.equal((await register(name, fresh())).status, 201, name);
    }
    assert.equal(
      (await register('Plus Address', `first.last+tag${process.pid}@mail.example.co.uk`)).status,
      201,
    );
  });

  test('transfer notes follow the same rules, over lines of their own', async () => {
    const sender = await registerAccount(service);
    const recipient = await registerAccount(service);
    await fund(service, sender, 'USDT', 100);
    // The amount is tiny against the 100 funded, so the sender cannot run short during the loops
    // and the note is left as the one possible reason for a refusal.
    const send = (note: string) =>
      service.request('POST', '/api/transfers', {
        token: sender.token,
        body: { crypto: 'USDT', amount: 0.0001, recipient_code: recipient.user.user_code, note },
      });
    // A line feed is allowed in a note, but its relatives are not: carriage return, tab, U+0085,
    // U+2028 and U+2029 are each refused. Private-use, unassigned and lone surrogate code points
    // are refused too, as they have no agreed appearance.
    for (const note of [
      'Refund of \u202E00.005 DSU',
      'Refund\u2067 of 5\u2069',
      'zero\u200Bwidth',
      'soft\u00ADhyphen',
      'c1 \u0085 next line',
      'carriage\rreturn',
      'line\u2028separator',
      'paragraph\u2029separator',
      'tab\there',
      'private \uE000 use',
      'lone \uD800 surrogate',
      'unassigned \u0378',
      'filler \u3164',
      '\u2800',
      '\u0301\u0301',
    ]) {
      // Taken anew for each note, so a transfer that was answered with 422 but still changed the
      // recorded state would be pinned to the note that caused it.
      const before = snapshot(service);
      const reply = await send(note);
      assert.equal(reply.status, 422, JSON.stringify(note));
      assert.equal(
        reply.body.message,
        'The note may only hold letters, digits, punctuation, symbols, spaces and line breaks.',
      );
      assert.ok(reply.body.errors.note, JSON.stringify(note));
      assert.equal(snapshot(service), before, JSON.stringify(note));
    }
    // The reply must return the note exactly as it was sent, line break, emoji and accents
    // included, so accepted text is not trimmed or rewritten on the way.
    for (const note of ['Rent\nfor May', 'Café 🍕 (½ each)', 'Miete für März – danke!']) {
      const reply = await send(note);
      assert.equal(reply.status, 201, JSON.stringify(note));
      assert.equal(reply.body.data.note, note);
    }
  });

  test('the operator listing escapes anything non-printable that older rows hold', async () => {
    const account = await registerAccount(service);
    // Written straight into the table because registration refuses such an address. The account's
    // id inside it keeps the address distinct, and the deposit request that follows is what brings
    // the row into the pending listing.
    service.operatorDb
      .prepare('UPDATE users SET email = ? WHERE id = ?')
      .run(`evil\u009B31m\u202E\u001B[2J${account.user.id}@example.test`, account.user.id);
    await service.request('POST', '/api/deposits', {
      token: account.token,
      body: { currency: 'BTC', amount: 100 },
    });
    const listing = listPending(service.operatorDb);
    // The ranges leave out U+000A alone among the control characters, since the listing itself is
    // made of lines.
    assert.doesNotMatch(listing, /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u202E]/);
    assert.match(listing, /evil\\u\{9B\}31m\\u\{202E\}\\u\{1B\}\[2J/);
  });
});

describe('bounded queues', () => {
  test('an account has at most a set number of deposit requests waiting; unconfirmed ones expire', async () => {
    const account = await registerAccount(service);
    const deposit = () =>
      service.request('POST', '/api/deposits', {
        token: account.token,
        body: { currency: 'BTC', amount: 1_000_000_000 },
      });
    const made: Reply[] = [];
    // Sent one after another, so it is certain that the first three fill the limit and the fourth
    // is the one refused. In parallel, any of them could draw the 429.
    for (let i = 0; i < 4; i += 1) made.push(await deposit());
    assert.deepEqual(
      made.map((reply) => reply.status),
      [201, 201, 201, 429],
    );
    assert.match(made[3].body.message, /waiting for confirmation/);

    // Far enough for the requests to expire: the listing, the confirmation and the account's own
    // feed below must all treat them as expired.
    service.clock.advanceDays(3.1);
    const report = await runOperatorCommand(
      service.operatorDb,
      DEFAULT_SETTINGS,
      'list-pending',
      [],
      service.clock.now,
    );
    // The two spaces after the id keep it from matching the beginning of a longer one, such as 1
    // in 12.
    assert.ok(!report.includes(String(made[0].body.data.deposit_id) + '  '), report);
    // Expiry is final for the operator too. A confirmation that arrives late throws instead of
    // crediting the deposit.
    assert.throws(
      () => confirmDeposit(service.operatorDb, made[0].body.data.deposit_id, service.clock.now),
      /already expired/,
    );
    // Expired requests remain visible to their owner. There are three entries and not four, so the
    // refused request left no row behind.
    const feed = await service.request('GET', '/api/transactions', { token: account.token });
    assert.deepEqual(
      feed.body.transactions.map((entry: { status: string }) => entry.status),
      ['expired', 'expired', 'expired'],
    );
    assert.equal((await deposit()).status, 201, 'room again once they expired');
  });

  test('a database from before expiry keeps its deposit requests and can expire them', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-old-')), 'old.db');
    // Opening and closing once creates the file with the current tables. The deposits table is
    // then replaced with its earlier shape over a plain connection, which leaves a file that is
    // old in just the one respect under test.
    openDatabase(file).close();
    const old = new Database(file);
    // This CHECK does not know the status 'expired', so marking a request as expired would fail
    // unless openDatabase changes the table. The user row is inserted before the deposit because
    // the deposit refers to it.
    old.exec(`DROP TABLE deposits;
      CREATE TABLE deposits (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
      currency TEXT NOT NULL, amount INTEGER NOT NULL CHECK (amount > 0),
      wallet_address TEXT NOT NULL, status TEXT NOT NULL CHECK (status IN ('pending', 'completed')),
      created_at INTEGER NOT NULL, completed_at INTEGER);
      INSERT INTO users (id, name, email, password_hash, user_code, referral_code, created_at)
        VALUES (1, 'Old', 'old@example.test', 'x', '1000000', 'OLDCODE1', 1);
      INSERT INTO deposits VALUES (7, 1, 'BTC', 5, 'w', 'pending', 1, NULL);`);
    old.close();
    const db = openDatabase(file);
    try {
      // The result is the number of requests expired. The one pending row was created at time 1,
      // earlier than both values passed.
      assert.equal(expireDeposits(db, 10, 20), 1);
      // The id is compared with 7n because this connection returns integers as bigints. It must
      // still be 7 after the upgrade, or references to the deposit would no longer find it.
      assert.deepEqual(db.prepare('SELECT id, status FROM deposits').all(), [
        { id: 7n, status: 'expired' },
      ]);
    } finally {
      db.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  test('a database from before destination tags keeps its withdrawals and takes tags', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quenvar-old-')), 'old.db');
    openDatabase(file).close();
    const old = new Database(file);
    // This older table lacks the destination_tag column. The balance of 5000000000 units is there
    // so that the withdrawal of 100000000 made after the upgrade is covered.
    old.exec(`DROP TABLE withdrawals;
      CREATE TABLE withdrawals (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
      currency TEXT NOT NULL, network TEXT NOT NULL, wallet_address TEXT NOT NULL,
      amount INTEGER NOT NULL CHECK (amount > 0),
      status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'rejected')),
      created_at INTEGER NOT NULL, completed_at INTEGER);
      INSERT INTO users (id, name, email, password_hash, user_code, referral_code, created_at)
        VALUES (1, 'Old', 'old@example.test', 'x', '1000000', 'OLDCODE1', 1);
      INSERT INTO balances (user_id, currency, units) VALUES (1, 'XRP', 5000000000);
      INSERT INTO withdrawals VALUES (3, 1, 'XRP', 'XRP Ledger', 'rOld', 5, 'pending', 1, NULL);`);
    old.close();
    const db = openDatabase(file);
    try {
      const tagged = createWithdrawal(
        db,
        1,
        {
          currency: 'XRP',
          network: 'XRP Ledger',
          walletAddress: 'rNew',
          amount: 100000000n,
          destinationTag: 77n,
        },
        2,
      );
      assert.equal(tagged.withdrawal.destination_tag, 77n);
      // The withdrawal from before the upgrade must survive with a null tag, which keeps "no tag
      // given" apart from any number.
      assert.deepEqual(
        db.prepare('SELECT id, destination_tag FROM withdrawals ORDER BY id').all(),
        [
          { id: 3n, destination_tag: null },
          { id: tagged.withdrawal.id, destination_tag: 77n },
        ],
      );
      // 4294967296 is 2^32, one more than the largest unsigned 32-bit value. The database refuses
      // it by its own constraint, so the limit holds even for a write that bypasses
      // createWithdrawal.
      assert.throws(() => db.exec('UPDATE withdrawals SET destination_tag = 4294967296'), /CHECK/);
      db.close();
      // Opening it again finds the column in place.
      openDatabase(file).close();
    } finally {
      // On success the handle was closed before the file was opened again. After a failed
      // assertion it may still be open, and it has to be closed before its directory is removed.
      if (db.open) db.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  test('a referral bonus needs a matured investment and a confirmed outside deposit, and at most N a day', async () => {
    const referrer = await registerAccount(service);
    const code = referrer.user.referral_code;
    const referred: TestAccount[] = [];
    for (let i = 0; i < 3; i += 1)
      referred.push(await registerAccount(service, { referred_by: code }));
    await fund(service, referrer, 'USDT', 400);
    // The names tell how each account is funded. All three invest the same amount in the same plan
    // on the same day, so the source of the money is the one difference that can decide a bonus.
    const [transferred, deposited, later] = referred;
    // One funded only by the referrer's transfer; two by outside deposits.
    const sent = await service.request('POST', '/api/transfers', {
      token: referrer.token,
      body: { crypto: 'USDT', amount: 200, recipient_code: transferred.user.user_code },
    });
    assert.equal(sent.status, 201);
    await fund(service, deposited, 'USDT', 200);
    await fund(service, later, 'USDT', 200);
    for (const account of referred) {
      const made = await service.request('POST', '/api/investments', {
        token: account.token,
        body: { plan: 'starter', amount: 100, currency: 'USDT' },
      });
      assert.equal(made.status, 201);
    }
    // All three investments mature together, so two bonuses fall due at once and the limit of one
    // a day has to spread them: a count of 1 now and 2 a day later. The third day adds nothing,
    // which shows that the transfer-funded account was not just waiting its turn.
    service.clock.advanceDays(8);
    const summary = async () =>
      (await service.request('GET', '/api/referrals', { token: referrer.token })).body;
    const first = await summary();
    assert.equal(first.active_referrals, 1, 'one a day, and none for the transfer-funded');
    assert.equal(first.total_bonus, 25);
    service.clock.advanceDays(1);
    const second = await summary();
    assert.equal(second.active_referrals, 2);
    service.clock.advanceDays(1);
    assert.equal((await summary()).active_referrals, 2, 'a transfer is no outside deposit');
    // This deposit arrives after the first investment was made and has matured, so it cannot count
    // towards it in hindsight. The next investment is the first one it can pay for.
    await fund(service, transferred, 'USDT', 100);
    service.clock.advanceDays(1);
    assert.equal((await summary()).active_referrals, 2, 'a later deposit paid for none of it');
    const own = await service.request('POST', '/api/investments', {
      token: transferred.token,
      body: { plan: 'starter', amount: 100, currency: 'USDT' },
    });
    assert.equal(own.status, 201);
    // Seven days are enough for the second starter investment to mature. It was made after the
    // account's own deposit, so the third bonus follows and the count reaches 3.
    service.clock.advanceDays(7);
    assert.equal((await summary()).active_referrals, 3, 'paid for one its deposit paid for');
  });

  // A referred account's moves, starting with its referrer's transfer of `gift` USDT: deposits,
  // investments, withdrawals and transfers, with days passing between them.
  type Move =
    ['deposit' | 'invest' | 'withdraw', number] | ['send back', number] | ['wait', number];

  // Plays one case with a new referrer and a new referred account, then reads the referrer's
  // total. With a single referred account that total is either 0 or one bonus of 25.
  async function playReferral(gift: number, moves: Move[]) {
    const referrer = await registerAccount(service);
    const referred = await registerAccount(service, { referred_by: referrer.user.referral_code });
    if (gift > 0) {
      // The extra 100 stays with the referrer, so the gift does not empty the account.
      await fund(service, referrer, 'USDT', 100 + gift);
      const sent = await service.request('POST', '/api/transfers', {
        token: referrer.token,
        body: { crypto: 'USDT', amount: gift, recipient_code: referred.user.user_code },
      });
      assert.equal(sent.status, 201);
    }
    for (const [move, amount] of moves) {
      const post = (route: string, body: object) =>
        service.request('POST', route, { token: referred.token, body });
      // Holds functions and not requests, so building the table sends nothing and just the chosen
      // move runs. It is rebuilt for each move because the entries use that move's amount. Each
      // one resolves to an object with a status, which allows a single check below.
      const replies = {
        deposit: () => fund(service, referred, 'USDT', amount).then(() => ({ status: 201 })),
        invest: () => post('/api/investments', { plan: 'starter', amount, currency: 'USDT' }),
        withdraw: () =>
          post('/api/withdrawals', {
            currency: 'USDT',
            network: 'TRC20',
            wallet_address: 'TJCnKsPa7y5okkXvQAidZBzqx3QyQ6sxMW',
            amount,
          }),
        'send back': () =>
          post('/api/transfers', {
            crypto: 'USDT',
            amount,
            recipient_code: referrer.user.user_code,
          }),
        wait: async () => {
          service.clock.advanceDays(amount);
          return { status: 201 };
        },
      };
      const reply = await replies[move]();
      // A move that was refused would turn the case into a different one, and an expected bonus of
      // 0 could then be right for the wrong reason. Every move must therefore succeed.
      assert.equal(reply.status, 201, `${move} ${amount}`);
    }
    const read = await service.request('GET', '/api/referrals', { token: referrer.token });
    return { referrer, referred, bonus: read.body.total_bonus as number };
  }

  test('six accounts funded by their referrer that take their own deposit back out earn no bonus', async () => {
    const referrer = await registerAccount(service);
    await fund(service, referrer, 'USDT', 600);
    const group = [referrer];
    for (let i = 0; i < 6; i += 1) {
      const referred = await registerAccount(service, { referred_by: referrer.user.referral_code });
      group.push(referred);
      const post = (token: string, route: string, body: object) =>
        service.request('POST', route, { token, body });
      // The awaits inside an array literal run from top to bottom, so these are four steps in
      // order: gift, own deposit, investment, withdrawal. The account then holds 100 + 100 - 100 -
      // 100 = 0 until its payout.
      const steps = [
        await post(referrer.token, '/api/transfers', {
          crypto: 'USDT',
          amount: 100,
          recipient_code: referred.user.user_code,
        }),
        await fund(service, referred, 'USDT', 100).then(() => ({ status: 201 })),
        await post(referred.token, '/api/investments', {
          plan: 'starter',
          amount: 100,
          currency: 'USDT',
        }),
        await post(referred.token, '/api/withdrawals', {
          currency: 'USDT',
          network: 'TRC20',
          wallet_address: 'TJCnKsPa7y5okkXvQAidZBzqx3QyQ6sxMW',
          amount: 100,
        }),
      ];
      assert.deepEqual(
        steps.map((step) => step.status),
        [201, 201, 201, 201],
      );
    }
    // At one bonus a day, six bonuses would need six days. Ten days with a read on each leave the
    // daily limit no way to explain a total of 0, so it must come from the withdrawn deposits.
    for (let day = 0; day < 10; day += 1) {
      service.clock.advanceDays(1);
      await service.request('GET', '/api/referrals', { token: referrer.token });
    }
    const summary = await service.request('GET', '/api/referrals', { token: referrer.token });
    assert.deepEqual([summary.body.active_referrals, summary.body.total_bonus], [0, 0]);
    let held = 0;
    // The referrer ends with 600 - 600 = 0, and each of the six with a payout of 105, so the group
    // holds 630. Any bonus paid would raise this by 25. The sum adds floating-point numbers, hence
    // the rounding to two places.
    for (const account of group) held += Number((await balances(service, account)).USDT);
    // 1200 came in from outside and 600 went out: the group keeps the profit alone.
    assert.equal(held.toFixed(2), '630.00');
  });

  // Each row holds the name, the referrer's gift, the moves and the expected bonus. In the second
  // row 300 - 100 + 105 = 305 is on hand at day 7, which covers the 300 withdrawn, so the
  // investment must have matured by then. The short wait in the last row puts the deposit clearly
  // later than the investment instead of at the same instant.
  const referralCases: [string, number, Move[], number][] = [
    [
      'an own deposit invested and left in',
      0,
      [
        ['deposit', 100],
        ['invest', 100],
        ['wait', 8],
      ],
      25,
    ],
    [
      'an own deposit, some of it withdrawn once the hold has passed',
      0,
      [
        ['deposit', 300],
        ['invest', 100],
        ['wait', 7],
        ['withdraw', 300],
        ['wait', 1],
      ],
      25,
    ],
    [
      'the referrer funds the investment, the own deposit stays',
      100,
      [
        ['deposit', 100],
        ['invest', 100],
        ['wait', 8],
      ],
      25,
    ],
    [
      'the referrer funds it and the own deposit is withdrawn before investing',
      100,
      [
        ['deposit', 100],
        ['withdraw', 100],
        ['invest', 100],
        ['wait', 8],
      ],
      0,
    ],
    [
      'the own deposit is withdrawn within the hold',
      100,
      [
        ['deposit', 100],
        ['invest', 100],
        ['wait', 3],
        ['withdraw', 100],
        ['wait', 5],
      ],
      0,
    ],
    [
      'the own deposit is sent back to the referrer within the hold',
      100,
      [
        ['deposit', 100],
        ['invest', 100],
        ['send back', 100],
        ['wait', 8],
      ],
      0,
    ],
    [
      'deposited only after investing the referrer’s money',
      100,
      [
        ['invest', 100],
        ['wait', 0.01],
        ['deposit', 100],
        ['wait', 8],
      ],
      0,
    ],
  ];
  // Registers one test per row, so a failure names its case and the rows after it still run.
  for (const [name, gift, moves, bonus] of referralCases) {
    test(`referral bonus: ${name}: ${bonus}`, async () => {
      const played = await playReferral(gift, moves);
      assert.equal(played.bonus, bonus);
    });
  }
});

describe('service defaults', () => {
  test('settings: a slow-down may not approach the app time limit; development switches parse', () => {
    // A value above the maximum stops the loading with an error; it is not quietly lowered to
    // 10000.
    assert.throws(() => loadSettings({ SERVICE_LOGIN_SLOWDOWN_MAX_MS: '30000' }), /at most 10000/);
    // Both spellings of "on" are covered, 'true' and '1'. The defaults are checked next to them,
    // so the two switches stay off unless they are asked for.
    const development = loadSettings({ SERVICE_SEED_DEMO: 'true', SERVICE_LOG_REQUESTS: '1' });
    assert.deepEqual([development.seedDemo, development.logRequests], [true, true]);
    assert.deepEqual([DEFAULT_SETTINGS.seedDemo, DEFAULT_SETTINGS.logRequests], [false, false]);
    const hours = loadSettings({ SERVICE_DEPOSIT_EXPIRY_HOURS: '2' });
    assert.equal(hours.depositExpiryMs, 2 * 60 * 60 * 1000);
    // Zero is a real value for the hold and turns into 0 milliseconds, while a transfer limit of 0
    // is refused below.
    const moves = loadSettings({
      SERVICE_TRANSFERS_PER_MINUTE: '3',
      SERVICE_REFERRAL_HOLD_DAYS: '0',
    });
    assert.deepEqual([moves.transfersPerMinute, moves.referralHoldMs], [3, 0]);
    assert.throws(() => loadSettings({ SERVICE_TRANSFERS_PER_MINUTE: '0' }), /at least 1/);
  });

  test('a preflight is cached for a day and only failures and refusals are logged', async () => {
    const lines: string[] = [];
    // A separate app with its own database and log, since the assertions count log lines exactly
    // and other tests' requests would add to them. It is driven through inject, which needs no
    // listening port.
    const app = buildApp({
      settings: { dbPath: ':memory:', passwordCost: TEST_PASSWORD_COST },
      logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
    });
    try {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/login',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.headers['access-control-max-age'], '86400');
      await app.inject({ method: 'GET', url: '/terms-and-conditions' });
      assert.deepEqual(lines, [], 'a success leaves no line');
      await app.inject({ method: 'GET', url: '/api/user' });
      assert.deepEqual(lines, [], 'neither does an ordinary refusal');
      const register = (n: number) =>
        app.inject({
          method: 'POST',
          url: '/api/register',
          payload: { name: 'N', email: `n${n}@example.test`, password: 'password-123' },
        });
      // The loop includes its upper bound, so it makes one registration more than the limit
      // allows. The addresses differ, so the last one is refused for the limit and not as a
      // duplicate, and that refusal is the single line logged.
      for (let n = 0; n <= DEFAULT_SETTINGS.registrationsPerAddress; n += 1) await register(n);
      assert.equal(lines.length, 1, lines.join(''));
      assert.match(lines[0], /"statusCode":429.*"msg":"request refused"/);
    } finally {
      await app.close();
    }
    // The counterpart with request logging switched on: the same page that left no line above must
    // now leave one. The app is closed before its lines are searched.
    const verbose: string[] = [];
    const logged = buildApp({
      settings: { dbPath: ':memory:', logRequests: true },
      logger: { level: 'info', stream: { write: (line: string) => void verbose.push(line) } },
    });
    await logged.inject({ method: 'GET', url: '/terms-and-conditions' });
    await logged.close();
    assert.ok(verbose.some((line) => line.includes('request completed')));
  });
});
