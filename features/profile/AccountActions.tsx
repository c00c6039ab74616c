// The profile's account card: the password, the other devices, a copy of one's data, the
// service's policies, logout and closing the account. Controls for endpoints a service may not
// have say so when it answers 404. With two-factor on, signing out other devices first opens a
// field for a current code, under its row.
import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthenticatorCodeField } from '@/components/AuthenticatorCodeField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TitledCard } from '@/components/TitledCard';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles, usePalette } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';
import { openSystemBrowser } from '@/core/platform/browser';
import { logError } from '@/core/platform/errorLog';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { logout, logoutOthers } from '@/core/sessionRequests';
import { showSignInScreen } from '@/core/signInScreen';
import { loadDataCopy, saveDataCopy } from '@/features/profile/accountData';
import { showAccountRefusal } from '@/features/profile/accountRules';
import { useAccountCode } from '@/features/profile/useAccountCode';

/**
 * One row of the card. `role` also picks the mark at the row's end, an outward arrow for a link;
 * an absent `busy` or `danger` counts as false.
 */
type Action = {
  key: string;
  label: string;
  onPress: () => void;
  role: 'button' | 'link';
  busy?: boolean;
  danger?: boolean;
};

/**
 * The rows are data and share one rendering below. `twoFactorOn` goes only to the account-code
 * hook, whose `askCode` then decides whether the sign-out row opens a field first or sends at
 * once.
 */
export function AccountActions({ twoFactorOn }: { twoFactorOn: boolean }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  // Names the request in progress, so that the spinner and the disabled state land on the row that
  // started it; null means neither runs.
  const [busy, setBusy] = useState<'others' | 'data' | null>(null);
  const code = useAccountCode(twoFactorOn);
  // The code field under "Sign out other devices", opened by its row while a code is asked.
  const [codeOpen, setCodeOpen] = useState(false);

  // Reached from the row, the field's submit key and the confirm button, so the code is read here
  // rather than passed in.
  async function signOutOthers() {
    // Three outcomes: null stops before anything is sent or marked busy, undefined sends the
    // request without a body, and a text goes along as `otp`.
    const otp = code.codeToSend();
    if (otp === null) return;
    setBusy('others');
    try {
      const result = await logoutOthers(otp === undefined ? undefined : { otp });
      // Tested before success and refusal: a reply that asks for a code should lead to the field,
      // not to a refusal alert.
      if (code.askedForCode(result, otp)) {
        // Needed when the request went out with the panel closed, since the field is drawn only
        // while `codeOpen` and `code.askCode` both hold.
        setCodeOpen(true);
      } else if (result.kind === 'success') {
        // Closing the panel and emptying the code makes a later sign-out start afresh, with a new
        // code.
        setCodeOpen(false);
        code.setOtp('');
        // Null means no count is known and selects the sentence without a number; 0 is still a
        // count and is passed on as one.
        const count = result.data.sessionsEnded;
        showAlert(
          t('account.signedOutOthersTitle'),
          count === null
            ? t('account.signedOutOthersDone')
            : t('account.signedOutOthers', { count }),
        );
      } else {
        showAccountRefusal(result, 'Sign out other devices error:');
      }
    } finally {
      // In `finally`, so the row is released after a refusal or a thrown error as well.
      setBusy(null);
    }
  }

  // Loads the copy, then saves it. Known load problems arrive as a result with their own alerts;
  // whatever is thrown, by loading or by saving, ends in the `catch`.
  async function downloadData() {
    setBusy('data');
    try {
      const copy = await loadDataCopy();
      if (copy.kind === 'problem') {
        if (copy.problem === 'connection') {
          showAlert(t('auth.connectionErrorTitle'), t('auth.connectionError'));
        } else if (copy.problem === 'refused') {
          showAlert(t('account.downloadFailedTitle'), t('account.downloadFailed'));
        }
        // Ends here for every problem, also one that matched neither branch above and so shows no
        // alert. The `finally` block still clears the busy mark.
        return;
      }
      // Awaited inside the `try`, so a failed save is reported too and the row stays busy until
      // saving ends.
      await saveDataCopy(copy);
    } catch (error) {
      logError('Data copy error:', error);
      showAlert(t('account.downloadFailedTitle'), t('account.downloadFailed'));
    } finally {
      setBusy(null);
    }
  }

  // Nothing is ended by the row itself: the session goes only when the alert's destructive button
  // is pressed.
  function confirmLogout() {
    showAlert(t('dashboard.logout'), t('dashboard.logoutQuestion'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('dashboard.logout'),
        style: 'destructive',
        // The sign-in screen waits until `logout` has resolved, so it does not open while the
        // session is still being ended.
        onPress: () =>
          void logout().then(() => {
            showSignInScreen();
          }),
      },
    ]);
  }

  // Returns a press handler for one page, so `page('/privacy-policy')` in the list opens nothing
  // yet. The path is joined directly to the origin and therefore starts with a slash. A browser
  // that fails to open is logged without an alert.
  const page = (path: string) => () =>
    void openSystemBrowser(`${ServiceOrigin}${path}`).catch((error: unknown) =>
      logError('Error opening the page:', error),
    );

  // Rebuilt on each render, so labels follow the language and `busy` follows the state. The order
  // here is the order on screen, and the key `others` is also what places the code panel under its
  // row.
  const actions: Action[] = [
    {
      key: 'password',
      label: t('account.changePassword'),
      role: 'button',
      onPress: () => router.push('/change-password'),
    },
    {
      key: 'others',
      label: t('account.signOutOthers'),
      role: 'button',
      busy: busy === 'others',
      // With a code asked and the panel closed, the first tap only opens the field; a tap with the
      // panel open submits, just like the confirm button. With no code asked, the first tap sends.
      onPress: () => (code.askCode && !codeOpen ? setCodeOpen(true) : void signOutOthers()),
    },
    {
      key: 'data',
      label: t('account.downloadData'),
      role: 'button',
      busy: busy === 'data',
      onPress: () => void downloadData(),
    },
    {
      key: 'privacy',
      label: t('register.privacy'),
      role: 'link',
      onPress: page('/privacy-policy'),
    },
    {
      key: 'terms',
      label: t('register.terms'),
      role: 'link',
      onPress: page('/terms-and-conditions'),
    },
    { key: 'logout', label: t('dashboard.logout'), role: 'button', onPress: confirmLogout },
    {
      key: 'delete',
      label: t('account.deleteAccount'),
      role: 'button',
      danger: true,
      onPress: () => router.push('/delete-account'),
    },
  ];

  // Each row but the last gets a divider: with seven actions, indexes 0 to 5. The row's label is
  // set explicitly, and the arrow is hidden from screen readers.
  return (
    <TitledCard title={t('account.title')}>
      {actions.map((action, index) => (
        <Fragment key={action.key}>
          <Pressable
            accessibilityRole={action.role}
            accessibilityLabel={action.label}
            accessibilityState={{ busy: action.busy === true, disabled: action.busy === true }}
            disabled={action.busy === true}
            onPress={action.onPress}
            style={({ pressed }) => [
              styles.row,
              index < actions.length - 1 && styles.divider,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, action.danger === true && styles.danger]}>
              {action.label}
            </Text>
            {action.busy === true ? (
              <ActivityIndicator size="small" color={palette.muted} />
            ) : (
              <Text style={styles.mark} importantForAccessibility="no" accessibilityElementsHidden>
                {action.role === 'link' ? '↗' : '›'}
              </Text>
            )}
          </Pressable>
          {action.key === 'others' && code.askCode && codeOpen ? (
            <View style={[styles.codePanel, styles.divider]}>
              <AuthenticatorCodeField
                value={code.otp}
                onChangeText={code.setOtp}
                editable={busy !== 'others'}
                onSubmitEditing={() => void signOutOthers()}
              />
              <PrimaryButton
                label={t('account.signOutOthersConfirm')}
                onPress={() => void signOutOthers()}
                busy={busy === 'others'}
              />
            </View>
          ) : null}
        </Fragment>
      ))}
    </TitledCard>
  );
}

const useStyles = createStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    gap: 12,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, fontWeight: '600', color: palette.text, flexShrink: 1 },
  danger: { color: palette.red },
  mark: { fontSize: 18, color: palette.faint },
  codePanel: { paddingTop: 4, paddingBottom: 16 },
}));
