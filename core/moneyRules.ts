// What the four money forms (deposit, withdrawal, transfer, investment) share: the alert of a
// refused form, the reading of the typed amount and the text of a request that had no usable
// reply.
import { t } from '@/core/i18n/i18n';
import { readTypedAmount, typingDecimalSeparator } from '@/core/money';

/** A refused form: the alert to show. */
export type Refusal = { title: string; message: string };

/** The alert text of a request that had no usable reply. */
export function networkErrorMessage(): string {
  return t('money.networkError');
}

/**
 * A form's typed amount: its number (NaN when the text holds no plain amount, which each form's
 * own checks refuse), or the refusal of a text whose separators leave unclear which number it
 * means, with how to type it. That refusal takes the place of the form's amount checks.
 */
export function readFormAmount(text: string): number | Refusal {
  const read = readTypedAmount(text);
  if ('amount' in read) return read.amount;
  if (read.refusal === 'invalid') return NaN;
  return {
    title: t('money.invalidAmountTitle'),
    message: t('money.separators', { separator: typingDecimalSeparator() }),
  };
}
