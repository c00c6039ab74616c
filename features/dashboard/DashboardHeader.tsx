// The dashboard's navy header: the greeting with the logout control, and the panel with the
// total of the five balances beside the entry to the profile.
import { router } from 'expo-router';
import { useState } from 'react';
import { Platform, Pressable, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '@/core/i18n/i18n';

import { fittedFontSize } from '@/components/fittedFontSize';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { useAmountMask } from '@/core/balanceVisibility';
import { calculateTotalBalance, formatGroupedDollars } from '@/core/money';
import { createStyles } from '@/core/palette';
import { textOr, type UserRecord } from '@/core/userRecord';
import { HideBalancesButton } from '@/components/HideBalancesButton';

/**
 * An address breaks anywhere in a browser, as a phone breaks it, rather than only at its hyphens
 * (a style of the web's Text that React Native's types leave out).
 */
const BREAK_ANYWHERE = { wordBreak: 'break-all' } as TextStyle;

/** The total's size where it fits: a phone shrinks a longer one itself, a browser by estimate. */
const TOTAL_SIZE = 24;

type Props = {
  user: UserRecord | null;
  /** The principal of the active investments, written as the total is; null until loaded. */
  invested?: string | null;
  onLogout: () => void;
};

export function DashboardHeader({ user, invested = null, onLogout }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const mask = useAmountMask();
  const email = textOr(user, 'email', t('common.notAvailable'));
  const total = formatGroupedDollars(calculateTotalBalance(user));
  const [totalWidth, setTotalWidth] = useState(0);
  // The screen's top: the greeting with the user's name.
  const greeting = useArrivalFocus<View>();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <View style={styles.greetingRow}>
        <View ref={greeting} style={styles.greeting}>
          <Text style={styles.welcome}>{t('dashboard.welcome')}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {textOr(user, 'name', t('dashboard.user'))}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.logout')}
          onPress={onLogout}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>{t('dashboard.logout')}</Text>
        </Pressable>
      </View>
      <View style={styles.summary}>
        <View style={styles.summaryHalf}>
          <View style={styles.totalLabelRow}>
            <Text style={styles.summaryLabel}>{t('dashboard.totalBalance')}</Text>
            <HideBalancesButton />
          </View>
          <Text
            testID="total-balance"
            style={[
              styles.total,
              Platform.OS === 'web' && { fontSize: fittedFontSize(total, totalWidth, TOTAL_SIZE) },
            ]}
            numberOfLines={1}
            adjustsFontSizeToFit
            onLayout={(event) => {
              // Hidden behind another tab it has no width: the total keeps its size.
              const { width } = event.nativeEvent.layout;
              if (width > 0) setTotalWidth(width);
            }}
          >
            {mask(total)}
          </Text>
          {/* What the total no longer holds: the money working in investments. A narrow screen
              puts the figure under its label rather than cut it. */}
          {invested === null ? null : (
            <Text testID="invested-total" style={styles.invested}>
              {t('dashboard.invested')}
              {mask(invested)}
            </Text>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.profileLabel', { email })}
          onPress={() => router.push('/profile')}
          style={({ pressed }) => [styles.summaryHalf, styles.profile, pressed && styles.pressed]}
        >
          {/* One text of two lines, so that the line break keeps "Profile" apart from the
              address for tools that join the texts of a control; a long address ends in an
              ellipsis on the second line. */}
          <Text
            style={[styles.summaryLabel, styles.profileLines]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            <Text aria-hidden>👤 </Text>
            {t('dashboard.profile')}
            {'\n'}
            <Text style={[styles.email, Platform.OS === 'web' && BREAK_ANYWHERE]}>{email}</Text>
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  header: {
    backgroundColor: palette.navy,
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flex: 1, marginRight: 12 },
  welcome: { color: palette.navyMuted, fontSize: 14 },
  name: { color: palette.white, fontSize: 22, fontWeight: '800', marginTop: 2 },
  logout: {
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  logoutText: { color: palette.gold, fontWeight: '700', fontSize: 14 },
  summary: {
    flexDirection: 'row',
    backgroundColor: palette.onNavyPanel,
    borderRadius: 16,
    marginTop: 18,
    padding: 16,
    gap: 12,
  },
  summaryHalf: { flex: 1, justifyContent: 'center' },
  totalLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  profile: { borderLeftWidth: 1, borderLeftColor: palette.onNavyDivider, paddingLeft: 12 },
  pressed: { opacity: 0.7 },
  summaryLabel: { color: palette.navyMuted, fontSize: 13 },
  profileLines: { lineHeight: 22 },
  total: { color: palette.gold, fontSize: TOTAL_SIZE, fontWeight: '800', marginTop: 4 },
  email: { color: palette.white, fontSize: 13 },
  invested: { color: palette.navyMuted, fontSize: 13, marginTop: 4 },
}));
