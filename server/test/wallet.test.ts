/*
 * Runs the wallet's HTTP routes and its operator functions end to end against a real test service,
 * checking replies, balances and the transaction feed together. The usual path is to register a
 * new account, fund it, post a request, then read the balance and the feed back; operator calls
 * settle pending entries directly on the service's database. One service and its clock are shared
 * by nearly all tests, so isolation comes from new accounts, and time moved by one test stays
 * moved for the next. The rate-limit test starts its own service, since it needs another setting.
 * Refusals mostly go through one helper that also compares the stored state before and after.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import type { CurrencyCode } from '../../core/currencies';
import { ADDRESS_CASES, VALID_ADDRESSES } from '../../testing/addressCases';
import {
  completeWithdrawal,
  confirmDeposit,
  listPending,
  rejectWithdrawal,
  runOperatorCommand,
} from '../operator';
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

/**
 * Assigned in the before hook, so it may be read only inside tests and helpers, not while the
 * describe blocks are being set up.
 */
let service: TestService;

// Each asset gets a different address, so a reply carrying another asset's address fails the
// literal comparisons below.
before(async () => {
  service = await startService({
    depositAddresses: {
      BTC: 'test-btc-address-0000000000',
      ETH: 'test-eth-address-0000000000',
      USDT: 'test-usdt-address-000000000',
      XRP: 'test-xrp-address-0000000000',
      BNB: 'test-bnb-address-0000000000',
    },
  });
});
after(() => service.close());

const ADDRESS = VALID_ADDRESSES.BTC;
/**
 * The Record type makes the compiler demand an entry here when a currency code is added.
 */
const NETWORKS: Record<CurrencyCode, string> = {
  BTC: 'Bitcoin',
  ETH: 'ERC20',
  USDT: 'TRC20',
  XRP: 'XRP Ledger',
  BNB: 'BEP20',
};

/**
 * Returns the account's rows as the route orders them, which is newest first without a sort, so
 * tests read element 0 as the latest entry. The query is appended as it stands and must bring its
 * own question mark. A status other than 200 fails here with the body in the message, so callers
 * need not check it.
 */
async function feed(account: TestAccount, query = '') {
  const reply = await service.request('GET', `/api/transactions${query}`, { token: account.token });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.transactions as Record<string, unknown>[];
}

/** Asserts a refusal: its status, a failure body with a message, and no change anywhere. */
async function assertRefused(
  account: TestAccount,
  route: string,
  body: unknown,
  status: number,
  message?: RegExp,
) {
  // Taken right before the request, so that funding and registration done by the caller are
  // already in it. The later comparison is strict equality, which works only while snapshot
  // returns a value compared by content, such as a string, and not a fresh object.
  const before = snapshot(service);
  const reply = await service.request('POST', route, { token: account.token, body });
  assert.equal(
    reply.status,
    status,
    `${route} ${JSON.stringify(body)}: ${JSON.stringify(reply.body)}`,
  );
  assert.equal(reply.body.success, false);
  assert.equal(typeof reply.body.message, 'string');
  // Without a pattern only the status and the shape of the body are checked, not the reason for
  // the refusal.
  if (message) assert.match(reply.body.message, message);
  assert.equal(snapshot(service), before, 'a refused request changes nothing');
  return reply;
}

describe('deposits', () => {
  test('open a pending request with the address, and credit the balance once confirmed', async () => {
    const account = await registerAccount(service);
    const reply = await service.request('POST', '/api/deposits', {
      token: account.token,
      body: { currency: 'ETH', amount: 150 },
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.body.success, true);
    const data = reply.body.data;
    assert.deepEqual(
      [data.currency, data.amount, data.status, data.wallet_address],
      ['ETH', '150.00', 'pending', 'test-eth-address-0000000000'],
    );
    assert.equal(typeof data.deposit_id, 'number');
    // Opening a deposit must not credit anything; the balance changes only at the operator's
    // confirmation below.
    assert.equal((await balances(service, account)).ETH, '0.00', 'nothing credited yet');
    assert.deepEqual(
      (await feed(account)).map((entry) => [entry.type, entry.status, entry.amount]),
      [['Deposit', 'pending', '150.00']],
    );

    // Confirmation works on the operator's database handle and not over HTTP, and takes its time
    // from the service clock. The second call must throw, and the balance of 150.00 read
    // afterwards, instead of 300.00, shows that the amount was credited once.
    confirmDeposit(service.operatorDb, data.deposit_id, service.clock.now);
    assert.throws(
      () => confirmDeposit(service.operatorDb, data.deposit_id, service.clock.now),
      /already completed/,
    );
    assert.equal((await balances(service, account)).ETH, '150.00');
    assert.equal((await feed(account))[0].status, 'completed');
  });

  test('refuse amounts under 100, unknown assets and wrong types', async () => {
    const account = await registerAccount(service);
    await assertRefused(
      account,
      '/api/deposits',
      { currency: 'BTC', amount: 99.99 },
      422,
      /Minimum deposit amount is \$100/,
    );
    // This amount is above the minimum of 100, so the minimum cannot be what refuses it; it has
    // nine decimal places.
    await assertRefused(account, '/api/deposits', { currency: 'BTC', amount: 100.000000001 }, 422);
    await assertRefused(
      account,
      '/api/deposits',
      { currency: 'DOGE', amount: 100 },
      422,
      /Unsupported currency/,
    );
    // Currency codes are matched by exact case, so the lower-case form is refused although BTC is
    // supported.
    await assertRefused(account, '/api/deposits', { currency: 'btc', amount: 100 }, 422);
    // A numeric string is not converted: the amount has to arrive as a JSON number, even where the
    // text would be a valid sum.
    await assertRefused(account, '/api/deposits', { currency: 'BTC', amount: '100' }, 422);
    await assertRefused(account, '/api/deposits', { currency: 'BTC' }, 422);
  });
});

describe('withdrawals', () => {
  test('debit the balance at once and leave a pending payout', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'BTC', 100);
    // The address is padded with spaces on both sides, and the reply below must hold it trimmed.
    // Withdrawing the full 100 also shows that a balance may be emptied, leaving 0.00.
    const reply = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      body: { currency: 'BTC', network: 'Bitcoin', wallet_address: `  ${ADDRESS} `, amount: 100 },
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    const data = reply.body.data;
    assert.equal(typeof data.withdrawal_id, 'number');
    assert.deepEqual(
      [
        data.currency,
        data.amount,
        data.network,
        data.status,
        data.new_balance,
        data.wallet_address,
      ],
      ['BTC', '100.00', 'Bitcoin', 'pending', '0.00', ADDRESS],
    );
    // The pattern depends on the service's clock standing in January 2025, so a test that moves
    // the shared clock far ahead would break it.
    assert.match(data.formatted_date, /^Jan \d+, 2025 \d\d:\d\d UTC$/);
    assert.equal((await balances(service, account)).BTC, '0.00');

    // The money left the balance when the request was made, so completing only changes the status.
    // Rejecting a completed payout has to throw, because a rejection refunds: it would put 100
    // back for a payout already marked as made.
    completeWithdrawal(service.operatorDb, data.withdrawal_id, service.clock.now);
    assert.throws(() =>
      rejectWithdrawal(service.operatorDb, data.withdrawal_id, service.clock.now),
    );
    assert.equal((await balances(service, account)).BTC, '0.00', 'completion moves no money');
    const [entry] = await feed(account);
    assert.deepEqual(
      [entry.type, entry.status, entry.amount],
      ['Withdrawal', 'completed', '100.00'],
    );
  });

  test('a rejected payout returns the amount to the balance', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'XRP', 100);
    const reply = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      body: {
        currency: 'XRP',
        network: 'XRP Ledger',
        wallet_address: VALID_ADDRESSES.XRP,
        amount: 40,
      },
    });
    assert.equal(reply.body.data.new_balance, '60.00');
    // The request took 40 from 100, leaving 60.00; the rejection adds the 40 back and keeps the
    // entry in the feed as rejected instead of removing it.
    rejectWithdrawal(service.operatorDb, reply.body.data.withdrawal_id, service.clock.now);
    assert.equal((await balances(service, account)).XRP, '100.00');
    assert.equal((await feed(account))[0].status, 'rejected');
  });

  test('take only addresses that can take a payout on the asset network, leaving a refused balance untouched', async () => {
    const account = await registerAccount(service);
    // Accepted cases each take 10 from the same account, so 1000 per asset covers up to 100 of
    // them. Beyond that, valid addresses would start to fail for lack of balance.
    for (const code of Object.keys(VALID_ADDRESSES)) await fund(service, account, code, 1000);
    // Maps each refusing verdict in the case table to the message expected for it. The entries are
    // functions because two of the messages name the network. A new verdict in the table needs an
    // entry here, or the call further down has nothing to call.
    const refusals = {
      invalid: (network: string) => new RegExp(`valid ${network} address`),
      unspendable: (network: string) => new RegExp(`This ${network} address is a burn address`),
      xAddress: () => /X-addresses are not taken/,
    };
    for (const [currency, address, verdict, why] of ADDRESS_CASES) {
      const network = NETWORKS[currency];
      // Read anew for each case, because accepted withdrawals earlier in the loop have already
      // lowered the balance.
      const before = (await balances(service, account))[currency];
      const reply = await service.request('POST', '/api/withdrawals', {
        token: account.token,
        body: { currency, network, wallet_address: address, amount: 10 },
      });
      const after = (await balances(service, account))[currency];
      if (verdict === 'valid') {
        assert.equal(reply.status, 201, `${currency} ${why}: ${JSON.stringify(reply.body)}`);
      } else {
        assert.equal(reply.status, 422, `${currency} ${why}`);
        // The message is looked up under the wallet_address field, so a refusal for another
        // reason, such as the amount, does not pass as an address refusal.
        assert.match(reply.body.errors.wallet_address[0], refusals[verdict](network), why);
        assert.equal(after, before, `${currency} ${why}: balance untouched`);
      }
    }
  });

  test('keep an XRP destination tag: in the reply, the feed and the operator listing', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'XRP', 100);
    // Sends the JSON as raw text, because serializing an object would rewrite the number
    // 4294967295.0e0 as plain digits and lose what one case below tests. The content type is
    // therefore set by hand, and each call names its idempotency key so that keys can be reused on
    // purpose.
    const send = (body: string, key: string) =>
      service.request('POST', '/api/withdrawals', {
        token: account.token,
        headers: { 'Idempotency-Key': key, 'Content-Type': 'application/json' },
        rawBody: body,
      });
    // The argument is a piece of JSON starting with its own comma, placed after the amount;
    // passing no text leaves the member out altogether.
    const xrp = (tag: string) =>
      `{"currency":"XRP","network":"XRP Ledger","wallet_address":"${VALID_ADDRESSES.XRP}","amount":10${tag}}`;
    // The largest tag allowed, 2 to the power of 32 minus 1. It has to come back as the same
    // number.
    const tagged = await send(xrp(',"destination_tag":4294967295'), 'tagged');
    assert.equal(tagged.status, 201, JSON.stringify(tagged.body));
    assert.equal(tagged.body.data.destination_tag, 4294967295);
    // Zero is a real tag, so code that tests the tag for truthiness would drop it and fail here.
    const zero = await send(xrp(',"destination_tag":0'), 'zero');
    assert.equal(zero.body.data.destination_tag, 0);
    const untagged = await send(xrp(''), 'untagged');
    assert.equal(untagged.status, 201);
    assert.ok(!('destination_tag' in untagged.body.data), 'no member without a tag');

    // The tag is part of the request: the same key with another tag is a different request.
    const exponent = await send(xrp(',"destination_tag":4294967295.0e0'), 'exponent');
    // As a parsed number, 4294967295.0e0 equals the tag accepted above, so this refusal depends on
    // how the number is written in the body. The key is new, which rules out a key conflict as the
    // cause.
    assert.equal(exponent.status, 422);
    assert.match(exponent.body.message, /whole number/, 'a tag not in plain digits');
    const other = await send(xrp(',"destination_tag":5'), 'tagged');
    assert.equal(other.status, 422);
    assert.match(other.body.message, /Idempotency-Key was already used/);
    // The same key with the same body gets the stored reply, marked by the header, and makes no
    // second withdrawal; the feed check below would otherwise find a fourth entry.
    const again = await send(xrp(',"destination_tag":4294967295'), 'tagged');
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    // The key was first used with tag 0, so this shows that no tag and tag 0 count as different
    // requests.
    const withoutTag = await send(xrp(''), 'zero');
    assert.match(withoutTag.body.message, /Idempotency-Key was already used/);

    const tags = (await feed(account))
      .filter((entry) => entry.type === 'Withdrawal')
      .map((entry) => entry.destination_tag);
    // Newest first: the untagged withdrawal, then 0, then the largest tag. The refused and
    // replayed requests add no rows, and the filter has removed the deposit that funded the
    // account.
    assert.deepEqual(tags, [undefined, 0, 4294967295]);
    // The listing is one text of many lines, so the m flag is needed to let the pattern's start
    // and end match a single row.
    assert.match(
      listPending(service.operatorDb),
      new RegExp(
        `^  ${tagged.body.data.withdrawal_id}  10\\.00 XRP .* tag 4294967295 on XRP Ledger$`,
        'm',
      ),
    );
  });

  test('refuse a destination tag that is not one, or on another asset than XRP', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'XRP', 100);
    await fund(service, account, 'BTC', 100);
    const xrp = {
      currency: 'XRP',
      network: 'XRP Ledger',
      wallet_address: VALID_ADDRESSES.XRP,
      amount: 10,
    };
    // 4294967296 is one above the limit. The text, true and [1] would all become usable numbers
    // under JavaScript's loose conversion (12, 1 and 1), so they show that the type is checked
    // before the value.
    for (const tag of [4294967296, -1, 1.5, '12', true, [1]]) {
      await assertRefused(
        account,
        '/api/withdrawals',
        { ...xrp, destination_tag: tag },
        422,
        /destination tag must be a whole number from 0 to 4294967295/,
      );
    }
    // Address, network, amount and balance would all allow this withdrawal, which leaves the tag
    // as the only ground for refusal.
    await assertRefused(
      account,
      '/api/withdrawals',
      {
        currency: 'BTC',
        network: 'Bitcoin',
        wallet_address: ADDRESS,
        amount: 10,
        destination_tag: 1,
      },
      422,
      /Only XRP withdrawals take a destination tag/,
    );
    // An explicit null is treated like a missing member: the withdrawal goes through and the reply
    // has no tag member, not a null one.
    const nullTag = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      body: { ...xrp, destination_tag: null },
    });
    assert.equal(nullTag.status, 201, 'null is no tag');
    assert.ok(!('destination_tag' in nullTag.body.data));
  });

  test('refuse wrong networks, short addresses, small amounts and overdrafts', async () => {
    const account = await registerAccount(service);
    await fund(service, account, 'ETH', 100);
    const valid = {
      currency: 'ETH',
      network: 'ERC20',
      wallet_address: VALID_ADDRESSES.ETH,
      amount: 50,
    };
    // Each case overrides one field of the valid request, so the message expected belongs to that
    // field alone. Nineteen characters plus a space are 20 as sent but 19 once trimmed, so length
    // counts after trimming. The address with inner spaces is 29 characters long and fails for the
    // spaces, not for its length. With 100 ETH funded, 100.01 is over by a single cent, and -50
    // must get the message about zero instead of the one about the minimum.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ network: 'Bitcoin' }, /ERC20/],
      [{ network: 'erc20' }, /ERC20/],
      [{ wallet_address: 'x'.repeat(19) }, /valid wallet address/],
      [{ wallet_address: `${'x'.repeat(19)} ` }, /valid wallet address/],
      [{ wallet_address: 'has spaces inside the address' }, /valid wallet address/],
      [{ wallet_address: '   ' }, /required/],
      [{ amount: 9.99 }, /Minimum withdrawal amount is \$10/],
      [{ amount: 100.01 }, /Insufficient ETH balance/],
      [{ amount: -50 }, /greater than zero/],
    ];
    for (const [change, message] of cases) {
      await assertRefused(account, '/api/withdrawals', { ...valid, ...change }, 422, message);
    }
    // Each asset is paid out on its own network only.
    const networks = {
      BTC: 'Bitcoin',
      ETH: 'ERC20',
      USDT: 'TRC20',
      XRP: 'XRP Ledger',
      BNB: 'BEP20',
    };
    // The message must name the asset's own network, not the one sent. Only ETH was funded, so for
    // the other assets the network error also has to win over an insufficient balance.
    for (const [currency, network] of Object.entries(networks)) {
      const wrong = currency === 'BTC' ? 'ERC20' : 'Bitcoin';
      await assertRefused(
        account,
        '/api/withdrawals',
        {
          ...valid,
          currency,
          network: wrong,
          wallet_address: VALID_ADDRESSES[currency as CurrencyCode],
        },
        422,
        new RegExp(network),
      );
    }
  });
});

describe('transfers', () => {
  test('move the amount between both balances in one step, with a default note', async () => {
    const sender = await registerAccount(service, { name: 'Sender' });
    const recipient = await registerAccount(service, { name: 'Recipient' });
    await fund(service, sender, 'USDT', 100);
    // Sends the smallest amount allowed, with spaces around the code that must be trimmed. 100
    // less 0.0001 has to read exactly 99.9999 for the sender and 0.0001 for the recipient, so
    // rounding to two decimals would fail.
    const reply = await service.request('POST', '/api/transfers', {
      token: sender.token,
      body: { crypto: 'USDT', amount: 0.0001, recipient_code: ` ${recipient.user.user_code} ` },
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    const data = reply.body.data;
    assert.equal(typeof data.transfer_id, 'number');
    assert.equal(typeof data.message, 'string');
    // Deep equality also fails on extra members, so the receipt can show nothing about either
    // party beyond name and code.
    assert.deepEqual(data.sender, { name: 'Sender', user_code: sender.user.user_code });
    assert.deepEqual(data.recipient, { name: 'Recipient', user_code: recipient.user.user_code });
    assert.deepEqual(
      [data.amount, data.crypto, data.note, data.new_balance],
      ['0.0001', 'USDT', 'Quick transfer', '99.9999'],
    );
    assert.equal(typeof data.formatted_date, 'string');
    assert.equal((await balances(service, sender)).USDT, '99.9999');
    assert.equal((await balances(service, recipient)).USDT, '0.0001');

    // Sends exactly what the first transfer left, 99.9999, to reach 0.00. The note loses its outer
    // spaces but keeps the line break inside it.
    const noted = await service.request('POST', '/api/transfers', {
      token: sender.token,
      body: {
        crypto: 'USDT',
        amount: 99.9999,
        recipient_code: recipient.user.user_code,
        note: ' Rent\nJanuary ',
      },
    });
    assert.equal(noted.body.data.note, 'Rent\nJanuary');
    assert.equal(noted.body.data.new_balance, '0.00', 'the whole balance may be sent');
    const [received] = await feed(recipient);
    assert.deepEqual(
      [received.type, received.direction, received.amount],
      ['Transfer', 'credit', '99.9999'],
    );
  });

  test('refuse unknown or own recipients, tiny amounts and overdrafts', async () => {
    const sender = await registerAccount(service);
    const recipient = await registerAccount(service);
    await fund(service, sender, 'BNB', 100);
    const valid = { crypto: 'BNB', amount: 1, recipient_code: recipient.user.user_code };
    // 100.00000001 exceeds the balance only in the eighth decimal place and must still count as an
    // overdraft, so balances are compared without rounding to fewer places. The text with quotes
    // is looked up like any other code and matches nobody. The case with currency in place of
    // crypto shows that transfers do not accept the field name used by deposits and withdrawals.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ recipient_code: '0000000' }, /No user has this user code/],
      [{ recipient_code: sender.user.user_code }, /own account/],
      [{ recipient_code: "1' OR '1'='1" }, /No user has this user code/],
      [{ recipient_code: '' }, /required/],
      [{ amount: 0.00009 }, /Minimum transfer amount is 0.0001/],
      [{ amount: 100.00000001 }, /Insufficient BNB balance/],
      [{ crypto: 'ADA' }, /Unsupported currency/],
      [{ currency: 'BNB', crypto: undefined }, /currency field is required/],
      [{ note: 'n'.repeat(201) }, /at most 200/],
    ];
    for (const [change, message] of cases) {
      await assertRefused(sender, '/api/transfers', { ...valid, ...change }, 422, message);
    }
  });

  test('a sender makes at most the set number per minute, sent at once or one by one', async () => {
    // A separate service gives this test its own limit and clock, so neither the low limit nor the
    // minute added below touches the shared one. It is closed in the finally block, even when an
    // assertion fails.
    const limited = await startService({ transfersPerMinute: 3 });
    try {
      const sender = await registerAccount(limited);
      const recipient = await registerAccount(limited);
      await fund(limited, sender, 'USDT', 100);
      // Each new key stands for a new transfer, while using one again asks for the stored reply.
      const send = (key: string, recipient_code = recipient.user.user_code) =>
        limited.request('POST', '/api/transfers', {
          token: sender.token,
          headers: { 'Idempotency-Key': key },
          body: { crypto: 'USDT', amount: 0.0001, recipient_code },
        });
      // Made before the burst, so that a refused transfer using up part of the allowance would
      // leave only two successes below.
      assert.equal((await send('miss', '0000000')).status, 422, 'a miss is no transfer');
      // Eight requests run at once against a limit of 3, so exactly three may succeed and five get
      // 429. Counting and recording must hold together under overlap, or more than three would get
      // through.
      const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => send(`burst-${i}`)));
      const statuses = burst.map((reply) => reply.status).sort();
      assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429, 429, 429]);
      const refused = burst.find((reply) => reply.status === 429)!;
      assert.match(refused.body.message, /3 transfers in the last minute/);
      assert.equal(refused.headers.get('retry-after'), '60');
      // Which three of the burst succeed is not fixed, so one is picked by its status. Repeating
      // its key returns the stored 201 although the limit is used up, and the recipient still
      // holds 3 times 0.0001, so no fourth transfer was made.
      const made = burst.findIndex((reply) => reply.status === 201);
      const repeat = await send(`burst-${made}`);
      assert.deepEqual([repeat.status, repeat.headers.get('idempotent-replayed')], [201, 'true']);
      assert.equal((await balances(limited, recipient)).USDT, '0.0003');

      // Moving the clock exactly 60 seconds on is enough for the burst to stop counting, in line
      // with the Retry-After value above.
      limited.clock.now += 60_000;
      assert.equal((await send('next-minute')).status, 201);
    } finally {
      await limited.close();
    }
  });
});

describe('recipient look-up', () => {
  const lookUp = (account: TestAccount, body: unknown) =>
    service.request('POST', '/api/recipient-lookup', { token: account.token, body });

  test('names an existing code with what the receipt shows, and nothing else', async () => {
    const sender = await registerAccount(service);
    const payee = await registerAccount(service, { name: 'Grace O’Neil (Ops)' });
    const reply = await lookUp(sender, { recipient_code: ` ${payee.user.user_code} ` });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // Compares the whole body, so any further detail about the payee would fail the test. The name
    // has a typographic apostrophe and brackets, which must come back unchanged.
    assert.deepEqual(reply.body, {
      success: true,
      data: { user_code: payee.user.user_code, name: 'Grace O’Neil (Ops)' },
    });
    // The reply names a person, so it must not be kept by browser or proxy caches.
    assert.equal(reply.headers.get('cache-control'), 'no-store');
  });

  test('refuses unknown and own codes as a transfer does, an unknown one with 404', async () => {
    const sender = await registerAccount(service);
    const unknown = await lookUp(sender, { recipient_code: '0000000' });
    assert.equal(unknown.status, 404);
    assert.deepEqual(unknown.body, {
      success: false,
      message: 'No user has this user code.',
      errors: { recipient_code: ['No user has this user code.'] },
    });
    // The sender has no funds, so getting this message also shows that the recipient is checked
    // before the balance.
    const transfer = await service.request('POST', '/api/transfers', {
      token: sender.token,
      body: { crypto: 'BTC', amount: 1, recipient_code: '0000000' },
    });
    assert.equal(transfer.body.message, unknown.body.message, 'the transfer says the same');

    // A code sent as a number is refused as not being text, even with the right count of digits.
    // The 33 characters are one more than the limit.
    const cases: [unknown, RegExp][] = [
      [{ recipient_code: sender.user.user_code }, /own account/],
      [{ recipient_code: '' }, /required/],
      [{ recipient_code: 1234567 }, /must be text/],
      [{ recipient_code: '1'.repeat(33) }, /at most 32/],
      [{}, /required/],
    ];
    for (const [body, message] of cases) {
      await assertRefused(sender, '/api/recipient-lookup', body, 422, message);
    }
  });

  test('an unknown route answers 404 without errors, unlike an unknown code', async () => {
    const sender = await registerAccount(service);
    const route = await service.request('POST', '/api/recipient-lookups', {
      token: sender.token,
      body: { recipient_code: '0000000' },
    });
    assert.equal(route.status, 404);
    assert.equal(route.body.success, false);
    // An unknown code also answers 404 but with an errors member, so its absence is how a client
    // can tell a wrong route from a wrong code.
    assert.equal(route.body.errors, undefined);
  });
});

describe('transaction history', () => {
  test('lists newest or oldest first, limited, with the members each row shows', async () => {
    const account = await registerAccount(service);
    for (const amount of [100, 200, 300]) {
      await service.request('POST', '/api/deposits', {
        token: account.token,
        body: { currency: 'BTC', amount },
      });
      // 0.01 days is 14.4 minutes, which gives the three deposits different times, so this test
      // orders by time and not by id.
      service.clock.advanceDays(0.01);
    }
    const newest = await feed(account, '?limit=11');
    assert.deepEqual(
      newest.map((entry) => entry.amount),
      ['300.00', '200.00', '100.00'],
    );
    for (const entry of newest) {
      for (const member of ['id', 'type', 'status', 'currency', 'amount', 'formatted_date']) {
        assert.ok(entry[member] !== undefined, member);
      }
    }
    // With two of three rows asked for, the limit has to apply after sorting: 100.00 and 200.00
    // are the two oldest, not the two newest turned round.
    const oldest = await feed(account, '?sort=oldest&limit=2');
    assert.deepEqual(
      oldest.map((entry) => entry.amount),
      ['100.00', '200.00'],
    );

    // 0 and 101 lie just outside the accepted limits of 1 to 100. A parameter given twice is
    // refused instead of one of its values being picked.
    for (const query of [
      '?limit=0',
      '?limit=101',
      '?limit=abc',
      '?limit=1.5',
      '?sort=random',
      '?sort=newest&sort=oldest',
    ]) {
      const reply = await service.request('GET', `/api/transactions${query}`, {
        token: account.token,
      });
      assert.equal(reply.status, 422, query);
      assert.equal(reply.body.success, false);
    }
  });

  test("shows only the signed-in user's own entries", async () => {
    const one = await registerAccount(service);
    const other = await registerAccount(service);
    // Gives the first account an entry, so that the other's empty feed shows filtering by owner
    // and not just an empty history.
    await fund(service, one, 'BTC', 500);
    assert.deepEqual(await feed(other), []);
  });

  test('pages after a cursor in either order, with none repeated or skipped as entries arrive', async () => {
    const account = await registerAccount(service);
    const deposit = (amount: number) =>
      service.request('POST', '/api/deposits', {
        token: account.token,
        body: { currency: 'ETH', amount },
      });
    // Entries written at the same moment are told apart by their ids.
    for (let amount = 100; amount < 107; amount += 1) await deposit(amount);
    const ids = async (query: string) => (await feed(account, query)).map((entry) => entry.id);
    const everyNewest = await ids('?limit=100');
    assert.equal(everyNewest.length, 7);

    // The newest pass starts with 7 entries and adds 2 that sort ahead of the cursor, so it sees
    // just the original 7. The oldest pass then starts with 9, and its 2 additions sort after the
    // cursor, so it sees 11.
    for (const sort of ['newest', 'oldest'] as const) {
      const before = await ids(`?sort=${sort}&limit=100`);
      const seen: unknown[] = [];
      let page = await ids(`?sort=${sort}&limit=3`);
      // Ends at the first empty page. New deposits are made only after the first two pages; one
      // after every page would keep the oldest-first pass going for ever, since there would always
      // be one more entry to read.
      for (let pages = 0; page.length > 0; pages += 1) {
        seen.push(...page);
        // A new entry between pages lands where the order puts it: never in an older page.
        if (pages < 2) await deposit(500);
        // The cursor is the id of the last row read, not an offset, so entries arriving at the
        // front do not shift the next page.
        page = await ids(`?sort=${sort}&limit=3&cursor=${String(page.at(-1))}`);
      }
      assert.equal(new Set(seen).size, seen.length, `${sort}: no entry twice`);
      // Newest first must give exactly the rows present at the start. Oldest first must also end
      // with the two deposits added on the way; the two newest are fetched and reversed to match
      // that order.
      if (sort === 'newest') assert.deepEqual(seen, before);
      else assert.deepEqual(seen, [...before, ...(await ids('?limit=2')).reverse()]);
    }

    const other = await registerAccount(service);
    // The last cursor is a real entry id, but of another account, and it is refused with the same
    // status and field as malformed ones.
    for (const query of [
      '?cursor=abc',
      '?cursor=-1',
      '?cursor=1&cursor=2',
      `?cursor=${String(everyNewest[0])}`,
    ]) {
      const reply = await service.request('GET', `/api/transactions${query}`, {
        token: other.token,
      });
      assert.equal(reply.status, 422, query);
      assert.equal(reply.body.errors.cursor.length, 1, query);
    }
  });

  test("carries a transfer's note and a deposit's or withdrawal's address and network", async () => {
    const sender = await registerAccount(service, { name: 'Sender' });
    const recipient = await registerAccount(service, { name: 'Recipient' });
    await fund(service, sender, 'BTC', 500);
    await service.request('POST', '/api/transfers', {
      token: sender.token,
      body: { crypto: 'BTC', amount: 5, recipient_code: recipient.user.user_code, note: 'rent' },
    });
    await service.request('POST', '/api/withdrawals', {
      token: sender.token,
      body: { currency: 'BTC', network: 'Bitcoin', wallet_address: ADDRESS, amount: 10 },
    });
    // Reduces a row to the members that depend on its type; a member the row lacks shows up as
    // undefined, so the tables below also check what must be absent.
    const shown = (entry: Record<string, unknown>) => [
      entry.type,
      entry.direction,
      entry.note,
      entry.wallet_address,
      entry.network,
    ];
    // All three entries are made without moving the clock. Funding appears as an ordinary deposit
    // with the service's own address, and the transfer carries its note on both sides, as a debit
    // here and a credit for the recipient.
    assert.deepEqual((await feed(sender, '?sort=oldest')).map(shown), [
      ['Deposit', 'credit', undefined, 'test-btc-address-0000000000', 'Bitcoin'],
      ['Transfer', 'debit', 'rent', undefined, undefined],
      ['Withdrawal', 'debit', undefined, ADDRESS, 'Bitcoin'],
    ]);
    assert.deepEqual((await feed(recipient)).map(shown), [
      ['Transfer', 'credit', 'rent', undefined, undefined],
    ]);
  });
});

describe('operator command line', () => {
  test('confirms a deposit in the same database file, once', async () => {
    const account = await registerAccount(service);
    const reply = await service.request('POST', '/api/deposits', {
      token: account.token,
      body: { currency: 'BNB', amount: 120.5 },
    });
    // Runs the command in a separate Node process, with the tsx loader for TypeScript, on the
    // database file the service has open. The promise rejects when the process exits with an
    // error, and Node puts its error output into the message, which is what the patterns below
    // match. The overrides follow the copied environment so that they win over values already set
    // there.
    const run = (...args: string[]) =>
      promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', 'main.ts'), ...args],
        {
          // The request was made on the tests' clock, long before the command's real one.
          env: {
            ...process.env,
            SERVICE_DB: service.dbPath,
            SERVICE_DEPOSIT_EXPIRY_HOURS: '1000000',
          },
        },
      );
    const first = await run('confirm-deposit', String(reply.body.data.deposit_id));
    assert.match(first.stdout, /confirmed: 120.50 BNB/);
    await assert.rejects(
      run('confirm-deposit', String(reply.body.data.deposit_id)),
      /already completed/,
    );
    await assert.rejects(run('complete-withdrawal', 'x'), /positive whole number/);
    assert.equal((await balances(service, account)).BNB, '120.50');

    const short = await service.request('POST', '/api/deposits', {
      token: account.token,
      body: { currency: 'BNB', amount: 200 },
    });
    const shortId = String(short.body.data.deposit_id);
    // These call the command's function in the test's own process. Each amount must be refused as
    // given: zero and negative sums, exponent notation, nine decimals, an overly large sum and a
    // word. None of them may settle the deposit, because the confirmation that follows needs it
    // still pending.
    for (const amount of ['0', '-5', '1e3', '12.123456789', '2000000000', 'all', '']) {
      await assert.rejects(
        runOperatorCommand(
          service.operatorDb,
          DEFAULT_SETTINGS,
          'confirm-deposit',
          [shortId, amount],
          service.clock.now,
        ),
        /received amount/,
        amount,
      );
    }
    // A second argument gives the sum that really arrived. 199.50 is credited in place of the
    // 200.00 requested, so the balance becomes 120.50 plus 199.50, or 320.00, and the feed shows
    // the received amount too.
    const received = await run('confirm-deposit', shortId, '199.5');
    assert.match(received.stdout, /confirmed: 199.50 BNB credited .*\(200.00 requested\)/);
    assert.equal((await balances(service, account)).BNB, '320.00');
    const [entry] = await feed(account);
    assert.deepEqual([entry.amount, entry.status], ['199.50', 'completed']);

    const withdrawal = await service.request('POST', '/api/withdrawals', {
      token: account.token,
      body: {
        currency: 'BNB',
        network: 'BEP20',
        wallet_address: '0x' + 'ef'.repeat(20),
        amount: 20,
      },
    });
    // Both earlier deposits are settled by now, so this one provides a pending row for the
    // deposits part of the listing.
    const later = await service.request('POST', '/api/deposits', {
      token: account.token,
      body: { currency: 'XRP', amount: 250 },
    });
    const pending = (await run('list-pending')).stdout;
    // Cuts the listing at the withdrawals heading, so that a row found under the wrong heading
    // does not satisfy either check.
    const deposits = pending.slice(0, pending.indexOf('withdrawals'));
    assert.match(
      deposits,
      new RegExp(
        `^  ${later.body.data.deposit_id}  250\\.00 XRP  ${account.email} \\(user ${account.user.id}\\)`,
        'm',
      ),
    );
    // The two spaces on each side are part of the search, so the id does not match inside a longer
    // number.
    assert.ok(!deposits.includes(`  ${reply.body.data.deposit_id}  `), 'a confirmed one is gone');
    assert.match(
      pending.slice(pending.indexOf('withdrawals')),
      new RegExp(
        `^  ${withdrawal.body.data.withdrawal_id}  20\\.00 BNB  ${account.email} .* on BEP20$`,
        'm',
      ),
    );
  });
});
