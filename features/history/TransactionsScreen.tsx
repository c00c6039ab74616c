// TransactionsScreen: the history, newest or oldest first, page after page, with its count and
// volume; searched and filtered over the whole history (or the entries loaded, from a service
// that does not filter), exported as CSV, each row opening its entry. Reloads on a pull and
// whenever the order or the filters change.
import { useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingScreen } from '@/components/LoadingScreen';
import { RecordPending } from '@/components/RecordPending';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TransactionRow } from '@/components/TransactionRow';
import { useRefreshControl } from '@/components/useRefreshControl';
import type { TransactionRecord } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { transactionKey } from '@/core/transactions';
import { useRequireSession } from '@/core/useUserRecord';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { HistoryFilters } from '@/features/history/HistoryFilters';
import { HistoryFooter } from '@/features/history/HistoryFooter';
import { openTransaction } from '@/components/openTransaction';
import { useCsvExport } from '@/features/history/useCsvExport';
import { useFocusAfterMore } from '@/features/history/useFocusAfterMore';
import { useHistory } from '@/features/history/useHistory';
import {
  applyFilters,
  filtersActive,
  sortLabel,
  totalCountText,
  totalVolumeText,
} from '@/core/historyRules';

/** One function for every row, so that a row draws again only when its entry changes. */
function renderTransaction({ item }: { item: TransactionRecord }) {
  // openTransaction is passed as imported, not wrapped in an arrow, so the onOpen prop is the same
  // function on every draw and cannot by itself make a row draw again.
  return <TransactionRow record={item} onOpen={openTransaction} />;
}

/**
 * Keeps no state of its own: entries, order, filters and load flags come from useHistory, and the
 * controls call back into it. The order button calls toggleSort, the filters changeFilters, the
 * footer loadOlder; the pull, the refresh button and the retry after a failure all use the same
 * refresh. The totals sit outside the FlatList and stay in place while rows scroll, whereas the
 * filters and the export bar are its header and scroll away with the rows.
 */
export function TransactionsScreen() {
  const styles = useStyles();
  // Only the bottom inset is used here. It is added to 24 as the list's bottom padding, overriding
  // the 16 that the content style sets on all sides: an inset of 34 gives 58, so the footer can
  // scroll clear of the bottom edge of the screen.
  const insets = useSafeAreaInsets();
  // Wraps the volume text but not the count, so the number of entries stays readable while amounts
  // are hidden.
  const mask = useAmountMask();
  const { t } = useTranslation();
  const { record, recordLoad } = useRequireSession('Error loading user data:');
  // Called on every draw, even while record is still missing, because the check for it has to come
  // after the hooks.
  const history = useHistory(record);
  // Two arrays with different jobs. shown feeds the rows, the totals and the disabled state of the
  // export; list decides whether the footer appears. With filters that match nothing, shown is
  // empty while list may not be, and the footer then stays so that older entries can still be
  // asked for.
  const { list, shown, filters, more, sort, refreshing } = history;
  const filtered = filtersActive(filters);
  // Hands the export the filters in force as a function. useCallback keeps it the same function
  // until filters changes; leaving filters out of the dependencies would have the export select by
  // an earlier choice.
  const select = useCallback(
    (entries: readonly TransactionRecord[]) => applyFilters(entries, filters),
    [filters],
  );
  // The option called shown takes the select function here, not the array of that name above. The
  // list, the more flag and loadRest go along, so that the export can fetch the pages not loaded
  // yet before it writes.
  const csv = useCsvExport({ shown: select, list, more, loadRest: history.loadRest });
  const focusAfterMore = useFocusAfterMore(shown, history.loadingOlder);

  // Returns two parts that are placed separately: the button goes at the top of the list's header,
  // and the control goes to the FlatList for the pull gesture.
  const refresh = useRefreshControl({ refreshing, onRefresh: history.refresh });

  // The early returns stay below every hook. React needs the same hooks in the same order on each
  // draw, so a return placed above one of them would break the screen once the record arrives. The
  // record is checked before the history, so a record that is missing shows its own state whatever
  // history.loading says.
  if (!record) return <RecordPending load={recordLoad} />;
  // Replaces the whole screen, header and filters included, so the FlatList is unmounted and its
  // scroll position goes with it. Loading an older page is tracked by loadingOlder instead, which
  // leaves the list in place.
  if (history.loading) return <LoadingScreen />;

  // Tells an empty history from one whose entries the filters leave out. It is shown only when the
  // load did not fail; after a failure the notice with its retry takes the same place.
  const emptyText = filtered ? t('history.noMatches') : t('history.none');

  return (
    <View style={styles.page}>
      <FocusedStatusBar style="light" />
      <ScreenHeader
        title={t('history.title')}
        tone="dark"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sortLabel(sort)}
            onPress={history.toggleSort}
            hitSlop={8}
            style={styles.sort}
          >
            <Text style={styles.sortText}>{sortLabel(sort)}</Text>
          </Pressable>
        }
      />
      {/* Totals of a list that never loaded would state zeros as facts. */}
      {history.failed ? null : (
        <View style={styles.totals}>
          <View
            style={styles.total}
            accessible
            accessibilityLabel={
              more
                ? t('history.totalLabelMore', { count: shown.length })
                : t('history.totalLabel', { count: shown.length })
            }
          >
            <Text style={styles.totalLabel}>{t('history.total')}</Text>
            <Text testID="total-count" style={styles.totalValue}>
              {totalCountText(shown.length, more)}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.total}>
            <View style={styles.totalLabelRow}>
              <Text style={styles.totalLabel}>{t('history.volume')}</Text>
              <HideBalancesButton tone="surface" />
            </View>
            <Text testID="total-volume" style={styles.totalValue}>
              {mask(totalVolumeText(shown))}
            </Text>
          </View>
        </View>
      )}
      <FlatList
        data={shown}
        keyExtractor={transactionKey}
        renderItem={renderTransaction}
        // On a phone rows are built a screen's height ahead on either side, not ten screens':
        // opening a long history builds what is near the screen, and scrolling builds the rest as
        // it comes. A browser keeps the list's default: there the list is hidden under an entry's
        // detail, and a small window, rebuilt from its start while hidden, would leave the rows in
        // view unbuilt on return until the next scroll.
        windowSize={Platform.OS === 'web' ? undefined : 3}
        removeClippedSubviews={Platform.OS === 'android'}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        ListHeaderComponent={
          <>
            {refresh.button}
            {history.failed ? null : (
              <>
                <HistoryFilters
                  choices={history.choices}
                  filters={filters}
                  loadedOnly={history.loadedOnly}
                  onChange={history.changeFilters}
                />
                <ExportBar
                  progress={csv.progress}
                  onExport={csv.exportCsv}
                  onStop={csv.stop}
                  disabled={shown.length === 0}
                />
              </>
            )}
          </>
        }
        ListEmptyComponent={
          history.failed ? (
            <LoadFailedNotice
              subject="transactions"
              onRetry={history.refresh}
              retrying={refreshing}
            />
          ) : (
            <Text style={styles.empty}>{emptyText}</Text>
          )
        }
        ListFooterComponent={
          history.failed || list.length === 0 ? null : (
            <HistoryFooter
              sort={sort}
              more={more}
              loading={history.loadingOlder}
              onMore={() => {
                // Runs before the load is started, while the list still ends at its old last row.
                focusAfterMore();
                // Nothing waits for the result: the footer learns of the progress through
                // history.loadingOlder, and the new rows arrive through shown.
                void history.loadOlder();
              }}
            />
          )
        }
        refreshControl={refresh.control}
      />
    </View>
  );
}

type ExportProps = {
  /**
   * Null means that no export is running; a number, zero included, is the count while one runs.
   */
  progress: number | null;
  onExport: () => void;
  onStop: () => void;
  /**
   * Applies to the export button alone. The stop button ignores it, so a running export can be
   * stopped even when no rows are shown.
   */
  disabled: boolean;
};

/** "Export CSV", or while the rest loads for it, the count so far and "Stop". */
function ExportBar({ progress, onExport, onStop, disabled }: ExportProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Compared with null rather than tested for truth, because a count of 0 belongs to a running
  // export and must still offer the stop button.
  if (progress !== null) {
    return (
      <View style={styles.exportBar}>
        <Text style={styles.exportProgress} accessibilityLiveRegion="polite">
          {t('history.exportProgress', { count: progress })}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('history.stop')}
          onPress={onStop}
          style={styles.exportButton}
        >
          <Text style={styles.exportText}>{t('history.stop')}</Text>
        </Pressable>
      </View>
    );
  }
  // The disabled flag is used three times: it blocks the press, tells screen readers, and dims the
  // button.
  return (
    <View style={styles.exportBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('history.export')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onExport}
        style={[styles.exportButton, disabled && styles.disabled]}
      >
        <Text style={styles.exportText}>{t('history.export')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A hook shared by both components. It is defined below them, which works because they call it
 * only when drawn, after the module has run. The two total blocks have flex 1 and so share the
 * width evenly around the divider. In the export bar the progress text takes the free width and
 * pushes the stop button to the right; without that text, flex-end keeps the export button on the
 * same side.
 */
const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  sort: {
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  sortText: { color: palette.gold, fontSize: 13, fontWeight: '700' },
  totals: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 12,
    paddingVertical: 14,
  },
  total: { flex: 1, alignItems: 'center' },
  totalLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  totalLabel: { fontSize: 12, color: palette.muted },
  totalValue: { fontSize: 18, fontWeight: '800', color: palette.heading, marginTop: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  content: { padding: 16 },
  empty: { textAlign: 'center', color: palette.faint, fontSize: 14, marginTop: 32 },
  exportBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    marginBottom: 12,
  },
  exportProgress: { flex: 1, fontSize: 13, color: palette.muted },
  exportButton: {
    borderWidth: 1,
    borderColor: palette.heading,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  exportText: { fontSize: 13, fontWeight: '700', color: palette.heading },
  disabled: { opacity: 0.4 },
}));
