// ReferralScreen: the user's referral code with copy and share, three statistics, and the
// users who signed up with the code. Reloads on a pull.
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingScreen } from '@/components/LoadingScreen';
import { OfflineBanner } from '@/components/OfflineBanner';
import { PrimaryButton } from '@/components/PrimaryButton';
import { RecordPending } from '@/components/RecordPending';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { useRefreshControl } from '@/components/useRefreshControl';
import { useAmountMask } from '@/core/balanceVisibility';
import { useTranslation } from '@/core/i18n/i18n';
import { dollarsTwoDecimals } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { shareText } from '@/core/platform/share';
import { useReferralsQuery } from '@/core/queries/referrals';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { createStyles } from '@/core/palette';
import { useRequireSession } from '@/core/useUserRecord';
import {
  NO_STATISTICS,
  fallbackCode,
  invitationText,
  referralStatistics,
} from '@/features/referral/referralRules';
import { ReferredUsers } from '@/features/referral/ReferredUsers';
import { copyToClipboard } from '@/components/copyToClipboard';
import { HideBalancesButton } from '@/components/HideBalancesButton';

/**
 * The session record comes first, then the query that depends on it, then the code and statistics
 * derived from both. The page has three outcomes beyond the waiting screens: a good reply, a
 * failed first load with the cached code and a retry notice, and a failed refresh with the cached
 * code above the earlier list.
 */
export function ReferralScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // Applied to the bonus amount only; the two counts stay readable while balances are hidden.
  const mask = useAmountMask();
  const heading = useArrivalFocus<Text>();
  const insets = useSafeAreaInsets();
  // All hooks stand above the early returns further down, because React needs the same hooks in
  // the same order on each render.
  const { record, recordLoad } = useRequireSession('Error loading user data:');
  // The record may still be missing here, so the query has to accept that.
  const overview = useReferralsQuery(record);
  // Kept apart from the query's own fetching flag, so the refresh indicator follows a reload the
  // user asked for and not a fetch in the background.
  const [refreshing, setRefreshing] = useState(false);

  // Serves both the pull and the retry button of the failure notice.
  async function onRefresh() {
    setRefreshing(true);
    await overview.refetch();
    // Reached after a failed reload too, since refetch by default resolves with the error in its
    // result instead of rejecting. The indicator therefore does not stay on.
    setRefreshing(false);
  }

  // Reads the code constant that is declared further down. That works because the function runs on
  // a press, after the render has set it; a call during render above that declaration would throw.
  function copyCode() {
    // A failed clipboard write leaves the screen as it is.
    return copyToClipboard(code, {
      // Runs after the write has succeeded, so the confirmation never precedes the copy.
      copied: () => showAlert(t('login.successTitle'), t('referral.codeCopied')),
    });
  }

  // The button starts this without awaiting it, so errors have to be caught here or they would
  // become unhandled rejections.
  async function shareReferral() {
    try {
      // The code goes into the text and into the link, so QV-7K2P also appears as the link's ref
      // value.
      const outcome = await shareText(
        t('referral.shareTitle'),
        invitationText(code, ServiceOrigin),
      );
      // With no share sheet the user would see nothing happen, hence the alert. Other outcomes
      // need no message.
      if (outcome === 'copied') {
        showAlert(t('referral.invitationCopiedTitle'), t('referral.invitationCopied'));
      }
    } catch (error) {
      logError('Error sharing:', error);
    }
  }

  // Yields two elements, the control for the scroll view and a button placed at the top of its
  // content.
  const refresh = useRefreshControl({ refreshing, onRefresh });

  // Without a record there is neither a query to show nor a code to fall back on, so the lines
  // below can rely on having one.
  if (!record) return <RecordPending load={recordLoad} />;
  // Both flags are needed. A refresh with data already held is not pending, so the page stays up;
  // a query that is pending but not fetching, such as a paused one, goes on to the page with the
  // cached code and zero statistics.
  if (overview.isPending && overview.isFetching) return <LoadingScreen />;
  // After a failed load the code alone comes from the live record; the statistics and the
  // users stay those of the last reply.
  const code =
    overview.data && !overview.isError ? overview.data.referral_code : fallbackCode(record);
  // Before any reply the zeros stand in, and the zero bonus passes through the same dollar
  // formatting and mask as a real one.
  const statistics = overview.data ? referralStatistics(overview.data) : NO_STATISTICS;

  return (
    <View style={styles.page}>
      <FocusedStatusBar style="dark" />
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.titleRow}>
          <Text ref={heading} accessibilityRole="header" style={styles.title}>
            {t('referral.title')}
          </Text>
          <HideBalancesButton tone="surface" />
        </View>
        <Text style={styles.subtitle}>{t('referral.subtitle')}</Text>
      </View>
      <OfflineBanner />
      <ScrollView contentContainerStyle={styles.content} refreshControl={refresh.control}>
        {refresh.button}
        <View style={styles.codeCard}>
          <Text style={styles.codeLabel}>{t('referral.yourCode')}</Text>
          <View style={styles.codeRow}>
            <Text testID="referral-code" selectable style={styles.code}>
              {code}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.copy')}
              onPress={() => void copyCode()}
              style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
            >
              <Text style={styles.copyText}>{t('common.copy')}</Text>
            </Pressable>
          </View>
          <Text style={styles.hint}>{t('referral.codeHint')}</Text>
        </View>

        <View style={styles.statistics}>
          <Statistic value={statistics.totalReferrals} label={t('referral.total')} />
          <Statistic
            value={mask(dollarsTwoDecimals(statistics.totalBonus))}
            label={t('referral.bonusEarned')}
          />
          <Statistic value={statistics.activeReferrals} label={t('referral.active')} />
        </View>

        <PrimaryButton label={t('referral.invite')} onPress={() => void shareReferral()} />

        <Text style={styles.section}>{t('referral.yours')}</Text>
        {overview.isLoadingError ? (
          <LoadFailedNotice
            subject="referrals"
            onRetry={() => void onRefresh()}
            retrying={refreshing}
          />
        ) : (
          <ReferredUsers referrals={overview.data?.referrals ?? []} />
        )}

        <Text style={styles.note}>{t('referral.note')}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Grouped into one accessible element, so a screen reader says "Total Referrals: 4" at once
 * instead of value and label separately; the tests find the cards by that label. The value arrives
 * already formatted, and a long amount shrinks to stay on one line.
 */
function Statistic({ value, label }: { value: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.statistic} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statisticValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statisticLabel}>{label}</Text>
    </View>
  );
}

/**
 * Three cards at their 88 basis with two gaps of 10 take 284, and the content padding of 20 on
 * each side makes that 324 of page width. On a narrower page the third card wraps, and flexGrow
 * stretches the cards to fill each row.
 */
const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  header: {
    backgroundColor: palette.surface,
    paddingHorizontal: 20,
    paddingBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: '800', color: palette.heading },
  subtitle: { fontSize: 14, color: palette.muted, marginTop: 4 },
  content: { padding: 20, paddingBottom: 32 },
  codeCard: { backgroundColor: palette.navy, borderRadius: 16, padding: 20, marginBottom: 16 },
  codeLabel: { color: palette.navyMuted, fontSize: 14 },
  // On a narrow screen "Copy" goes under the code rather than past the card.
  codeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    gap: 12,
  },
  code: { color: palette.gold, fontSize: 26, fontWeight: '800', letterSpacing: 2, flexShrink: 1 },
  // The edge in the fill's colour shows under forced colours, which drop the fill.
  copy: {
    backgroundColor: palette.gold,
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  copyText: { color: palette.navy, fontWeight: '800', fontSize: 14 },
  hint: { color: palette.navyMuted, fontSize: 12, marginTop: 12 },
  // Three to a row where their labels fit, else two and one under them.
  statistics: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 16 },
  statistic: {
    flexGrow: 1,
    flexBasis: 88,
    backgroundColor: palette.surface,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
  },
  statisticValue: { fontSize: 20, fontWeight: '800', color: palette.heading },
  statisticLabel: { fontSize: 12, color: palette.faint, marginTop: 4, textAlign: 'center' },
  section: {
    fontSize: 17,
    fontWeight: '800',
    color: palette.heading,
    marginTop: 24,
    marginBottom: 12,
  },
  note: { fontSize: 12, color: palette.faint, textAlign: 'center', marginTop: 20, lineHeight: 18 },
}));
