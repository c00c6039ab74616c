// The session seam: the service's authenticated endpoints as the app calls them. The seam reads
// the session token, sends the request with it, ends the session on a 401 reply (once for the
// whole app: one alert, the sign-in screen) before the caller sees the result, and hands back
// the result with a write-back bound to the session that sent the request. A reply that
// arrives after a logout or another sign-in therefore cannot touch the next session's record.
import * as api from './endpoints';
import type { ApiResult } from './transport';
import { endSession } from './endSession';
import { logError } from './platform/errorLog';
import { forgetSettledRequests } from './retryKey';
import { clearSession, readToken, writeBackFor, type SessionWriteBack } from './sessionStore';

/** A result of an authenticated request, with what it may write into its own session. */
export type SessionResult<Data> = ApiResult<Data> & { writeBack: SessionWriteBack };

type Endpoints = typeof api.authenticatedEndpoints;

/** An endpoint through the seam: called without the token, with what it tells of itself. */
type SessionRequest<Endpoint> = Endpoint extends (
  token: string | null,
  ...args: infer Args
) => Promise<ApiResult<infer Data>>
  ? ((...args: Args) => Promise<SessionResult<Data>>) & {
      [Member in keyof Endpoint]: Endpoint[Member];
    }
  : never;

export type SessionRequests = { [Name in keyof Endpoints]: SessionRequest<Endpoints[Name]> };

type SessionEndpoint = (token: string | null, ...args: unknown[]) => Promise<ApiResult<unknown>>;

function inSession<Args extends unknown[], Data>(
  request: (token: string | null, ...args: Args) => Promise<ApiResult<Data>>,
) {
  return async (...args: Args): Promise<SessionResult<Data>> => {
    // The token is read once, before sending: the reply belongs to that session only.
    const token = await readToken();
    const result = await request(token, ...args);
    if (result.kind === 'session-ended') await endSession(token);
    return { ...result, writeBack: writeBackFor(token) };
  };
}

/**
 * Every authenticated endpoint, each through the seam, keeping what its definition says of it
 * (a money request's path and retry-key form).
 */
export const sessionRequests = Object.fromEntries(
  Object.entries(api.authenticatedEndpoints).map(([name, request]) => [
    name,
    Object.assign(inSession(request as SessionEndpoint), request as object),
  ]),
) as SessionRequests;

export const {
  fetchUser,
  fetchTransactions,
  createDeposit,
  createWithdrawal,
  createTransfer,
  lookUpRecipient,
  fetchInvestmentPlans,
  createInvestment,
  fetchInvestments,
  fetchReferrals,
  setUpTwoFactor,
  enableTwoFactor,
  disableTwoFactor,
  changePassword,
  logoutOthers,
  deleteAccount,
} = sessionRequests;

/**
 * Signs out: tells the service to end the session, then removes the token and the record, and
 * the pending retry keys once none is left unsettled. With
 * `atOnce` (the lock screen's Logout) the device is signed out first and the service is told
 * afterwards, without holding the user up. A failure of either step is logged and the other
 * still runs, so that the device always ends up signed out.
 */
export async function logout({ atOnce = false }: { atOnce?: boolean } = {}): Promise<void> {
  const token = await readToken().catch((error: unknown) => {
    logError('Logout error:', error);
    return null;
  });
  const tellService = () =>
    api.logoutUser(token).catch((error: unknown) => logError('Logout error:', error));
  if (!atOnce) await tellService();
  try {
    await clearSession();
  } catch (error) {
    logError('Logout error:', error);
  }
  await forgetSettledRequests();
  if (atOnce && token !== null) void tellService();
}
