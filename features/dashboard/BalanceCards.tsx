// The dashboard's five balance cards, in the catalogue's order, each edged in its asset's
// colour, with the balance in dollars.
import { Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { useAmountMask } from '@/core/balanceVisibility';
import { CurrencyInfo, balanceField, type CurrencyCode } from '@/core/currencies';
import { dollarsTwoDecimals } from '@/core/money';
import { createStyles, usePalette } from '@/core/palette';
import type { UserRecord } from '@/core/userRecord';

/** The dashboard names Tether in full and the other assets by their codes. */
const CARD_NAMES: Partial<Record<CurrencyCode, string>> = { USDT: 'Tether' };

/**
 * Works without a record: for a null user the balance lookup gives undefined, which is formatted
 * like a missing balance, as $0.00, so the cards keep their places while the record loads.
 */
export function BalanceCards({ user }: { user: UserRecord | null }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  // Applied last, to the finished dollar text, so hiding balances leaves the formatting alone.
  const mask = useAmountMask();
  // Returns a bare array, so each card needs its key and the parent decides the layout. The name
  // falls back to the code: USDT shows 'Tether', BTC shows 'BTC' twice.
  return CurrencyInfo.map((entry) => (
    <View
      key={entry.id}
      testID={`balance-card-${entry.id}`}
      style={[styles.card, { borderLeftColor: palette.assets[entry.id] }]}
    >
      <View style={styles.top}>
        <Text style={styles.code}>{entry.id}</Text>
        <Text style={[styles.name, { color: palette.assets[entry.id] }]}>
          {CARD_NAMES[entry.id] ?? entry.id}
        </Text>
      </View>
      <Text testID="balance-amount" style={styles.amount}>
        {mask(dollarsTwoDecimals(user?.[balanceField(entry.id)]))}
      </Text>
      <Text style={styles.label}>{t('dashboard.usdBalance')}</Text>
    </View>
  ));
}

/**
 * Only the width of the left edge is fixed here; its colour depends on the asset and is added per
 * card.
 */
const useStyles = createStyles((palette) => ({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderLeftWidth: 5,
    padding: 16,
    marginBottom: 10,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  code: { fontSize: 15, fontWeight: '800', color: palette.text },
  name: { fontSize: 14, fontWeight: '700' },
  amount: { fontSize: 22, fontWeight: '800', color: palette.heading, marginTop: 6 },
  label: { fontSize: 12, color: palette.faint, marginTop: 2 },
}));
