// The two portfolio views of the invest tab, each loading its own list: the bar of totals,
// which stays in place above the list, and below it the spinner, the failed load, the cards or
// the empty state.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { PrimaryButton } from '@/components/PrimaryButton';
import type { InvestmentRecord, InvestmentSummary } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { entryDate, replyDate } from '@/core/i18n/dates';
import { useTranslation } from '@/core/i18n/i18n';
import { statusWord } from '@/core/i18n/replyWords';
import { formatReplyDollars, formatReplyPercent } from '@/core/money';
import { createStyles, usePalette } from '@/core/palette';
import { usePortfolioQuery } from '@/core/queries/investments';
import type { UserRecord } from '@/core/userRecord';
import {
  emptyPortfolioText,
  isActive,
  maturesInText,
  type PortfolioView,
} from '@/features/invest/investmentRules';
import { MaturityProgress } from '@/features/invest/MaturityProgress';

/**
 * `view` leaves out "new", which InvestScreen handles in its other branch, and `record` is never
 * null because that screen returns early without one. `onCreate` leads back to the form.
 */
type Props = { record: UserRecord; view: PortfolioView; onCreate: () => void };

/**
 * Switching between "active" and "matured" keeps this component mounted and only changes `view`,
 * which goes into the query. Going to "new" unmounts it.
 */
export function InvestmentPortfolio({ record, view, onCreate }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const portfolio = usePortfolioQuery(record, view);
  const { t } = useTranslation();
  // A failed load shows no list and no totals: the last ones may no longer hold.
  const shown = portfolio.isError ? undefined : portfolio.data;
  // The empty array stands in for a list not yet loaded as well as for a failed one. An empty
  // array alone therefore doesn't prove that the portfolio is empty; the branches below test
  // loading and failure first.
  const investments = shown?.investments ?? [];
  // The spinner covers the list while the selected view loads (each selection loads it).
  const loading = portfolio.isFetching;
  // The order of the branches matters. Loading is tested before failure, so a retry shows the
  // spinner instead of the notice, and the empty state is left for a finished load without
  // records. The totals are decided apart from this: on a reload with earlier data and no error,
  // the bar stays while the spinner takes the place of the cards.
  return (
    <View style={styles.container}>
      {shown?.summary ? <SummaryBar summary={shown.summary} /> : null}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={palette.gold}
            accessibilityLabel={t('common.loading')}
          />
        </View>
      ) : portfolio.isError ? (
        <View style={styles.centre}>
          <LoadFailedNotice subject="investments" onRetry={() => void portfolio.refetch()} />
        </View>
      ) : investments.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          {investments.map(renderInvestmentItem)}
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.emptyIcon}>📊</Text>
          <Text style={styles.emptyTitle}>
            {view === 'active' ? t('portfolio.noActive') : t('portfolio.noMatured')}
          </Text>
          <Text style={styles.emptyText}>{emptyPortfolioText(view)}</Text>
          <PrimaryButton label={t('invest.submit')} onPress={onCreate} style={styles.emptyButton} />
        </View>
      )}
    </View>
  );
}

/**
 * Drawn only when the reply carries a summary. The two dollar totals pass through the mask, so
 * they follow the hide-balances setting; the count of active investments is no amount and stays
 * readable.
 */
function SummaryBar({ summary }: { summary: InvestmentSummary }) {
  const styles = useStyles();
  const mask = useAmountMask();
  const { t } = useTranslation();
  return (
    <View style={styles.summary} testID="investment-summary">
      <View style={styles.summaryColumn}>
        <Text style={styles.summaryLabel}>{t('portfolio.totalInvested')}</Text>
        <Text style={styles.summaryValue}>{mask(formatReplyDollars(summary.total_invested))}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.summaryColumn}>
        <Text style={styles.summaryLabel}>{t('portfolio.totalProfit')}</Text>
        <Text style={[styles.summaryValue, styles.profit]}>
          {mask(formatReplyDollars(summary.total_profit))}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.summaryColumn}>
        <Text style={styles.summaryLabel}>{t('portfolio.active')}</Text>
        <Text style={styles.summaryValue}>{summary.count_active}</Text>
      </View>
    </View>
  );
}

/** One investment card, identified by its `id`; cards are not tappable. */
function renderInvestmentItem(record: InvestmentRecord, index: number) {
  // The position only tells apart records that arrive with the same id.
  return <InvestmentCard key={`${record.id}-${index}`} record={record} />;
}

/**
 * A component of its own, so that each card holds its own `now`. The spinner replaces the whole
 * list during a fetch, so the cards mount anew afterwards and take a fresh time; between fetches a
 * redraw keeps the old one. `Date.now` is passed uncalled, and React calls it for the first state
 * only.
 */
function InvestmentCard({ record }: { record: InvestmentRecord }) {
  const styles = useStyles();
  const palette = usePalette();
  const mask = useAmountMask();
  // Decides three things together: the colour of the badge, the line with the remaining days and
  // the progress bar. A record that isn't active shows neither of the last two.
  const active = isActive(record);
  const { t, i18n } = useTranslation();
  // The moment the card was first drawn, against which the term's progress is measured.
  const [now] = useState(Date.now);
  // Translated first and put in capitals at render by the rules of the app's language, since
  // capitals differ between languages: in Turkish "i" becomes "İ".
  const status = statusWord(record.status);
  // Each row is a label, a value and an optional flag that colours the value green, set here for
  // the profit alone. The label is also the React key of its row, so the labels must differ from
  // each other in each language. Dollar amounts are masked; the plan and the percentage are not.
  const lines: [label: string, value: string, green?: boolean][] = [
    [t('portfolio.plan'), record.plan],
    [t('portfolio.amount'), mask(formatReplyDollars(record.amount))],
    [t('portfolio.roi'), formatReplyPercent(record.roi_percentage)],
    [t('portfolio.profit'), mask(formatReplyDollars(record.profit_amount)), true],
    [t('portfolio.totalReturn'), mask(formatReplyDollars(record.total_return))],
  ];
  // Pushed before the maturity date so that the remaining days stand right above it. An active
  // card ends up with seven lines (5 + 1 + 1), another with six (5 + 1).
  if (active) lines.push([t('portfolio.maturesIn'), maturesInText(record.days_remaining)]);
  lines.push([t('portfolio.maturity'), replyDate(record.maturity_date, record.formatted_maturity)]);

  return (
    <View style={styles.card} testID="investment-card">
      <View style={styles.cardTop}>
        <View
          testID="investment-status"
          style={[styles.badge, { backgroundColor: active ? palette.green : palette.purple }]}
        >
          <Text style={styles.badgeText}>{status.toLocaleUpperCase(i18n.language)}</Text>
        </View>
        <Text style={styles.currency}>{record.currency}</Text>
      </View>
      {lines.map(([label, value, green]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.lineLabel}>{label}</Text>
          <Text style={[styles.lineValue, green && styles.profit]}>{value}</Text>
        </View>
      ))}
      {active ? <MaturityProgress record={record} now={now} /> : null}
      <Text style={styles.date}>{entryDate(record)}</Text>
    </View>
  );
}

/**
 * `profit` is shared by the totals and the cards and must follow the base style in its array to
 * win over that colour. `centre` fills the room below the bar for the spinner, the notice and the
 * empty state; it centres its children, so `emptyButton` needs its own stretch to be full width.
 * `lineValue` may shrink, so a long value wraps instead of running out of the card.
 */
const useStyles = createStyles((palette) => ({
  container: { flex: 1 },
  summary: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    marginHorizontal: 20,
    marginBottom: 8,
    borderRadius: 12,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: palette.border,
  },
  summaryColumn: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  divider: { width: 1, backgroundColor: palette.border },
  summaryLabel: { fontSize: 12, color: palette.faint },
  summaryValue: { fontSize: 16, fontWeight: '800', color: palette.heading, marginTop: 4 },
  profit: { color: palette.green },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20 },
  emptyIcon: { fontSize: 48 },
  emptyTitle: { fontSize: 18, fontWeight: '800', color: palette.heading, marginTop: 12 },
  emptyText: { fontSize: 14, color: palette.muted, marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 20, alignSelf: 'stretch' },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.border,
  },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: palette.onBadge, fontSize: 12, fontWeight: '700' },
  currency: { fontSize: 15, fontWeight: '800', color: palette.heading },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  lineLabel: { fontSize: 14, color: palette.muted },
  lineValue: { fontSize: 14, fontWeight: '600', color: palette.text, flexShrink: 1 },
  date: { fontSize: 12, color: palette.faint, textAlign: 'right', marginTop: 8 },
}));
