// TransferScreen: moves part of one asset's balance to another user, named by that user's user
// code, with an optional note, and shows the receipt with the new balance.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AmountField } from '@/components/AmountField';
import { AvailableBalanceCard } from '@/components/AvailableBalanceCard';
import { ConfirmationPage } from '@/components/ConfirmationPage';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { DetailRow } from '@/components/DetailRow';
import { FormFooter } from '@/components/FormFooter';
import { InfoCard } from '@/components/InfoCard';
import { LimitRow } from '@/components/LimitRow';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MoneyPage } from '@/components/MoneyPage';
import { TextField } from '@/components/TextField';
import type { TransferResult } from '@/core/apiTypes';
import { maskAmount, useAmountMask, useFiguresMask } from '@/core/balanceVisibility';
import type { CurrencyCode } from '@/core/currencies';
import {
  displayReplyValue,
  formatBalance,
  getCurrentBalance,
  plainDecimalText,
} from '@/core/money';
import { createTransfer } from '@/core/sessionRequests';
import { useRequireSession } from '@/core/useUserRecord';
import { HideBalancesButton } from '@/screens/HideBalancesButton';
import { passesChecks, useMoneyRequest } from '@/screens/useMoneyRequest';
import { useSendReview } from '@/screens/useSendReview';
import {
  TRANSFER_DECIMALS,
  transferBody,
  transferNoteRow,
  transferReview,
  validateTransfer,
  type TransferForm,
} from '@/screens/walletRules';

/**
 * The 0.0001 here is plain text, written again as the minimum of the LimitRow in the form. Neither
 * is read from a shared constant, so the two have to change together.
 */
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

/**
 * Shows one of three views: the receipt while an accepted reply is held, a loading screen until
 * the session's record is there, and otherwise the form. The fields live in local state as typed
 * text; the balance is not state but is worked out from the record on each render, so it follows
 * both the record and the selected currency.
 */
export function TransferScreen() {
  const [crypto, setCrypto] = useState<CurrencyCode>('BTC');
  const [recipientCode, setRecipientCode] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const { record } = useRequireSession('Error loading balance:');
  // One hook holds the state of the request: `busy` locks the text fields and the Max control,
  // `accepted` carries the reply that switches to the receipt, and `clearAccepted` leads back to
  // the form.
  const { busy, accepted, submit, clearAccepted } = useMoneyRequest({
    endpoint: '/api/transfers',
    send: createTransfer,
    errorLabel: 'Transfer error:',
    failureMessage: 'Failed to submit transfer request',
    noun: 'transfer',
  });

  // Has to stay above the early returns below, as React needs the same hooks to run in the same
  // order on every render.
  const reviewThenSend = useSendReview();
  const balance = getCurrentBalance(record, crypto);
  // Rounded text for the card and the limit row. The Max control fills the field from the number
  // itself through `plainDecimalText`, not from this text.
  const balanceText = formatBalance(balance, TRANSFER_DECIMALS);

  // Only the currency changes; the typed amount stays. An amount filled by Max from a BTC balance
  // is still in the field after ETH is picked, and is then checked against the ETH balance on
  // submit.
  function handleCurrencySelect(code: CurrencyCode) {
    setCrypto(code);
  }

  // True lets the sending go on. `maskAmount` is a plain function, unlike the mask hooks of the
  // receipt, because this runs in an event handler, where a hook may not be called.
  function validateForm(form: TransferForm): boolean {
    return passesChecks(validateTransfer(form, balance, maskAmount));
  }

  // Runs from the footer's button and from the keyboard's submit key in the amount field. The
  // review and the request body are both built from the one `form` object made here, so what is
  // reviewed is what is sent, even if a field changes in between.
  function handleSubmitTransfer() {
    const form = { crypto, recipientCode, amountText: amount, note };
    if (!validateForm(form)) return;
    // The write-back goes to the code sent, whatever is selected when the reply arrives.
    reviewThenSend(transferReview(form), () => submit(transferBody(form), { balanceCode: crypto }));
  }

  // Empties the three text fields but keeps the currency: after an ETH transfer the form opens on
  // ETH again.
  function handleNewTransfer() {
    clearAccepted();
    setRecipientCode('');
    setAmount('');
    setNote('');
  }

  // Comes before the record check, so a finished transfer keeps its receipt even while no record
  // is held.
  if (accepted) return <TransferReceipt result={accepted} onAgain={handleNewTransfer} />;
  if (!record) return <LoadingScreen />;

  return (
    <MoneyPage
      title="U2U Transfer"
      avoidKeyboard
      insetBottom={false}
      headerRight={<HideBalancesButton tone="surface" />}
    >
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
        maxBalance={balanceText}
        onMax={() => setAmount(plainDecimalText(balance))}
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
      <FormFooter
        infoTitle="⚠️ Transfer Instructions"
        infoLines={INSTRUCTIONS}
        submitLabel="Send Transfer"
        onSubmit={handleSubmitTransfer}
        busy={busy}
      />
    </MoneyPage>
  );
}

/**
 * Every value shown comes from the reply, not from the form. `sender` and `recipient` may be
 * absent, hence the optional chaining before `displayReplyValue` turns each value into text.
 */
function TransferReceipt({ result, onAgain }: { result: TransferResult; onAgain: () => void }) {
  // Two masks are needed: this one takes a bare amount, the other the reply's message, where
  // figures may stand among words. The currency code is added outside the mask, so it stays
  // readable when amounts are hidden.
  const mask = useAmountMask();
  const maskFigures = useFiguresMask();
  const code = displayReplyValue(result.crypto);
  // Null leaves the Note row out altogether instead of showing an empty one.
  const noteRow = transferNoteRow(result.note);
  return (
    <ConfirmationPage
      title="Transfer Complete"
      insetBottom={false}
      heading="Transfer Successful!"
      subtitle={maskFigures(displayReplyValue(result.message))}
      details={
        <>
          <DetailRow label="From" value={displayReplyValue(result.sender?.name)} />
          <DetailRow label="To" value={displayReplyValue(result.recipient?.name)} />
          <DetailRow
            label="Recipient Code"
            value={displayReplyValue(result.recipient?.user_code)}
          />
          <DetailRow label="Amount" value={`${mask(displayReplyValue(result.amount))} ${code}`} />
          {noteRow !== null ? <DetailRow label="Note" value={noteRow} /> : null}
          <DetailRow
            label="New Balance"
            value={`${mask(displayReplyValue(result.new_balance))} ${code}`}
          />
          <DetailRow label="Transfer ID" value={`#${displayReplyValue(result.transfer_id)}`} />
          <DetailRow label="Date" value={displayReplyValue(result.formatted_date)} last />
        </>
      }
      againLabel="Make Another Transfer"
      onAgain={onAgain}
      spaceAboveButton={false}
      headerRight={<HideBalancesButton tone="surface" />}
    >
      <InfoCard title="ℹ️ Transfer Details" lines={DETAILS} />
    </ConfirmationPage>
  );
}

/**
 * `textAlignVertical` keeps the note's first line at the top of its tall box on Android.
 */
const styles = StyleSheet.create({
  noteGroup: { marginTop: 20 },
  note: { minHeight: 84, textAlignVertical: 'top' },
});
