// The form pages keep their fields and their submit button above the on-screen keyboard on both
// phones: Android's edge-to-edge window is not resized for the keyboard, so the page adds the
// room itself there too, from the system's keyboard events.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { AuthPage } from '@/components/AuthPage';
import { MoneyPage } from '@/components/MoneyPage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { installFakeService } from '@/testing/fakeService';
import { PLANS } from '@/testing/plans';
import { seedSession } from '@/testing/session';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/** Renders a form page; resolves once its field and its submit button are shown. */
type Open = () => Promise<void>;

const onePage = (page: () => React.JSX.Element) => async () => {
  renderRouter({ index: page }, { initialUrl: '/' });
};

async function signedIn(url: string, heading: string) {
  await seedSession('tok', { name: 'Ada', btc_balance: '250' });
  installFakeService({
    'GET /api/investment-plans': { body: { success: true, plans: PLANS } },
  });
  renderRouter('./app', { initialUrl: url });
  await screen.findByRole('header', { name: heading });
}

const PAGES: [string, Open, string, string][] = [
  [
    'the sign-in page',
    onePage(() => (
      <AuthPage header={null}>
        <TextField label="Email" value="" />
        <PrimaryButton label="Sign In" onPress={() => {}} />
      </AuthPage>
    )),
    'Email',
    'Sign In',
  ],
  [
    'the money page',
    onePage(() => (
      <MoneyPage title="Send / Withdrawal" avoidKeyboard>
        <TextField label="Amount" value="" />
        <PrimaryButton label="Review Withdrawal" onPress={() => {}} />
      </MoneyPage>
    )),
    'Amount',
    'Review Withdrawal',
  ],
  [
    'the invest tab',
    () => signedIn('/trade', 'Invest & Trade'),
    'Investment Amount (USD)',
    'Create Investment',
  ],
  [
    'the deposit screen',
    () => signedIn('/receive', 'Receive / Deposit'),
    'Amount (USD)',
    'Continue to Deposit',
  ],
];

/** The keyboard event each phone's system sends as the keyboard opens or closes. */
const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** The keyboard-avoiding box that holds a node. */
function avoidingBoxOf(node: ReactTestInstance): ReactTestInstance | undefined {
  let current: ReactTestInstance | null = node;
  while (current && current.type !== KeyboardAvoidingView) current = current.parent;
  return current ?? undefined;
}

describe(`the form pages with the keyboard open on ${Platform.OS}`, () => {
  it.each(PAGES)(
    '%s makes room for the keyboard under its field and its submit button',
    async (_name, open, field, submit) => {
      await open();
      const avoiding = avoidingBoxOf(screen.getByLabelText(field));
      expect(avoiding).toBeDefined();
      expect(avoidingBoxOf(screen.getByRole('button', { name: submit }))).toBe(avoiding);
      expect(avoiding!.props.behavior).toBe('padding');
      // The page's box ends 800 points down the screen; the keyboard's top is at 500.
      const page = avoiding!.findAll((node) => typeof node.props.onLayout === 'function')[0];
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
