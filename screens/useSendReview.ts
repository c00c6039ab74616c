// The review before money leaves the account: a dialog that lists what will be sent, with
// "Cancel", which changes nothing, and "Confirm", which sends. With the app lock on, "Confirm"
// asks for the owner check first, and a failed or cancelled check sends nothing.
import { checkDeviceOwner, useAppLockEnabled } from '@/core/appLock';
import { t } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import type { SendReview } from '@/screens/walletRules';

export function useSendReview() {
  const lockOn = useAppLockEnabled() === true;

  return function reviewThenSend(review: SendReview, send: () => Promise<void>) {
    async function confirm() {
      if (lockOn && !(await checkDeviceOwner(review.title))) return;
      await send();
    }
    showAlert(review.title, review.lines.join('\n'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('review.confirm'), onPress: () => void confirm() },
    ]);
  };
}
