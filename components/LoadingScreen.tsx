// A whole screen given to one large spinner.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { usePalette } from '@/core/palette';

/** The colour behind the spinner: the page's, or the navy of the sign-in pages. */
export type LoadingBackground = 'page' | 'navy';

export function LoadingScreen({ background = 'page' }: { background?: LoadingBackground }) {
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <View style={[styles.container, { backgroundColor: palette[background] }]}>
      <ActivityIndicator
        size="large"
        color={palette.gold}
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
