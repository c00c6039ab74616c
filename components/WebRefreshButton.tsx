// Pull-to-refresh does nothing in a browser, so there a screen that refreshes on a pull also
// shows this control, which runs the same refresh. On a phone it draws nothing.
import { ActivityIndicator, Platform, Pressable, Text } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { createStyles, usePalette } from '@/core/palette';

type Props = { refreshing: boolean; onRefresh: () => void };

export function WebRefreshButton({ refreshing, onRefresh }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.refresh')}
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={palette.heading} />
      ) : (
        <Text style={styles.text}>{t('common.refresh')}</Text>
      )}
    </Pressable>
  );
}

const useStyles = createStyles((palette) => ({
  button: {
    alignSelf: 'flex-end',
    minWidth: 88,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 17,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  text: { fontSize: 14, fontWeight: '600', color: palette.heading },
}));
