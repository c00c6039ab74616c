// The header row of a stack or tab screen: "← Back" at the left, the title in the middle,
// and an optional control at the right (a blank of the back control's width otherwise); under
// it, the offline notice while there is no connection. On a narrow screen the back control is
// its arrow alone and the right one as wide as it needs; a title wraps onto a second line and
// shrinks until its longest word fits.
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fittedFontSize } from '@/components/fittedFontSize';
import { OfflineBanner } from '@/components/OfflineBanner';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { createStyles } from '@/core/palette';

type Props = {
  title: string;
  /** "dark": navy header with light text; "light": white header with dark text. */
  tone: 'dark' | 'light';
  right?: ReactNode;
};

/** The title's size where it fits; a phone shrinks a longer word itself, a browser by estimate. */
const TITLE_SIZE = 18;

/** Screens narrower than this draw the back control as its arrow alone. */
const NARROW_WIDTH = 360;

/** The longest word of a title: the one that must fit a line whole. */
function longestWord(title: string): string {
  return title
    .split(/\s+/)
    .reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

export function ScreenHeader({ title, tone, right }: Props) {
  const styles = useStyles();
  const heading = useArrivalFocus<Text>();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const [titleWidth, setTitleWidth] = useState(0);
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
          style={narrow ? styles.narrowBack : styles.side}
        >
          {narrow ? (
            <Text aria-hidden style={[styles.back, styles.arrow, dark && styles.backOnDark]}>
              ←
            </Text>
          ) : (
            <Text style={[styles.back, dark && styles.backOnDark]}>
              <Text aria-hidden>← </Text>
              {t('common.back')}
            </Text>
          )}
        </Pressable>
        <Text
          ref={heading}
          accessibilityRole="header"
          numberOfLines={2}
          adjustsFontSizeToFit
          onLayout={(event) => {
            // A hidden screen (a tab behind another) has no width: the title keeps its size.
            const { width } = event.nativeEvent.layout;
            if (width > 0) setTitleWidth(width);
          }}
          style={[
            styles.title,
            dark && styles.titleOnDark,
            Platform.OS === 'web' && {
              fontSize: fittedFontSize(longestWord(title), titleWidth, TITLE_SIZE),
            },
          ]}
        >
          {title}
        </Text>
        <View style={[narrow ? styles.narrowRight : styles.side, styles.right]}>{right}</View>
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
  narrowBack: { width: 44 },
  /** As wide as its control, at least the back arrow's width. */
  narrowRight: { minWidth: 44 },
  arrow: { fontSize: 22 },
  right: { alignItems: 'flex-end' },
  back: { fontSize: 16, color: palette.heading, fontWeight: '600' },
  backOnDark: { color: palette.gold },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: TITLE_SIZE,
    fontWeight: '700',
    color: palette.heading,
  },
  titleOnDark: { color: palette.white },
}));
