// One transaction: the type icon on a circle tinted with the status colour, the type with its
// status, the asset and date ("{currency} • {date}"), and the signed dollar amount. A press
// opens the entry.
import { memo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import type { TransactionRecord } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { entryDate } from '@/core/i18n/dates';
import { statusWord, typeWord } from '@/core/i18n/replyWords';
import { createStyles, usePalette } from '@/core/palette';
import { withAlpha } from '@/core/theme';
import {
  amountStyle,
  getStatusColor,
  getTypeIcon,
  signedAmountText,
  transactionRowId,
} from '@/core/transactions';

type Props = {
  record: TransactionRecord;
  /** Opens the entry; a list passes one function for all its rows, so rows draw once each. */
  onOpen: (record: TransactionRecord) => void;
};

/** Drawn again only when its entry, its opener or the look changes. */
export const TransactionRow = memo(function TransactionRow({ record, onOpen }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const mask = useAmountMask();
  const { t } = useTranslation();
  const type = typeWord(record.type);
  const status = statusWord(record.status);
  const currency = record.currency;
  const statusColor = getStatusColor(record.status, palette);
  const { color } = amountStyle(record, palette);
  // The amount, masked while balances are hidden, here as on every screen.
  const amountText = mask(signedAmountText(record));
  const meta = `${currency} • ${entryDate(record)}`;
  return (
    <Pressable
      nativeID={transactionRowId(record)}
      accessibilityRole="button"
      // Every text the row shows, in its order. A browser names the button by those texts
      // itself, and a label of its own would only differ from what the eye reads.
      accessibilityLabel={
        Platform.OS === 'web' ? undefined : `${type} ${status}, ${meta}, ${amountText}`
      }
      accessibilityHint={t('history.opensDetails')}
      onPress={() => onOpen(record)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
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
        <Text style={styles.meta} numberOfLines={2}>
          {meta}
        </Text>
      </View>
      <Text style={[styles.amount, { color }]}>{amountText}</Text>
    </Pressable>
  );
});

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
  // On a narrow row the status goes under the type and the date onto a second line, never cut.
  titleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  type: { fontSize: 15, fontWeight: '600', color: palette.text, flexShrink: 1 },
  status: { fontSize: 12, fontWeight: '600' },
  meta: { fontSize: 12, color: palette.faint, marginTop: 3 },
  amount: { fontSize: 15, fontWeight: '700' },
}));
