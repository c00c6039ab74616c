// Alerts on a phone: the system alert, and the app's own for what a screenshot or the app
// switcher must not catch. The system draws its alert in a window of its own, which neither the
// app's secure window flag (Android) nor iOS's app-switcher blur, laid over the app's screens,
// covers. The app's own alert is a React Native Modal: on Android a dialog that takes the
// activity's secure flag, on iOS a dialog that is not drawn while the app is away. It reads as
// the system alert does: the same texts and buttons, the keyboard put away, the screen reader
// starting on its title and held inside it, Android's back button taking its cancel button.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Alert,
  AppState,
  Keyboard,
  Modal,
  type AppStateStatus,
  type Text,
} from 'react-native';

import { AlertDialog } from './AlertDialog';
import {
  answerAlert,
  escapeButtonIndex,
  pendingAlerts,
  queueAlert,
  type AlertButton,
  type PendingAlert,
} from './alertQueue';

export type { AlertButton } from './alertQueue';

/** Shows the system alert; without buttons the platform's single "OK" closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/**
 * Shows an alert drawn by the app in its own window, for what a screenshot or the app switcher
 * must not catch (the review of a withdrawal, a transfer or an investment); without buttons a
 * single "OK" closes it.
 */
export const showInAppAlert = queueAlert;

/** The app's own alerts, one at a time; mounted once by the root layout. */
export function AlertHost() {
  const current = useSyncExternalStore(pendingAlerts.subscribe, () => pendingAlerts.get()[0]);
  // Each alert is a modal of its own, so the screen reader starts on each one's title.
  return current ? <AlertModal key={current.id} alert={current} /> : null;
}

/** Whether the app is in use: not in the app switcher, under Control Center or a call. */
function useAppActive(): boolean {
  const [active, setActive] = useState(!isAway(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      setActive(!isAway(status)),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

const isAway = (status: AppStateStatus) => status === 'background' || status === 'inactive';

function AlertModal({ alert }: { alert: PendingAlert }) {
  const title = useRef<Text>(null);
  const active = useAppActive();

  function backPressed() {
    const index = escapeButtonIndex(alert.buttons);
    if (index !== null) answerAlert(alert, alert.buttons[index]);
  }

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onShow={() => {
        // The keyboard of the form behind would hide the dialog's buttons on a small phone.
        Keyboard.dismiss();
        if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
      }}
      onRequestClose={backPressed}
    >
      {/* iOS lays its app-switcher blur over the screens, beneath a modal: while the app is away
          the dialog is not drawn, and the brand page beneath shows through. */}
      {active ? <AlertDialog alert={alert} titleRef={title} /> : null}
    </Modal>
  );
}
