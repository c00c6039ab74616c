/*
 * Checks the return key on three text fields through one table of builders that share a label, so
 * a single test body covers them. An editable field must run its submit callback once, and the
 * same mounted field, once read-only, must drop the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AmountField } from './AmountField';
import { PasswordField } from './PasswordField';
import { TextField } from './TextField';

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
  AmountField: (editable: boolean, submit: () => void) => (
    <AmountField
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
      // The prop is read directly because fireEvent does not call handlers on a TextInput that is
      // not editable, so a fired event would pass even with the handler still attached.
      expect(screen.getByLabelText('Field').props.onSubmitEditing).toBeUndefined();
    },
  );
});
