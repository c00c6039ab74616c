// A labelled text field of a form card. Enter (the return key on a phone) runs the form's main
// action while the field is editable. A number keypad, which has no return key on iOS, gets the
// Done bar there.
import type { ReactNode } from 'react';
import { Platform, Text, TextInput, View, type TextInputProps } from 'react-native';

import { hasReturnlessKeypad, useKeypadDoneBar } from '@/components/KeypadDoneBar';
import { createStyles, usePalette } from '@/core/palette';

type Props = Omit<TextInputProps, 'onSubmitEditing'> & {
  label: string;
  hint?: string;
  /** A control drawn at the end of the label's line, beside the field. */
  labelAccessory?: ReactNode;
  onSubmitEditing?: () => void;
};

/**
 * The props that make Enter run `onSubmit`; none while the field is read-only, so that a busy
 * form is not sent twice. On the web the field keeps focus, and gets it back when an alert
 * raised by the action closes.
 */
export function submitOnEnter(
  editable: boolean | undefined,
  onSubmit: (() => void) | undefined,
): Partial<TextInputProps> {
  if (!onSubmit || editable === false) return {};
  return {
    onSubmitEditing: () => onSubmit(),
    returnKeyType: 'done',
    ...(Platform.OS === 'web' ? { blurOnSubmit: false } : {}),
  };
}

/**
 * A browser trims the value of an e-mail input, so on the web an e-mail field stays a text input
 * and only asks for the e-mail keyboard.
 */
function askForEmailKeyboard(node: TextInput | null) {
  (node as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
}

export function TextField({
  label,
  hint,
  labelAccessory,
  style,
  onSubmitEditing,
  ...input
}: Props) {
  const styles = useStyles();
  const fieldStyles = useFieldStyles();
  const palette = usePalette();
  const webEmail = Platform.OS === 'web' && input.inputMode === 'email';
  const doneBar = useKeypadDoneBar(hasReturnlessKeypad(input));
  return (
    <View style={styles.group}>
      {labelAccessory ? (
        <View style={styles.labelRow}>
          <Text style={[styles.label, styles.labelInRow]}>{label}</Text>
          {labelAccessory}
        </View>
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={palette.faint}
        style={[fieldStyles.input, input.editable === false && styles.readOnly, style]}
        {...input}
        {...submitOnEnter(input.editable, onSubmitEditing)}
        {...doneBar.fieldProps}
        ref={webEmail ? askForEmailKeyboard : undefined}
        inputMode={webEmail ? undefined : input.inputMode}
      />
      {doneBar.bar}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/** The box of a text field, shared with the password field. */
export const useFieldStyles = createStyles((palette) => ({
  input: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: palette.text,
    backgroundColor: palette.surface,
  },
}));

const useStyles = createStyles((palette) => ({
  group: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: palette.heading, marginBottom: 6 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 6,
  },
  labelInRow: { flexShrink: 1, marginBottom: 0 },
  readOnly: { backgroundColor: palette.page },
  hint: { fontSize: 12, color: palette.faint, marginTop: 4 },
}));
