// What a signed-in screen shows while it has no record: the spinner while the record is read or
// loaded again, and once loading it has failed, the failed-load notice with Try Again (and
// Logout, where the screen offers it), so that the screen never spins for ever.
import { Pressable, Text, View } from 'react-native';

import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { LoadingScreen } from '@/components/LoadingScreen';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import type { RecordLoad } from '@/core/useUserRecord';

type Props = {
  load: RecordLoad;
  /** The screen's Logout, kept within reach while the record cannot be loaded. */
  onLogout?: () => void;
};

export function RecordPending({ load, onLogout }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  if (!load.failed) return <LoadingScreen />;
  return (
    <View style={styles.page}>
      <LoadFailedNotice subject="account" onRetry={load.retry} retrying={load.loading} />
      {onLogout && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.logout')}
          onPress={onLogout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Text style={styles.logoutText}>{t('dashboard.logout')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  page: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: palette.page },
  logout: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 22,
  },
  pressed: { opacity: 0.8 },
  logoutText: { color: palette.text, fontWeight: '700', fontSize: 15 },
}));
