// The profile's appearance card: System (the device's scheme), Light or Dark, kept on this
// device. A choice redraws the app at once.
import { Pressable, Text, View } from 'react-native';

import { TitledCard } from '@/components/TitledCard';
import { chooseAppearance, useAppearanceChoice, type AppearanceChoice } from '@/core/appearance';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';

const OPTIONS: readonly { choice: AppearanceChoice; label: `appearance.${AppearanceChoice}` }[] = [
  { choice: 'system', label: 'appearance.system' },
  { choice: 'light', label: 'appearance.light' },
  { choice: 'dark', label: 'appearance.dark' },
];

export function AppearanceRow() {
  const styles = useStyles();
  const selected = useAppearanceChoice();
  const { t } = useTranslation();

  async function choose(choice: AppearanceChoice) {
    try {
      await chooseAppearance(choice);
    } catch (error) {
      logError('Error saving the appearance setting:', error);
      showAlert(t('common.error'), t('common.settingNotSaved'));
    }
  }

  return (
    <TitledCard title={t('appearance.title')}>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('appearance.title')}
        style={styles.options}
      >
        {OPTIONS.map(({ choice, label: key }) => {
          const checked = choice === selected;
          const label = t(key);
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={checked}
              onPress={() => void choose(choice)}
              style={({ pressed }) => [
                styles.option,
                checked && styles.optionSelected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.optionText, checked && styles.optionTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.hint}>{t('appearance.hint')}</Text>
    </TitledCard>
  );
}

const useStyles = createStyles((palette) => ({
  options: { flexDirection: 'row', gap: 8, paddingTop: 4 },
  option: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.surface,
  },
  optionSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
  pressed: { opacity: 0.7 },
  optionText: { fontSize: 14, fontWeight: '600', color: palette.text },
  optionTextSelected: { color: palette.navy, fontWeight: '800' },
  hint: { fontSize: 12, color: palette.muted, marginTop: 8, marginBottom: 12 },
}));
