// What the four money forms (deposit, withdrawal, transfer, investment) share: the alert of a
// refused form and the text of a request that had no usable reply.
import { t } from '@/core/i18n/i18n';

/** A refused form: the alert to show. */
export type Refusal = { title: string; message: string };

/** The alert text of a request that had no usable reply. */
export function networkErrorMessage(): string {
  return t('money.networkError');
}
