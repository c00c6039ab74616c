// One transaction: the type icon on a circle tinted with the status colour, the type with its
// status, "{currency} • {date}", and the signed amount.
import { Pressable, Text, View } from 'react-native';

import type { TransactionRecord } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { displayReplyValue } from '@/core/money';
import { createStyles, usePalette } from '@/core/palette';
import { withAlpha } from '@/core/theme';
import { amountStyle, getStatusColor, getTypeIcon } from '@/core/transactions';

type Props = {
  record: TransactionRecord;
  /** Rows on the dashboard give touch feedback; history rows do not. Neither acts on a tap. */
  pressFeedback?: boolean;
  /** The dashboard's rows mask their amount while balances are hidden. */
  maskable?: boolean;
};

export function TransactionRow({ record, pressFeedback = false, maskable = false }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const mask = useAmountMask();
  const type = displayReplyValue(record.type);
  const status = displayReplyValue(record.status);
  const currency = displayReplyValue(record.currency);
  const statusColor = getStatusColor(record.status, palette);
  const { sign, color } = amountStyle(record.type, palette);
  const signedAmount = `${sign}${displayReplyValue(record.amount)}`;
  const amountText = `${maskable ? mask(signedAmount) : signedAmount} ${currency}`;
  const content = (
    <>
      <View style={[styles.badge, { backgroundColor: withAlpha(statusColor, '20') }]}>
        <Text aria-hidden style={styles.icon}>
          {getTypeIcon(record.type)}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text style={styles.type} numberOfLines={1}>
            {type}
          </Text>
          <Text style={[styles.status, { color: statusColor }]}>{status}</Text>
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {`${currency} • ${displayReplyValue(record.formatted_date)}`}
        </Text>
      </View>
      <Text style={[styles.amount, { color }]}>{amountText}</Text>
    </>
  );
  const label = `${type} ${status}, ${amountText}`;
  if (!pressFeedback) {
    return (
      <View style={styles.row} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  // Feedback only: a tap does nothing, so the row is no button and no tab stop.
  return (
    <Pressable
      accessibilityLabel={label}
      tabIndex={-1}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const useStyles = createStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  pressed: { opacity: 0.7 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  icon: { fontSize: 20 },
  middle: { flex: 1, marginRight: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  type: { fontSize: 15, fontWeight: '600', color: palette.text, flexShrink: 1 },
  status: { fontSize: 12, fontWeight: '600' },
  meta: { fontSize: 12, color: palette.faint, marginTop: 3 },
  amount: { fontSize: 15, fontWeight: '700' },
}));
