// The form pages keep their fields above the on-screen keyboard on both phones: Android's
// edge-to-edge window is not resized for the keyboard, so the page adds the room itself there
// too, from the system's keyboard events.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { AuthPage } from '@/components/AuthPage';
import { MoneyPage } from '@/components/MoneyPage';
import { TextField } from '@/components/TextField';

const PAGES = {
  AuthPage: () => (
    <AuthPage header={null}>
      <TextField label="Email" value="" />
    </AuthPage>
  ),
  MoneyPage: () => (
    <MoneyPage title="Send / Withdrawal" avoidKeyboard>
      <TextField label="Email" value="" />
    </MoneyPage>
  ),
};

/** The keyboard event each phone's system sends as the keyboard opens or closes. */
const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

describe(`the form pages with the keyboard open on ${Platform.OS}`, () => {
  it.each(Object.keys(PAGES) as (keyof typeof PAGES)[])(
    'the %s makes room for the keyboard over its bottom',
    async (name) => {
      renderRouter({ index: PAGES[name] }, { initialUrl: '/' });
      const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
      expect(avoiding.props.behavior).toBe('padding');
      // The page's box ends 800 points down the screen; the keyboard's top is at 500.
      const page = avoiding.findAll((node) => typeof node.props.onLayout === 'function')[0];
      await act(async () => {
        fireEvent(page, 'layout', {
          persist: () => {},
          nativeEvent: { layout: { x: 0, y: 100, width: 400, height: 700 } },
        });
      });
      const keyboard = {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
        startCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
        isEventFromThisApp: true,
      };
      await act(async () => DeviceEventEmitter.emit(SHOWN, keyboard));
      expect(StyleSheet.flatten(page.props.style).paddingBottom).toBe(300);
      await act(async () => DeviceEventEmitter.emit(HIDDEN, keyboard));
      expect(StyleSheet.flatten(page.props.style).paddingBottom).toBe(0);
    },
  );
});
