// Alerts in a browser, where React Native leaves Alert empty: an in-app dialog, mounted once
// by the root layout. Alerts queue up and show one at a time, in the order they were raised.
// The dialog holds the keyboard while it is open: focus moves to its default button (the
// preferred one, where an alert names it), Tab and Shift+Tab cycle through its buttons, Escape
// takes its cancel button (or its only button), and focus goes back to the control that had it
// once the last alert closes.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

import { AlertDialog } from './AlertDialog';
import {
  answerAlert,
  defaultButtonIndex,
  escapeButtonIndex,
  pendingAlerts,
  queueAlert,
} from './alertQueue';

export { defaultButtonIndex, escapeButtonIndex, type AlertButton } from './alertQueue';

/** Shows an alert; without buttons a single "OK" closes it. */
export const showAlert = queueAlert;

/** Every alert of the browser is already the app's own dialog. */
export const showInAppAlert = queueAlert;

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
  const current = useSyncExternalStore(
    pendingAlerts.subscribe,
    () => pendingAlerts.get()[0],
    () => pendingAlerts.initial()[0],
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
        if (index !== null) answerAlert(current, current.buttons[index]);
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
    <AlertDialog
      alert={current}
      buttonRef={(index, node) => {
        buttonRefs.current[index] = node;
      }}
    />
  );
}
