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
import { useTranslation } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { createStyles, usePalette } from '@/core/palette';

/**
 * The switch shows the shared setting, not a state of its own, so a check that does not pass
 * leaves it off without any undoing. While the setting is still unread (null) the switch is off
 * and disabled.
 */
export function AppLockRow() {
  const styles = useStyles();
  const palette = usePalette();
  const enabled = useAppLockEnabled();
  // Null until the device's security is read, and also after a failed read. The label then names
  // biometrics, and turning the lock on is still tried.
  const [method, setMethod] = useState<LockMethod | null>(null);
  const [busy, setBusy] = useState(false);
  const { t } = useTranslation();

  useEffect(() => {
    void loadAppLockSetting();
    lockMethod().then(setMethod, (error: unknown) => {
      logError('Error reading the device security:', error);
    });
  }, []);

  const label =
    method === 'passcode' ? t('appLock.requirePasscode') : t('appLock.requireBiometrics');

  // Only a known "none" is refused up front. Turning off skips that test, so the lock can still be
  // removed after the device has lost its passcode.
  async function toggle(on: boolean) {
    if (on && method === 'none') {
      showAlert(t('appLock.unavailableTitle'), t('appLock.unavailable'));
      return;
    }
    // Disables the switch until the change is settled, so a second change cannot overlap the
    // first; the finally block frees it after a failure too.
    setBusy(true);
    try {
      await setAppLockEnabled(on);
    } catch (error) {
      logError('Error saving the app lock setting:', error);
      showAlert(t('common.error'), t('common.settingNotSaved'));
    } finally {
      setBusy(false);
    }
  }

  return (
    <TitledCard title={t('appLock.security')}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.hint}>{t('appLock.hint')}</Text>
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
