// The authenticator code of an account action (changing the password, signing out other
// devices, deleting the account): asked while the record says two-factor is on, and from when
// the service asks for one. A service that never asks leaves the action as it was.
import { useState } from 'react';

import type { ApiResult } from '@/core/transport';
import { t } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { authenticatorCode } from '@/core/twoFactorRules';

export function useAccountCode(twoFactorOn: boolean) {
  const [otp, setOtp] = useState('');
  const [asked, setAsked] = useState(false);
  const askCode = asked || twoFactorOn;

  /**
   * The code to send: undefined when none is asked; null, after an alert, when the typed one
   * is not six digits.
   */
  function codeToSend(): string | undefined | null {
    if (!askCode) return undefined;
    const code = authenticatorCode(otp);
    if (code === null) showAlert(t('common.error'), t('twoFactor.enterCode'));
    return code;
  }

  /**
   * Whether the reply asks for a code (a 401 with `two_factor_required`, which ends no session);
   * then the field shows, empty, and the alert says a code is needed or the one sent was wrong.
   */
  function askedForCode(result: ApiResult<unknown>, sent: string | undefined): boolean {
    if (result.kind !== 'refusal' || !result.secondFactor) return false;
    setAsked(true);
    setOtp('');
    showAlert(
      t('twoFactor.codeNeededTitle'),
      sent === undefined ? t('twoFactor.codeNeededAccount') : t('twoFactor.codeWrong'),
    );
    return true;
  }

  return { askCode, otp, setOtp, codeToSend, askedForCode };
}
