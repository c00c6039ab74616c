// The submission of a money request (deposit, withdrawal, transfer, investment): the form's
// checks, the busy flag, the kept idempotency key, the judging of the result, the write-back of
// the new balance into the session that sent it, and the accepted request that the
// confirmation view shows.
import { useState } from 'react';

import type { CurrencyCode } from '@/core/currencies';
import { t } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { sendUnderRetryKey } from '@/core/retryKey';
import { fetchUser, type SessionResult } from '@/core/sessionRequests';
import type { SessionWriteBack } from '@/core/sessionStore';
import { networkErrorMessage, type Refusal } from '@/core/moneyRules';
import { noteOwnMove } from '@/components/ownMoves';

type Options<Body, Data> = {
  /** The endpoint's path: with the body, what tells one request from another for its key. */
  endpoint: string;
  /** The endpoint through the session seam. */
  send: (body: Body, idempotencyKey: string) => Promise<SessionResult<Data>>;
  /** The label under which failures are logged, e.g. "Deposit error:". */
  errorLabel: string;
  /** The alert text of a refusal that carries no message of its own. */
  failureMessage: string;
  /** What the request makes, in a sentence: "transfer", "deposit request". */
  noun: string;
};

type Submission<Data> = {
  /**
   * The asset whose balance the reply's `new_balance` replaces: the one that was sent; none
   * for a deposit, which moves no balance.
   */
  balanceCode?: CurrencyCode;
  /**
   * Runs once the request is accepted and its balance written back; `replayed` when the service
   * had already carried it out, which the user has been told.
   */
  onAccepted?: (data: Data, replayed: boolean) => void;
  /**
   * The authenticator code, sent with the body but left out of its retry key: a retry with a
   * fresh code is the same request, which the service answers from its stored reply.
   */
  otp?: string;
  /** Runs when the service asks for a code (again), after its alert. */
  onSecondFactorRequired?: () => void;
};

/** Shows a refused form's alert; true when the form may be sent. */
export function passesChecks(refusal: Refusal | null): boolean {
  if (refusal) showAlert(refusal.title, refusal.message);
  return refusal === null;
}

export function useMoneyRequest<Body extends object, Data extends object>({
  endpoint,
  send,
  errorLabel,
  failureMessage,
  noun,
}: Options<Body, Data>) {
  const [busy, setBusy] = useState(false);
  const [accepted, setAccepted] = useState<Data | null>(null);

  function reportNetworkFailure(error: unknown) {
    logError(errorLabel, error);
    showAlert(t('common.error'), networkErrorMessage());
  }

  /**
   * Sends the body; an accepted request's data becomes `accepted`. A request that the reply
   * does not settle keeps its key, so the same form sent again, from this visit or a later one,
   * lets the service tell the retry from a new request.
   */
  async function submit(
    body: Body,
    { balanceCode, onAccepted, otp, onSecondFactorRequired }: Submission<Data> = {},
  ) {
    setBusy(true);
    try {
      const sent = otp === undefined ? body : { ...body, otp };
      const result = await sendUnderRetryKey(endpoint, body, (key) => send(sent, key));
      switch (result.kind) {
        case 'success':
          // Screens that show activity reload it when they are next shown.
          noteOwnMove();
          if (result.replayed) {
            await refreshRecord();
            showAlert(t('money.alreadyMadeTitle'), alreadyMadeText(noun, result.data));
          } else if (balanceCode) {
            await writeBackBalance(result.writeBack, balanceCode, result.data);
          }
          setAccepted(result.data);
          onAccepted?.(result.data, result.replayed === true);
          break;
        case 'refusal':
          if (result.secondFactor) {
            showAlert(
              t('twoFactor.codeNeededTitle'),
              otp === undefined ? t('twoFactor.codeNeeded') : t('twoFactor.codeWrong'),
            );
            onSecondFactorRequired?.();
          } else {
            showAlert(t('common.error'), result.message ?? failureMessage);
          }
          break;
        case 'session-ended':
          // The session has been ended for the whole app, with its own alert.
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
   * Writes the reply's `new_balance` into the balance member of the code that was sent, on
   * every screen at once and in the stored record of the session that sent the request (none
   * once that session has ended, or while no record is stored). The money has already moved when this
   * runs, so a failed store write is logged rather than reported as a failed request (the
   * dashboard's next refresh replaces the stored record anyway). A reply without a readable
   * new balance leaves the balance as it was.
   */
  async function writeBackBalance(writeBack: SessionWriteBack, code: CurrencyCode, data: Data) {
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
  async function refreshRecord() {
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

  /** Back to the form: the accepted request is no longer shown. */
  function clearAccepted() {
    setAccepted(null);
  }

  return { busy, accepted, submit, clearAccepted };
}

/** What a replayed success says: when the request was first carried out. */
export function alreadyMadeText(noun: string, data: object): string {
  const when =
    'formatted_date' in data && typeof data.formatted_date === 'string' ? data.formatted_date : '';
  return when === '' ? t('money.alreadyMade', { noun }) : t('money.alreadyMadeAt', { noun, when });
}
