// What the root route shows in place of the app when drawing it throws: a page in the sign-in
// pages' look that says the app could not go on, with the way back to the start. The failure
// goes to the error log. It stands in for the whole root layout, so it draws with nothing but
// the palette and the language, and its button both leads to the start and draws the app again.
import { router, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { BrandHeader } from '@/components/BrandHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { logError } from '@/core/platform/errorLog';

export function AppErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  useEffect(() => logError('Render error:', error), [error]);
  const goToStart = () => {
    router.replace('/');
    void retry();
  };
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <BrandHeader title="Quenvar Investments" subtitle={t('auth.tagline')} />
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('appError.title')}
        </Text>
        <Text style={styles.message}>{t('appError.message')}</Text>
        <PrimaryButton label={t('appError.start')} onPress={goToStart} />
      </View>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.navy, justifyContent: 'center', padding: 20 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    padding: 22,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    gap: 16,
  },
  title: { fontSize: 22, fontWeight: '800', color: palette.heading },
  message: { fontSize: 15, color: palette.muted },
}));
