// NotFoundScreen: what a link to no screen of the app opens, on the sign-in page's navy, with
// the way back to the start.
import { router } from 'expo-router';

import { BrandNoticePage } from '@/components/BrandNoticePage';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { useTranslation } from '@/core/i18n/i18n';

export function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <BrandNoticePage
      statusBar={<FocusedStatusBar style="light" />}
      title={t('notFound.title')}
      message={t('notFound.message')}
      action={t('notFound.start')}
      onAction={() => router.replace('/')}
    />
  );
}
