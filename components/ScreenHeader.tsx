// The header row of a stack or tab screen: "← Back" at the left, the title in the middle,
// and an optional control at the right (a blank of the back control's width otherwise); under
// it, the offline notice while there is no connection.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { createStyles } from '@/core/palette';

type Props = {
  title: string;
  /** "dark": navy header with light text; "light": white header with dark text. */
  tone: 'dark' | 'light';
  right?: ReactNode;
  /** Lines the title may wrap onto before it is cut with an ellipsis. */
  titleLines?: number;
};

export function ScreenHeader({ title, tone, right, titleLines = 1 }: Props) {
  const styles = useStyles();
  const heading = useArrivalFocus<Text>();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const dark = tone === 'dark';
  return (
    <>
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + 12 },
          dark ? styles.darkHeader : styles.lightHeader,
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={() => router.back()}
          hitSlop={8}
          style={styles.side}
        >
          <Text style={[styles.back, dark && styles.backOnDark]}>
            <Text aria-hidden>← </Text>
            {t('common.back')}
          </Text>
        </Pressable>
        <Text
          ref={heading}
          accessibilityRole="header"
          numberOfLines={titleLines}
          style={[styles.title, dark && styles.titleOnDark]}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
      <OfflineBanner />
    </>
  );
}

const useStyles = createStyles((palette) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  darkHeader: { backgroundColor: palette.navy },
  lightHeader: {
    backgroundColor: palette.surface,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  side: { width: 84 },
  right: { alignItems: 'flex-end' },
  back: { fontSize: 16, color: palette.heading, fontWeight: '600' },
  backOnDark: { color: palette.gold },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: palette.heading },
  titleOnDark: { color: palette.white },
}));
