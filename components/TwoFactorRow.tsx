// The profile's entry to two-factor authentication: whether it is on, and the screen that turns
// it on and off.
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';

/**
 * The row keeps no state of its own: the word and its colour follow `on`, so they change only when
 * the parent passes a new value. A press only navigates and flips nothing here.
 */
export function TwoFactorRow({ on }: { on: boolean }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // One word serves both the drawn text and the accessibility value. The button's own label stands
  // in for the texts inside it, so without that value a screen reader would not say whether it is
  // on.
  const state = on ? t('twoFactor.on') : t('twoFactor.off');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('twoFactor.title')}
      accessibilityValue={{ text: state }}
      onPress={() => router.push('/two-factor')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.label}>{t('twoFactor.title')}</Text>
        <Text testID="two-factor-state" style={[styles.state, on && styles.on]}>
          {state}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * `on` is laid over `state`, so it replaces the colour and adds weight while the size and margin
 * stay.
 */
const useStyles = createStyles((palette) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600', color: palette.text },
  state: { fontSize: 13, color: palette.muted, marginTop: 4 },
  on: { color: palette.green, fontWeight: '700' },
  chevron: { fontSize: 24, color: palette.faint },
}));
