// The submission of a money request (deposit, withdrawal, transfer): the busy flag, the token,
// the idempotency key, the judging of the reply and the network-failure branch, in that order.
import { useRef, useState } from 'react';

import { isSuccess, replyData, replyMessage, type ApiReply } from '@/core/apiClient';
import type { CurrencyCode } from '@/core/currencies';
import { applyNewBalance } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { createRetryKeeper, type RetryKeeper } from '@/core/retryKey';
import { readToken } from '@/core/sessionStore';
import type { UserRecord } from '@/core/userRecord';
import { NETWORK_ERROR_MESSAGE } from '@/screens/walletRules';

type ReplyData = Record<string, unknown>;

type Options<Body> = {
  send: (token: string | null, body: Body, idempotencyKey: string) => Promise<ApiReply>;
  /** The label under which failures are logged, e.g. "Deposit error:". */
  errorLabel: string;
  /** The alert text of a refusal that carries no message of its own. */
  failureMessage: string;
};

export function useMoneyRequest<Body extends object>({
  send,
  errorLabel,
  failureMessage,
}: Options<Body>) {
  // One keeper for the screen's lifetime: a form sent again unchanged after a network
  // failure reuses its key, so the service can tell a retry from a new request.
  const keeper = useRef<RetryKeeper | null>(null);
  const [busy, setBusy] = useState(false);

  /** Sends the body; on an accepted request hands the reply's `data` to onAccepted. */
  async function submit(body: Body, onAccepted: (data: ReplyData) => Promise<void> | void) {
    keeper.current ??= createRetryKeeper();
    const retryKeeper = keeper.current;
    setBusy(true);
    try {
      const token = await readToken();
      const reply = await send(token, body, retryKeeper.keyFor(body));
      retryKeeper.replied();
      if (isSuccess(reply)) await onAccepted(replyData(reply));
      else showAlert('Error', replyMessage(reply, failureMessage));
    } catch (error) {
      logError(errorLabel, error);
      showAlert('Error', NETWORK_ERROR_MESSAGE);
    } finally {
      setBusy(false);
    }
  }

  return { busy, submit };
}

/**
 * Writes the reply's `new_balance` into the balance member of the code that was sent, in the
 * screen's record at once and in the stored record. The money has already moved when this
 * runs, so a failed store write is logged rather than reported as a failed request (the
 * dashboard's next refresh replaces the stored record anyway). A reply without a readable
 * new balance leaves the balance as it was.
 */
export async function writeBackBalance(
  record: UserRecord | null,
  code: CurrencyCode,
  data: ReplyData,
  setRecord: (record: UserRecord) => void,
  errorLabel: string,
): Promise<void> {
  const newBalance = data.new_balance;
  if (typeof newBalance !== 'string' && typeof newBalance !== 'number') return;
  try {
    await applyNewBalance(record, code, newBalance, setRecord);
  } catch (error) {
    logError(errorLabel, error);
  }
}
