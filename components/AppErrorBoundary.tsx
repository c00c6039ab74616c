// What the root route shows in place of the app when drawing it throws: a page in the sign-in
// pages' look that says the app could not go on, with the way back to the start. The failure
// goes to the error log. It stands in for the whole root layout, so it draws with nothing but
// the palette and the language, and its button both leads to the start and draws the app again.
import { router, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { BrandNoticePage } from '@/components/BrandNoticePage';
import { useTranslation } from '@/core/i18n/i18n';
import { logError } from '@/core/platform/errorLog';

export function AppErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { t } = useTranslation();
  useEffect(() => logError('Render error:', error), [error]);
  const goToStart = () => {
    router.replace('/');
    void retry();
  };
  return (
    <BrandNoticePage
      statusBar={<StatusBar style="light" />}
      title={t('appError.title')}
      message={t('appError.message')}
      action={t('appError.start')}
      onAction={goToStart}
    />
  );
}
