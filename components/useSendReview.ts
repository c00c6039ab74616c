// The review before money leaves the account or is locked in an investment: a dialog that lists
// what will be sent, with "Cancel", which changes nothing, and "Confirm", which sends. Cancel
// comes first and is the preferred button, which the first focus in a browser takes, so a key
// pressed once too often never sends. With the app lock on, "Confirm" asks for the owner check
// first, and a failed or cancelled check sends nothing. It is the app's own alert, not the
// system's: on a phone the capture protection covers it.
import { checkDeviceOwner, useAppLockEnabled } from '@/core/appLock';
import { t } from '@/core/i18n/i18n';
import { showInAppAlert } from '@/core/platform/alerts';
import type { SendReview } from '@/core/walletRules';

export function useSendReview() {
  const lockOn = useAppLockEnabled() === true;

  return function reviewThenSend(review: SendReview, send: () => Promise<void>) {
    async function confirm() {
      if (lockOn && !(await checkDeviceOwner(review.title))) return;
      await send();
    }
    showInAppAlert(review.title, review.lines.join('\n'), [
      { text: t('common.cancel'), style: 'cancel', isPreferred: true },
      { text: t('review.confirm'), onPress: () => void confirm() },
    ]);
  };
}
