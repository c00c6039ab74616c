// The account controls' shared answers: how a refused account request is shown, and the texts
// of what still holds money when closing the account was refused.
import type { ApiResult } from '@/core/transport';
import type { RemainingRecord } from '@/core/apiTypes';
import { formatDate, readInstant } from '@/core/i18n/dates';
import { t } from '@/core/i18n/i18n';
import { dollarsTwoDecimals } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';

/**
 * Shows why an account request did not succeed: a service without the endpoint (404) says the
 * control is not available; a refused form shows its texts; a lost connection says so. A 401
 * has already ended the session, with its own alert.
 */
export function showAccountRefusal(result: ApiResult<unknown>, errorLabel: string): void {
  if (result.kind === 'success' || result.kind === 'session-ended') return;
  if (result.kind === 'network-failure') {
    logError(errorLabel, result.error);
    showAlert(t('auth.connectionErrorTitle'), t('auth.connectionError'));
  } else if (result.status === 404) {
    showAlert(t('account.notAvailableTitle'), t('account.notAvailable'));
  } else if (result.errors?.length) {
    showAlert(t('common.error'), result.errors.join('\n'));
  } else {
    showAlert(t('common.error'), result.message ?? t('common.somethingWrong'));
  }
}

/** One remaining item as two lines: what it is, and how to move it. */
export function remainingTexts(item: RemainingRecord): { what: string; how: string } {
  const values = {
    code: item.currency,
    amount: dollarsTwoDecimals(item.amount),
  };
  switch (item.kind) {
    case 'balance':
      return { what: t('account.remainingBalance', values), how: t('account.remainingBalanceHow') };
    case 'deposit':
      return { what: t('account.remainingDeposit', values), how: t('account.remainingDepositHow') };
    case 'withdrawal':
      return {
        what: t('account.remainingWithdrawal', values),
        how: t('account.remainingWithdrawalHow'),
      };
    case 'investment': {
      const matures = readInstant(item.matures_at);
      return {
        what: t('account.remainingInvestment', values),
        how: matures
          ? t('account.remainingInvestmentHow', { date: formatDate(matures) })
          : t('account.remainingInvestmentHowUndated'),
      };
    }
    default:
      return { what: t('account.remainingOther'), how: t('account.remainingOtherHow') };
  }
}
