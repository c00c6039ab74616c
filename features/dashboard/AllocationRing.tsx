// The dashboard's allocation ring: each of the five balances' share of the total, drawn as arcs
// in the assets' colours beside a legend that says the same in words, which is also what a
// screen reader hears. While balances are hidden the ring is an empty track and no share shows.
import { Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { HIDDEN_AMOUNT, useBalancesHidden } from '@/core/balanceVisibility';
import { createStyles, usePalette } from '@/core/palette';
import type { UserRecord } from '@/core/userRecord';
import { allocationShares, shareText } from '@/core/portfolioRules';
import { RingDrawing } from '@/features/dashboard/ringDrawing';

export function AllocationRing({ user }: { user: UserRecord | null }) {
  const styles = useStyles();
  const palette = usePalette();
  const hidden = useBalancesHidden();
  const { t } = useTranslation();
  const shares = allocationShares(user);
  const empty = shares.every(({ share }) => share === 0);
  const arcs =
    hidden || empty
      ? []
      : shares.map(({ code, share }) => ({ key: code, share, color: palette.assets[code] }));
  const legend = shares.map(({ code, share }) => ({
    code,
    text: hidden ? HIDDEN_AMOUNT : shareText(share),
  }));
  const label = hidden
    ? t('dashboard.allocationHidden')
    : empty
      ? t('dashboard.allocationEmpty')
      : t('dashboard.allocationShares', {
          shares: legend.map((item) => `${item.code} ${item.text}`).join(', '),
        });

  return (
    <View
      style={styles.card}
      accessible
      accessibilityRole="summary"
      accessibilityLabel={label}
      testID="allocation-ring"
    >
      <RingDrawing arcs={arcs} track={palette.border} />
      <View style={styles.legend}>
        <Text style={styles.title}>{t('dashboard.allocation')}</Text>
        {legend.map((item) => (
          <View key={item.code} style={styles.item}>
            <View style={[styles.swatch, { backgroundColor: palette.assets[item.code] }]} />
            <Text style={styles.code}>{item.code}</Text>
            <Text style={styles.share}>{item.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 16,
    marginBottom: 10,
  },
  legend: { flex: 1, gap: 3 },
  title: { fontSize: 14, fontWeight: '800', color: palette.heading, marginBottom: 2 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 10, height: 10, borderRadius: 5 },
  code: { flex: 1, fontSize: 13, color: palette.text },
  share: { fontSize: 13, fontWeight: '700', color: palette.text },
}));
