// TransactionDetailScreen: one entry of the history or of the recent activity, as the list that
// shows it loaded it (none after a reload, or once no list holds it):
// type, status, direction, amount, date, counterparty, note, address, destination tag, network
// and id, the longer texts each with a copy control.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailRow } from '@/components/DetailRow';
import { DetailsCard } from '@/components/DetailsCard';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { RecordPending } from '@/components/RecordPending';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { TransactionRecord } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { entryDate } from '@/core/i18n/dates';
import { t as text, useTranslation } from '@/core/i18n/i18n';
import { statusWord, typeWord } from '@/core/i18n/replyWords';
import { createStyles, usePalette } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { cachedEntry } from '@/core/queries/transactions';
import { withAlpha } from '@/core/theme';
import { amountStyle, getStatusColor, getTypeIcon, signedAmountText } from '@/core/transactions';
import { useRequireSession } from '@/core/useUserRecord';
import { copyToClipboard } from '@/components/copyToClipboard';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { directionText } from '@/core/historyRules';

/**
 * Without `copy`, the row shows its value and no copy control.
 */
type Line = { label: string; value: string; copy?: boolean };

/**
 * Builds the rows in the order they are shown. It is a plain function and cannot call the
 * translation hook, hence the imported `text`. The amount arrives ready made, already masked when
 * balances are hidden; building it here from the entry would bypass the mask.
 */
function detailLines(entry: TransactionRecord, amount: string): Line[] {
  const lines: Line[] = [
    { label: text('history.type'), value: typeWord(entry.type) },
    { label: text('history.status'), value: statusWord(entry.status) },
    { label: text('history.direction'), value: directionText(entry.direction) },
    { label: text('history.amount'), value: amount },
    { label: text('history.asset'), value: entry.currency },
    { label: text('history.date'), value: entryDate(entry) },
    { label: text('history.counterparty'), value: entry.description, copy: true },
    { label: text('history.note'), value: entry.note, copy: true },
    { label: text('history.walletAddress'), value: entry.wallet_address, copy: true },
    { label: text('history.destinationTag'), value: entry.destination_tag, copy: true },
    { label: text('history.network'), value: entry.network },
    { label: text('history.transactionId'), value: entry.id, copy: true },
  ];
  // Only what the entry has: a deposit has no note, a transfer no address.
  return lines.filter((line) => line.value !== '');
}

/**
 * Sends no request for the entry: it looks in the query cache for the one that the `key` of the
 * address names, such as 'Deposit-60'. All hooks run before the first return, as React requires.
 */
export function TransactionDetailScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mask = useAmountMask();
  const { t } = useTranslation();
  const { key } = useLocalSearchParams<{ key?: string }>();
  const { record, recordLoad } = useRequireSession('Error loading user data:');
  const client = useQueryClient();
  // Runs on each render, even before the user record is there. Its result counts only after the
  // record check below.
  const entry = cachedEntry(client, record, key);

  // The label goes into the alert, so the user reads which of the several copyable values was
  // taken.
  function copyValue(value: string, label: string) {
    return copyToClipboard(value, {
      copied: () => showAlert(t('common.copied'), t('profile.copiedText', { label })),
      failed: (error) => logError('Error copying to clipboard:', error),
    });
  }

  // Must come before the check on `entry`: while the record is still loading, a missing entry
  // proves nothing, and the message that the entry is gone would show too early.
  if (!record) return <RecordPending load={recordLoad} />;

  // Reached when the app is opened straight at this address, for instance: the cache is empty
  // then. There is no amount on this view, so the header leaves out the button that hides
  // balances.
  if (!entry) {
    return (
      <View style={styles.page}>
        <FocusedStatusBar style="light" />
        <ScreenHeader title={t('history.detailsTitle')} tone="dark" />
        <Text style={styles.gone}>{t('history.entryGone')}</Text>
      </View>
    );
  }

  const { color } = amountStyle(entry, palette);
  // One colour for the status word and, thinned by `withAlpha`, for the badge behind the icon, so
  // the two always agree.
  const statusColor = getStatusColor(entry.status, palette);
  // Masked once and used twice, in the summary and in the amount row, so hiding balances covers
  // both. For a debit of 25.50 both read -$25.50.
  const amount = mask(signedAmountText(entry));
  // Empty rows are already dropped here, so `lines.length - 1` below is the last row shown and
  // `last` falls on the right one. The labels double as React keys, so two rows must not share
  // one.
  const lines = detailLines(entry, amount);

  return (
    <View style={styles.page}>
      <FocusedStatusBar style="light" />
      <ScreenHeader title={t('history.detailsTitle')} tone="dark" right={<HideBalancesButton />} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.summary}>
          <View style={[styles.badge, { backgroundColor: withAlpha(statusColor, '20') }]}>
            <Text aria-hidden style={styles.icon}>
              {getTypeIcon(entry.type)}
            </Text>
          </View>
          <Text style={[styles.amount, { color }]} testID="detail-amount">
            {amount}
          </Text>
          <Text style={[styles.status, { color: statusColor }]}>{statusWord(entry.status)}</Text>
        </View>
        <DetailsCard>
          {lines.map((line, index) => (
            <DetailRow
              key={line.label}
              label={line.label}
              last={index === lines.length - 1}
              value={
                <View style={styles.valueBlock}>
                  <Text selectable style={styles.value}>
                    {line.value}
                  </Text>
                  {line.copy ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('profile.copyLabel', { label: line.label })}
                      onPress={() => void copyValue(line.value, line.label)}
                      hitSlop={8}
                      style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
                    >
                      <Text style={styles.copyText}>{t('common.copy')}</Text>
                    </Pressable>
                  ) : null}
                </View>
              }
            />
          ))}
        </DetailsCard>
      </ScrollView>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 28 is half its side of 56. `flexShrink` lets a long
 * address or note wrap within the row instead of pushing past its edge.
 */
const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 16 },
  gone: { textAlign: 'center', color: palette.muted, fontSize: 14, margin: 32 },
  summary: { alignItems: 'center', paddingVertical: 12 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 26 },
  amount: { fontSize: 26, fontWeight: '800', marginTop: 10 },
  status: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  valueBlock: { flexShrink: 1, alignItems: 'flex-end', gap: 4 },
  value: { fontSize: 14, fontWeight: '600', color: palette.text, textAlign: 'right' },
  copy: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pressed: { opacity: 0.7 },
  copyText: { fontSize: 12, fontWeight: '700', color: palette.heading },
}));
