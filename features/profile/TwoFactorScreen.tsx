// TwoFactorScreen: turns two-factor authentication on and off. Setting it up shows the new key
// as a QR code, as text with Copy and as an otpauth:// link for an authenticator app on this
// device; a code from the app turns it on, and the ten recovery codes are then shown this once,
// with Copy and Share. Turning it off takes the password and a code. The key and the recovery
// codes are masked while balances are hidden; the capture protection of a stored session keeps
// them out of screenshots, recordings and the app switcher.
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { MoneyPage } from '@/components/MoneyPage';
import { ONE_TIME_CODE } from '@/components/oneTimeCode';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { QrCode } from '@/components/QrCode';
import { TextField } from '@/components/TextField';
import type { ApiResult } from '@/core/transport';
import { HIDDEN_AMOUNT, useBalancesHidden } from '@/core/balanceVisibility';
import { useTranslation } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { openAppLink } from '@/core/platform/browser';
import { logError } from '@/core/platform/errorLog';
import { shareText } from '@/core/platform/share';
import { createStyles } from '@/core/palette';
import { disableTwoFactor, enableTwoFactor, setUpTwoFactor } from '@/core/sessionRequests';
import type { SessionWriteBack } from '@/core/sessionStore';
import { useRequireSession } from '@/core/useUserRecord';
import type { UserRecord } from '@/core/userRecord';
import { copyToClipboard } from '@/components/copyToClipboard';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { networkErrorMessage } from '@/core/moneyRules';
import { authenticatorCode, groupedKey, recoveryCodesText } from '@/core/twoFactorRules';

/**
 * Shared log label for failed requests, failed record writes and an app link that does not open.
 */
const ERROR_LABEL = 'Two-factor error:';

/**
 * What the screen is busy with, apart from whether two-factor is on, which comes from the record.
 * The key exists only in `setup` and the recovery codes only in `recovery`, so moving to another
 * step drops them from the state. The path is status, setup, recovery and back to status.
 */
type Step =
  | { kind: 'status' }
  | { kind: 'setup'; secret: string; uri: string }
  | { kind: 'recovery'; codes: readonly string[] };

/**
 * Combines two sources: `step` for the set-up flow and the stored record for the on or off
 * setting. The handlers validate the input, send their request inside whileBusy and change the
 * step only after a success, so a failure leaves the user where they were with the typed text
 * intact.
 */
export function TwoFactorScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { record } = useRequireSession('Error loading user data:');
  const hidden = useBalancesHidden();
  const [step, setStep] = useState<Step>({ kind: 'status' });
  // Shared by the turn-on and the turn-off form, which is why the handlers clear it after each
  // success; otherwise a used code would appear in the next form.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  /** The alert of a request that did not succeed; an ended session has had its own. */
  function reportFailure(result: Exclude<ApiResult<unknown>, { kind: 'success' }>) {
    if (result.kind === 'refusal') {
      // A refusal over the second factor gets the screen's own wording in place of the service's.
      // Other refusals show the service's message, and the general text steps in only when that
      // message is null or undefined.
      const message = result.secondFactor ? t('twoFactor.codeWrong') : result.message;
      showAlert(t('common.error'), message ?? t('twoFactor.failed'));
    } else if (result.kind === 'network-failure') {
      logError(ERROR_LABEL, result.error);
      showAlert(t('common.error'), networkErrorMessage());
    }
  }

  /** Runs one request with the busy flag; a failure thrown on the way is a network failure. */
  async function whileBusy(work: () => Promise<void>) {
    setBusy(true);
    try {
      // A refusal that `work` reports itself ends normally here, so the catch below does not add a
      // second alert.
      await work();
    } catch (error) {
      logError(ERROR_LABEL, error);
      showAlert(t('common.error'), networkErrorMessage());
    } finally {
      // Runs after a success, a reported refusal and a thrown error alike, so the form cannot stay
      // locked.
      setBusy(false);
    }
  }

  /**
   * The record with the new setting, for the withdrawal form and the profile. The service has
   * already acted, so a failed store write is only logged.
   */
  async function keepRecord(writeBack: SessionWriteBack, user: UserRecord) {
    // The error stops here on purpose: let through, it would reach whileBusy and raise a network
    // alert for a change the service has already made.
    try {
      await writeBack.saveUserRecord(user);
    } catch (error) {
      logError(ERROR_LABEL, error);
    }
  }

  function handleSetUp() {
    return whileBusy(async () => {
      // This only fetches a key. The record is not touched, and two-factor is turned on later by
      // handleTurnOn with a code from the app.
      const result = await setUpTwoFactor();
      if (result.kind !== 'success') return reportFailure(result);
      setCode('');
      setStep({ kind: 'setup', secret: result.data.secret, uri: result.data.otpauth_uri });
    });
  }

  function handleTurnOn() {
    // null means the text is not a usable authenticator code; the user is told so and no request
    // is sent.
    const typed = authenticatorCode(code);
    if (typed === null) {
      showAlert(t('common.error'), t('twoFactor.enterCode'));
      return;
    }
    return whileBusy(async () => {
      const result = await enableTwoFactor({ code: typed });
      if (result.kind !== 'success') return reportFailure(result);
      setCode('');
      // The codes go on screen before the record is written, so a slow or failed write cannot keep
      // the user from seeing them.
      setStep({ kind: 'recovery', codes: result.data.recoveryCodes });
      await keepRecord(result.writeBack, result.data.user);
    });
  }

  function handleTurnOff() {
    // Looser than turning on: the code is trimmed and must not be empty, but is not passed through
    // authenticatorCode, so ' 123456 ' is sent as '123456' and other forms are left to the
    // service. The password is sent exactly as typed, since spaces may belong to it.
    const typed = code.trim();
    if (password === '' || typed === '') {
      showAlert(t('common.error'), t('auth.fillAllFields'));
      return;
    }
    return whileBusy(async () => {
      const result = await disableTwoFactor({ password, code: typed });
      if (result.kind !== 'success') return reportFailure(result);
      // Cleared only after a success; after a refusal both fields stay filled for another try.
      setCode('');
      setPassword('');
      // The step is already `status`, so it is the updated record that swaps this form for the
      // set-up card. A failed write is caught inside keepRecord, and the confirmation below still
      // follows.
      await keepRecord(result.writeBack, result.data.user);
      showAlert(t('twoFactor.turnedOffTitle'), t('twoFactor.turnedOff'));
    });
  }

  function copy(text: string, label: string) {
    // Takes the text from the caller, not from the screen: the key is copied without the grouping
    // it is displayed with.
    return copyToClipboard(text, {
      copied: () => showAlert(t('common.copied'), t('profile.copiedText', { label })),
      failed: (error) => logError('Error copying to clipboard:', error),
    });
  }

  async function shareCodes(codes: readonly string[]) {
    try {
      const outcome = await shareText(t('twoFactor.shareTitle'), recoveryCodesText(codes));
      // Sharing can end with the text on the clipboard instead, and then the user gets the same
      // message as after Copy. Other outcomes raise no alert.
      if (outcome === 'copied') {
        const label = t('twoFactor.recoveryCodes');
        showAlert(t('common.copied'), t('profile.copiedText', { label }));
      }
    } catch (error) {
      // Closing the share sheet without sharing lands here too.
      logError('Error sharing:', error);
    }
  }

  function openInApp(uri: string) {
    // Opening the link can fail, for example when no app on the device handles it. The user is
    // told, and the step stays at `setup`, so the QR code and the key remain available.
    openAppLink(uri).catch((error: unknown) => {
      logError(ERROR_LABEL, error);
      showAlert(t('twoFactor.title'), t('twoFactor.noApp'));
    });
  }

  // Comes after all the hooks, whose order must not depend on whether the record has loaded.
  if (!record) return <LoadingScreen />;
  // Only the boolean true counts as on; an absent value leads to the set-up card.
  const on = record.two_factor_enabled === true;

  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each render, and React would remount the field and lose the focus after every
  // typed character.
  const codeField = (onSubmit: () => void) => (
    <TextField
      label={t('twoFactor.codeField')}
      placeholder="123456"
      value={code}
      onChangeText={setCode}
      editable={!busy}
      {...ONE_TIME_CODE}
      onSubmitEditing={onSubmit}
    />
  );

  // The order of the branches matters. The record may already say "on" while the recovery codes
  // are displayed, so testing `on` before `step` would replace the codes with the turn-off form.
  // Hiding balances changes only what is drawn: the QR code gives way to a note, and the key and
  // codes are masked and not selectable. Each recovery code is its own React key, which relies on
  // the codes being distinct.
  return (
    <MoneyPage
      title={t('twoFactor.title')}
      avoidKeyboard
      headerRight={<HideBalancesButton tone="surface" />}
    >
      {step.kind === 'setup' ? (
        <View style={styles.card}>
          <Text style={styles.step}>{t('twoFactor.scanStep')}</Text>
          {hidden ? (
            <Text style={styles.hidden}>{t('twoFactor.hidden')}</Text>
          ) : (
            <QrCode value={step.uri} accessibilityLabel={t('twoFactor.qrLabel')} />
          )}
          <Text style={styles.label}>{t('twoFactor.keyLabel')}</Text>
          <View style={styles.keyRow}>
            <Text testID="two-factor-key" style={styles.key} selectable={!hidden}>
              {hidden ? HIDDEN_AMOUNT : groupedKey(step.secret)}
            </Text>
            <OutlineButton
              label={t('common.copy')}
              accessibilityLabel={t('profile.copyLabel', { label: t('twoFactor.key') })}
              onPress={() => void copy(step.secret, t('twoFactor.key'))}
            />
          </View>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('twoFactor.openApp')}
            onPress={() => openInApp(step.uri)}
            style={styles.appLink}
          >
            <Text style={styles.link}>{t('twoFactor.openApp')}</Text>
          </Pressable>
          <Text style={styles.step}>{t('twoFactor.codeStep')}</Text>
          {codeField(handleTurnOn)}
          <PrimaryButton label={t('twoFactor.turnOn')} onPress={handleTurnOn} busy={busy} />
        </View>
      ) : step.kind === 'recovery' ? (
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('twoFactor.recoveryTitle')}
          </Text>
          <Text style={styles.text}>{t('twoFactor.recoveryText')}</Text>
          <View testID="recovery-codes" style={styles.codes}>
            {step.codes.map((entry) => (
              <Text key={entry} style={styles.code} selectable={!hidden}>
                {hidden ? HIDDEN_AMOUNT : entry}
              </Text>
            ))}
          </View>
          <View style={styles.actions}>
            <OutlineButton
              label={t('common.copy')}
              accessibilityLabel={t('profile.copyLabel', { label: t('twoFactor.recoveryCodes') })}
              onPress={() => void copy(recoveryCodesText(step.codes), t('twoFactor.recoveryCodes'))}
            />
            <OutlineButton
              label={t('twoFactor.share')}
              onPress={() => void shareCodes(step.codes)}
            />
          </View>
          <PrimaryButton label={t('twoFactor.saved')} onPress={() => setStep({ kind: 'status' })} />
        </View>
      ) : on ? (
        <View style={styles.card}>
          <Text style={styles.text}>{t('twoFactor.onText')}</Text>
          <Text style={styles.text}>{t('twoFactor.offText')}</Text>
          <PasswordField
            label={t('auth.password')}
            placeholder={t('login.passwordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            editable={!busy}
          />
          {codeField(handleTurnOff)}
          <PrimaryButton label={t('twoFactor.turnOff')} onPress={handleTurnOff} busy={busy} />
        </View>
      ) : (
        <View style={styles.card}>
          <Text style={styles.text}>{t('twoFactor.intro')}</Text>
          <PrimaryButton label={t('twoFactor.setUp')} onPress={handleSetUp} busy={busy} />
        </View>
      )}
    </MoneyPage>
  );
}

/**
 * Secondary button for Copy and Share. Its own label is read out unless the caller gives a fuller
 * one, as the Copy buttons do to say what they copy.
 */
function OutlineButton({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
    >
      <Text style={styles.outlineText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Fixed-width type keeps the characters of the key and the codes easy to compare. Menlo is used on
 * iOS, and each other platform gets the generic name.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * At 47% width two codes share a row: together they take 94%, leaving 6% for the gap of 8, while a
 * third would not fit and wraps. Ten codes make five rows.
 */
const useStyles = createStyles((palette) => ({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    padding: 16,
    borderWidth: 1,
    borderColor: palette.border,
  },
  heading: { fontSize: 18, fontWeight: '800', color: palette.heading, marginBottom: 8 },
  step: { fontSize: 15, fontWeight: '700', color: palette.heading, marginTop: 8, marginBottom: 12 },
  text: { fontSize: 14, color: palette.text, lineHeight: 20, marginBottom: 16 },
  hidden: { fontSize: 14, color: palette.muted, textAlign: 'center', marginVertical: 24 },
  label: { fontSize: 13, color: palette.muted, marginTop: 20, marginBottom: 6 },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  key: { flex: 1, fontSize: 15, color: palette.text, fontFamily: MONOSPACE },
  appLink: { alignSelf: 'flex-start', marginTop: 14, marginBottom: 20 },
  link: {
    fontSize: 14,
    fontWeight: '700',
    color: palette.heading,
    textDecorationLine: 'underline',
  },
  codes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  code: {
    width: '47%',
    fontSize: 15,
    color: palette.text,
    fontFamily: MONOSPACE,
    paddingVertical: 4,
  },
  actions: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  outline: {
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  outlineText: { fontSize: 14, fontWeight: '700', color: palette.heading },
}));
