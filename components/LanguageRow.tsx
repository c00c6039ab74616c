// The profile's language card: System (the device's language) or one of the languages that
// ship, each by its own name, kept on this device. A choice redraws the app in it at once.
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { TitledCard } from '@/components/TitledCard';
import {
  chooseLanguage,
  LANGUAGE_CHOICES,
  useLanguageChoice,
  type LanguageChoice,
} from '@/core/i18n/language';
import { LANGUAGE_NAMES } from '@/core/i18n/types';
import { createStyles } from '@/core/palette';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';

export function LanguageRow() {
  const styles = useStyles();
  const { t } = useTranslation();
  const selected = useLanguageChoice();

  async function choose(choice: LanguageChoice) {
    try {
      await chooseLanguage(choice);
    } catch (error) {
      logError('Error saving the language setting:', error);
      showAlert(t('common.error'), t('common.settingNotSaved'));
    }
  }

  return (
    <TitledCard title={t('language.title')}>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('language.title')}
        style={styles.options}
      >
        {LANGUAGE_CHOICES.map((choice) => {
          const checked = choice === selected;
          const label = choice === 'system' ? t('language.system') : LANGUAGE_NAMES[choice];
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
      <Text style={styles.hint}>{t('language.hint')}</Text>
    </TitledCard>
  );
}

const useStyles = createStyles((palette) => ({
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 4 },
  option: {
    flexGrow: 1,
    flexBasis: '45%',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.surface,
  },
  optionSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
  pressed: { opacity: 0.7 },
  optionText: { fontSize: 14, fontWeight: '600', color: palette.text, textAlign: 'center' },
  optionTextSelected: { color: palette.navy, fontWeight: '800' },
  hint: { fontSize: 12, color: palette.muted, marginTop: 8, marginBottom: 12 },
}));
