// The money requests (deposit request, withdrawal, transfer, investment) as mutations. Each one
// sends its body to its endpoint under the endpoint's retry key (kept until a reply settles the
// request), brings the record up to date (the reply's new balance written into the session
// that sent it, or, for a replayed success, the record read afresh) and, on success,
// invalidates what the request changed: the activity, and the pending entries or the portfolio.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type {
  DepositBody,
  DepositResult,
  InvestmentBody,
  InvestmentResult,
  TransferBody,
  TransferResult,
  WithdrawalBody,
  WithdrawalResult,
} from '../apiTypes';
import { isCurrencyCode, type CurrencyCode } from '../currencies';
import { logError } from '../platform/errorLog';
import { sendUnderRetryKey } from '../retryKey';
import {
  createDeposit,
  createInvestment,
  createTransfer,
  createWithdrawal,
  fetchUser,
  type SessionResult,
} from '../sessionRequests';
import {
  currentUserRecord,
  firstUserRecord,
  watchUserRecord,
  type SessionWriteBack,
} from '../sessionStore';
import { queryRoots } from './keys';
import { sessionKey } from './session';

/** A money request's endpoint through the session seam, with its path and retry-key form. */
type MoneyEndpoint<Body extends object, Data> = {
  (body: Body, idempotencyKey?: string): Promise<SessionResult<Data>>;
  readonly path: string;
  readonly keyedForm: (body: Body) => object;
};

export type MoneyRequest<Body extends object, Data> = {
  endpoint: MoneyEndpoint<Body, Data>;
  /** The label under which its failures are logged, e.g. "Deposit error:". */
  errorLabel: string;
  /**
   * The asset whose balance the reply's `new_balance` replaces: the one that was sent; none
   * for a deposit request, which moves no balance.
   */
  balanceCode?: (body: Body) => string;
  /** The resources besides the record that an accepted request changes. */
  changes: readonly ('transactions' | 'pending' | 'investments')[];
};

export const depositRequest: MoneyRequest<DepositBody, DepositResult> = {
  endpoint: createDeposit,
  errorLabel: 'Deposit error:',
  changes: ['transactions', 'pending'],
};

export const withdrawalRequest: MoneyRequest<WithdrawalBody, WithdrawalResult> = {
  endpoint: createWithdrawal,
  errorLabel: 'Withdrawal error:',
  balanceCode: (body) => body.currency,
  changes: ['transactions', 'pending'],
};

export const transferRequest: MoneyRequest<TransferBody, TransferResult> = {
  endpoint: createTransfer,
  errorLabel: 'Transfer error:',
  balanceCode: (body) => body.crypto,
  changes: ['transactions'],
};

export const investmentRequest: MoneyRequest<InvestmentBody, InvestmentResult> = {
  endpoint: createInvestment,
  errorLabel: 'Investment error:',
  balanceCode: (body) => body.currency,
  changes: ['transactions', 'investments'],
};

export type MoneySending<Body> = {
  body: Body;
  /**
   * The authenticator code, sent with the body but left out of its retry key: a retry with a
   * fresh code is the same request, which the service answers from its stored reply.
   */
  otp?: string;
};

/**
 * Sends a money request under its kept key and, once it is accepted, updates the record and
 * invalidates what it changed under `session`, the key of the session that sends it (nothing
 * once that session has ended). Every result comes back as it is, for the form to tell the user.
 */
export async function sendMoneyRequest<Body extends object, Data extends object>(
  client: QueryClient,
  { endpoint, errorLabel, balanceCode, changes }: MoneyRequest<Body, Data>,
  { body, otp }: MoneySending<Body>,
  session: string | null,
): Promise<SessionResult<Data>> {
  const sent = otp === undefined ? body : { ...body, otp };
  const result = await sendUnderRetryKey(endpoint.path, endpoint.keyedForm(sent), (key) =>
    endpoint(sent, key),
  );
  if (result.kind !== 'success') return result;
  if (result.replayed) {
    await refreshRecord(errorLabel);
  } else if (balanceCode) {
    const code = balanceCode(body);
    if (isCurrencyCode(code)) {
      await writeBackBalance(result.writeBack, code, result.data, errorLabel);
    }
  }
  if (session !== null && (await result.writeBack.stillSignedIn())) {
    for (const root of changes) {
      void client.invalidateQueries({ queryKey: queryRoots[root](session) });
    }
  }
  return result;
}

/**
 * A money request as a mutation, in the session of the record on screen: `mutateAsync`
 * resolves with the request's result.
 */
export function useMoneyMutation<Body extends object, Data extends object>(
  request: MoneyRequest<Body, Data>,
) {
  const client = useQueryClient();
  const { record } = useSyncExternalStore(watchUserRecord, currentUserRecord, firstUserRecord);
  const session = sessionKey(record);
  return useMutation({
    mutationFn: (sending: MoneySending<Body>) =>
      sendMoneyRequest(client, request, sending, session),
  });
}

/**
 * Writes the reply's `new_balance` into the balance member of the code that was sent, on
 * every screen at once and in the stored record of the session that sent the request (none
 * once that session has ended, or while no record is stored). The money has already moved when
 * this runs, so a failed store write is logged rather than reported as a failed request (the
 * dashboard's next refresh replaces the stored record anyway). A reply without a readable new
 * balance leaves the balance as it was.
 */
async function writeBackBalance(
  writeBack: SessionWriteBack,
  code: CurrencyCode,
  data: object,
  errorLabel: string,
) {
  const newBalance = 'new_balance' in data ? data.new_balance : undefined;
  if (typeof newBalance !== 'string' && typeof newBalance !== 'number') return;
  try {
    await writeBack.storeNewBalance(code, newBalance);
  } catch (error) {
    logError(errorLabel, error);
  }
}

/**
 * A replayed reply's balance is as it was then, and another move may have changed it since:
 * the record is read afresh instead. A failure is logged; the next refresh reads it anyway.
 */
async function refreshRecord(errorLabel: string) {
  try {
    const fresh = await fetchUser();
    if (fresh.kind === 'success' && fresh.data.user) {
      await fresh.writeBack.saveUserRecord(fresh.data.user);
    } else if (fresh.kind === 'network-failure') {
      logError(errorLabel, fresh.error);
    }
  } catch (error) {
    logError(errorLabel, error);
  }
}
