// Mounted once, around the root stack. Signed-in screens are covered by the brand page while the
// app is in the app switcher, and, with the app lock on, until the device's owner passes the
// check: after a cold start and after more than five minutes in the background. A failed or
// cancelled check offers "Try Again" and "Logout". The sign-in and registration screens are
// never covered: whatever shows after them is reached by signing in.
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type AppStateStatus } from 'react-native';

import { BrandHeader } from '@/components/BrandHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import {
  checkDeviceOwner,
  loadAppLockSetting,
  lockDueOnReturn,
  signOutFromLock,
  useAppLockEnabled,
} from '@/core/appLock';
import { createStyles } from '@/core/palette';

const SIGNED_OUT_PATHS = new Set(['/', '/register']);

/** "locked": a check is due; "checking": it is under way; "failed": it failed or was cancelled. */
type LockPhase = 'open' | 'locked' | 'checking' | 'failed';

const isAway = (status: AppStateStatus) => status === 'background' || status === 'inactive';

export function AppLockGate({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const signedIn = !SIGNED_OUT_PATHS.has(usePathname());
  const enabled = useAppLockEnabled();
  // A cold start is locked until the setting says otherwise or the owner passes the check.
  const [phase, setPhase] = useState<LockPhase>('locked');
  const [away, setAway] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const leftAt = useRef<number | null>(null);

  // A signed-out screen, or the lock turned off, opens the lock.
  if (phase !== 'open' && (!signedIn || enabled === false)) {
    setPhase('open');
    setSigningOut(false);
  }

  useEffect(() => {
    void loadAppLockSetting();
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background') leftAt.current ??= Date.now();
      if (status === 'active') {
        if (lockDueOnReturn(leftAt.current, Date.now())) {
          setPhase((current) => (current === 'open' ? 'locked' : current));
        }
        leftAt.current = null;
      }
      setAway(isAway(status));
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (phase !== 'locked' || enabled !== true || !signedIn || away) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the check marks itself under way
    setPhase('checking');
    // The system's prompt makes the app inactive for a moment: the answer still counts, unless
    // the lock was opened meanwhile (a signed-out screen showed).
    void checkDeviceOwner('Unlock Quenvar Investments').then((passed) => {
      setPhase((current) => (current === 'checking' ? (passed ? 'open' : 'failed') : current));
    });
  }, [phase, enabled, signedIn, away]);

  function signOut() {
    setSigningOut(true);
    void signOutFromLock();
  }

  const covered = signedIn && (away || (phase !== 'open' && enabled === true));
  // For the moment it takes to read the setting at a cold start the screens are drawn over but
  // left to assistive technology, which would otherwise lose its place for nothing.
  const reading = signedIn && phase !== 'open' && enabled === null;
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
          <BrandHeader title="Quenvar Investments" subtitle="Your Crypto Investment Platform" />
          {phase === 'failed' && !away ? (
            <View style={styles.choices}>
              <PrimaryButton label="Try Again" onPress={() => setPhase('locked')} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Logout"
                accessibilityState={{ disabled: signingOut }}
                disabled={signingOut}
                onPress={signOut}
                style={styles.logout}
              >
                <Text style={styles.logoutText}>Logout</Text>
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
