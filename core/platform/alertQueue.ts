// The alerts that the app draws itself: every alert in a browser, and on a phone those that must
// stay inside the app's own window (the reviews before money leaves, which the window's secure
// flag covers and the system's alert window would not). They queue up and show one at a time,
// in the order they were raised; a button closes its alert, then acts.
import { t } from '../i18n/i18n';
import { smallStore } from '../smallStore';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /**
   * The button that Enter presses in the system's alert (Return on an iPhone's or iPad's
   * hardware keyboard) and that has the focus first in the browser's dialog: Cancel, where the
   * other answer cannot be undone.
   */
  isPreferred?: boolean;
  onPress?: () => void;
};

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/** The alerts waiting to show, the one on view first. */
export const pendingAlerts = smallStore<readonly PendingAlert[]>([]);
let nextId = 1;

/** Queues an alert; without buttons a single "OK" closes it. */
export function queueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }];
  pendingAlerts.set([...pendingAlerts.get(), { id: nextId++, title, message, buttons: given }]);
}

/** Closes the alert with one of its buttons, then runs the button's action. */
export function answerAlert(alert: PendingAlert, button: AlertButton): void {
  pendingAlerts.set(pendingAlerts.get().filter((entry) => entry.id !== alert.id));
  button.onPress?.();
}

const isPlain = (button: AlertButton) => button.style === undefined || button.style === 'default';

/**
 * The button that takes focus: the preferred one, else the last plain one, else the cancel
 * button, else the first.
 */
export function defaultButtonIndex(buttons: readonly AlertButton[]): number {
  const preferred = buttons.findIndex((button) => button.isPreferred === true);
  if (preferred >= 0) return preferred;
  const plain = buttons.findLastIndex(isPlain);
  if (plain >= 0) return plain;
  return Math.max(
    buttons.findIndex((button) => button.style === 'cancel'),
    0,
  );
}

/**
 * The button that Escape (Android's back button on a phone) presses: the cancel button, else
 * the only button, else none.
 */
export function escapeButtonIndex(buttons: readonly AlertButton[]): number | null {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : null;
}
