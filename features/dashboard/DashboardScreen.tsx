// DashboardScreen: the greeting, the total with what is invested, the five balances with their
// allocation, the quick actions and the recent activity; refreshes on a pull, keeps the record
// fresh on return to the app, tells of pending entries that changed state, and signs the user
// out. The activity loads again once the app's own money moves have made it out of date.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { ChangeNotices } from '@/components/ChangeNotices';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import type { IoniconsGlyph } from '@/components/icons/glyphs';
import { Ionicons } from '@/components/icons/Ionicons';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { OfflineBanner } from '@/components/OfflineBanner';
import { RecordPending } from '@/components/RecordPending';
import { TransactionRow } from '@/components/TransactionRow';
import { useRefreshControl } from '@/components/useRefreshControl';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { usePendingChanges } from '@/core/queries/pending';
import { useRecentActivity } from '@/core/queries/transactions';
import { useUserQuery } from '@/core/queries/user';
import { fetchUser, logout } from '@/core/sessionRequests';
import { showSignInScreen } from '@/core/signInScreen';
import { createStyles, usePalette } from '@/core/palette';
import { transactionKey } from '@/core/transactions';
import { useRequireSession } from '@/core/useUserRecord';
import { AllocationRing } from '@/features/dashboard/AllocationRing';
import { BalanceCards } from '@/features/dashboard/BalanceCards';
import { DashboardHeader } from '@/features/dashboard/DashboardHeader';
import { FirstRunCard, isNewAccount } from '@/features/dashboard/FirstRunCard';
import { openTransaction } from '@/components/openTransaction';
import { useInvested } from '@/features/dashboard/useInvested';

/**
 * Each member is also the last part of a translation key, built in ActionButton as
 * dashboard.actions plus the member, so a new action needs a text under that key as well as an
 * entry in QUICK_ACTIONS.
 */
type QuickAction = 'send' | 'receive' | 'transfer' | 'trade';

/**
 * The array order is the order on screen. The row is sized for four: each button takes 23% of the
 * width, 92% together, and space-between shares out the remaining 8% as gaps. A fifth at that
 * width would ask for 115%.
 */
const QUICK_ACTIONS: readonly { icon: IoniconsGlyph; action: QuickAction; href: Href }[] = [
  { icon: 'arrow-up-outline', action: 'send', href: '/send' },
  { icon: 'arrow-down-outline', action: 'receive', href: '/receive' },
  { icon: 'swap-horizontal-outline', action: 'transfer', href: '/transfer' },
  { icon: 'trending-up-outline', action: 'trade', href: '/trade' },
];

/**
 * The record, the recent activity, the invested total and the pending entries come from separate
 * hooks that all take the same user, and user may be null. Hooks must keep running in the same
 * order on each render, so a new one belongs above the early return for a missing record.
 */
export function DashboardScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation();
  // The live record: a write-back on another screen shows here at once.
  const { record: user, recordLoad } = useRequireSession('Error loading user data:');
  // Called for its effect alone: the result is dropped, and what is drawn still comes from the
  // record of useRequireSession.
  useUserQuery(user);
  // Loaded when the screen is first shown, and again only when a change has made it out of date.
  const activity = useRecentActivity(user);
  // Before the first load data is undefined and this list is empty, the same as for a loaded
  // history without entries. Code that must tell the two apart tests activity.data itself, as the
  // first-run card and the failure notice do.
  const transactions = activity.data ?? [];
  // Spans the whole pull, from the user request to the end of both reloads, whereas
  // activity.isFetching covers the activity list alone.
  const [refreshing, setRefreshing] = useState(false);
  const { invested, reload: reloadInvested } = useInvested(user);
  // A pending entry that changed state reloads what it changed (the record, the activity, the
  // invested total) through the cache.
  const pending = usePendingChanges(user);

  // The record is fetched and stored first, then the two lists reload. Failures meet in the one
  // catch, which is why a network failure, returned as a value, is thrown again here.
  async function onRefresh() {
    setRefreshing(true);
    try {
      const result = await fetchUser();
      if (result.kind === 'network-failure') throw result.error;
      // An ended session has left for sign-in: nothing more to load.
      if (result.kind === 'session-ended') return;
      // Every screen shows the fresh record at once, before it is stored.
      if (result.kind === 'success' && result.data.user) {
        // Awaited, so the reloads below start after the save has finished, and a failed save skips
        // them. A success without a user stores nothing but still goes on to the reloads.
        await result.writeBack.saveUserRecord(result.data.user);
      }
      // Neither reload needs the other's answer, so they run side by side: at 300 ms and 500 ms
      // the wait is 500 ms, not 800.
      await Promise.all([activity.refetch(), reloadInvested()]);
    } catch (error) {
      // The user gets no alert from here; the failure goes to the log.
      logError('Error refreshing data:', error);
    } finally {
      // The finally block also runs on the early return for an ended session, so no path through
      // the function leaves the flag set.
      setRefreshing(false);
    }
  }

  async function signOut() {
    await logout();
    showSignInScreen();
  }

  // Handed to RecordPending as well as to the header, so the user can sign out even while there is
  // no record to show. Cancel has no handler and changes nothing.
  function handleLogout() {
    showAlert(t('dashboard.logout'), t('dashboard.logoutQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('dashboard.logout'), style: 'destructive', onPress: () => void signOut() },
    ]);
  }

  // The hook gives two pieces and both must be placed: control goes to the ScrollView's
  // refreshControl prop, button is drawn at the top of its content.
  const refresh = useRefreshControl({ refreshing, onRefresh });

  // From here on user is not null, which the cards and isNewAccount below rely on.
  if (!user) return <RecordPending load={recordLoad} onLogout={handleLogout} />;

  // The order of the activity cases matters. A running fetch shows the spinner even over rows
  // already loaded; then rows win over an error, so a failed reload leaves the old ones visible.
  // The failure notice needs an error with no data at all: if an empty list had loaded before the
  // failure, the empty text shows instead. The first-run card likewise waits for data, or it could
  // flash up for an account whose history is still loading.
  return (
    <View style={styles.page}>
      <FocusedStatusBar style="light" />
      <DashboardHeader user={user} invested={invested} onLogout={handleLogout} />
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.content} refreshControl={refresh.control}>
        {refresh.button}
        <ChangeNotices notices={pending.notices} onDismiss={pending.dismiss} />
        {activity.data !== undefined && isNewAccount(user, transactions) ? <FirstRunCard /> : null}
        <Text style={styles.section}>{t('dashboard.quickActions')}</Text>
        <View style={styles.actions}>
          {QUICK_ACTIONS.map((action) => (
            <ActionButton key={action.action} {...action} />
          ))}
        </View>

        <Text style={styles.section}>{t('dashboard.balances')}</Text>
        <BalanceCards user={user} />
        <AllocationRing user={user} />

        <View style={styles.activityHeader}>
          <Text style={[styles.section, styles.activityTitle]}>
            {t('dashboard.recentActivity')}
          </Text>
          {/* Always there: the history holds more than the recent activity, or says it is empty. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('dashboard.viewAll')}
            onPress={() => router.push('/transactions')}
          >
            <Text style={styles.viewAll}>{t('dashboard.viewAll')}</Text>
          </Pressable>
        </View>
        {activity.isFetching ? (
          <ActivityIndicator size="small" color={palette.gold} style={styles.smallSpinner} />
        ) : transactions.length > 0 ? (
          transactions.map((record) => (
            <TransactionRow key={transactionKey(record)} record={record} onOpen={openTransaction} />
          ))
        ) : activity.isError && activity.data === undefined ? (
          <LoadFailedNotice subject="transactions" onRetry={() => void activity.refetch()} />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('dashboard.noTransactions')}</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Takes one QUICK_ACTIONS entry spread into props. The one label serves as visible text and as
 * accessibility label, and the icon is hidden from screen readers so that it adds nothing to it.
 */
function ActionButton({
  icon,
  action,
  href,
}: {
  icon: IoniconsGlyph;
  action: QuickAction;
  href: Href;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  // For 'send' the key is dashboard.actions.send.
  const label = t(`dashboard.actions.${action}`);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => router.push(href)}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View style={styles.actionIcon}>
        <Ionicons aria-hidden name={icon} size={24} color={palette.heading} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by both components above, which can use it before its line because they run after the
 * module has loaded. The icon's radius of 29 is half of its 58 width and height, which makes it a
 * circle; change them together.
 */
const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  pressed: { opacity: 0.7 },
  content: { padding: 20, paddingBottom: 32 },
  section: {
    fontSize: 17,
    fontWeight: '800',
    color: palette.heading,
    marginBottom: 12,
    marginTop: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  action: { alignItems: 'center', width: '23%' },
  actionIcon: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.border,
  },
  actionLabel: { marginTop: 6, fontSize: 13, fontWeight: '600', color: palette.heading },
  activityHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
  },
  activityTitle: { marginBottom: 12 },
  viewAll: { color: palette.heading, fontWeight: '700', fontSize: 14, marginBottom: 4 },
  smallSpinner: { marginVertical: 16 },
  empty: { backgroundColor: palette.surface, borderRadius: 12, padding: 24, alignItems: 'center' },
  emptyText: { color: palette.faint, fontSize: 14 },
}));
