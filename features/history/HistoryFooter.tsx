// Under the history's last row: "Show older" while the service may hold more (a spinner while
// the next page loads), and the words that end the list once it has ended.
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/i18n';
import { createStyles, usePalette } from '@/core/palette';
import { HISTORY_FOOTER_ID } from '@/features/history/useFocusAfterMore';
import { pagingTexts, type SortOrder } from '@/core/historyRules';

/**
 * `more` outranks `loading`: once there is no more, the end text shows whatever `loading` says.
 */
type Props = { sort: SortOrder; more: boolean; loading: boolean; onMore: () => void };

export function HistoryFooter({ sort, more, loading, onMore }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  // The words depend on the order: under newest first the list goes on with "Show older" and ends
  // with "No older entries".
  const texts = pagingTexts(sort);
  if (!more) {
    return (
      <Text nativeID={HISTORY_FOOTER_ID} style={styles.end}>
        {texts.end}
      </Text>
    );
  }
  // The end text and this block carry the same `nativeID`, so the footer can be found by it in
  // either state. The spinner takes the button's place, which also prevents a second press while a
  // page loads.
  return (
    <View nativeID={HISTORY_FOOTER_ID} style={styles.footer}>
      {loading ? (
        <ActivityIndicator color={palette.gold} accessibilityLabel={t('common.loading')} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.more}
          onPress={onMore}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <Text style={styles.moreText}>{texts.more}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `minHeight` keeps the footer at least 48 high, so the swap between button and spinner moves the
 * layout less.
 */
const useStyles = createStyles((palette) => ({
  footer: { alignItems: 'center', paddingVertical: 8, minHeight: 48 },
  more: {
    borderWidth: 1,
    borderColor: palette.heading,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  moreText: { fontSize: 14, fontWeight: '700', color: palette.heading },
  end: { textAlign: 'center', color: palette.faint, fontSize: 13, paddingVertical: 12 },
}));
