// Mounted once, around the root stack. While a session is stored, every route is covered by the
// brand page while the app is in the app switcher, and, with the app lock on, until the device's
// owner passes the check: after a cold start and after more than five minutes in the background.
// The cover follows the stored session, not the route: no link, sign-in route or back press
// reaches a screen beneath it. A failed or cancelled check says why, and offers "Try Again" and
// "Logout" (which ends the session: the way out when the device has lost its passcode).
// The phone's own capture protection stays on while a session is stored.
import { usePathname } from 'expo-router';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  AppState,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';

import { BrandHeader } from '@/components/BrandHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import {
  checkOwner,
  currentMoment,
  loadAppLockSetting,
  lockDueOnReturn,
  signOutFromLock,
  useAppLockEnabled,
  type CheckFailure,
  type Moment,
} from '@/core/appLock';
import { i18n, useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { useCaptureProtection } from '@/core/platform/screenCapture';
import { sessionStored } from '@/core/storedSession';

/** "locked": a check is due; "checking": it is under way; "failed": it failed or was cancelled. */
type LockPhase = 'open' | 'locked' | 'checking' | 'failed';

/** What the cover says after each kind of failed check. */
const FAILURE_TEXTS = {
  unsecured: 'lockFailure.unsecured',
  unavailable: 'lockFailure.unavailable',
  cancelled: 'lockFailure.cancelled',
  interrupted: 'lockFailure.interrupted',
  lockout: 'lockFailure.lockout',
  notRecognised: 'lockFailure.notRecognised',
  timeout: 'lockFailure.timeout',
  unknown: 'lockFailure.unknown',
} as const satisfies Record<CheckFailure, string>;

const isAway = (status: AppStateStatus) => status === 'background' || status === 'inactive';

export function AppLockGate({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const pathname = usePathname();
  const enabled = useAppLockEnabled();
  /** Whether a session is stored; null until first read. */
  const [stored, setStored] = useState<boolean | null>(null);
  // A cold start is locked until the setting or the store says otherwise, or the owner passes.
  const [phase, setPhase] = useState<LockPhase>('locked');
  const [failure, setFailure] = useState<CheckFailure>('unknown');
  const [away, setAway] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const leftAt = useRef<Moment | null>(null);
  // Asks for the store to be read again where no route moves: a return to the app, a sign-out.
  const [rereads, readAgain] = useReducer((count: number) => count + 1, 0);

  // No session to protect, or the lock turned off, opens the lock.
  if (phase !== 'open' && (stored === false || enabled === false)) {
    setPhase('open');
    setSigningOut(false);
  }

  // A sign-in, a sign-out and an ended session each move to another route: the store is read
  // again at every move, and at every return to the app. Only the latest read counts: a read
  // overtaken by another, or by the gate's end, is dropped.
  useEffect(() => {
    let latest = true;
    void sessionStored().then((next) => {
      if (latest) setStored(next);
    });
    return () => {
      latest = false;
    };
  }, [pathname, rereads]);

  useEffect(() => {
    void loadAppLockSetting();
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background') leftAt.current ??= currentMoment();
      if (status === 'active') {
        if (lockDueOnReturn(leftAt.current, currentMoment())) {
          setPhase((current) => (current === 'open' ? 'locked' : current));
        }
        leftAt.current = null;
        readAgain();
      }
      setAway(isAway(status));
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (phase !== 'locked' || enabled !== true || stored !== true || away) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the check marks itself under way
    setPhase('checking');
    // The system's prompt makes the app inactive for a moment: the answer still counts, unless
    // the lock was opened meanwhile (the session ended).
    void checkOwner(i18n.t('appLock.unlockPrompt')).then((check) => {
      if (!check.passed) setFailure(check.failure);
      setPhase((current) =>
        current === 'checking' ? (check.passed ? 'open' : 'failed') : current,
      );
    });
  }, [phase, enabled, stored, away]);

  const locked = phase !== 'open' && enabled === true;
  const covered = stored === true && (away || locked);
  useCaptureProtection(stored === true);

  // Android's back button under the cover leaves the app and never reaches the screens beneath.
  // Added again at each change of phase, so that it runs before the navigator's own handler.
  useEffect(() => {
    if (!covered) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [covered, phase]);

  function signOut() {
    setSigningOut(true);
    void signOutFromLock().then(() => readAgain());
  }

  // For the moment it takes to read the store and the setting at a cold start the screens are
  // drawn over but left to assistive technology, which would otherwise lose its place for nothing.
  const reading = !covered && phase !== 'open' && (stored === null || enabled === null);
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {covered ? (
        <View testID="app-lock-cover" accessibilityViewIsModal style={styles.cover}>
          <BrandHeader title="Quenvar Investments" subtitle={t('auth.tagline')} />
          {phase === 'failed' && !away ? (
            <View style={styles.choices}>
              <Text accessibilityLiveRegion="polite" style={styles.reason}>
                {t(FAILURE_TEXTS[failure])}
              </Text>
              <PrimaryButton label={t('common.tryAgain')} onPress={() => setPhase('locked')} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('dashboard.logout')}
                accessibilityState={{ disabled: signingOut }}
                disabled={signingOut}
                onPress={signOut}
                style={styles.logout}
              >
                <Text style={styles.logoutText}>{t('dashboard.logout')}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : reading ? (
        <View testID="app-lock-reading" style={styles.cover} />
      ) : null}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  choices: { width: '100%', maxWidth: 360, gap: 12 },
  reason: {
    color: palette.white,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 8,
  },
  logout: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: palette.gold, fontSize: 16, fontWeight: '700' },
}));
