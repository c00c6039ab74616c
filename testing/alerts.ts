// Observes the alerts that screens raise through the platform layer, and presses their buttons.
import { Alert, type AlertButton } from 'react-native';

import { act } from '@testing-library/react-native';

import { settle } from '@/testing/heldReplies';

export type RaisedAlert = { title: string; message?: string; buttons?: AlertButton[] };

export function watchAlerts() {
  const raised: RaisedAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    raised.push({ title, message, buttons });
  });
  return {
    raised,
    last(): RaisedAlert | undefined {
      return raised[raised.length - 1];
    },
    /** Presses a button of the latest alert by its text. */
    async press(text: string) {
      const button = raised[raised.length - 1]?.buttons?.find((entry) => entry.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}

/**
 * Presses a send button and returns the "Confirm" press of the review dialog it opens
 * ("Confirm Withdrawal", "Confirm Transfer"), once the transfer's recipient look-up has been
 * answered; null when no review opened (a check refused the form, the look-up stopped it or
 * is still held). Works whether or not the test watches alerts.
 */
export async function openReview(
  press: (name: string) => void,
  buttonName: string,
): Promise<(() => void) | null> {
  const alert = jest.spyOn(Alert, 'alert');
  const before = alert.mock.calls.length;
  await act(async () => {
    press(buttonName);
    await settle();
  });
  const review = alert.mock.calls.slice(before).find(([title]) => title.startsWith('Confirm '));
  const confirm = review?.[2]?.find((button) => button.text === 'Confirm');
  return confirm?.onPress ?? null;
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
