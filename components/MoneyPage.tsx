// The page of the deposit, withdrawal and transfer screens: dark status-bar content, the header
// row with "← Back" and the view's title, and content that scrolls without an indicator. A form
// with fields can shrink to stay above the on-screen keyboard.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { KeyboardRoom } from '@/components/KeyboardRoom';
import { ScreenHeader } from '@/components/ScreenHeader';
import { createStyles } from '@/core/palette';

type Props = {
  title: string;
  /** Shrink above the on-screen keyboard (form views with text fields). */
  avoidKeyboard?: boolean;
  /**
   * Keep clear of the bottom safe-area inset. A tab's screen leaves this to the tab bar,
   * which already stands on the inset.
   */
  insetBottom?: boolean;
  /** The header's control at the right: the hidden-balances switch of a page with figures. */
  headerRight?: ReactNode;
  children: ReactNode;
};

export function MoneyPage({
  title,
  avoidKeyboard = false,
  insetBottom = true,
  headerRight,
  children,
}: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const content = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: (insetBottom ? insets.bottom : 0) + 32 },
      ]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
  return (
    <View style={styles.page}>
      <FocusedStatusBar style="dark" />
      <ScreenHeader title={title} tone="light" right={headerRight} />
      {avoidKeyboard ? <KeyboardRoom style={styles.fill}>{content}</KeyboardRoom> : content}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  content: { padding: 20 },
}));
