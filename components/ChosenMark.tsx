// The check before a chosen option's label under forced colours (a high-contrast theme of
// Windows), where the system's colours replace the fill or tint that marks the choice elsewhere.
// Hidden from assistive technology, which has the option's chosen state.
import { Ionicons } from '@/components/icons/Ionicons';
import { useForcedColors } from '@/core/platform/forcedColors';

type Props = { chosen: boolean; size?: number };

export function ChosenMark({ chosen, size = 16 }: Props) {
  const forced = useForcedColors();
  if (!forced || !chosen) return null;
  // The space keeps the label apart from the check.
  return (
    <Ionicons aria-hidden testID="chosen-mark" name="checkmark" size={size}>
      {' '}
    </Ionicons>
  );
}
