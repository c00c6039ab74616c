// The profile's language card: System (the device's language) or one of the languages that
// ship, each by its own name, kept on this device. A choice redraws the app in it at once.
import { ChoiceCard } from '@/components/ChoiceCard';
import { useTranslation } from '@/core/i18n/i18n';
import { chooseLanguage, LANGUAGE_CHOICES, useLanguageChoice } from '@/core/i18n/language';
import { LANGUAGE_NAMES } from '@/core/i18n/types';

export function LanguageRow() {
  const { t } = useTranslation();
  const selected = useLanguageChoice();
  return (
    <ChoiceCard
      title={t('language.title')}
      hint={t('language.hint')}
      options={LANGUAGE_CHOICES.map((choice) => ({
        choice,
        label: choice === 'system' ? t('language.system') : LANGUAGE_NAMES[choice],
      }))}
      selected={selected}
      onChoose={chooseLanguage}
      errorLabel="Error saving the language setting:"
      wrap
    />
  );
}
