// A section label over an amount field with the decimal keypad and an optional "$" sign
// before it. The text is kept as typed.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { submitOnEnter } from '@/components/TextField';
import { colors } from '@/core/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  placeholder: string;
  dollarSign?: boolean;
  /** The form's main action, run by Enter (the return key on a phone). */
  onSubmitEditing?: () => void;
};

export function AmountField({
  label,
  value,
  onChangeText,
  editable,
  placeholder,
  dollarSign,
  onSubmitEditing,
}: Props) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, !editable && styles.readOnly]}>
        {dollarSign ? <Text style={styles.sign}>$</Text> : null}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={colors.faint}
          keyboardType="decimal-pad"
          {...submitOnEnter(editable, onSubmitEditing)}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '700', color: colors.navy, marginTop: 8, marginBottom: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  readOnly: { backgroundColor: colors.page },
  sign: { fontSize: 20, fontWeight: '700', color: colors.navy, marginRight: 6 },
  input: { flex: 1, fontSize: 20, fontWeight: '600', color: colors.text, paddingVertical: 14 },
});
