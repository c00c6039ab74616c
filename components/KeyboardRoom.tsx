// A box that leaves room at its bottom for the on-screen keyboard where the keyboard covers it:
// the form pages (sign-in, money, invest) keep their fields and buttons above the keyboard. Its
// own bottom padding gives way to that room, so it should have none.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

export function KeyboardRoom({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    // Padding on both phones: Android's edge-to-edge window is not resized for the keyboard.
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      {children}
    </KeyboardAvoidingView>
  );
}
