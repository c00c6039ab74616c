// A labelled password field whose text is hidden unless shown, with its visibility control
// inside the field at the right end. The control stays active while the form is busy.
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { Ionicons } from '@/components/icons/Ionicons';
import { submitOnEnter, useFieldStyles } from '@/components/TextField';
import { createStyles, usePalette } from '@/core/palette';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  hint?: string;
  /** The form's main action, run by Enter (the return key on a phone). */
  onSubmitEditing?: () => void;
  /** A password being chosen (registration), for the system's password suggestions. */
  newPassword?: boolean;
};

export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  editable,
  hint,
  onSubmitEditing,
  newPassword = false,
}: Props) {
  const styles = useStyles();
  const fieldStyles = useFieldStyles();
  const palette = usePalette();
  const [visible, setVisible] = useState(false);
  const { t } = useTranslation();
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View>
        <TextInput
          accessibilityLabel={label}
          placeholder={placeholder}
          placeholderTextColor={palette.faint}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={!visible}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          autoComplete={newPassword ? 'new-password' : 'current-password'}
          textContentType={newPassword ? 'newPassword' : 'password'}
          {...submitOnEnter(editable, onSubmitEditing)}
          style={[fieldStyles.input, styles.input]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? t('fields.hide', { label }) : t('fields.show', { label })}
          onPress={() => setVisible((shown) => !shown)}
          hitSlop={8}
          style={styles.toggle}
        >
          {/* The open eye while the text shows, the struck-through eye while it is hidden. */}
          <Ionicons
            aria-hidden
            name={visible ? 'eye-outline' : 'eye-off-outline'}
            size={20}
            color={palette.muted}
          />
        </Pressable>
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  group: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: palette.heading, marginBottom: 6 },
  input: { paddingRight: 52 },
  toggle: {
    position: 'absolute',
    right: 6,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 12, color: palette.faint, marginTop: 4 },
}));
