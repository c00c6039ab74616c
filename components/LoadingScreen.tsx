// A whole screen given to one large spinner.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { usePalette } from '@/core/palette';

export function LoadingScreen({ background }: { background?: string }) {
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <View style={[styles.container, { backgroundColor: background ?? palette.page }]}>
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
