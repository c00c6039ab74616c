// The confirmation of a request between a balance and an outside wallet: a deposit opened or a
// withdrawal submitted. The details of the request (the asset, its dollars, for a withdrawal the
// network, tag and new balance, its status and number), then the card of the wallet address,
// whose control and content each feature gives.
import type { ReactNode } from 'react';

import { AddressCard } from '@/components/AddressCard';
import { ConfirmationPage } from '@/components/ConfirmationPage';
import { DetailRow, PendingBadge } from '@/components/DetailRow';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import type { DepositResult, WithdrawalResult } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { useTranslation, type TextKey } from '@/core/i18n/i18n';
import { statusWord } from '@/core/i18n/replyWords';
import { formatReplyDollars } from '@/core/money';

/**
 * The kind selects the entry of `TEXTS` and, through `Request`, the shape of the result.
 */
type Kind = 'deposit' | 'withdrawal';

/**
 * `satisfies` makes the type check fail when a kind has no entry or a value is not a known text
 * key, while `as const` keeps each value a literal key that `t` accepts.
 */
const TEXTS = {
  deposit: {
    title: 'deposit.confirmationTitle',
    heading: 'deposit.created',
    subtitle: 'deposit.sendExact',
    id: 'deposit.id',
    address: 'deposit.sendTo',
    again: 'deposit.again',
  },
  withdrawal: {
    title: 'withdrawal.confirmationTitle',
    heading: 'withdrawal.submitted',
    subtitle: 'withdrawal.processing',
    id: 'withdrawal.id',
    address: 'withdrawal.sentTo',
    again: 'withdrawal.again',
  },
} as const satisfies Record<Kind, Record<string, TextKey>>;

/**
 * Each kind is tied to its own result type, so a test of `props.kind` also narrows `props.result`,
 * and a deposit cannot be passed with a withdrawal's result.
 */
type Request =
  { kind: 'deposit'; result: DepositResult } | { kind: 'withdrawal'; result: WithdrawalResult };

/**
 * Intersecting with the union keeps both of its branches, so the narrowing by `kind` still works
 * on the full props.
 */
type Props = Request & {
  /** Beside the address: a deposit's Copy. */
  addressAside?: ReactNode;
  /** Under the address. */
  children: ReactNode;
  /**
   * Runs when the page's "again" control is used; its label comes from `TEXTS`, its effect from
   * the caller.
   */
  onAgain: () => void;
};

export function WalletConfirmation(props: Props) {
  // `props` is kept whole beside the destructured names because the withdrawal-only fields are
  // reached by narrowing `props.kind`. The plain `result` is used just for fields that both
  // results have, such as `currency` and `amount`.
  const { result, addressAside, children, onAgain } = props;
  const mask = useAmountMask();
  const { t } = useTranslation();
  const texts = TEXTS[props.kind];
  // Null for a deposit, so this one value both decides whether the withdrawal rows are drawn and
  // gives them their typed data.
  const withdrawal = props.kind === 'withdrawal' ? props.result : null;
  // The two results name their number differently; either is shown with a hash, so 7 reads "#7".
  const id = props.kind === 'withdrawal' ? props.result.withdrawal_id : props.result.deposit_id;
  // Exactly one row carries `last`: the number for a deposit, the new balance for a withdrawal. A
  // row added at the end must take the flag over. An empty destination tag leaves its row out. The
  // mask wraps the dollar figures alone, so "USD" stays readable while balances are hidden.
  return (
    <ConfirmationPage
      title={t(texts.title)}
      heading={t(texts.heading)}
      subtitle={t(texts.subtitle)}
      details={
        <>
          <DetailRow label={t('money.currency')} value={result.currency} />
          <DetailRow
            label={t('money.amount')}
            value={`${mask(formatReplyDollars(result.amount))} USD`}
          />
          {withdrawal ? <DetailRow label={t('money.network')} value={withdrawal.network} /> : null}
          {withdrawal && withdrawal.destination_tag !== '' ? (
            <DetailRow label={t('withdrawal.destinationTag')} value={withdrawal.destination_tag} />
          ) : null}
          <DetailRow
            label={t('money.status')}
            value={<PendingBadge status={statusWord(result.status)} />}
          />
          <DetailRow label={t(texts.id)} value={`#${id}`} last={!withdrawal} />
          {withdrawal ? (
            <DetailRow
              label={t('money.newBalance')}
              value={mask(formatReplyDollars(withdrawal.new_balance))}
              last
            />
          ) : null}
        </>
      }
      againLabel={t(texts.again)}
      onAgain={onAgain}
      headerRight={<HideBalancesButton tone="surface" />}
    >
      <AddressCard title={t(texts.address)} address={result.wallet_address} aside={addressAside}>
        {children}
      </AddressCard>
    </ConfirmationPage>
  );
}
