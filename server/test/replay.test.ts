// A repeated Idempotency-Key gets its stored reply back first: before a limit, a settlement or
// another connection's write lock could refuse the repeat of a request already carried out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fund, registerAccount, startService, type TestService } from './helpers';

let service: TestService;

before(async () => {
  service = await startService({ recipientMissesPerAccount: 2, lockWaitMs: 50 });
});
after(() => service.close());

test('a repeated key gets the stored reply while the recipient limit is reached and another connection holds the write lock', async () => {
  const sender = await registerAccount(service);
  const recipient = await registerAccount(service);
  await fund(service, sender, 'BTC', 100);
  const transfer = (code: string, key: string) =>
    service.request('POST', '/api/transfers', {
      token: sender.token,
      headers: { 'Idempotency-Key': key },
      body: { crypto: 'BTC', amount: 10, recipient_code: code },
    });

  const first = await transfer(recipient.user.user_code, 'key-1');
  assert.equal(first.status, 201);
  assert.equal(first.headers.get('idempotent-replayed'), null);

  // Unknown recipients until the account is limited.
  let limited = await transfer('NOBODY', 'miss-0');
  for (let miss = 1; limited.status !== 429 && miss < 10; miss += 1) {
    limited = await transfer('NOBODY', `miss-${miss}`);
  }
  assert.equal(limited.status, 429);
  assert.equal((await transfer(recipient.user.user_code, 'key-2')).status, 429);

  service.operatorDb.exec('BEGIN IMMEDIATE');
  try {
    const repeated = await transfer(recipient.user.user_code, 'key-1');
    assert.equal(repeated.status, 201);
    assert.equal(repeated.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(repeated.body, first.body);
    // A new request under the lock is still told to come back.
    assert.equal((await transfer(recipient.user.user_code, 'key-3')).status, 429);
  } finally {
    service.operatorDb.exec('ROLLBACK');
  }

  // The same key for another request is still refused.
  const other = await service.request('POST', '/api/transfers', {
    token: sender.token,
    headers: { 'Idempotency-Key': 'key-1' },
    body: { crypto: 'BTC', amount: 11, recipient_code: recipient.user.user_code },
  });
  assert.equal(other.status, 422);
});
