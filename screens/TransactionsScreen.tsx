// TransactionsScreen: the latest 50 transactions, newest or oldest first, with their count and
// volume; reloads on a pull and whenever the order changes.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TransactionRow } from '@/components/TransactionRow';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import type { TransactionRecord } from '@/core/apiTypes';
import { logError } from '@/core/platform/errorLog';
import { fetchTransactions } from '@/core/sessionRequests';
import { createStyles, usePalette } from '@/core/palette';
import { transactionKey } from '@/core/transactions';
import { useRequireSession } from '@/core/useUserRecord';
import { nextSort, sortLabel, totalVolumeText, type SortOrder } from '@/screens/historyRules';
import { useFirstLoadFailure } from '@/screens/useFirstLoadFailure';

export function TransactionsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { record } = useRequireSession('Error loading user data:');
  const [list, setList] = useState<TransactionRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [sort, setSort] = useState<SortOrder>('newest');
  const history = useFirstLoadFailure();
  // The order in force, for judging replies that arrive after it has changed again.
  const sortInForce = useRef<SortOrder>(sort);

  async function fetchAllTransactions(order: SortOrder) {
    try {
      const result = await fetchTransactions({ sort: order, limit: 50 });
      if (result.kind === 'network-failure') throw result.error;
      // A reply for an order no longer in force would put its entries under the wrong label.
      if (order !== sortInForce.current) return;
      if (result.kind === 'success') {
        setList(result.data.transactions);
        history.loadSucceeded();
      } else if (result.kind === 'refusal') {
        history.loadFailed();
      }
    } catch (error) {
      logError('Error fetching transactions:', error);
      if (order === sortInForce.current) history.loadFailed();
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }

  // The first showing and every change of order load the list; the old entries stay on view
  // until the reply replaces them.
  useEffect(() => {
    sortInForce.current = sort;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load clears its own flags
    void fetchAllTransactions(sort);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a load runs for each order, not for each render
  }, [sort]);

  function toggleSort() {
    setSort(nextSort);
  }

  function onRefresh() {
    setRefreshing(true);
    void fetchAllTransactions(sort);
  }

  if (loading || !record) {
    return <LoadingScreen />;
  }

  return (
    <View style={styles.page}>
      <FocusedStatusBar style="light" />
      <ScreenHeader
        title="Transaction History"
        tone="dark"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sortLabel(sort)}
            onPress={toggleSort}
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
          <View style={styles.total}>
            <Text style={styles.totalLabel}>Total Transactions</Text>
            <Text testID="total-count" style={styles.totalValue}>
              {String(list.length)}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.total}>
            <Text style={styles.totalLabel}>Total Volume</Text>
            <Text testID="total-volume" style={styles.totalValue}>
              {totalVolumeText(list)}
            </Text>
          </View>
        </View>
      )}
      <FlatList
        data={list}
        keyExtractor={transactionKey}
        renderItem={({ item }) => <TransactionRow record={item} />}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        ListHeaderComponent={<WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          history.failed ? (
            <LoadFailedNotice subject="transactions" onRetry={onRefresh} retrying={refreshing} />
          ) : (
            <Text style={styles.empty}>No transactions found</Text>
          )
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.gold} />
        }
      />
    </View>
  );
}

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
  totalLabel: { fontSize: 12, color: palette.muted },
  totalValue: { fontSize: 18, fontWeight: '800', color: palette.heading, marginTop: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  content: { padding: 16 },
  empty: { textAlign: 'center', color: palette.faint, fontSize: 14, marginTop: 32 },
}));
