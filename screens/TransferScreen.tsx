// TransferScreen: moves part of one asset's balance to another user, named by that user's user
// code, with an optional note, and shows the receipt with the new balance.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AmountField } from '@/components/AmountField';
import { AvailableBalanceCard } from '@/components/AvailableBalanceCard';
import { ConfirmationHeading } from '@/components/ConfirmationHeading';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { DetailRow } from '@/components/DetailRow';
import { DetailsCard } from '@/components/DetailsCard';
import { InfoCard } from '@/components/InfoCard';
import { LimitRow } from '@/components/LimitRow';
import { MoneyPage } from '@/components/MoneyPage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { createTransfer } from '@/core/apiClient';
import type { CurrencyCode } from '@/core/currencies';
import { displayReplyValue, formatBalance, getCurrentBalance, plainNumberText } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { useCachedRecord } from '@/core/useCachedRecord';
import { isRecord } from '@/core/userRecord';
import { useMoneyRequest, writeBackBalance } from '@/screens/useMoneyRequest';
import {
  TRANSFER_DECIMALS,
  transferBody,
  transferNoteRow,
  validateTransfer,
  type TransferForm,
} from '@/screens/walletRules';

type TransferResult = Record<string, unknown>;

const ERROR_LABEL = 'Transfer error:';

const INSTRUCTIONS = [
  "• Double-check the recipient's user code before sending",
  '• Transfers are instant and cannot be reversed',
  '• Minimum transfer amount is 0.0001',
  '• You can add a note for reference',
];

const DETAILS = [
  '• The transfer has been completed immediately',
  '• Recipient can see the funds in their balance',
  '• This transaction is recorded in your history',
];

/** A member of one of the result's nested objects (`sender`, `recipient`), as displayed. */
function nestedText(parent: unknown, key: string): string {
  return isRecord(parent) ? displayReplyValue(parent[key]) : '';
}

export function TransferScreen() {
  const [crypto, setCrypto] = useState<CurrencyCode>('BTC');
  const [recipientCode, setRecipientCode] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [result, setResult] = useState<TransferResult | null>(null);
  const [view, setView] = useState<'form' | 'confirmation'>('form');
  const [record, setRecord] = useCachedRecord('Error loading balance:');
  const { busy, submit } = useMoneyRequest({
    send: createTransfer,
    errorLabel: ERROR_LABEL,
    failureMessage: 'Failed to submit transfer request',
  });

  const balance = getCurrentBalance(record, crypto);
  const balanceText = formatBalance(balance, TRANSFER_DECIMALS);

  function handleCurrencySelect(code: CurrencyCode) {
    setCrypto(code);
  }

  function validateForm(form: TransferForm): boolean {
    const refusal = validateTransfer(form, balance);
    if (refusal) showAlert(refusal.title, refusal.message);
    return refusal === null;
  }

  async function handleSubmitTransfer() {
    const form = { crypto, recipientCode, amountText: amount, note };
    if (!validateForm(form)) return;
    // The write-back goes to the code sent, whatever is selected when the reply arrives.
    const sentCode = crypto;
    await submit(transferBody(form), async (data) => {
      setResult(data);
      await writeBackBalance(record, sentCode, data, setRecord, ERROR_LABEL);
      setView('confirmation');
    });
  }

  function handleNewTransfer() {
    setView('form');
    setRecipientCode('');
    setAmount('');
    setNote('');
    setResult(null);
  }

  if (view === 'confirmation' && result) {
    const code = displayReplyValue(result.crypto);
    const noteRow = transferNoteRow(result.note);
    return (
      <MoneyPage title="Transfer Complete" insetBottom={false}>
        <ConfirmationHeading
          heading="Transfer Successful!"
          subtitle={displayReplyValue(result.message)}
        />
        <DetailsCard>
          <DetailRow label="From" value={nestedText(result.sender, 'name')} />
          <DetailRow label="To" value={nestedText(result.recipient, 'name')} />
          <DetailRow label="Recipient Code" value={nestedText(result.recipient, 'user_code')} />
          <DetailRow label="Amount" value={`${displayReplyValue(result.amount)} ${code}`} />
          {noteRow !== null ? <DetailRow label="Note" value={noteRow} /> : null}
          <DetailRow
            label="New Balance"
            value={`${displayReplyValue(result.new_balance)} ${code}`}
          />
          <DetailRow label="Transfer ID" value={`#${displayReplyValue(result.transfer_id)}`} />
          <DetailRow label="Date" value={displayReplyValue(result.formatted_date)} last />
        </DetailsCard>
        <InfoCard title="ℹ️ Transfer Details" lines={DETAILS} />
        <PrimaryButton label="Make Another Transfer" onPress={handleNewTransfer} />
      </MoneyPage>
    );
  }

  return (
    <MoneyPage title="U2U Transfer" avoidKeyboard insetBottom={false}>
      <AvailableBalanceCard code={crypto} balanceText={balanceText} />
      <CurrencyGrid selected={crypto} onSelect={handleCurrencySelect} />
      <TextField
        label="Recipient User Code"
        value={recipientCode}
        onChangeText={setRecipientCode}
        editable={!busy}
        placeholder="Enter recipient's user code (e.g., 1907299)"
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
      />
      <AmountField
        label={`Amount (${crypto})`}
        value={amount}
        onChangeText={setAmount}
        editable={!busy}
        placeholder="0.00"
        onSubmitEditing={handleSubmitTransfer}
      />
      <LimitRow
        minimum="Min: 0.0001"
        maxText={`Max: ${balanceText}`}
        onMax={() => setAmount(plainNumberText(balance))}
        disabled={busy}
      />
      <View style={styles.noteGroup}>
        <TextField
          label="Note (Optional)"
          value={note}
          onChangeText={setNote}
          editable={!busy}
          placeholder="Add a note (e.g., Payment for services)"
          multiline
          numberOfLines={3}
          style={styles.note}
        />
      </View>
      <InfoCard title="⚠️ Transfer Instructions" lines={INSTRUCTIONS} />
      <PrimaryButton
        label="Send Transfer"
        onPress={() => void handleSubmitTransfer()}
        busy={busy}
      />
    </MoneyPage>
  );
}

const styles = StyleSheet.create({
  noteGroup: { marginTop: 20 },
  note: { minHeight: 84, textAlignVertical: 'top' },
});
