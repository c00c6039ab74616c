// The profile's security card on a phone: the switch that turns the app lock on and off. Turning
// it on asks for the check first, so that nobody is locked out by a lock they cannot open.
import { useEffect, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import {
  loadAppLockSetting,
  lockMethod,
  setAppLockEnabled,
  useAppLockEnabled,
  type LockMethod,
} from '@/core/appLock';
import { TitledCard } from '@/components/TitledCard';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { createStyles, usePalette } from '@/core/palette';

export function AppLockRow() {
  const styles = useStyles();
  const palette = usePalette();
  const enabled = useAppLockEnabled();
  const [method, setMethod] = useState<LockMethod | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void loadAppLockSetting();
    lockMethod().then(setMethod, (error: unknown) => {
      logError('Error reading the device security:', error);
    });
  }, []);

  const label = method === 'passcode' ? 'Require Device Passcode' : 'Require Face ID / Fingerprint';

  async function toggle(on: boolean) {
    if (on && method === 'none') {
      showAlert(
        'App Lock Unavailable',
        'Set up Face ID, a fingerprint or a passcode on this device to use the app lock.',
      );
      return;
    }
    setBusy(true);
    try {
      await setAppLockEnabled(on);
    } catch (error) {
      logError('Error saving the app lock setting:', error);
      showAlert('Error', 'The setting could not be saved. Please try again.');
    } finally {
      setBusy(false);
    }
  }

  return (
    <TitledCard title="Security">
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.hint}>Asked when the app opens and after 5 minutes away</Text>
        </View>
        <Switch
          accessibilityRole="switch"
          accessibilityLabel={label}
          accessibilityState={{ checked: enabled === true, disabled: busy || enabled === null }}
          value={enabled === true}
          onValueChange={(on) => void toggle(on)}
          disabled={busy || enabled === null}
          trackColor={{ false: palette.muted, true: palette.gold }}
          thumbColor={palette.white}
        />
      </View>
    </TitledCard>
  );
}

const useStyles = createStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  text: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600', color: palette.text },
  hint: { fontSize: 12, color: palette.muted, marginTop: 4 },
}));
