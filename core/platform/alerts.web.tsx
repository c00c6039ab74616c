// Alerts in a browser, where React Native leaves Alert empty: an in-app dialog, mounted once
// by the root layout. Alerts queue up and show one at a time, in the order they were raised.
// The dialog holds the keyboard while it is open: focus moves to its default button (the
// preferred one, where an alert names it), Tab and Shift+Tab cycle through its buttons, Escape
// takes its cancel button (or its only button), and focus goes back to the control that had it
// once the last alert closes.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/i18n';
import { createStyles } from '../palette';
import { smallStore } from '../smallStore';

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

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/** The alerts waiting to show, the one on view first. */
const queue = smallStore<readonly PendingAlert[]>([]);
let nextId = 1;

/** Shows an alert; without buttons a single "OK" closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }];
  queue.set([...queue.get(), { id: nextId++, title, message, buttons: given }]);
}

function press(alert: PendingAlert, button: AlertButton) {
  queue.set(queue.get().filter((entry) => entry.id !== alert.id));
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

/** The button that Escape presses: the cancel button, else the only button, else none. */
export function escapeButtonIndex(buttons: readonly AlertButton[]): number | null {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : null;
}

/** The element that has the keyboard; none outside a browser (the jest renderer). */
function focusedElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
}

/** The element that last took the keyboard. */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/**
 * The control that the dialog gives the keyboard back to. A button disabled while it waits (a
 * transfer's look-up before its review) has dropped the keyboard to the page: it is that button.
 */
function openerElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const focused = focusedElement();
  return focused === document.body && lastFocused?.isConnected ? lastFocused : focused;
}

export function AlertHost() {
  const styles = useStyles();
  const current = useSyncExternalStore(
    queue.subscribe,
    () => queue.get()[0],
    () => queue.initial()[0],
  );
  const buttonRefs = useRef<(View | null)[]>([]);
  const open = current !== undefined;

  // While any alert shows, remember the control that had focus; give it back at the end.
  useEffect(() => {
    if (!open) return;
    const opener = openerElement();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [open]);

  useEffect(() => {
    if (!current) return;
    buttonRefs.current[defaultButtonIndex(current.buttons)]?.focus();
    if (typeof document === 'undefined') return;

    function onKeyDown(event: KeyboardEvent) {
      if (!current) return;
      if (event.key === 'Escape') {
        const index = escapeButtonIndex(current.buttons);
        event.preventDefault();
        if (index !== null) press(current, current.buttons[index]);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const nodes = buttonRefs.current.filter((node) => node !== null);
        const at = nodes.findIndex((node) => (node as unknown) === focusedElement());
        const step = event.shiftKey ? -1 : 1;
        const next = at < 0 ? (event.shiftKey ? nodes.length - 1 : 0) : at + step;
        nodes[(next + nodes.length) % nodes.length]?.focus();
      }
    }
    // Captured before any control behind the dialog can take the key.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [current]);

  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${current.id}`}
        aria-describedby={current.message ? `alert-message-${current.id}` : undefined}
        style={styles.dialog}
      >
        <Text nativeID={`alert-title-${current.id}`} style={styles.title}>
          {current.title}
        </Text>
        {current.message ? (
          <Text nativeID={`alert-message-${current.id}`} style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${current.id}-${index}`}
              ref={(node) => {
                buttonRefs.current[index] = node;
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(current, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 17, fontWeight: '700', color: palette.text, textAlign: 'center' },
  message: { fontSize: 14, color: palette.muted, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.heading },
  cancelText: { fontWeight: '400', color: palette.muted },
  destructiveText: { color: palette.red },
}));
