// The line under an amount field: the smallest amount accepted at the left and, where the
// screen has one, the "Max: " control at the right, which fills in the whole balance (named
// by the control, masked while balances are hidden).
import { Pressable, Text, View } from 'react-native';

import { useAmountMask } from '@/core/balanceVisibility';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';

type Props = {
  minimum: string;
  /** The balance as the "Max: " control names it; no control when absent. */
  maxBalance?: string;
  onMax?: () => void;
  disabled?: boolean;
};

export function LimitRow({ minimum, maxBalance, onMax, disabled = false }: Props) {
  const styles = useStyles();
  const mask = useAmountMask();
  const { t } = useTranslation();
  const maxText =
    maxBalance === undefined ? undefined : t('money.max', { balance: mask(maxBalance) });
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

const useStyles = createStyles((palette) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    gap: 12,
  },
  minimum: { fontSize: 13, color: palette.faint },
  max: { fontSize: 13, fontWeight: '700', color: palette.heading },
  dimmed: { opacity: 0.5 },
}));
