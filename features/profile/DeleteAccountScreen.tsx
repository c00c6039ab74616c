// DeleteAccountScreen: what closing the account does, and the password (with the owner check
// when the app lock is on, and a current code with two-factor on) that closes it. While money remains the service refuses, and the
// page lists what remains and how to move it. Closed, the session ends on this device and the
// sign-in screen says so. A service without the endpoint gets its web page instead.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AuthenticatorCodeField } from '@/components/AuthenticatorCodeField';
import { MoneyPage } from '@/components/MoneyPage';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TitledCard } from '@/components/TitledCard';
import type { RemainingRecord } from '@/core/apiTypes';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';
import { openSystemBrowser } from '@/core/platform/browser';
import { logError } from '@/core/platform/errorLog';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { deleteAccount } from '@/core/sessionRequests';
import { useRequireSession } from '@/core/useUserRecord';
import { clearSession } from '@/core/sessionStore';
import { showSignInScreen } from '@/core/signInScreen';
import { remainingTexts, showAccountRefusal } from '@/features/profile/accountRules';
import { loadOwnerCheckSetting, useOwnerCheck } from '@/features/profile/ownerCheck';
import { useAccountCode } from '@/features/profile/useAccountCode';

const DELETE_ACCOUNT_PAGE = '/page-delete-account';

const WHAT_HAPPENS = [
  'account.deleteSessions',
  'account.deletePersonal',
  'account.deleteLedger',
  'account.deleteOthers',
  'account.deleteEmailFree',
  'account.deleteCodeRetired',
] as const;

export function DeleteAccountScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // Opened by a link without a session, the page leads to the sign-in screen.
  const { record } = useRequireSession('Error loading user data:');
  const code = useAccountCode(record?.two_factor_enabled === true);
  const ownerCheck = useOwnerCheck();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [remaining, setRemaining] = useState<readonly RemainingRecord[] | null>(null);

  useEffect(() => {
    void loadOwnerCheckSetting();
  }, []);

  function confirm() {
    if (password === '') {
      showAlert(t('common.error'), t('auth.enterPassword'));
      return;
    }
    const otp = code.codeToSend();
    if (otp === null) return;
    showAlert(t('account.deleteConfirmTitle'), t('account.deleteConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('account.deleteAccount'), style: 'destructive', onPress: () => void close(otp) },
    ]);
  }

  async function close(otp: string | undefined) {
    setBusy(true);
    try {
      if (!(await ownerCheck(t('account.ownerCheck')))) {
        showAlert(t('account.ownerCheckFailedTitle'), t('account.ownerCheckFailed'));
        return;
      }
      const result = await deleteAccount({ password, otp });
      // What remained before is no longer known once the service has answered otherwise.
      setRemaining(
        result.kind === 'refusal' && result.status === 409 ? (result.remaining ?? null) : null,
      );
      if (result.kind === 'success') {
        await closedOnThisDevice();
        return;
      }
      if (result.kind === 'refusal' && result.status === 409 && result.remaining) {
        // The service took the code before it found money: the next try needs a new one.
        code.setOtp('');
        return;
      }
      if (result.kind === 'refusal' && result.status === 404) {
        await openSystemBrowser(`${ServiceOrigin}${DELETE_ACCOUNT_PAGE}`).catch((error: unknown) =>
          logError('Error opening the page:', error),
        );
        return;
      }
      if (!code.askedForCode(result, otp)) showAccountRefusal(result, 'Delete account error:');
    } finally {
      setBusy(false);
    }
  }

  /** The service has closed the account: nothing of it stays on this device. */
  async function closedOnThisDevice() {
    try {
      await clearSession();
    } catch (error) {
      logError('Error ending session:', error);
    }
    showSignInScreen();
    showAlert(t('account.closedTitle'), t('account.closed'), [{ text: t('common.ok') }]);
  }

  return (
    <MoneyPage title={t('account.deleteAccount')} avoidKeyboard>
      <TitledCard title={t('account.whatHappens')}>
        {WHAT_HAPPENS.map((key) => (
          <Text key={key} style={styles.point}>
            {`• ${t(key)}`}
          </Text>
        ))}
        <Text style={[styles.point, styles.strong]}>{t('account.deleteMoneyFirst')}</Text>
      </TitledCard>
      {remaining && (
        <View accessibilityRole="alert" style={styles.remaining} testID="remaining-money">
          <Text style={styles.remainingTitle}>{t('account.remainingTitle')}</Text>
          {remaining.map((item, index) => {
            const { what, how } = remainingTexts(item);
            return (
              <View key={index} style={styles.item}>
                <Text style={styles.itemWhat}>{what}</Text>
                <Text style={styles.itemHow}>{how}</Text>
              </View>
            );
          })}
        </View>
      )}
      <PasswordField
        label={t('auth.password')}
        placeholder={t('account.deletePasswordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        editable={!busy}
        onSubmitEditing={confirm}
      />
      {code.askCode ? (
        <AuthenticatorCodeField
          value={code.otp}
          onChangeText={code.setOtp}
          editable={!busy}
          onSubmitEditing={confirm}
        />
      ) : null}
      <PrimaryButton label={t('account.deleteAccount')} onPress={confirm} busy={busy} />
    </MoneyPage>
  );
}

const useStyles = createStyles((palette) => ({
  point: { fontSize: 14, lineHeight: 20, color: palette.text, paddingVertical: 4 },
  strong: { fontWeight: '700', paddingBottom: 10 },
  remaining: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.red,
    padding: 16,
    marginBottom: 16,
    gap: 10,
  },
  remainingTitle: { fontSize: 16, fontWeight: '800', color: palette.red },
  item: { gap: 2 },
  itemWhat: { fontSize: 15, fontWeight: '700', color: palette.text },
  itemHow: { fontSize: 13, lineHeight: 18, color: palette.muted },
}));
