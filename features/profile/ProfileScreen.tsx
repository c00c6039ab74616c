// ProfileScreen: the signed-in user's personal data and balances from the cached record, with
// copy controls for the name, the e-mail address and the user code, the settings of this device
// and the account's own controls.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppearanceRow } from '@/components/AppearanceRow';
import { AppLockRow } from '@/components/AppLockRow';
import { DetailRow } from '@/components/DetailRow';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { LanguageRow } from '@/components/LanguageRow';
import { RecordPending } from '@/components/RecordPending';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TitledCard } from '@/components/TitledCard';
import { TwoFactorRow } from '@/components/TwoFactorRow';
import { useAmountMask } from '@/core/balanceVisibility';
import { CurrencyInfo, balanceField } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { dollarsTwoDecimals } from '@/core/money';
import { recordText } from '@/core/replies';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { createStyles } from '@/core/palette';
import { useRequireSession } from '@/core/useUserRecord';
import { AccountActions } from '@/features/profile/AccountActions';
import { copyToClipboard } from '@/components/copyToClipboard';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { avatarInitial, memberSinceText } from '@/features/profile/profileRules';

/**
 * One entry per row with a Copy button. `field` is the key in the user record and also ends the
 * row's test id, `label` is the heading above the value, and `copyLabel` names the value in the
 * button's accessibility label and in the alert. For the e-mail row, the text under 'email' is
 * copied and the alert reads "Email copied to clipboard".
 */
const COPYABLE_ROWS = [
  { field: 'name', label: 'profile.fullName', copyLabel: 'profile.copyName' },
  { field: 'email', label: 'profile.email', copyLabel: 'profile.copyEmail' },
  { field: 'user_code', label: 'profile.userCode', copyLabel: 'profile.copyUserCode' },
] as const;

/**
 * Shows a pending view until the session's record is there, then draws the whole page from that
 * one record. The hooks all run before the early return, because React needs the same hooks in the
 * same order on each render; a new hook belongs above that return too.
 */
export function ProfileScreen() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Applied to the balance amounts only; the name, the e-mail address and the user code are shown
  // as they are.
  const mask = useAmountMask();
  const { t } = useTranslation();
  // `record` can still be absent on the first renders, and `recordLoad` then goes to the pending
  // view. The text passed in is the label for a failed load.
  const { record: user, recordLoad } = useRequireSession('Error loading user data:');

  /** Copies a value and, once the clipboard holds it, tells the user what was copied. */
  function copyValue(value: string, label: string) {
    // The outcome comes back through the two callbacks, so the alert waits for the clipboard
    // instead of following the press at once.
    return copyToClipboard(value, {
      copied: () => showAlert(t('common.copied'), t('profile.copiedText', { label })),
      // A failed copy is logged without an alert, so the user is never told that something was
      // copied when it was not.
      failed: (error) => logError('Error copying to clipboard:', error),
    });
  }

  // Everything below may rely on `user` being present.
  if (!user) return <RecordPending load={recordLoad} />;

  // Used both for the text on screen and for the text that is copied, so the two cannot differ. A
  // field the record lacks comes out as an empty text rather than as "undefined".
  const text = (field: string) => recordText(user, field);

  // Balances are formatted first and masked after, so the mask receives finished text such as
  // "$1,234.57". Each currency id is turned into its record key by balanceField, which gives a
  // currency without a stored balance a row of its own showing $0.00. `last` is true for the final
  // index only, for instance index 4 of five entries. Two-factor counts as on only when the record
  // holds the boolean true; an absent value or the text 'true' counts as off, and both the
  // settings row and the account actions get the same answer.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <FocusedStatusBar style="dark" />
      <ScreenHeader
        title={t('profile.title')}
        tone="light"
        right={<HideBalancesButton tone="surface" />}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
      >
        <View style={styles.avatarBlock}>
          <View style={styles.avatar}>
            <Text testID="avatar-initial" style={styles.avatarText}>
              {avatarInitial(user.name)}
            </Text>
          </View>
          <Text style={styles.name}>{text('name')}</Text>
          <Text style={styles.email}>{text('email')}</Text>
        </View>

        <TitledCard title={t('profile.personal')}>
          {COPYABLE_ROWS.map((row) => (
            <View key={row.field} style={[styles.infoRow, styles.divider]}>
              <View style={styles.infoText}>
                <Text style={styles.infoLabel}>{t(row.label)}</Text>
                <Text testID={`profile-${row.field}`} style={styles.infoValue}>
                  {text(row.field)}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('profile.copyLabel', { label: t(row.copyLabel) })}
                onPress={() => void copyValue(text(row.field), t(row.copyLabel))}
                style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
              >
                <Text style={styles.copyText}>{t('common.copy')}</Text>
              </Pressable>
            </View>
          ))}
          <View style={[styles.infoRow, styles.divider]}>
            <View style={styles.infoText}>
              <Text style={styles.infoLabel}>{t('profile.status')}</Text>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{t('profile.active')}</Text>
              </View>
            </View>
          </View>
          <View style={styles.infoRow}>
            <View style={styles.infoText}>
              <Text style={styles.infoLabel}>{t('profile.memberSince')}</Text>
              <Text testID="profile-member-since" style={styles.infoValue}>
                {memberSinceText(user.created_at)}
              </Text>
            </View>
          </View>
        </TitledCard>

        <TitledCard title={t('profile.balances')}>
          {CurrencyInfo.map((entry, index) => (
            <DetailRow
              key={entry.id}
              label={t('profile.balance', { code: entry.id })}
              value={mask(dollarsTwoDecimals(user[balanceField(entry.id)]))}
              last={index === CurrencyInfo.length - 1}
            />
          ))}
        </TitledCard>

        <AppearanceRow />
        <LanguageRow />
        <AppLockRow />
        <TwoFactorRow on={user.two_factor_enabled === true} />
        <AccountActions twoFactorOn={user.two_factor_enabled === true} />
      </ScrollView>
    </View>
  );
}

/**
 * createStyles gives back a hook, so the colours come from the palette and the result is read
 * inside the component. The avatar's radius of 44 is half its side of 88, which makes it a circle;
 * change them together. `divider` is a separate style because the last row of the personal card
 * goes without it.
 */
const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 20 },
  avatarBlock: { alignItems: 'center', marginBottom: 20 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  avatarText: { fontSize: 36, fontWeight: '800', color: palette.gold },
  name: { fontSize: 20, fontWeight: '800', color: palette.heading },
  email: { fontSize: 14, color: palette.muted, marginTop: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  infoText: { flex: 1, alignItems: 'flex-start' },
  infoLabel: { fontSize: 12, color: palette.faint, marginBottom: 4 },
  infoValue: { fontSize: 15, fontWeight: '600', color: palette.text },
  copy: {
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  copyText: { fontSize: 13, fontWeight: '700', color: palette.heading },
  badge: {
    backgroundColor: palette.green,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { color: palette.onBadge, fontSize: 12, fontWeight: '700' },
}));
