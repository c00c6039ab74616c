/*
 * Runs the authenticated calls against a fake service and checks what they do to the stored
 * session. One table pairs each endpoint with a sample call and its route, and three scenarios run
 * over every row: a plain 401, a 401 asking for a second factor, and a reply arriving after
 * someone else signed in. Each test starts from a freshly seeded session with the token tok.
 * Further tests cover the seam's exports, a write-back inside its own session, and logout.
 */
import { waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { seedSession, storedRecord, storedToken } from '@/testing/session';

import { authenticatedEndpoints } from './endpoints';
import * as seam from './sessionRequests';
import { saveSession } from './sessionStore';
import { showSignInScreen } from './signInScreen';

// Jest hoists this call above the imports, so the modules loaded there get the mock too, and
// ending a session can be counted without any navigation.
jest.mock('./signInScreen', () => ({ showSignInScreen: jest.fn() }));

type Name = keyof typeof authenticatedEndpoints;

// Every authenticated endpoint with a call and the route it sends to: an endpoint added to the
// client's table without a row here does not compile.
const CALLS: { [N in Name]: [route: string, call: () => Promise<seam.SessionResult<unknown>>] } = {
  fetchUser: ['GET /api/user', () => seam.fetchUser()],
  fetchTransactions: ['GET /api/transactions', () => seam.fetchTransactions({ limit: 11 })],
  createDeposit: [
    'POST /api/deposits',
    () => seam.createDeposit({ currency: 'BTC', amount: 10 }, 'key-1'),
  ],
  createWithdrawal: [
    'POST /api/withdrawals',
    () =>
      seam.createWithdrawal(
        { currency: 'ETH', amount: 10, wallet_address: '0xabc', network: 'ERC20' },
        'key-1',
      ),
  ],
  createTransfer: [
    'POST /api/transfers',
    () => seam.createTransfer({ crypto: 'BTC', amount: 10, recipient_code: 'AB12' }, 'key-1'),
  ],
  lookUpRecipient: [
    'POST /api/recipient-lookup',
    () => seam.lookUpRecipient({ recipient_code: 'AB12' }),
  ],
  fetchInvestmentPlans: ['GET /api/investment-plans', () => seam.fetchInvestmentPlans()],
  createInvestment: [
    'POST /api/investments',
    () => seam.createInvestment({ currency: 'BTC', plan: 'starter', amount: 100 }, 'key-1'),
  ],
  fetchInvestments: ['GET /api/investments', () => seam.fetchInvestments('active')],
  fetchReferrals: ['GET /api/referrals', () => seam.fetchReferrals()],
  setUpTwoFactor: ['POST /api/2fa/setup', () => seam.setUpTwoFactor()],
  enableTwoFactor: ['POST /api/2fa/enable', () => seam.enableTwoFactor({ code: '123456' })],
  disableTwoFactor: [
    'POST /api/2fa/disable',
    () => seam.disableTwoFactor({ password: 'secret12', code: '123456' }),
  ],
  changePassword: [
    'POST /api/change-password',
    () => seam.changePassword({ current_password: 'old-secret', new_password: 'new-secret' }),
  ],
  logoutOthers: ['POST /api/logout-others', () => seam.logoutOthers()],
  deleteAccount: ['POST /api/delete-account', () => seam.deleteAccount({ password: 'secret' })],
};

/**
 * Object.entries gives back plain string keys; the cast restores the endpoint names, and it.each
 * spreads each pair into the name and its [route, call].
 */
const ROWS = Object.entries(CALLS) as [Name, (typeof CALLS)[Name]][];
/**
 * The two users differ in name and balance, so a record overwritten by the wrong session's reply
 * shows in the comparison.
 */
const ADA = { name: 'Ada', btc_balance: '100.00' };
const BEA = { name: 'Bea', btc_balance: '5.00' };

describe('the session seam', () => {
  beforeEach(async () => {
    await seedSession('tok', ADA);
    // One mock serves the whole file; without clearing it, the expected single call would also
    // count the calls of earlier rows.
    jest.mocked(showSignInScreen).mockClear();
  });

  it('offers every authenticated endpoint, and nothing sends a token but through it', () => {
    // Both lists are sorted because only the set of names matters, not the order of the tables.
    expect(Object.keys(seam.sessionRequests).sort()).toEqual(
      Object.keys(authenticatedEndpoints).sort(),
    );
    const exported: Record<string, unknown> = { ...seam };
    // toBe compares identity, so a named export that was a separate function, and not the seam's
    // own wrapper, would fail here.
    for (const [name] of ROWS) expect(exported[name]).toBe(seam.sessionRequests[name]);
  });

  it.each(ROWS)(
    '%s: a 401 ends the session, once, before the caller sees the result',
    async (_, [route, call]) => {
      const service = installFakeService({ [route]: { status: 401, body: { success: false } } });
      const alerts = watchAlerts();

      const result = await call();

      expect(result.kind).toBe('session-ended');
      expect(service.requests[0].headers.Authorization).toBe('Bearer tok');
      // Already ended when the caller sees the result.
      expect(await storedToken()).toBeNull();
      expect(await storedRecord()).toBeNull();
      expect(showSignInScreen).toHaveBeenCalledTimes(1);
      expect(alerts.raised.map((alert) => alert.title)).toEqual(['Session Ended']);

      // The write-back is bound to the token tok, which is no longer stored. Both writes must
      // therefore do nothing, or the record of the signed-out user would come back.
      await result.writeBack.saveUserRecord(ADA);
      await result.writeBack.storeNewBalance('BTC', '1.00');
      expect(await storedRecord()).toBeNull();
    },
  );

  it.each(ROWS)(
    '%s: a 401 that asks for a second factor refuses the request and keeps the session',
    async (_, [route, call]) => {
      // The status is the same 401 as in the scenario before; the two_factor_required member of
      // the body is what turns the outcome into a refusal, so inSession leaves the session alone.
      installFakeService({
        [route]: {
          status: 401,
          body: { success: false, message: 'Enter the code', two_factor_required: true },
        },
      });
      const alerts = watchAlerts();

      const result = await call();

      expect(result).toMatchObject({
        kind: 'refusal',
        status: 401,
        message: 'Enter the code',
        secondFactor: { challenge: undefined },
      });
      expect(await storedToken()).toBe('tok');
      expect(showSignInScreen).not.toHaveBeenCalled();
      expect(alerts.raised).toEqual([]);
    },
  );

  it.each(ROWS)(
    "%s: a reply that arrives after another sign-in leaves the new user's record as it was",
    async (_, [route, call]) => {
      installFakeService({ [route]: { body: { success: true, data: {}, user: ADA } } });
      const replies = holdReplies();

      const pending = call();
      // Waiting for the held reply makes sure the request has already gone out under tok. Without
      // it, saveSession could finish before inSession reads the token, and the call would belong
      // to the new session.
      await waitFor(() => expect(replies.waiting).toBe(1));
      await saveSession('tok2', BEA);
      await replies.releaseNext();
      const result = await pending;

      expect(await result.writeBack.stillSignedIn()).toBe(false);
      // The balances 7.00 and 0.50 both differ from Bea's 5.00, so either write getting through
      // would change the record compared below.
      await result.writeBack.saveUserRecord({ ...ADA, btc_balance: '7.00' });
      await result.writeBack.storeNewBalance('BTC', '0.50');
      expect(await storedRecord()).toEqual(BEA);
      expect(await storedToken()).toBe('tok2');
    },
  );

  it('writes a reply back into its own session while that session lasts', async () => {
    installFakeService({ 'GET /api/user': { body: { success: true, user: ADA } } });
    const result = await seam.fetchUser();
    expect(await result.writeBack.stillSignedIn()).toBe(true);
    await result.writeBack.storeNewBalance('BTC', '0.50');
    // Only the BTC balance moves, from 100.00 to 0.50, and the name stays: storeNewBalance changes
    // one member of the stored record and does not replace it.
    expect(await storedRecord()).toEqual({ ...ADA, btc_balance: '0.50' });
  });

  it('signs out on the service and on the device, also when the service cannot be reached', async () => {
    // Silences console.error while the service is unreachable; mockRestore at the end puts the
    // real one back for other tests.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = installFakeService({ 'POST /api/logout': { networkError: true } });
    await seam.logout();
    // Without atOnce, logout reads the token and tells the service before it clears the device, so
    // the request still carries tok although storage is empty afterwards.
    expect(service.sent('POST /api/logout')[0].headers.Authorization).toBe('Bearer tok');
    expect(await storedToken()).toBeNull();
    expect(await storedRecord()).toBeNull();
    errors.mockRestore();
  });
});
