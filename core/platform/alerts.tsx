// Alerts on a phone: the system alert.
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /**
   * The button that Enter presses (Return on an iPhone's or iPad's hardware keyboard) and that
   * has the focus first in a browser: Cancel, where the other answer cannot be undone.
   */
  isPreferred?: boolean;
  onPress?: () => void;
};

/** Shows an alert; without buttons the platform's single "OK" closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The system draws alerts itself: nothing to mount. */
export function AlertHost(): null {
  return null;
}
