// LoginScreen: signs the user in with e-mail and password (and, with two-factor on, a code in a
// second step), stores the session and moves to the dashboard, or after a reload that ended the
// session in a browser, says so and returns to the route the page showed. Opened first with a
// session stored (a cold start), it resumes that session.
import { router, useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { AuthPage, useAuthStyles } from '@/components/AuthPage';
import { BrandHeader } from '@/components/BrandHeader';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { TextField } from '@/components/TextField';
import { loginUser } from '@/core/endpoints';
import type { Session } from '@/core/apiTypes';
import { openSystemBrowser } from '@/core/platform/browser';
import { showAlert } from '@/core/platform/alerts';
import { sessionEndedByReload } from '@/core/platform/reloadNotice';
import { saveSession } from '@/core/sessionStore';
import { ServiceOrigin } from '@/core/serviceOrigin';
import { enterSignedIn } from '@/components/signInReturn';
import { sessionResumable } from '@/core/storedSession';
import { createStyles, usePalette } from '@/core/palette';
import { loginBody, validateLogin } from '@/core/authRules';
import { SecondFactorStep } from '@/features/auth/SecondFactorStep';
import { showSignInConnectionError, showSignInRefusal } from '@/features/auth/signInAlerts';

/**
 * Holds the state of both sign-in steps. The password step ends either in a session or in a
 * challenge; the challenge swaps the form for the code step, and both steps finish through
 * openSession.
 */
export function LoginScreen() {
  const styles = useStyles();
  const authStyles = useAuthStyles();
  const { t } = useTranslation();
  const heading = useArrivalFocus<Text>();
  const palette = usePalette();
  // The typed values live here rather than in the form, so they are still filled in when the code
  // step is abandoned and the form comes back.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // With two-factor on, the challenge that the code step answers; null on the password step.
  const [challenge, setChallenge] = useState<string | null>(null);
  // Beneath a screen opened by a link the sign-in screen waits; the top one resumes a session.
  const focused = useIsFocused();
  // Keeps the focus of the first render and ignores later changes. Coming back from the register
  // screen focuses this one again, but does not start a resume.
  const [openedOnTop] = useState(focused);
  // Read once through the initializer, so the notice stays for the life of the screen even if the
  // ended session is forgotten meanwhile.
  const [reloaded] = useState(() => sessionEndedByReload() !== null);

  useEffect(() => {
    if (!openedOnTop) return;
    // The check of the stored session is asynchronous. If the screen unmounts before it answers,
    // the cleanup clears this flag and the late answer no longer moves the user.
    let shown = true;
    // The dashboard checks the session with the service; a refused one ends there.
    void sessionResumable().then((resumable) => {
      // Replaces the route instead of pushing, so going back from the dashboard does not return to
      // the sign-in form.
      if (resumable && shown) router.replace('/dashboard');
    });
    return () => {
      shown = false;
    };
  }, [openedOnTop]);

  // Shared by the password step and SecondFactorStep.
  async function openSession(session: Session) {
    // Saving is awaited before the alert appears, because OK enters screens that need the stored
    // token. If saving fails, no success is announced and the error goes to the caller; in
    // handleLogin it ends in the catch block.
    await saveSession(session.token, session.user);
    showAlert(t('login.successTitle'), t('login.success'), [
      { text: t('common.ok'), onPress: enterSignedIn },
    ]);
  }

  // Runs from the button and from the keyboard's submit key in either field. It validates, sends,
  // then sorts the result, testing the narrower refusals before the general one.
  async function handleLogin() {
    // Checks the values as typed and returns before busy is set, so a refused form stays editable
    // and nothing is sent.
    const problem = validateLogin(email, password);
    if (problem) {
      showAlert(t('common.error'), problem);
      return;
    }
    setBusy(true);
    try {
      const result = await loginUser(loginBody(email, password));
      // A network failure arrives as a result, not as an exception. Throwing its error here gives
      // it the same alert as anything else that fails inside the try.
      if (result.kind === 'network-failure') throw result.error;
      if (result.kind === 'success') {
        // Awaited so that the screen stays busy until the session is stored, and so that a failed
        // save reaches the catch below.
        await openSession(result.data);
      } else if (result.kind === 'refusal' && result.secondFactor?.challenge) {
        // Must come before the 401 test: a refusal that carries a challenge asks for a code, and
        // with status 401 it would otherwise be reported as a wrong password.
        setChallenge(result.secondFactor.challenge);
      } else if (result.kind === 'refusal' && result.status === 401) {
        // Shows a fixed text and ignores the service's message; other refusals go to
        // showSignInRefusal, which is given the whole result.
        showAlert(t('login.failedTitle'), t('login.invalidCredentials'));
      } else if (result.kind === 'refusal') {
        showSignInRefusal(result);
      }
    } catch (error) {
      showSignInConnectionError(error);
    } finally {
      // Runs after success, refusal and failure alike, and also when a challenge was set, so the
      // form is usable again if the code step is restarted.
      setBusy(false);
    }
  }

  // A challenge replaces the form inside the same page and header, and restarting sets it back to
  // null. While busy, the two fields lock, but the links for a forgotten password and for
  // registering stay active. A browser that fails to open is ignored, leaving the user on the
  // form.
  return (
    <AuthPage header={<BrandHeader title="Quenvar Investments" subtitle={t('auth.tagline')} />}>
      <FocusedStatusBar style="light" />
      {challenge !== null ? (
        <SecondFactorStep
          challenge={challenge}
          onSession={openSession}
          onRestart={() => setChallenge(null)}
        />
      ) : (
        <>
          <Text ref={heading} accessibilityRole="header" style={styles.cardTitle}>
            {t('login.welcome')}
          </Text>
          {reloaded ? (
            <Text style={styles.reloaded} accessibilityLiveRegion="polite">
              {t('login.reloaded')}
            </Text>
          ) : null}
          <TextField
            label={t('auth.email')}
            placeholder={t('auth.emailPlaceholder')}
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
            label={t('auth.password')}
            placeholder={t('login.passwordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            editable={!busy}
            onSubmitEditing={handleLogin}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('login.forgotPassword')}
            onPress={() =>
              void openSystemBrowser(`${ServiceOrigin}/page-forgot-password`).catch(() => {})
            }
            style={styles.forgot}
          >
            <Text style={authStyles.link}>{t('login.forgotPassword')}</Text>
          </Pressable>
          <PrimaryButton
            label={t('login.submit')}
            onPress={handleLogin}
            busy={busy}
            spinnerColor={palette.white}
          />
          <View style={authStyles.footer}>
            <Text style={authStyles.footerText}>{t('login.noAccount')}</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('login.register')}
              onPress={() => router.push('/register')}
            >
              <Text style={authStyles.link}>{t('login.register')}</Text>
            </Pressable>
          </View>
        </>
      )}
    </AuthPage>
  );
}

/**
 * Margins add up in React Native rather than collapse. The title leaves 20 below it and the notice
 * takes back 8, so the notice sits 12 under the title and keeps 20 before the first field.
 */
const useStyles = createStyles((palette) => ({
  cardTitle: { fontSize: 22, fontWeight: '800', color: palette.heading, marginBottom: 20 },
  reloaded: { fontSize: 14, lineHeight: 20, color: palette.text, marginTop: -8, marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 20 },
}));
