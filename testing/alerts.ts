// Observes the alerts that screens raise through the platform layer, and presses their buttons:
// the system's alerts (Alert.alert) and the app's own (the queue that its dialog shows, the
// reviews before money leaves among them), in the order they were raised.
import { Alert, type AlertButton } from 'react-native';

import { act } from '@testing-library/react-native';

import { answerAlert, pendingAlerts, type PendingAlert } from '@/core/platform/alertQueue';
import { settle } from '@/testing/heldReplies';

export type RaisedAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** Tells `listener` of each alert of the app's own that is raised from now; returns the stop. */
function onOwnAlert(listener: (alert: PendingAlert) => void): () => void {
  const seen = new Set(pendingAlerts.get().map((alert) => alert.id));
  return pendingAlerts.subscribe(() => {
    for (const alert of pendingAlerts.get()) {
      if (seen.has(alert.id)) continue;
      seen.add(alert.id);
      listener(alert);
    }
  });
}

export function watchAlerts() {
  const raised: RaisedAlert[] = [];
  const ownAlerts = new WeakMap<RaisedAlert, PendingAlert>();
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    raised.push({ title, message, buttons });
  });
  onOwnAlert((alert) => {
    const entry = { title: alert.title, message: alert.message, buttons: alert.buttons };
    ownAlerts.set(entry, alert);
    raised.push(entry);
  });
  return {
    raised,
    last(): RaisedAlert | undefined {
      return raised[raised.length - 1];
    },
    /** Presses a button of the latest alert by its text; the app's own alert closes first. */
    async press(text: string) {
      const alert = raised[raised.length - 1];
      const own = alert && ownAlerts.get(alert);
      if (own) {
        const button = own.buttons.find((entry) => entry.text === text);
        if (!button) throw new Error(`No alert button "${text}"`);
        await act(async () => answerAlert(own, button));
        return;
      }
      const button = alert?.buttons?.find((entry) => entry.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}

/**
 * Presses a send button and returns the "Confirm" press of the review dialog it opens
 * ("Confirm Withdrawal", "Confirm Transfer", "Confirm Investment"), once the transfer's
 * recipient look-up has been answered; null when no review opened (a check refused the form,
 * the look-up stopped it or is still held). Works whether or not the test watches alerts.
 */
export async function openReview(
  press: (name: string) => void,
  buttonName: string,
): Promise<(() => void) | null> {
  const opened: PendingAlert[] = [];
  const stop = onOwnAlert((alert) => opened.push(alert));
  try {
    await act(async () => {
      press(buttonName);
      await settle();
    });
  } finally {
    stop();
  }
  const review = opened.find(({ title }) => title.startsWith('Confirm '));
  const confirm = review?.buttons.find((button) => button.text === 'Confirm');
  return review && confirm ? () => answerAlert(review, confirm) : null;
}

/** Presses a send button and confirms its review, when one opens. */
export async function sendConfirmed(
  press: (name: string) => void,
  buttonName: string,
): Promise<void> {
  const confirm = await openReview(press, buttonName);
  if (!confirm) return;
  await act(async () => {
    confirm();
  });
}
