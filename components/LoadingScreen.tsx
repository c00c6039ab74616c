// A whole screen given to one large spinner.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

/**
 * The container only flexes, so the spinner is centred in whatever space the parent gives. The
 * page colour applies when the prop is absent or undefined.
 */
export function LoadingScreen({ background = colors.page }: { background?: string }) {
  return (
    <View style={[styles.container, { backgroundColor: background }]}>
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
