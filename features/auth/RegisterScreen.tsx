// RegisterScreen: creates an account, stores the session the service returns and moves to
// the dashboard.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { AuthPage, useAuthStyles } from '@/components/AuthPage';
import { BrandHeader } from '@/components/BrandHeader';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { registerUser } from '@/core/endpoints';
import { showAlert } from '@/core/platform/alerts';
import { openSystemBrowser } from '@/core/platform/browser';
import { logError } from '@/core/platform/errorLog';
import { saveSession } from '@/core/sessionStore';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { createStyles } from '@/core/palette';
import {
  passwordHint,
  registerBody,
  validateRegistration,
  type RegisterForm,
} from '@/core/authRules';

/**
 * Each field starts as an empty string rather than undefined, so the inputs are controlled from
 * the first render. The object is shared between mounts and stays unchanged, because an edit puts
 * a copy into state.
 */
const EMPTY_FORM: RegisterForm = {
  name: '',
  email: '',
  password: '',
  confirmation: '',
  referralCode: '',
};

/**
 * The path is joined straight onto the origin, so it has to bring its own leading slash, as
 * '/privacy-policy' does.
 */
function openPage(path: string) {
  // Nobody awaits this promise, so the empty catch keeps a browser that fails to open from
  // surfacing as an unhandled rejection; the form simply stays as it is.
  void openSystemBrowser(`${ServiceOrigin}${path}`).catch(() => {});
}

/**
 * All five inputs live in one form object, so validation and the request body read the same
 * render's values. The keyboard's submit key in each field and the button both run handleRegister,
 * and busy makes the fields read-only while the request is out.
 */
export function RegisterScreen() {
  const styles = useStyles();
  const authStyles = useAuthStyles();
  const { t } = useTranslation();
  const heading = useArrivalFocus<Text>();
  const [form, setForm] = useState(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const setField = (field: keyof RegisterForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  async function handleRegister() {
    // The check returns the text to show, or something falsy when the form may be sent. It comes
    // before busy is set, so the early return has nothing to undo.
    const problem = validateRegistration(form);
    if (problem) {
      showAlert(t('common.error'), problem);
      return;
    }
    setBusy(true);
    try {
      const result = await registerUser(registerBody(form));
      // A lost connection comes back as a value, not as an exception. Throwing it here joins it
      // with a failed session store, so both end in the catch with one log entry and one alert.
      if (result.kind === 'network-failure') throw result.error;
      if (result.kind === 'success') {
        // The session is optional in a successful reply, and only one that is present is stored.
        const { session } = result.data;
        // Awaited before the alert, so the token is already stored when the Continue button can
        // open the dashboard. If storing fails, the success alert is skipped.
        if (session) await saveSession(session.token, session.user);
        // The move waits for the button press, and replace takes this screen's place in the
        // history, so going back from the dashboard does not return to a filled-in form.
        showAlert(t('register.successTitle'), t('register.success'), [
          { text: t('register.continue'), onPress: () => router.replace('/dashboard') },
        ]);
      } else if (result.kind === 'refusal' && result.errors !== undefined) {
        // Field messages go one to a line: ['Email taken', 'Name too long'] becomes a two-line
        // alert.
        showAlert(t('register.failedTitle'), result.errors.join('\n'));
      } else {
        // Takes a refusal without field messages and whatever other kind is left. The general text
        // stands in only for a null or undefined message.
        showAlert(t('register.failedTitle'), result.message ?? t('common.somethingWrong'));
      }
    } catch (error) {
      logError('Registration error:', error);
      showAlert(t('auth.connectionErrorTitle'), t('auth.connectionError'));
    } finally {
      // Runs after success, refusal and exception alike; without it a failed attempt would leave
      // the fields locked.
      setBusy(false);
    }
  }

  return (
    <AuthPage
      header={
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={() => router.back()}
            style={styles.back}
          >
            <Text style={styles.backText}>
              <Text aria-hidden>← </Text>
              {t('common.back')}
            </Text>
          </Pressable>
          <BrandHeader
            title={t('register.title')}
            subtitle={t('register.subtitle')}
            titleRef={heading}
          />
        </View>
      }
    >
      <FocusedStatusBar style="light" />
      <TextField
        label={t('register.fullName')}
        placeholder={t('register.fullNamePlaceholder')}
        value={form.name}
        onChangeText={setField('name')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        autoComplete="name"
      />
      <TextField
        label={t('auth.email')}
        placeholder={t('auth.emailPlaceholder')}
        value={form.email}
        onChangeText={setField('email')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
      />
      <PasswordField
        label={t('auth.password')}
        placeholder={t('register.passwordPlaceholder')}
        value={form.password}
        onChangeText={setField('password')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        hint={passwordHint()}
        newPassword
      />
      <PasswordField
        label={t('register.confirmPassword')}
        placeholder={t('register.confirmPasswordPlaceholder')}
        value={form.confirmation}
        onChangeText={setField('confirmation')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        newPassword
      />
      <TextField
        label={t('register.referralCode')}
        placeholder={t('register.referralCodePlaceholder')}
        value={form.referralCode}
        onChangeText={setField('referralCode')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Text style={styles.terms}>
        {t('register.termsLead')}
        <Text
          accessibilityRole="link"
          accessibilityLabel={t('register.terms')}
          onPress={() => openPage('/terms-and-conditions')}
          style={authStyles.link}
        >
          {t('register.terms')}
        </Text>
        {t('register.termsAnd')}
        <Text
          accessibilityRole="link"
          accessibilityLabel={t('register.privacy')}
          onPress={() => openPage('/privacy-policy')}
          style={authStyles.link}
        >
          {t('register.privacy')}
        </Text>
      </Text>
      <PrimaryButton label={t('register.submit')} onPress={handleRegister} busy={busy} />
      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>{t('register.haveAccount')}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('register.signIn')}
          onPress={() => router.push('/')}
        >
          <Text style={authStyles.link}>{t('register.signIn')}</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

/**
 * Assigned below the component, which works because the hook is first called at render, when the
 * module has finished loading. In back, flex-start keeps the pressable area as wide as its text
 * instead of the whole row.
 */
const useStyles = createStyles((palette) => ({
  back: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 8 },
  backText: { color: palette.gold, fontSize: 16, fontWeight: '600' },
  terms: {
    fontSize: 12,
    color: palette.muted,
    textAlign: 'center',
    lineHeight: 18,
    marginBottom: 18,
  },
}));
