// One-tap choices of recent recipients under a form field: each chip fills the field, and its
// "×" removes it from the list.
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';

/**
 * One entry of the list. Label and value may differ: pressing the chip hands over value, never
 * label.
 */
export type RecentChoice = {
  /**
   * Serves as the chip's React key and as the argument of onRemove, so it must be unique within
   * choices.
   */
  key: string;
  /** What the chip shows. */
  label: string;
  /** What the chip puts into the field. */
  value: string;
};

type Props = {
  title: string;
  choices: readonly RecentChoice[];
  onChoose: (value: string) => void;
  /**
   * The component keeps no list of its own: a chip goes away only when the caller passes choices
   * without that key.
   */
  onRemove: (key: string) => void;
  disabled?: boolean;
};

/**
 * Draws one chip per choice, in the order given. Choosing and removing are sibling Pressables, not
 * nested ones, so a press on "×" does not also fill the field; disabled blocks both.
 */
export function RecentChoices({ title, choices, onChoose, onRemove, disabled }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  // With no choices the title and margins go too. The return stands after the hooks, which React
  // needs called alike on each render.
  if (choices.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{title}</Text>
      {choices.map((choice) => (
        <View key={choice.key} style={styles.chip}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('recent.use', { label: choice.label })}
            onPress={() => onChoose(choice.value)}
            disabled={disabled}
            style={styles.use}
          >
            <Text style={styles.label} numberOfLines={1} ellipsizeMode="middle">
              {choice.label}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('recent.remove', { label: choice.label })}
            onPress={() => onRemove(choice.key)}
            disabled={disabled}
            hitSlop={8}
            style={styles.remove}
          >
            <Text aria-hidden style={styles.removeText}>
              ×
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The top margin of -8 draws the block closer to what stands above it: after a bottom margin of
 * 16, a gap of 8 remains.
 */
const useStyles = createStyles((palette) => ({
  block: { marginTop: -8, marginBottom: 16, gap: 6 },
  title: { fontSize: 13, fontWeight: '600', color: palette.muted },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderColor: palette.fieldBorder,
    borderWidth: 1,
    borderRadius: 8,
  },
  use: { flex: 1, paddingVertical: 8, paddingHorizontal: 12 },
  label: { fontSize: 13, color: palette.text },
  remove: { paddingVertical: 8, paddingHorizontal: 12 },
  removeText: { fontSize: 18, color: palette.muted, lineHeight: 20 },
}));
