// The platform layer's phone side, on iOS and on Android: what each module hands to the system
// service it wraps.
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import { Alert, Platform, Share } from 'react-native';

import { showAlert, type AlertButton } from './alerts';
import { writeCredential } from './credentialStore';
import { lightTap } from './haptics';
import { shareText } from './share';

// The bare impactAsync mock returns undefined, while lightTap calls catch on the result, so a test
// must give it a promise before tapping.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(),
}));

describe(`the platform layer on ${Platform.OS}`, () => {
  it('writes every credential readable only while the device is unlocked, on this device only', async () => {
    await writeCredential('userData', '{"name":"Ada"}');
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('userData', '{"name":"Ada"}', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  it('leaves alerts to the system alert, with its own "OK" when no buttons are given', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons: AlertButton[] = [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: jest.fn() },
    ];
    showAlert('Logout', 'Are you sure?', buttons);
    showAlert('Saved');
    // The second call passes its missing message and buttons on as undefined; no "OK" button is
    // made up on the way, unlike in the browser dialog.
    expect(alert.mock.calls).toEqual([
      ['Logout', 'Are you sure?', buttons],
      ['Saved', undefined, undefined],
    ]);
  });

  it('opens the system share sheet with the title and the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // The system's sharedAction result comes back to the caller as the plain word 'shared'.
    await expect(shareText('Invite', 'Join me')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Invite', message: 'Join me' });
  });

  it('taps lightly, and a device without haptics fails quietly', async () => {
    // lightTap returns nothing to await, so a rejection it failed to swallow would show up only as
    // an unhandled one on the process.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no haptic engine'));
    try {
      expect(() => lightTap()).not.toThrow();
      // A timer turn lets the rejected promise settle and any unhandled rejection be reported
      // before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
