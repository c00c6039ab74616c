// iOS's number keypads (decimal, number, phone) have no return key: a bar above them with
// "Done" closes the keyboard, which otherwise only a tap elsewhere does. Android's keypads keep
// their own action key and the web its Enter, so there is no bar there.
import { useId, type ReactNode } from 'react';
import {
  InputAccessoryView,
  Keyboard,
  Platform,
  Pressable,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { useTranslation } from '@/core/i18n/i18n';
import { createStyles, usePalette } from '@/core/palette';

const RETURNLESS_KEYBOARDS: readonly TextInputProps['keyboardType'][] = [
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
];
const RETURNLESS_MODES: readonly TextInputProps['inputMode'][] = ['numeric', 'decimal', 'tel'];

/** Whether a field's keyboard is one of iOS's keypads without a return key. */
export function hasReturnlessKeypad({
  keyboardType,
  inputMode,
}: Pick<TextInputProps, 'keyboardType' | 'inputMode'>): boolean {
  return RETURNLESS_KEYBOARDS.includes(keyboardType) || RETURNLESS_MODES.includes(inputMode);
}

/**
 * The Done bar of one field: the props that attach it to the field, and the bar to draw beside
 * the field. Nothing but on iOS, or when `on` is false.
 */
export function useKeypadDoneBar(on: boolean): {
  fieldProps: Pick<TextInputProps, 'inputAccessoryViewID'>;
  bar: ReactNode;
} {
  const id = useId();
  if (Platform.OS !== 'ios' || !on) return { fieldProps: {}, bar: null };
  return { fieldProps: { inputAccessoryViewID: id }, bar: <KeypadDoneBar nativeID={id} /> };
}

function KeypadDoneBar({ nativeID }: { nativeID: string }) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <InputAccessoryView nativeID={nativeID} backgroundColor={palette.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('keypad.done')}
          accessibilityHint={t('keypad.doneHint')}
          onPress={() => Keyboard.dismiss()}
          hitSlop={8}
          style={styles.done}
        >
          <Text style={styles.doneText}>{t('keypad.done')}</Text>
        </Pressable>
      </View>
    </InputAccessoryView>
  );
}

const useStyles = createStyles((palette) => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingHorizontal: 8,
  },
  done: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  doneText: { fontSize: 17, fontWeight: '600', color: palette.heading },
}));
