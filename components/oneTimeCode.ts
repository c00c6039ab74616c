// The props of a field that takes a one-time code: the code autofill of both phones and the
// browsers (React Native turns "one-time-code" into Android's "sms-otp"), and the digit keypad.
import type { TextInputProps } from 'react-native';

export const ONE_TIME_CODE = {
  textContentType: 'oneTimeCode',
  autoComplete: 'one-time-code',
  keyboardType: 'number-pad',
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies Partial<TextInputProps>;
