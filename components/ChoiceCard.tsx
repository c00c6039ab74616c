// A titled card of the profile that offers one choice among a few (a radio group), with a hint
// under it: the choice in force is marked, and pressing another makes and keeps it. A choice
// that cannot be kept says so.
import { Pressable, Text, View } from 'react-native';

import { ChosenMark } from '@/components/ChosenMark';
import { TitledCard } from '@/components/TitledCard';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';

type Props<Choice extends string> = {
  title: string;
  hint: string;
  options: readonly { choice: Choice; label: string }[];
  selected: Choice;
  /** Makes and keeps the choice; a failure is logged under `errorLabel` and told. */
  onChoose: (choice: Choice) => Promise<void>;
  errorLabel: string;
  /** Two options to a line instead of all on one. */
  wrap?: boolean;
};

export function ChoiceCard<Choice extends string>({
  title,
  hint,
  options,
  selected,
  onChoose,
  errorLabel,
  wrap = false,
}: Props<Choice>) {
  const styles = useStyles();
  const { t } = useTranslation();

  async function choose(choice: Choice) {
    try {
      await onChoose(choice);
    } catch (error) {
      logError(errorLabel, error);
      showAlert(t('common.error'), t('common.settingNotSaved'));
    }
  }

  return (
    <TitledCard title={title}>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
        style={[styles.options, wrap && styles.wrap]}
      >
        {options.map(({ choice, label }) => {
          const checked = choice === selected;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={checked}
              onPress={() => void choose(choice)}
              style={({ pressed }) => [
                styles.option,
                wrap ? styles.halfOption : styles.equalOption,
                checked && styles.optionSelected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.optionText, checked && styles.optionTextSelected]}>
                <ChosenMark chosen={checked} />
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.hint}>{hint}</Text>
    </TitledCard>
  );
}

const useStyles = createStyles((palette) => ({
  options: { flexDirection: 'row', gap: 8, paddingTop: 4 },
  wrap: { flexWrap: 'wrap' },
  option: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.surface,
  },
  equalOption: { flex: 1 },
  halfOption: { flexGrow: 1, flexBasis: '45%' },
  optionSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
  pressed: { opacity: 0.7 },
  optionText: { fontSize: 14, fontWeight: '600', color: palette.text, textAlign: 'center' },
  optionTextSelected: { color: palette.navy, fontWeight: '800' },
  hint: { fontSize: 12, color: palette.muted, marginTop: 8, marginBottom: 12 },
}));
