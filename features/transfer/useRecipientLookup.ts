// The look-up of a transfer's recipient between the form's checks and its review: busy while
// the service is asked, and what the review may show of the recipient once it has answered.
import { useRef, useState } from 'react';

import { logError } from '@/core/platform/errorLog';
import { lookUpRecipient } from '@/core/sessionRequests';
import { recipientCheck, type RecipientCheck } from '@/core/walletRules';

const ERROR_LABEL = 'Recipient lookup error:';

export function useRecipientLookup() {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  /**
   * Asks the service who the code names. Null when nothing more may happen: a look-up already
   * under way, an ended session, or a reply that arrived after a logout or another sign-in,
   * whose review would send from whoever is signed in now.
   */
  async function checkRecipient(code: string): Promise<RecipientCheck | null> {
    if (inFlight.current) return null;
    inFlight.current = true;
    setBusy(true);
    try {
      const result = await lookUpRecipient({ recipient_code: code });
      if (!(await result.writeBack.stillSignedIn())) return null;
      if (result.kind === 'network-failure') logError(ERROR_LABEL, result.error);
      return recipientCheck(result);
    } catch (error) {
      logError(ERROR_LABEL, error);
      return { kind: 'code-only' };
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }

  return { busy, checkRecipient };
}
