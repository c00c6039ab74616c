// The profile's appearance card: System (the device's scheme), Light or Dark, kept on this
// device. A choice redraws the app at once.
import { ChoiceCard } from '@/components/ChoiceCard';
import { chooseAppearance, useAppearanceChoice, APPEARANCE_CHOICES } from '@/core/appearance';
import { useTranslation } from '@/core/i18n/i18n';

export function AppearanceRow() {
  const { t } = useTranslation();
  const selected = useAppearanceChoice();
  return (
    <ChoiceCard
      title={t('appearance.title')}
      hint={t('appearance.hint')}
      options={APPEARANCE_CHOICES.map((choice) => ({ choice, label: t(`appearance.${choice}`) }))}
      selected={selected}
      onChoose={chooseAppearance}
      errorLabel="Error saving the appearance setting:"
    />
  );
}
