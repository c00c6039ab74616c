// The dark page of the sign-in and registration screens: it scrolls, keeps clear of the
// on-screen keyboard and holds a white form card.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';

/**
 * Taps are handled while the keyboard is open, so a button in the form reacts to the first tap
 * instead of merely closing the keyboard.
 */
export function AuthPage({ header, children }: { header: ReactNode; children: ReactNode }) {
  // The insets are added to the fixed 32, so a top inset of 47 gives 79 of padding and the header
  // clears the status bar.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {header}
        <View style={styles.card}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Shared with the screens that fill this page, for the link line they place themselves.
 */
export const authStyles = StyleSheet.create({
  link: { color: colors.navy, fontWeight: '700' },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, flexWrap: 'wrap' },
  footerText: { color: colors.muted, fontSize: 14 },
});

/**
 * flexGrow lets the content fill a tall screen, which centres a short form, yet still grow past it
 * and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 22,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
