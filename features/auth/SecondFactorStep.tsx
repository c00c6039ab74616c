// The sign-in's second step, with two-factor on: the password was right, and the service's
// challenge waits for a code from the authenticator app, or for one of the recovery codes.
// Failures are the sign-in's own alerts; a challenge the service no longer takes (expired,
// used, out of tries) leads back to the password, which is still typed in.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuthStyles } from '@/components/AuthPage';
import { ONE_TIME_CODE } from '@/components/oneTimeCode';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { useArrivalFocus } from '@/components/useArrivalFocus';
import { completeSignIn } from '@/core/endpoints';
import type { Session } from '@/core/apiTypes';
import { useTranslation } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { createStyles, usePalette } from '@/core/palette';
import { showSignInConnectionError, showSignInRefusal } from '@/features/auth/signInAlerts';

/**
 * The parent keeps the challenge and decides where the user goes next; this step owns just the
 * typed code, the kind of code and the busy flag.
 */
type Props = {
  challenge: string;
  /** Stores the session and moves on, as a sign-in without a second step does. */
  onSession: (session: Session) => Promise<void>;
  /** Back to the password step. */
  onRestart: () => void;
};

export function SecondFactorStep({ challenge, onSession, onRestart }: Props) {
  const styles = useStyles();
  const authStyles = useAuthStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  const heading = useArrivalFocus<Text>();
  // One state serves both inputs, which is why switching between them has to clear it.
  const [code, setCode] = useState('');
  // Changes only what is shown: the request carries the same challenge and code pair for both
  // kinds.
  const [recovery, setRecovery] = useState(false);
  const [busy, setBusy] = useState(false);

  async function handleVerify() {
    // Only the outer spaces go: ' 123456 ' is sent as '123456', while a space inside stays. Input
    // of nothing but spaces counts as empty and sends no request.
    const typed = code.trim();
    if (typed === '') {
      showAlert(t('common.error'), t('login.enterCode'));
      return;
    }
    setBusy(true);
    try {
      const result = await completeSignIn({ challenge, code: typed });
      // Turns the returned failure into an exception, so that it shares the catch with an
      // onSession that rejects.
      if (result.kind === 'network-failure') throw result.error;
      if (result.kind === 'success') {
        // Awaited inside the try, so the button stays busy until the parent has stored the
        // session, and a failure there still reaches the user as an alert.
        await onSession(result.data);
      } else if (result.kind === 'refusal' && result.status === 401 && result.secondFactor) {
        // A 401 that still carries secondFactor means the code was wrong but the challenge can be
        // tried again, so the user stays here with an empty field. This branch must come before
        // the plain 401, which would otherwise send each mistyped code back to the password.
        setCode('');
        showAlert(t('login.failedTitle'), t('login.codeWrong'));
      } else if (result.kind === 'refusal' && result.status === 401) {
        showAlert(t('login.failedTitle'), t('login.signInExpired'));
        // Called straight after the alert is raised, without waiting for it to be dismissed.
        onRestart();
      } else if (result.kind === 'refusal') {
        // Other refusals, such as a 422, keep both the step and the typed code.
        showSignInRefusal(result);
      }
    } catch (error) {
      showSignInConnectionError(error);
    } finally {
      setBusy(false);
    }
  }

  // Clearing the code keeps an authenticator code from turning up in the recovery field, or the
  // other way round.
  function switchKind() {
    setRecovery(!recovery);
    setCode('');
  }

  // Names the kind the press leads to, not the current one: with recovery on, it offers the
  // authenticator.
  const switchLabel = recovery ? t('login.useAuthenticator') : t('login.useRecovery');
  // The different keys make React mount a fresh input on a switch instead of reusing one with the
  // other's keyboard settings. Since autoFocus acts on mounting, returning to the authenticator
  // code focuses its field again.
  return (
    <>
      <Text ref={heading} accessibilityRole="header" style={styles.title}>
        {t('login.codeTitle')}
      </Text>
      <Text style={styles.text}>{recovery ? t('login.recoveryText') : t('login.codeText')}</Text>
      {recovery ? (
        <TextField
          key="recovery"
          label={t('login.recoveryField')}
          placeholder="XXXX-XXXX-XXXX"
          value={code}
          onChangeText={setCode}
          editable={!busy}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          onSubmitEditing={handleVerify}
        />
      ) : (
        <TextField
          key="code"
          label={t('login.codeField')}
          placeholder="123456"
          value={code}
          onChangeText={setCode}
          editable={!busy}
          autoFocus
          {...ONE_TIME_CODE}
          onSubmitEditing={handleVerify}
        />
      )}
      <PrimaryButton
        label={t('login.verify')}
        onPress={handleVerify}
        busy={busy}
        spinnerColor={palette.white}
      />
      <View style={styles.links}>
        <Pressable accessibilityRole="button" accessibilityLabel={switchLabel} onPress={switchKind}>
          <Text style={authStyles.link}>{switchLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('login.backToPassword')}
          onPress={onRestart}
        >
          <Text style={authStyles.link}>{t('login.backToPassword')}</Text>
        </Pressable>
      </View>
    </>
  );
}

const useStyles = createStyles((palette) => ({
  title: { fontSize: 22, fontWeight: '800', color: palette.heading, marginBottom: 8 },
  text: { fontSize: 14, color: palette.muted, marginBottom: 16 },
  links: { alignItems: 'center', gap: 14, marginTop: 20 },
}));
