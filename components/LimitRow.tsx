// The line under an amount field: the smallest amount accepted at the left and, where the
// screen has one, the "Max: " control at the right, which fills in the whole balance.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

type Props = {
  minimum: string;
  /** The control's text, "Max: " and the balance; no control when absent. */
  maxText?: string;
  onMax?: () => void;
  disabled?: boolean;
};

export function LimitRow({ minimum, maxText, onMax, disabled = false }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.minimum}>{minimum}</Text>
      {maxText !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={maxText}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onMax}
          hitSlop={8}
        >
          <Text style={[styles.max, disabled && styles.dimmed]}>{maxText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    gap: 12,
  },
  minimum: { fontSize: 13, color: colors.faint },
  max: { fontSize: 13, fontWeight: '700', color: colors.navy },
  dimmed: { opacity: 0.5 },
});
