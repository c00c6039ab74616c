// Alerts on a phone: the system alert, and the app's own for what must stay inside its window.
// The system draws its alert in a window of its own, which the app's secure window flag does
// not cover (Android) and the app switcher's blur does not reach (iOS); the app's own alert is
// a React Native Modal, which lives in the app's window and so carries both. It reads as the
// system alert does: the same texts and buttons, the screen reader starting on its title and
// held inside it, Android's back button taking its cancel button.
import { useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Alert, Modal, type Text } from 'react-native';

import { AlertDialog } from './AlertDialog';
import {
  answerAlert,
  escapeButtonIndex,
  pendingAlerts,
  queueAlert,
  type AlertButton,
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
  const title = useRef<Text>(null);
  if (!current) return null;

  function backPressed() {
    if (!current) return;
    const index = escapeButtonIndex(current.buttons);
    if (index !== null) answerAlert(current, current.buttons[index]);
  }

  return (
    <Modal
      // Each alert is a modal of its own, so the screen reader starts on each one's title.
      key={current.id}
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onShow={() => {
        if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
      }}
      onRequestClose={backPressed}
    >
      <AlertDialog alert={current} titleRef={title} />
    </Modal>
  );
}
