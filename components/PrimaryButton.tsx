// The gold action button. While busy it is disabled, dimmed and shows a spinner in place of
// its text.
import { ActivityIndicator, Pressable, Text, type ViewStyle } from 'react-native';

import { createStyles, usePalette } from '@/core/palette';

type Props = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  spinnerColor?: string;
  style?: ViewStyle;
};

export function PrimaryButton({ label, onPress, busy = false, spinnerColor, style }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        busy && styles.busy,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor ?? palette.navy} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = createStyles((palette) => ({
  button: {
    backgroundColor: palette.gold,
    // An edge in the fill's own colour: unseen, except under forced colours, where the system
    // drops the fill and draws the edge.
    borderWidth: 2,
    borderColor: palette.gold,
    borderRadius: 12,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.85 },
  busy: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '700', color: palette.navy },
}));
