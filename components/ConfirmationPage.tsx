// The confirmation view of a money request: its page, the check-mark heading, the card of the
// request's details, what follows the card, and the button that opens a new form.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ConfirmationHeading } from '@/components/ConfirmationHeading';
import { DetailsCard } from '@/components/DetailsCard';
import { MoneyPage } from '@/components/MoneyPage';
import { PrimaryButton } from '@/components/PrimaryButton';

type Props = {
  title: string;
  heading: string;
  subtitle: string;
  /** The detail rows. */
  details: ReactNode;
  /** What stands between the details and the button. */
  children: ReactNode;
  againLabel: string;
  onAgain: () => void;
  /** Whether the button keeps its own space above it (not after a card with its own margin). */
  spaceAboveButton?: boolean;
  insetBottom?: boolean;
  /** The header's control at the right: the hidden-balances switch. */
  headerRight?: ReactNode;
};

export function ConfirmationPage({
  title,
  heading,
  subtitle,
  details,
  children,
  againLabel,
  onAgain,
  spaceAboveButton = true,
  insetBottom,
  headerRight,
}: Props) {
  return (
    <MoneyPage title={title} insetBottom={insetBottom} headerRight={headerRight}>
      <ConfirmationHeading heading={heading} subtitle={subtitle} />
      <DetailsCard>{details}</DetailsCard>
      {children}
      <PrimaryButton
        label={againLabel}
        onPress={onAgain}
        style={spaceAboveButton ? styles.again : undefined}
      />
    </MoneyPage>
  );
}

const styles = StyleSheet.create({
  again: { marginTop: 20 },
});
