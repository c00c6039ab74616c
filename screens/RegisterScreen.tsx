// RegisterScreen: creates an account, stores the session the service returns and moves to
// the dashboard.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AuthPage, useAuthStyles } from '@/components/AuthPage';
import { BrandHeader } from '@/components/BrandHeader';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { registerUser } from '@/core/apiClient';
import { showAlert } from '@/core/platform/alerts';
import { openSystemBrowser } from '@/core/platform/browser';
import { logError } from '@/core/platform/errorLog';
import { saveSession } from '@/core/sessionStore';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { createStyles } from '@/core/palette';
import {
  CONNECTION_ERROR_MESSAGE,
  CONNECTION_ERROR_TITLE,
  PASSWORD_HINT,
  registerBody,
  validateRegistration,
  type RegisterForm,
} from '@/screens/authRules';

/**
 * Each field starts as a string, so the inputs are controlled from the first draw. Updates copy
 * the form, so this shared constant is not changed.
 */
const EMPTY_FORM: RegisterForm = {
  name: '',
  email: '',
  password: '',
  confirmation: '',
  referralCode: '',
};

/**
 * The path must begin with a slash, because it is appended directly to the service's origin.
 */
function openPage(path: string) {
  // A page that fails to open is ignored on purpose: the catch keeps the rejection from going
  // unhandled, and the form stays as it was.
  void openSystemBrowser(`${ServiceOrigin}${path}`).catch(() => {});
}

/**
 * The five inputs share one form object, and one busy flag locks them all while a request runs.
 * The submit key of each input and the button lead to the same handleRegister.
 */
export function RegisterScreen() {
  const styles = useStyles();
  const authStyles = useAuthStyles();
  const [form, setForm] = useState(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const setField = (field: keyof RegisterForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // Validates, sends, then shows one alert for the outcome. The entered values are not cleared, so
  // after a failure the user can correct them and submit again.
  async function handleRegister() {
    // Looks at the whole form and reports one problem at a time; nothing is sent until there is
    // none.
    const problem = validateRegistration(form);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setBusy(true);
    try {
      const result = await registerUser(registerBody(form));
      // Turns a returned network failure into an exception, so that the catch below logs it and
      // shows the connection alert.
      if (result.kind === 'network-failure') throw result.error;
      if (result.kind === 'success') {
        const { session } = result.data;
        // A successful reply may carry no session, and then nothing is stored here. When there is
        // one, saving it is awaited, so it is in place before the alert's button can open the
        // dashboard, which sends a user without a token to sign-in.
        if (session) await saveSession(session.token, session.user);
        // The move waits for the button press, and it replaces this screen so that back doesn't
        // lead to the completed form.
        showAlert('Success!', 'Registration successful! Welcome to Quenvar Investments.', [
          { text: 'Continue to Dashboard', onPress: () => router.replace('/dashboard') },
        ]);
      } else if (result.kind === 'refusal' && result.errors !== undefined) {
        // Chosen by the presence of an error list, not by status as on the sign-in screen. Each
        // error gets its own line.
        showAlert('Registration Failed', result.errors.join('\n'));
      } else {
        // Covers a refusal without a list and any other kind of result; the general text is used
        // only when the service sent no message.
        showAlert(
          'Registration Failed',
          result.message ?? 'Something went wrong. Please try again.',
        );
      }
    } catch (error) {
      // The error itself goes to the log, while the user sees only the fixed connection text.
      logError('Registration error:', error);
      showAlert(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_MESSAGE);
    } finally {
      // Unlocks the form on every path out of the try block, including the thrown ones.
      setBusy(false);
    }
  }

  return (
    <AuthPage
      header={
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => router.back()}
            style={styles.back}
          >
            <Text style={styles.backText}>
              <Text aria-hidden>← </Text>
              Back
            </Text>
          </Pressable>
          <BrandHeader title="Create Account" subtitle="Join Quenvar Investments today" />
        </View>
      }
    >
      <FocusedStatusBar style="light" />
      <TextField
        label="Full Name"
        placeholder="Enter your full name"
        value={form.name}
        onChangeText={setField('name')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        autoComplete="name"
      />
      <TextField
        label="Email"
        placeholder="Enter your email"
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
        label="Password"
        placeholder="Create a password"
        value={form.password}
        onChangeText={setField('password')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        hint={PASSWORD_HINT}
        newPassword
      />
      <PasswordField
        label="Confirm Password"
        placeholder="Confirm your password"
        value={form.confirmation}
        onChangeText={setField('confirmation')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        newPassword
      />
      <TextField
        label="Referral Code (Optional)"
        placeholder="Enter referral code if you have one"
        value={form.referralCode}
        onChangeText={setField('referralCode')}
        editable={!busy}
        onSubmitEditing={handleRegister}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Text style={styles.terms}>
        {'By creating an account, you agree to our '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Terms of Service"
          onPress={() => openPage('/terms-and-conditions')}
          style={authStyles.link}
        >
          Terms of Service
        </Text>
        {' and '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          onPress={() => openPage('/privacy-policy')}
          style={authStyles.link}
        >
          Privacy Policy
        </Text>
      </Text>
      <PrimaryButton label="Create Account" onPress={handleRegister} busy={busy} />
      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>{'Already have an account? '}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Sign In"
          onPress={() => router.push('/')}
        >
          <Text style={authStyles.link}>Sign In</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

/**
 * The links within the terms take their look from the shared auth styles; only the surrounding
 * text is styled here, with a line height of 18 for 12-point type.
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
