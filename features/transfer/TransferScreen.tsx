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
import { MoneyPage } from '@/components/MoneyPage';
import { RecentChoices } from '@/components/RecentChoices';
import { RecordPending } from '@/components/RecordPending';
import { TextField } from '@/components/TextField';
import { useTypedAmount } from '@/components/typedAmount';
import type { TransferResult } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import type { CurrencyCode } from '@/core/currencies';
import {
  amountPlaceholder,
  formatDollars,
  formatReplyDollars,
  getCurrentBalance,
  typedAmountText,
} from '@/core/money';
import { entryDate } from '@/core/i18n/dates';
import { useTranslation } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { transferRequest } from '@/core/queries/moneyRequests';
import { useRequireSession } from '@/core/useUserRecord';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { passesChecks, useMoneyRequest } from '@/components/useMoneyRequest';
import { useRecentUserCodes } from '@/components/useRecentChoices';
import { useRecipientLookup } from '@/features/transfer/useRecipientLookup';
import { useSendReview } from '@/components/useSendReview';
import {
  MIN_TRANSFER,
  transferBody,
  transferNoteRow,
  transferReview,
  validateTransfer,
  type TransferForm,
} from '@/core/walletRules';

/**
 * Keys and not texts, so each render translates them into the language then in use. "as const"
 * keeps every entry a literal type, not a plain string.
 */
const INSTRUCTIONS = [
  'transfer.instruction1',
  'transfer.instruction2',
  'transfer.instruction3',
  'transfer.instruction4',
] as const;

const DETAILS = ['transfer.detail1', 'transfer.detail2', 'transfer.detail3'] as const;

/**
 * Form and receipt share this one component: an accepted transfer swaps what is rendered while the
 * state stays. That is why the selected asset outlasts the receipt, and why the fields have to be
 * emptied by hand before another transfer.
 */
export function TransferScreen() {
  const [crypto, setCrypto] = useState<CurrencyCode>('BTC');
  const [recipientCode, setRecipientCode] = useState('');
  const amount = useTypedAmount();
  const [note, setNote] = useState('');
  const { t } = useTranslation();
  const mask = useAmountMask();
  const { record, recordLoad } = useRequireSession('Error loading balance:');
  // "accepted" holds the service's result once a transfer has gone through and is what switches
  // the screen to the receipt. clearAccepted switches it back.
  const {
    busy: sending,
    accepted,
    submit,
    clearAccepted,
  } = useMoneyRequest({
    request: transferRequest,
    failureMessage: t('transfer.failed'),
    noun: t('money.nouns.transfer'),
  });

  const recipientLookup = useRecipientLookup();
  // One flag for both waits, the look-up and the sending, so the fields are locked during either.
  // The currency grid is not locked by it.
  const busy = sending || recipientLookup.busy;
  const reviewThenSend = useSendReview();
  const recent = useRecentUserCodes(record);
  // Worked out anew on each render from the record and the selected asset, so a balance written
  // after a transfer shows without further steps.
  const balance = getCurrentBalance(record, crypto);
  // For display and the Max label only. Checks and Max itself use the number, since a balance of 2
  // and an amount of 2.00000001 would look the same as text.
  const balanceText = formatDollars(balance);

  // May run while a request is under way. That does no harm to the request, whose body was built
  // from the asset selected at the press.
  function handleCurrencySelect(code: CurrencyCode) {
    setCrypto(code);
  }

  // The message for too large an amount quotes the balance, so the mask goes along to where that
  // message is worded.
  function validateForm(form: TransferForm): boolean {
    return passesChecks(validateTransfer(form, balance, mask));
  }

  // Runs in a fixed order: check the form, look up the recipient, show the review, and send only
  // when the review is confirmed. Each step can end the attempt, and the form then keeps what was
  // typed.
  async function handleSubmitTransfer() {
    // A snapshot of the form at the press. The asset can be switched during the look-up, and the
    // review and the request must still describe the same transfer.
    const form = { crypto, recipientCode, amountText: amount.text(), note };
    if (!validateForm(form)) return;
    // Built before the look-up so that the code asked about is exactly the code sent: ' gr42 '
    // becomes 'gr42' for both.
    const body = transferBody(form);
    // The review names whom the code reaches, when the service can say.
    const recipient = await recipientLookup.checkRecipient(body.recipient_code);
    // Null ends the attempt without a word, for example when the session ended or changed during
    // the look-up.
    if (recipient === null) return;
    if (recipient.kind === 'refused') {
      showAlert(t('common.error'), recipient.message);
      return;
    }
    // When the look-up could not settle on a name, the name stays undefined and the review shows
    // the code alone.
    const name = recipient.kind === 'named' ? recipient.name : undefined;
    // The callback closes over the body already built, so confirming sends what was reviewed. The
    // code is remembered only once the service has accepted the transfer; a refused one never
    // enters the recent choices.
    reviewThenSend(transferReview(form, name), () =>
      submit(body, {
        onAccepted: () => recent.remember(body.recipient_code),
      }),
    );
  }

  // The asset is deliberately absent from the reset: after sending ETH the form returns on ETH
  // with its new balance.
  function handleNewTransfer() {
    clearAccepted();
    setRecipientCode('');
    amount.set('');
    setNote('');
  }

  // The receipt comes before the record check, so a result stays on screen even if there is no
  // record to show. Both returns stand below all the hooks, because React needs the same hooks to
  // run on every render.
  if (accepted) return <TransferReceipt result={accepted} onAgain={handleNewTransfer} />;
  if (!record) return <RecordPending load={recordLoad} />;

  return (
    <MoneyPage
      title={t('transfer.title')}
      avoidKeyboard
      insetBottom={false}
      headerRight={<HideBalancesButton tone="surface" />}
    >
      <AvailableBalanceCard code={crypto} balanceText={balanceText} />
      <CurrencyGrid selected={crypto} onSelect={handleCurrencySelect} />
      <TextField
        label={t('transfer.recipientCode')}
        value={recipientCode}
        onChangeText={setRecipientCode}
        editable={!busy}
        placeholder={t('transfer.recipientPlaceholder')}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
      />
      <RecentChoices
        title={t('recent.recipients')}
        choices={recent.choices}
        onChoose={setRecipientCode}
        onRemove={recent.remove}
        disabled={busy}
      />
      <AmountField
        label={t('money.amountUsd')}
        amount={amount}
        editable={!busy}
        placeholder={amountPlaceholder()}
        dollarSign
        onSubmitEditing={() => void handleSubmitTransfer()}
      />
      <LimitRow
        minimum={t('money.minimum', { amount: formatDollars(MIN_TRANSFER) })}
        maxBalance={balanceText}
        onMax={() => amount.set(typedAmountText(balance))}
        disabled={busy}
      />
      <View style={styles.noteGroup}>
        <TextField
          label={t('transfer.note')}
          value={note}
          onChangeText={setNote}
          editable={!busy}
          placeholder={t('transfer.notePlaceholder')}
          multiline
          numberOfLines={3}
          style={styles.note}
        />
      </View>
      <FormFooter
        infoTitle={t('transfer.instructions')}
        infoLines={INSTRUCTIONS.map((line) => t(line, { amount: formatDollars(MIN_TRANSFER) }))}
        submitLabel={t('transfer.submit')}
        onSubmit={handleSubmitTransfer}
        busy={busy}
      />
    </MoneyPage>
  );
}

function TransferReceipt({ result, onAgain }: { result: TransferResult; onAgain: () => void }) {
  const mask = useAmountMask();
  const { t } = useTranslation();
  // Taken from the result, as the asset selected on the screen may have changed while the transfer
  // was under way.
  const code = result.crypto;
  const amount = mask(formatReplyDollars(result.amount));
  // Null leaves the row out. That covers an empty note and also the text recorded by the service
  // for a blank one.
  const noteRow = transferNoteRow(result.note);
  // The service's own message names the dollars in asset units: the receipt says it itself.
  const recipient = result.recipient?.name || result.recipient?.user_code;
  return (
    <ConfirmationPage
      title={t('transfer.complete')}
      insetBottom={false}
      heading={t('transfer.successful')}
      subtitle={t('transfer.sent', { amount, code, name: recipient })}
      details={
        <>
          <DetailRow label={t('transfer.from')} value={result.sender?.name} />
          <DetailRow label={t('transfer.to')} value={result.recipient?.name} />
          <DetailRow label={t('transfer.recipientCodeLabel')} value={result.recipient?.user_code} />
          <DetailRow label={t('money.currency')} value={code} />
          <DetailRow label={t('money.amount')} value={amount} />
          {noteRow !== null ? <DetailRow label={t('history.note')} value={noteRow} /> : null}
          <DetailRow
            label={t('money.newBalance')}
            value={mask(formatReplyDollars(result.new_balance))}
          />
          <DetailRow label={t('transfer.id')} value={`#${result.transfer_id}`} />
          <DetailRow label={t('history.date')} value={entryDate(result)} last />
        </>
      }
      againLabel={t('transfer.again')}
      onAgain={onAgain}
      spaceAboveButton={false}
      headerRight={<HideBalancesButton tone="surface" />}
    >
      <InfoCard title={t('transfer.details')} lines={DETAILS.map((line) => t(line))} />
    </ConfirmationPage>
  );
}

/**
 * On Android a multiline input centres its text vertically by default; 'top' makes the note start
 * at the first line.
 */
const styles = StyleSheet.create({
  noteGroup: { marginTop: 20 },
  note: { minHeight: 84, textAlignVertical: 'top' },
});
