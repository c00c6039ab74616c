// A page on the sign-in pages' navy with the brand, a card that says what happened, and one way
// on: what a link to no screen opens, and what the root shows when drawing the app throws.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { BrandHeader } from '@/components/BrandHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';

type Props = {
  /** The status bar of the page: the screen's own, or a plain one outside the navigator. */
  statusBar: ReactNode;
  title: string;
  message: string;
  action: string;
  onAction: () => void;
};

export function BrandNoticePage({ statusBar, title, message, action, onAction }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      {statusBar}
      <BrandHeader title="Quenvar Investments" subtitle={t('auth.tagline')} />
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <PrimaryButton label={action} onPress={onAction} />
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
