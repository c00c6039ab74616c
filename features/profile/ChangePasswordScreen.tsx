// ChangePasswordScreen: the current password and a new one (typed twice), and with two-factor
// on a current code. The service keeps this session and ends every other one; the result says
// how many.
import { router } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { AuthenticatorCodeField } from '@/components/AuthenticatorCodeField';
import { MoneyPage } from '@/components/MoneyPage';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';
import { changePassword } from '@/core/sessionRequests';
import { useRequireSession } from '@/core/useUserRecord';
import { showAccountRefusal } from '@/features/profile/accountRules';
import { PASSWORD_MIN_LENGTH, passwordHint, passwordTooShort } from '@/core/authRules';
import { useAccountCode } from '@/features/profile/useAccountCode';

/**
 * Local checks run first, then the code is read, then the request is sent. The typed passwords
 * stay in state after a refusal or a request for a code, so the next try needs only what was wrong
 * or absent.
 */
export function ChangePasswordScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // Opened by a link without a session, the page leads to the sign-in screen.
  const { record } = useRequireSession('Error loading user data:');
  // Until the record is there, two-factor counts as off; only an explicit true turns it on.
  const code = useAccountCode(record?.two_factor_enabled === true);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [busy, setBusy] = useState(false);

  // Returns the text of the first failing check, or null when the form may be sent. Empty fields
  // come first, so a blank form is not told its password is too short. The comparison with the
  // current password comes last: a new password equal to the old one gets that message only if it
  // is long enough and repeated correctly.
  function problem(): string | null {
    if (current === '' || next === '' || repeated === '') return t('auth.fillAllFields');
    if (next.length < PASSWORD_MIN_LENGTH) return passwordTooShort();
    if (next !== repeated) return t('auth.passwordsDiffer');
    if (next === current) return t('account.samePassword');
    return null;
  }

  // Called by the button and by the submit key of the repeated-password and code fields, so the
  // checks live here and not in the button.
  async function submit() {
    const found = problem();
    if (found) {
      showAlert(t('common.error'), found);
      return;
    }
    // Read only after the form has passed its own checks. Null means stop without sending;
    // undefined means go on without a code.
    const otp = code.codeToSend();
    if (otp === null) return;
    // From here until `finally` the fields are not editable, so what is on screen stays what was
    // sent.
    setBusy(true);
    try {
      const result = await changePassword({ current_password: current, new_password: next, otp });
      if (result.kind !== 'success') {
        // A request for a code is handled by the hook; only other failures reach the refusal
        // alert.
        if (!code.askedForCode(result, otp)) showAccountRefusal(result, 'Change password error:');
        return;
      }
      const count = result.data.sessionsEnded;
      // The page is left when OK is pressed, not before, so the result stays readable. Without a
      // count from the service, the text leaves the number out; a count of 0 still uses the
      // counted text.
      showAlert(
        t('account.passwordChangedTitle'),
        count === null ? t('account.passwordChangedDone') : t('account.passwordChanged', { count }),
        [{ text: t('common.ok'), onPress: () => router.back() }],
      );
    } finally {
      // Runs after the early return above too, which makes the form usable again for another try.
      setBusy(false);
    }
  }

  // The code field is drawn only while the hook asks for a code, so it can also appear after a
  // first attempt.
  return (
    <MoneyPage title={t('account.changePassword')} avoidKeyboard>
      <Text style={styles.intro}>{t('account.changePasswordIntro')}</Text>
      <PasswordField
        label={t('account.currentPassword')}
        placeholder={t('account.currentPasswordPlaceholder')}
        value={current}
        onChangeText={setCurrent}
        editable={!busy}
      />
      <PasswordField
        label={t('account.newPassword')}
        placeholder={t('account.newPasswordPlaceholder')}
        value={next}
        onChangeText={setNext}
        editable={!busy}
        hint={passwordHint()}
        newPassword
      />
      <PasswordField
        label={t('account.repeatPassword')}
        placeholder={t('account.repeatPasswordPlaceholder')}
        value={repeated}
        onChangeText={setRepeated}
        editable={!busy}
        onSubmitEditing={() => void submit()}
        newPassword
      />
      {code.askCode ? (
        <AuthenticatorCodeField
          value={code.otp}
          onChangeText={code.setOtp}
          editable={!busy}
          onSubmitEditing={() => void submit()}
        />
      ) : null}
      <PrimaryButton
        label={t('account.changePassword')}
        onPress={() => void submit()}
        busy={busy}
      />
    </MoneyPage>
  );
}

const useStyles = createStyles((palette) => ({
  intro: { fontSize: 14, lineHeight: 20, color: palette.muted, marginBottom: 16 },
}));
