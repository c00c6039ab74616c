// The dashboard's navy header: the greeting with the logout control, and the panel with the
// total of the five balances beside the entry to the profile.
import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaskedAmount } from '@/components/MaskedAmount';
import { calculateTotalBalance, formatGroupedDollars } from '@/core/money';
import { createStyles } from '@/core/palette';
import { textOr, type UserRecord } from '@/core/userRecord';
import { HideBalancesButton } from '@/screens/HideBalancesButton';

/**
 * A null user is allowed: the header still draws, with "User" as the name and "N/A" as the e-mail.
 * Logging out is left entirely to the caller; the button only calls onLogout.
 */
type Props = { user: UserRecord | null; onLogout: () => void };

/**
 * The total is worked out from the record on each draw, so a changed record shows at once without
 * state here: balances of 25.00 and 2.00 give $27.00. The formatted text passes through
 * MaskedAmount, while HideBalancesButton takes no props, so whether amounts are hidden is not kept
 * in this component. A long total shrinks to fit its line, whereas a long name or e-mail is cut
 * off.
 */
export function DashboardHeader({ user, onLogout }: Props) {
  const styles = useStyles();
  // The top inset is added to the header's own 16 points, so the navy runs up behind the status
  // bar while the greeting stays below it. An inset of 47 gives a padding of 63.
  const insets = useSafeAreaInsets();
  // Read once and used twice, so the visible line and the label for screen readers agree. Without
  // an e-mail the label reads "Profile, N/A".
  const email = textOr(user, 'email', 'N/A');
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <View style={styles.greetingRow}>
        <View style={styles.greeting}>
          <Text style={styles.welcome}>Welcome back,</Text>
          <Text style={styles.name} numberOfLines={1}>
            {textOr(user, 'name', 'User')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={onLogout}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
      <View style={styles.summary}>
        <View style={styles.summaryHalf}>
          <View style={styles.totalLabelRow}>
            <Text style={styles.summaryLabel}>Total Balance</Text>
            <HideBalancesButton />
          </View>
          <Text testID="total-balance" style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
            <MaskedAmount>{formatGroupedDollars(calculateTotalBalance(user))}</MaskedAmount>
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Profile, ${email}`}
          onPress={() => router.push('/profile')}
          style={({ pressed }) => [styles.summaryHalf, styles.profile, pressed && styles.pressed]}
        >
          {/* The space keeps "Profile" apart from the address for tools that join the lines. */}
          <Text style={styles.summaryLabel}>
            <Text aria-hidden>👤 </Text>
            {'Profile '}
          </Text>
          <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
            {email}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both halves of the panel use summaryHalf, whose flex of 1 gives them equal shares of the width;
 * the profile half adds the dividing line on its left edge.
 */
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
  total: { color: palette.gold, fontSize: 24, fontWeight: '800', marginTop: 4 },
  email: { color: palette.white, fontSize: 13, marginTop: 6 },
}));
