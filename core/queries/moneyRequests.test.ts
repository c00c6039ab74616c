/*
 * Sends each money request through the real retry-key, session and cache code against a fake
 * service, then looks at three things: the request that went out, the stored record and the
 * queries marked stale. The cache is filled for two sessions beforehand, so an invalidation that
 * reaches too far shows up as well as one that is missing. Failures, and a session replaced while
 * its request is under way, must leave both cache and balance alone.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { installFakeService, type FakeReply } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { seedSession, storedRecord } from '@/testing/session';

import { saveSession } from '../sessionStore';
import { queryRoots } from './keys';
import {
  depositRequest,
  investmentRequest,
  sendMoneyRequest,
  transferRequest,
  withdrawalRequest,
  type MoneyRequest,
} from './moneyRequests';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

const ADA = { id: 7, name: 'Ada', btc_balance: '100.00', eth_balance: '50.00' };
/**
 * Taken from the roots themselves, so a root added later is filled and checked without a change
 * here.
 */
const ROOTS = Object.keys(queryRoots) as (keyof typeof queryRoots)[];

/** A cache that keeps its queries: no collection timer outlives the test. */
const newCache = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

/** A cache holding a query under every root, for this session and for another one. */
function filledCache(): QueryClient {
  const client = newCache();
  for (const session of ['7', '8']) {
    // The extra "page" part puts each query below its root, as the app's own lists are, so the
    // tests also show that invalidating a root reaches what lies under it.
    for (const root of ROOTS) client.setQueryData([...queryRoots[root](session), 'page'], []);
  }
  return client;
}

/** The roots whose queries have been invalidated, as "root session". */
function invalidated(client: QueryClient): string[] {
  // No screen watches these queries, so invalidating them starts no load and the mark stays to be
  // read. A key such as pending, 7, page is cut to "pending 7", and sorting makes the order of
  // invalidation irrelevant.
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey.slice(0, 2).join(' '))
    .sort();
}

const success = (data: object): FakeReply => ({ status: 201, body: { success: true, data } });

type Row = [
  name: string,
  request: MoneyRequest<object, object>,
  body: object,
  path: string,
  changed: string[],
  record: object,
];

/**
 * The casts let requests with different body types share one table. Each last column is the record
 * expected afterwards: the replied 30.00 replaces the balance of the asset sent and no other, and
 * a deposit request leaves the record as it was.
 */
const ROWS: Row[] = [
  [
    'a deposit request',
    depositRequest as MoneyRequest<object, object>,
    { currency: 'BTC', amount: 150 },
    '/api/deposits',
    ['pending 7', 'transactions 7'],
    ADA,
  ],
  [
    'a withdrawal',
    withdrawalRequest as MoneyRequest<object, object>,
    { currency: 'ETH', network: 'ERC20', wallet_address: '0xabc', amount: 20 },
    '/api/withdrawals',
    ['pending 7', 'transactions 7'],
    { ...ADA, eth_balance: '30.00' },
  ],
  [
    'a transfer',
    transferRequest as MoneyRequest<object, object>,
    { crypto: 'BTC', amount: 20, recipient_code: 'QV7' },
    '/api/transfers',
    ['transactions 7'],
    { ...ADA, btc_balance: '30.00' },
  ],
  [
    'an investment',
    investmentRequest as MoneyRequest<object, object>,
    { currency: 'ETH', plan: 'starter', amount: 20 },
    '/api/investments',
    ['investments 7', 'transactions 7'],
    { ...ADA, eth_balance: '30.00' },
  ],
];

describe('the money mutations', () => {
  beforeEach(() => seedSession('tok', ADA));

  it.each(ROWS)(
    '%s goes to its own path under a retry key and invalidates only what it changes',
    async (_, request, body, path, changed, record) => {
      // Every row gets a new balance in its reply, the deposit request too, which shows that a
      // request naming no asset ignores it.
      const service = installFakeService({
        [`POST ${path}`]: success({ status: 'pending', new_balance: '30.00' }),
      });
      const client = filledCache();
      const result = await sendMoneyRequest(client, request, { body }, '7');
      expect(result.kind).toBe('success');
      const [sent] = service.requests;
      expect([service.requests.length, sent.method, sent.path]).toEqual([1, 'POST', path]);
      expect(sent.headers['Idempotency-Key']).toMatch(/\S/);
      // The full list is compared, so a stale mark on session 8 or on an unrelated root would fail
      // the row.
      expect(invalidated(client)).toEqual(changed);
      expect(await storedRecord()).toEqual(record);
    },
  );

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 400, body: { success: false, message: 'Insufficient BTC balance' } }],
    ['a busy service', { status: 503, body: { success: false } }],
    ['no connection', { networkError: true }],
    ['an ended session', { status: 401, body: { success: false } }],
  ])('invalidates nothing and keeps the balance after %s', async (_, reply) => {
    installFakeService({ 'POST /api/transfers': reply });
    const client = filledCache();
    const body = { crypto: 'BTC', amount: 20, recipient_code: 'QV7' };
    const result = await sendMoneyRequest(client, transferRequest, { body }, '7');
    expect(result.kind).not.toBe('success');
    expect(invalidated(client)).toEqual([]);
    // Where no record is stored any more, the fallback lets the check pass: the point is that no
    // other balance was written.
    expect((await storedRecord())?.btc_balance ?? '100.00').toBe('100.00');
  });

  it('invalidates nothing once another session has signed in meanwhile', async () => {
    installFakeService({ 'POST /api/transfers': success({ new_balance: '30.00' }) });
    // Holding the reply opens the gap in which the session changes. The order matters: the request
    // must be waiting before the new session is saved, or it would not belong to the old one.
    const held = holdReplies('POST /api/transfers');
    const client = filledCache();
    const body = { crypto: 'BTC', amount: 20, recipient_code: 'QV7' };
    const sending = sendMoneyRequest(client, transferRequest, { body }, '7');
    await waitFor(() => expect(held.waiting).toBe(1));
    // The same user id gives the same query keys, so the keys cannot tell the two sessions apart;
    // only the reply's tie to the session that sent it keeps the 30.00 out and the queries
    // unmarked.
    await saveSession('tok-2', { id: 7, name: 'Ada', btc_balance: '5.00' });
    await held.releaseNext();
    expect((await sending).kind).toBe('success');
    expect(invalidated(client)).toEqual([]);
    expect((await storedRecord())?.btc_balance).toBe('5.00');
  });

  it('keys a withdrawal by its form without the authenticator code', async () => {
    // A 503 does not settle the request, so its key is kept for the next try; a reply that settled
    // it would not show whether the code counts.
    const service = installFakeService({
      'POST /api/withdrawals': { status: 503, body: { success: false } },
    });
    const client = newCache();
    const body = { currency: 'ETH', network: 'ERC20', wallet_address: '0xabc', amount: 20 };
    await sendMoneyRequest(client, withdrawalRequest, { body, otp: '111111' }, '7');
    await sendMoneyRequest(client, withdrawalRequest, { body, otp: '222222' }, '7');
    const [first, second] = service.requests;
    expect([first.body, second.body]).toEqual([
      { ...body, otp: '111111' },
      { ...body, otp: '222222' },
    ]);
    // Both codes were sent, as the bodies show, yet the key is the same, so the service can
    // recognise the second try as the first withdrawal and not a new one.
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
  });
});
