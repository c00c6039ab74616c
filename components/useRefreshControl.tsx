// A data screen's refresh: React Native's pull-to-refresh for its scroll view and, because a pull
// does nothing in a browser, a visible "Refresh" control there that runs the same refresh. On a
// phone the control draws nothing.
import { ActivityIndicator, Platform, Pressable, RefreshControl, Text } from 'react-native';

import { useTranslation } from '@/core/i18n/i18n';
import { createStyles, usePalette } from '@/core/palette';

type Props = { refreshing: boolean; onRefresh: () => void };

/**
 * `control` goes into the scroll view's `refreshControl`; `button` at the top of what it
 * scrolls.
 */
export function useRefreshControl({ refreshing, onRefresh }: Props) {
  const palette = usePalette();
  return {
    control: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.gold} />
    ),
    button: <WebRefreshButton refreshing={refreshing} onRefresh={onRefresh} />,
  };
}

function WebRefreshButton({ refreshing, onRefresh }: Props) {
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
