// A slim notice under a signed-in screen's header while the device has no connection.
// Requests are still tried as usual; the notice only explains why they may fail.
import { Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { useIsOffline } from '@/core/platform/network';
import { createStyles } from '@/core/palette';

export function OfflineBanner() {
  const styles = useStyles();
  const offline = useIsOffline();
  const { t } = useTranslation();
  if (!offline) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
      style={styles.banner}
    >
      <Text style={styles.text}>{t('common.offline')}</Text>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  banner: {
    backgroundColor: palette.orangeBg,
    borderBottomWidth: 1,
    borderBottomColor: palette.orange,
    paddingVertical: 6,
    paddingHorizontal: 16,
  },
  text: { fontSize: 13, fontWeight: '600', color: palette.text, textAlign: 'center' },
}));
