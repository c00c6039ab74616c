// SendScreen: asks the service to pay out part of one asset's balance to an outside wallet
// address on that asset's network, then shows the request with the new balance.
import { useState } from 'react';
import { Text } from 'react-native';

import { AddressCard } from '@/components/AddressCard';
import { AmountField } from '@/components/AmountField';
import { AvailableBalanceCard } from '@/components/AvailableBalanceCard';
import { ConfirmationPage } from '@/components/ConfirmationPage';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { DetailRow, PendingBadge } from '@/components/DetailRow';
import { FormFooter } from '@/components/FormFooter';
import { LimitRow } from '@/components/LimitRow';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MoneyPage } from '@/components/MoneyPage';
import { TextField } from '@/components/TextField';
import type { WithdrawalResult } from '@/core/apiTypes';
import { currencyEntry, type CurrencyCode } from '@/core/currencies';
import {
  displayReplyValue,
  formatBalance,
  getCurrentBalance,
  plainDecimalText,
} from '@/core/money';
import { createWithdrawal } from '@/core/sessionRequests';
import { createStyles } from '@/core/palette';
import { useRequireSession } from '@/core/useUserRecord';
import { passesChecks, useMoneyRequest } from '@/screens/useMoneyRequest';
import {
  validateWithdrawal,
  WITHDRAWAL_DECIMALS,
  withdrawalBody,
  type WithdrawalForm,
} from '@/screens/walletRules';

/**
 * Display text only. The 10 dollar minimum is written again in the limit row below, and editing
 * either text does not alter the check made by validateWithdrawal.
 */
const INSTRUCTIONS = [
  '• Minimum withdrawal amount is $10 USD',
  '• Withdrawals are processed within 24 hours',
  '• Double-check your wallet address - transactions cannot be reversed',
  '• Network fees will be deducted from the withdrawal amount',
];

export function SendScreen() {
  const styles = useStyles();
  const [currency, setCurrency] = useState<CurrencyCode>('BTC');
  const [walletAddress, setWalletAddress] = useState('');
  const [amount, setAmount] = useState('');
  const { record } = useRequireSession('Error loading balance:');
  const { busy, accepted, submit, clearAccepted } = useMoneyRequest({
    endpoint: '/api/withdrawals',
    send: createWithdrawal,
    errorLabel: 'Withdrawal error:',
    failureMessage: 'Failed to submit withdrawal request',
  });

  // The network always names the selected asset's payout network.
  const network = currencyEntry(currency).network;
  const balance = getCurrentBalance(record, currency);
  const balanceText = formatBalance(balance, WITHDRAWAL_DECIMALS);

  function handleCurrencySelect(code: CurrencyCode) {
    setCurrency(code);
  }

  function validateForm(form: WithdrawalForm): boolean {
    return passesChecks(validateWithdrawal(form, balance));
  }

  async function handleSubmitWithdrawal() {
    const form = { currency, network, walletAddress, amountText: amount };
    if (!validateForm(form)) return;
    // The write-back goes to the code sent, whatever is selected when the reply arrives.
    await submit(withdrawalBody(form), { balanceCode: currency });
  }

  function handleNewWithdrawal() {
    clearAccepted();
    setWalletAddress('');
    setAmount('');
  }

  if (accepted) return <WithdrawalConfirmation result={accepted} onAgain={handleNewWithdrawal} />;
  if (!record) return <LoadingScreen />;

  return (
    <MoneyPage title="Send / Withdrawal" avoidKeyboard>
      <AvailableBalanceCard code={currency} balanceText={balanceText} />
      <CurrencyGrid selected={currency} onSelect={handleCurrencySelect} />
      <TextField label="Network" value={network} editable={false} />
      <TextField
        label="Wallet Address"
        value={walletAddress}
        onChangeText={setWalletAddress}
        editable={!busy}
        placeholder={`Enter your ${currency} wallet address`}
        multiline
        numberOfLines={2}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={styles.address}
      />
      <AmountField
        label="Amount (USD)"
        value={amount}
        onChangeText={setAmount}
        editable={!busy}
        placeholder="0.00"
        dollarSign
        onSubmitEditing={handleSubmitWithdrawal}
      />
      <LimitRow
        minimum="Minimum: $10"
        maxBalance={balanceText}
        onMax={() => setAmount(plainDecimalText(balance))}
        disabled={busy}
      />
      <FormFooter
        infoTitle="⚠️ Withdrawal Instructions"
        infoLines={INSTRUCTIONS}
        submitLabel="Request Withdrawal"
        onSubmit={handleSubmitWithdrawal}
        busy={busy}
      />
    </MoneyPage>
  );
}

/**
 * Built from the service's reply alone, not from the form, so it shows what was accepted. The
 * reply's values pass through displayReplyValue before being put into text.
 */
function WithdrawalConfirmation({
  result,
  onAgain,
}: {
  result: WithdrawalResult;
  onAgain: () => void;
}) {
  const styles = useStyles();
  // Taken from the reply because the selection on the form may have moved to another asset while
  // the request ran.
  const code = displayReplyValue(result.currency);
  return (
    <ConfirmationPage
      title="Withdrawal Confirmation"
      heading="Withdrawal Request Submitted!"
      subtitle="Your withdrawal is being processed"
      details={
        <>
          <DetailRow label="Currency" value={code} />
          <DetailRow label="Amount" value={`$${displayReplyValue(result.amount)} USD`} />
          <DetailRow label="Network" value={displayReplyValue(result.network)} />
          <DetailRow
            label="Status"
            value={<PendingBadge status={displayReplyValue(result.status)} />}
          />
          <DetailRow label="Withdrawal ID" value={`#${displayReplyValue(result.withdrawal_id)}`} />
          <DetailRow
            label="New Balance"
            value={`${displayReplyValue(result.new_balance)} ${code}`}
            last
          />
        </>
      }
      againLabel="Make Another Withdrawal"
      onAgain={onAgain}
    >
      <AddressCard title="Sent to address:" address={displayReplyValue(result.wallet_address)}>
        <Text style={styles.date}>{displayReplyValue(result.formatted_date)}</Text>
      </AddressCard>
    </ConfirmationPage>
  );
}

/**
 * The address box is tall enough for wrapped text. On Android, textAlignVertical keeps that text
 * at the top instead of centred.
 */
const useStyles = createStyles((palette) => ({
  address: { minHeight: 64, textAlignVertical: 'top' },
  date: { fontSize: 12, color: palette.faint, textAlign: 'right', marginTop: 10 },
}));
