// NotFoundScreen: what a link to no screen of the app opens, on the sign-in page's navy, with
// the way back to the start.
import { router } from 'expo-router';
import { Text, View } from 'react-native';

import { BrandHeader } from '@/components/BrandHeader';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';

/**
 * The button replaces this screen instead of pushing, so back doesn't return to the dead link. The
 * start route is the sign-in screen, which goes on to the dashboard if it can resume a stored
 * session.
 */
export function NotFoundScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <FocusedStatusBar style="light" />
      <BrandHeader title="Quenvar Investments" subtitle={t('auth.tagline')} />
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('notFound.title')}
        </Text>
        <Text style={styles.message}>{t('notFound.message')}</Text>
        <PrimaryButton label={t('notFound.start')} onPress={() => router.replace('/')} />
      </View>
    </View>
  );
}

/**
 * The card fills the width up to 480 and is then centred. With 20 of padding on each side, a
 * 360-wide window gives a card of 320, and a 1000-wide one a card of 480.
 */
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
