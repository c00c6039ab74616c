// The foot of a money form: the information card and the submit button with its busy state.
import { InfoCard } from '@/components/InfoCard';
import { PrimaryButton } from '@/components/PrimaryButton';

type Props = {
  infoTitle: string;
  infoLines: readonly string[];
  submitLabel: string;
  onSubmit: () => void | Promise<void>;
  busy: boolean;
};

export function FormFooter({ infoTitle, infoLines, submitLabel, onSubmit, busy }: Props) {
  return (
    <>
      <InfoCard title={infoTitle} lines={infoLines} />
      <PrimaryButton label={submitLabel} onPress={() => void onSubmit()} busy={busy} />
    </>
  );
}
