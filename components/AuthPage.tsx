// The dark page of the sign-in and registration screens: it scrolls, keeps clear of the
// on-screen keyboard and holds a white form card.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardRoom } from '@/components/KeyboardRoom';
import { createStyles } from '@/core/palette';

/**
 * The header stands above the white card and scrolls with it. Taps that a button handles get
 * through while the keyboard is open, so submitting does not take a first tap just to close it.
 */
export function AuthPage({ header, children }: { header: ReactNode; children: ReactNode }) {
  const styles = useStyles();
  // The insets are added to the fixed 32 points: a top inset of 47 gives a padding of 79.
  const insets = useSafeAreaInsets();
  return (
    <KeyboardRoom style={styles.page}>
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
    </KeyboardRoom>
  );
}

export const useAuthStyles = createStyles((palette) => ({
  link: { color: palette.heading, fontWeight: '700' },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, flexWrap: 'wrap' },
  footerText: { color: palette.muted, fontSize: 14 },
}));

/**
 * Growing the content to the full height centres a short form, while a longer one can still exceed
 * the screen and scroll.
 */
const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.navy },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 18,
    padding: 22,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
}));
