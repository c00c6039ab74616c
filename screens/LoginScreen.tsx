// LoginScreen: signs the user in with e-mail and password, stores the session and moves to
// the dashboard. Opened first with a session stored (a cold start), it resumes that session.
import { router, useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AuthPage, useAuthStyles } from '@/components/AuthPage';
import { BrandHeader } from '@/components/BrandHeader';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { loginUser } from '@/core/apiClient';
import { openSystemBrowser } from '@/core/platform/browser';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { saveSession } from '@/core/sessionStore';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { sessionResumable } from '@/core/storedSession';
import { createStyles, usePalette } from '@/core/palette';
import {
  CONNECTION_ERROR_MESSAGE,
  CONNECTION_ERROR_TITLE,
  loginBody,
  validateLogin,
} from '@/screens/authRules';

/**
 * There are two ways from here to the dashboard: the effect resumes a stored session without any
 * input, and handleLogin creates a new one. Both replace this screen, so back doesn't return to
 * it.
 */
export function LoginScreen() {
  const styles = useStyles();
  const authStyles = useAuthStyles();
  const palette = usePalette();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Beneath a screen opened by a link the sign-in screen waits; the top one resumes a session.
  const focused = useIsFocused();
  // State keeps the value of the first draw, and later focus changes don't alter it. A sign-in
  // screen that started beneath another one therefore doesn't try to resume when it is uncovered,
  // for example when a session has just ended.
  const [openedOnTop] = useState(focused);

  useEffect(() => {
    if (!openedOnTop) return;
    // The check is asynchronous and may answer after the screen is gone. The cleanup clears this
    // flag, so a late answer no longer navigates.
    let shown = true;
    // The dashboard checks the session with the service; a refused one ends there.
    void sessionResumable().then((resumable) => {
      if (resumable && shown) router.replace('/dashboard');
    });
    return () => {
      shown = false;
    };
  }, [openedOnTop]);

  // Runs from the Login button and from the submit key of both fields. Each outcome ends in
  // exactly one alert.
  async function handleLogin() {
    // Checked before busy is set, so returning early leaves nothing to undo.
    const problem = validateLogin(email, password);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setBusy(true);
    try {
      const result = await loginUser(loginBody(email, password));
      // A network failure comes back as a result, not as an exception. Throwing its error sends it
      // through the same logging and alert as anything else that throws in this block.
      if (result.kind === 'network-failure') throw result.error;
      if (result.kind === 'success') {
        // Awaited before the alert appears: the dashboard opened by OK needs the stored token, and
        // without one it returns to sign-in.
        await saveSession(result.data.token, result.data.user);
        showAlert('Success', 'Login successful!', [
          { text: 'OK', onPress: () => router.replace('/dashboard') },
        ]);
      } else if (result.kind === 'refusal' && result.status === 401) {
        // A 401 gets fixed wording; the service's own message is not shown.
        showAlert('Login Failed', 'Invalid email or password');
      } else if (result.kind === 'refusal' && result.status === 422) {
        // Puts each validation error on its own line, so two errors make a message of two lines.
        showAlert('Validation Error', result.errors?.join('\n') ?? '');
      } else {
        // Takes what remains, such as a refusal with status 500, and prefers the service's message
        // to the general one.
        showAlert('Error', result.message ?? 'Login failed. Please try again.');
      }
    } catch (error) {
      logError('Login error:', error);
      showAlert(CONNECTION_ERROR_TITLE, CONNECTION_ERROR_MESSAGE);
    } finally {
      // Runs after success too, so the form is already unlocked while the success alert waits for
      // OK.
      setBusy(false);
    }
  }

  return (
    <AuthPage
      header={
        <BrandHeader title="Quenvar Investments" subtitle="Your Crypto Investment Platform" />
      }
    >
      <FocusedStatusBar style="light" />
      <Text accessibilityRole="header" style={styles.cardTitle}>
        Welcome Back
      </Text>
      <TextField
        label="Email"
        placeholder="Enter your email"
        value={email}
        onChangeText={setEmail}
        editable={!busy}
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        onSubmitEditing={handleLogin}
      />
      <PasswordField
        label="Password"
        placeholder="Enter your password"
        value={password}
        onChangeText={setPassword}
        editable={!busy}
        onSubmitEditing={handleLogin}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Forgot Password?"
        onPress={() =>
          void openSystemBrowser(`${ServiceOrigin}/page-forgot-password`).catch(() => {})
        }
        style={styles.forgot}
      >
        <Text style={authStyles.link}>Forgot Password?</Text>
      </Pressable>
      <PrimaryButton label="Login" onPress={handleLogin} busy={busy} spinnerColor={palette.white} />
      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>{"Don't have an account? "}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Register"
          onPress={() => router.push('/register')}
        >
          <Text style={authStyles.link}>Register</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

/**
 * The negative top margin pulls the link 4 points closer to the password field above it.
 */
const useStyles = createStyles((palette) => ({
  cardTitle: { fontSize: 22, fontWeight: '800', color: palette.heading, marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 20 },
}));
