// The alerts that the sign-in form and its code step share for a failed sign-in.
import type { ServiceRefusal } from '@/core/transport';
import { t } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';

/** A refusal that the step does not read itself: the service's field messages (422), or its text. */
export function showSignInRefusal(result: ServiceRefusal): void {
  if (result.status === 422) {
    showAlert(t('login.validationErrorTitle'), result.errors?.join('\n') ?? '');
  } else {
    showAlert(t('common.error'), result.message ?? t('login.failed'));
  }
}

/** A sign-in that got no usable reply (no connection, a body that is not JSON, a failed store). */
export function showSignInConnectionError(error: unknown): void {
  logError('Login error:', error);
  showAlert(t('auth.connectionErrorTitle'), t('auth.connectionError'));
}
