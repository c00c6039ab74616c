// Observes the alerts that screens raise through the platform layer, and presses their buttons.
import { Alert, type AlertButton } from 'react-native';

import { act } from '@testing-library/react-native';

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
