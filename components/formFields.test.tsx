/*
 * Renders the form fields and reads the props that reach the native input, found by its label.
 * Text and password fields must pass the form's action to the return key and drop it while
 * read-only. An amount field must keep the action away from its keypad, whether editable or not.
 * The password field's autofill hints must follow its `newPassword` flag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AmountField } from './AmountField';
import { PasswordField } from './PasswordField';
import { TextField } from './TextField';
import { createTypedAmount } from './typedAmount';

/**
 * Both builders take the same arguments, so one test body can draw either field and redraw it with
 * the other `editable` value. The keys double as the test names.
 */
const FIELDS = {
  TextField: (editable: boolean, submit: () => void) => (
    <TextField label="Field" value="" editable={editable} onSubmitEditing={submit} />
  ),
  PasswordField: (editable: boolean, submit: () => void) => (
    <PasswordField
      label="Field"
      placeholder=""
      value=""
      onChangeText={() => {}}
      editable={editable}
      onSubmitEditing={submit}
    />
  ),
};

describe('the return key of a form field', () => {
  it.each(Object.keys(FIELDS) as (keyof typeof FIELDS)[])(
    'runs the form action from a %s, never while it is read-only',
    (name) => {
      const submit = jest.fn();
      const { rerender } = render(FIELDS[name](true, submit));
      fireEvent(screen.getByLabelText('Field'), 'submitEditing');
      expect(submit).toHaveBeenCalledTimes(1);

      // A browser still hands Enter to a read-only input: a busy form must not listen for it.
      rerender(FIELDS[name](false, submit));
      // The missing handler is checked instead of firing the event again, since the test library
      // may itself ignore events on a read-only input and the call count would then prove nothing.
      expect(screen.getByLabelText('Field').props.onSubmitEditing).toBeUndefined();
    },
  );
});

describe(`the keypad's action key of an amount field on ${Platform.OS}`, () => {
  it.each([true, false])('only closes the keyboard, editable: %s', (editable) => {
    const submit = jest.fn();
    render(
      <AmountField
        label="Amount"
        placeholder=""
        amount={createTypedAmount('20')}
        editable={editable}
        onSubmitEditing={submit}
      />,
    );
    // What the phone calls when the key is pressed: the native field's own handler, if any.
    const input = screen.getByLabelText('Amount');
    // The prop is read directly because `fireEvent` climbs to parent components, where it could
    // find the `submit` given to `AmountField` itself.
    expect(input.props.onSubmitEditing).toBeUndefined();
    // `blurAndSubmit` makes the key close the keyboard; with no handler on the input, nothing else
    // follows.
    expect(input.props).toMatchObject({ returnKeyType: 'done', submitBehavior: 'blurAndSubmit' });
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('the autofill hints of the sign-in fields', () => {
  // Each row gives the flag, then the hint read by Android and browsers, then the one read by iOS.
  it.each([
    [false, 'current-password', 'password'],
    [true, 'new-password', 'newPassword'],
  ])('a password field, new: %s', (newPassword, autoComplete, textContentType) => {
    render(
      <PasswordField
        label="Password"
        placeholder=""
        value=""
        onChangeText={() => {}}
        editable
        newPassword={newPassword}
      />,
    );
    expect(screen.getByLabelText('Password').props).toMatchObject({
      autoComplete,
      textContentType,
      secureTextEntry: true,
    });
  });
});
