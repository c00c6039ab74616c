// The referral tab's list of the users who signed up with the code, or its empty state.
import { Text, View } from 'react-native';

import type { ReferralRecord } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { t, useTranslation } from '@/core/i18n/i18n';
import { dollarsTwoDecimals } from '@/core/money';
import { createStyles, usePalette } from '@/core/palette';
import type { Palette } from '@/core/theme';

/**
 * Returns the rows as a bare array, so they become direct children of the caller's scroll view,
 * and all of them are drawn at once.
 */
export function ReferredUsers({ referrals }: { referrals: readonly ReferralRecord[] }) {
  // The hooks run here and their results are passed to the row function. That one is called once
  // per record as a plain function, so hooks inside it would change in number with the length of
  // the list and break React's hook order.
  const styles = useStyles();
  // The rows read their texts through t: this draws them again in a new language.
  useTranslation();
  // Needed beside the styles because the badge colour depends on each row's status.
  const palette = usePalette();
  const mask = useAmountMask();
  return referrals.length > 0 ? (
    referrals.map((record, position) => renderReferralItem(record, position, styles, palette, mask))
  ) : (
    <View style={styles.empty}>
      <Text aria-hidden style={styles.emptyIcon}>
        👥
      </Text>
      <Text style={styles.emptyTitle}>{t('referral.none')}</Text>
      <Text style={styles.emptyText}>{t('referral.noneHint')}</Text>
    </View>
  );
}

/**
 * The row of one referred user at its zero-based position in the list, in the current look,
 * with its bonus masked while balances are hidden.
 */
function renderReferralItem(
  record: ReferralRecord,
  position: number,
  styles: ReturnType<typeof useStyles>,
  palette: Palette,
  mask: (text: string) => string,
) {
  // The match is exact: "Active" with a capital, an unknown status or none at all gives the amber
  // pending badge.
  const active = record.status === 'active';
  // The key joins id and position, as in 11-0 for the first row, so a repeated id still gives
  // distinct keys. The visible number is the position plus one.
  return (
    <View key={`${record.id}-${position}`} testID="referral-row" style={styles.row}>
      <View style={styles.rowTop}>
        <Text style={styles.number}>{`#${position + 1}`}</Text>
        <View style={[styles.badge, { backgroundColor: active ? palette.green : palette.amber }]}>
          <Text style={styles.badgeText}>
            {active ? t('referral.active') : t('referral.pending')}
          </Text>
        </View>
      </View>
      <Text style={styles.name}>{record.name}</Text>
      <Text style={styles.email}>{record.email}</Text>
      <View style={styles.rowBottom}>
        <Text style={styles.meta}>{t('referral.joined', { date: record.joined_date })}</Text>
        <Text style={styles.reward}>
          {t('referral.bonus', { bonus: mask(dollarsTwoDecimals(record.reward)) })}
        </Text>
      </View>
    </View>
  );
}

/**
 * The badge has no background here, since the row adds it inline. The bottom line wraps, so a long
 * date pushes the bonus below it instead of squeezing both.
 */
const useStyles = createStyles((palette) => ({
  row: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: 14, fontWeight: '800', color: palette.heading },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: palette.onBadge, fontSize: 12, fontWeight: '700' },
  name: { fontSize: 15, fontWeight: '700', color: palette.text, marginTop: 8 },
  email: { fontSize: 13, color: palette.muted, marginTop: 2 },
  rowBottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
    gap: 12,
    flexWrap: 'wrap',
  },
  meta: { fontSize: 12, color: palette.faint },
  reward: { fontSize: 13, fontWeight: '700', color: palette.green },
  empty: { backgroundColor: palette.surface, borderRadius: 12, padding: 24, alignItems: 'center' },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: palette.heading, marginTop: 8 },
  emptyText: { fontSize: 13, color: palette.muted, marginTop: 6, textAlign: 'center' },
}));
