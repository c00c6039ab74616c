// The service's authenticated endpoints as the screens call them. A 401 reply means the service
// no longer accepts the token: the session is ended here, once for the whole app (one alert,
// the sign-in screen), before the calling screen sees the result, so that no screen shows an
// alert of its own for it or keeps showing the ended session.
import * as api from './apiClient';
import type { ApiResult } from './apiClient';
import { endSession } from './endSession';

type AuthenticatedRequest<Args extends unknown[], Data> = (
  token: string | null,
  ...args: Args
) => Promise<ApiResult<Data>>;

function endingSessionOn401<Args extends unknown[], Data>(
  request: AuthenticatedRequest<Args, Data>,
): AuthenticatedRequest<Args, Data> {
  return async (token, ...args) => {
    const result = await request(token, ...args);
    if (result.kind === 'session-ended') await endSession(token);
    return result;
  };
}

export const fetchUser = endingSessionOn401(api.fetchUser);
export const fetchTransactions = endingSessionOn401(api.fetchTransactions);
export const createDeposit = endingSessionOn401(api.createDeposit);
export const createWithdrawal = endingSessionOn401(api.createWithdrawal);
export const createTransfer = endingSessionOn401(api.createTransfer);
export const fetchInvestmentPlans = endingSessionOn401(api.fetchInvestmentPlans);
export const createInvestment = endingSessionOn401(api.createInvestment);
export const fetchInvestments = endingSessionOn401(api.fetchInvestments);
export const fetchReferrals = endingSessionOn401(api.fetchReferrals);
