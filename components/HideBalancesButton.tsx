// The eye that hides every money figure on the signed-in screens, or shows them again: beside
// the dashboard's total, and in the header or the totals of every other screen with one. The
// open eye says balances show; the struck-through eye says they are hidden.
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { Ionicons } from '@/components/icons/Ionicons';
import { setBalancesHidden, useBalancesHidden } from '@/core/balanceVisibility';
import { usePalette } from '@/core/palette';

type Props = {
  /** On the navy header and panels (the default), or on a light surface. */
  tone?: 'navy' | 'surface';
};

export function HideBalancesButton({ tone = 'navy' }: Props) {
  const palette = usePalette();
  const hidden = useBalancesHidden();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? t('dashboard.showBalances') : t('dashboard.hideBalances')}
      onPress={() => void setBalancesHidden(!hidden)}
      hitSlop={10}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons
        aria-hidden
        name={hidden ? 'eye-off-outline' : 'eye-outline'}
        size={18}
        color={tone === 'navy' ? palette.navyMuted : palette.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A target of 30 points around the glyph that takes no more room in the row than the glyph.
  button: { padding: 6, margin: -6 },
  pressed: { opacity: 0.7 },
});
