// The submission of a money request (deposit, withdrawal, transfer, investment): the form's
// checks, the busy flag, the token, the idempotency key, the judging of the result, the
// write-back of the new balance and the accepted request that the confirmation view shows.
import { useRef, useState } from 'react';

import type { ApiResult } from '@/core/apiClient';
import type { CurrencyCode } from '@/core/currencies';
import { applyNewBalance } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { createRetryKeeper, type RetryKeeper } from '@/core/retryKey';
import { readToken } from '@/core/sessionStore';
import type { UserRecord } from '@/core/userRecord';
import { NETWORK_ERROR_MESSAGE, type Refusal } from '@/screens/moneyRules';

/** The screen's copy of the record, into which an accepted request's new balance goes. */
export type BalanceRecord = {
  record: UserRecord | null;
  setRecord: (record: UserRecord) => void;
};

type Options<Body, Data> = {
  send: (token: string | null, body: Body, idempotencyKey: string) => Promise<ApiResult<Data>>;
  /** The label under which failures are logged, e.g. "Deposit error:". */
  errorLabel: string;
  /** The alert text of a refusal that carries no message of its own. */
  failureMessage: string;
  /** Where `new_balance` goes; a deposit, which moves no balance, has none. */
  balance?: BalanceRecord;
};

type Submission<Data> = {
  /** The asset whose balance the reply's `new_balance` replaces: the one that was sent. */
  balanceCode?: CurrencyCode;
  /** Runs once the request is accepted and its balance written back. */
  onAccepted?: (data: Data) => void;
};

/** Shows a refused form's alert; true when the form may be sent. */
export function passesChecks(refusal: Refusal | null): boolean {
  if (refusal) showAlert(refusal.title, refusal.message);
  return refusal === null;
}

export function useMoneyRequest<Body extends object, Data extends object>({
  send,
  errorLabel,
  failureMessage,
  balance,
}: Options<Body, Data>) {
  // One keeper for the screen's lifetime: a form sent again unchanged after a network
  // failure reuses its key, so the service can tell a retry from a new request.
  const keeper = useRef<RetryKeeper | null>(null);
  const [busy, setBusy] = useState(false);
  const [accepted, setAccepted] = useState<Data | null>(null);

  function reportNetworkFailure(error: unknown) {
    logError(errorLabel, error);
    showAlert('Error', NETWORK_ERROR_MESSAGE);
  }

  /** Sends the body; an accepted request's data becomes `accepted`. */
  async function submit(body: Body, { balanceCode, onAccepted }: Submission<Data> = {}) {
    keeper.current ??= createRetryKeeper();
    const retryKeeper = keeper.current;
    setBusy(true);
    try {
      const token = await readToken();
      const result = await send(token, body, retryKeeper.keyFor(body));
      // Only a request that never had a reply may be sent again under the same key.
      if (result.kind !== 'network-failure' || result.error.kind === 'no-payload') {
        retryKeeper.replied();
      }
      switch (result.kind) {
        case 'success':
          if (balance && balanceCode) await writeBackBalance(balance, balanceCode, result.data);
          setAccepted(result.data);
          onAccepted?.(result.data);
          break;
        case 'refusal':
        case 'session-ended':
          showAlert('Error', result.message ?? failureMessage);
          break;
        case 'network-failure':
          reportNetworkFailure(result.error);
          break;
      }
    } catch (error) {
      reportNetworkFailure(error);
    } finally {
      setBusy(false);
    }
  }

  /**
   * Writes the reply's `new_balance` into the balance member of the code that was sent, in the
   * screen's record at once and in the stored record. The money has already moved when this
   * runs, so a failed store write is logged rather than reported as a failed request (the
   * dashboard's next refresh replaces the stored record anyway). A reply without a readable
   * new balance leaves the balance as it was.
   */
  async function writeBackBalance(target: BalanceRecord, code: CurrencyCode, data: Data) {
    const newBalance = 'new_balance' in data ? data.new_balance : undefined;
    if (typeof newBalance !== 'string' && typeof newBalance !== 'number') return;
    try {
      await applyNewBalance(target.record, code, newBalance, target.setRecord);
    } catch (error) {
      logError(errorLabel, error);
    }
  }

  /** Back to the form: the accepted request is no longer shown. */
  function clearAccepted() {
    setAccepted(null);
  }

  return { busy, accepted, submit, clearAccepted };
}
