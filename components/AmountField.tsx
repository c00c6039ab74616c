// A section label over an amount field with the decimal keypad and an optional "$" sign
// before it. The text is kept as typed, in the screen's TypedAmount: a keystroke redraws this
// field, not its form. On a phone the keypad's action key only closes the keyboard: a money
// form is sent by its button, never by a key next to the digits. iOS's decimal pad has no such
// key: a Done bar above it closes the keyboard there.
import { Platform, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useKeypadDoneBar } from '@/components/KeypadDoneBar';
import { submitOnEnter } from '@/components/TextField';
import { useTypedText, type TypedAmount } from '@/components/typedAmount';
import { createStyles, usePalette } from '@/core/palette';

type Props = {
  label: string;
  amount: TypedAmount;
  editable: boolean;
  placeholder: string;
  dollarSign?: boolean;
  /** The form's main action, run by Enter in a browser. */
  onSubmitEditing?: () => void;
};

const CLOSE_KEYBOARD: Partial<TextInputProps> = {
  returnKeyType: 'done',
  submitBehavior: 'blurAndSubmit',
};

export function AmountField({
  label,
  amount,
  editable,
  placeholder,
  dollarSign,
  onSubmitEditing,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const doneBar = useKeypadDoneBar(true);
  const value = useTypedText(amount);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, !editable && styles.readOnly]}>
        {dollarSign ? <Text style={styles.sign}>$</Text> : null}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={amount.set}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={palette.faint}
          keyboardType="decimal-pad"
          {...(Platform.OS === 'web' ? submitOnEnter(editable, onSubmitEditing) : CLOSE_KEYBOARD)}
          {...doneBar.fieldProps}
          style={styles.input}
        />
      </View>
      {doneBar.bar}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  label: {
    fontSize: 16,
    fontWeight: '700',
    color: palette.heading,
    marginTop: 8,
    marginBottom: 10,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  readOnly: { backgroundColor: palette.page },
  sign: { fontSize: 20, fontWeight: '700', color: palette.heading, marginRight: 6 },
  // minWidth: a browser's input is otherwise at least its default width, past a narrow box.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 20,
    fontWeight: '600',
    color: palette.text,
    paddingVertical: 14,
  },
}));
