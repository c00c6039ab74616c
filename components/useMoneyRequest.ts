// The form side of a money request (deposit, withdrawal, transfer, investment): the form's
// checks, the busy flag, the judging of the result into what the user is told, and the
// accepted request that the confirmation view shows. The request itself (its endpoint, its
// retry key, the record's update and what it invalidates) is its mutation's
// (core/queries/moneyRequests).
import { useState } from 'react';

import { t } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { useMoneyMutation, type MoneyRequest } from '@/core/queries/moneyRequests';
import { networkErrorMessage, type Refusal } from '@/core/moneyRules';

type Options<Body extends object, Data> = {
  /** The money request the form sends. */
  request: MoneyRequest<Body, Data>;
  /** The alert text of a refusal that carries no message of its own. */
  failureMessage: string;
  /** What the request makes, in a sentence: "transfer", "deposit request". */
  noun: string;
};

type Submission<Data> = {
  /**
   * Runs once the request is accepted and the record brought up to date; `replayed` when the
   * service had already carried it out, which the user has been told.
   */
  onAccepted?: (data: Data, replayed: boolean) => void;
  /** The authenticator code, sent with the body but left out of its retry key. */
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
  request,
  failureMessage,
  noun,
}: Options<Body, Data>) {
  const [busy, setBusy] = useState(false);
  const [accepted, setAccepted] = useState<Data | null>(null);
  const { mutateAsync } = useMoneyMutation(request);

  function reportNetworkFailure(error: unknown) {
    logError(request.errorLabel, error);
    showAlert(t('common.error'), networkErrorMessage());
  }

  /**
   * Sends the body; an accepted request's data becomes `accepted`. A request that the reply
   * does not settle keeps its key, so the same form sent again, from this visit or a later one,
   * lets the service tell the retry from a new request.
   */
  async function submit(
    body: Body,
    { onAccepted, otp, onSecondFactorRequired }: Submission<Data> = {},
  ) {
    setBusy(true);
    try {
      const result = await mutateAsync({ body, otp });
      switch (result.kind) {
        case 'success':
          if (result.replayed) {
            showAlert(t('money.alreadyMadeTitle'), alreadyMadeText(noun, result.data));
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
