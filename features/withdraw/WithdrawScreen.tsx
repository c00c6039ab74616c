// WithdrawScreen: asks the service to pay out part of one asset's balance to an outside wallet
// address on that asset's network, then shows the request with the new balance.
import { useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { AmountField } from '@/components/AmountField';
import { AvailableBalanceCard } from '@/components/AvailableBalanceCard';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { FormFooter } from '@/components/FormFooter';
import { LimitRow } from '@/components/LimitRow';
import { MoneyPage } from '@/components/MoneyPage';
import { RecentChoices } from '@/components/RecentChoices';
import { RecordPending } from '@/components/RecordPending';
import { TextField } from '@/components/TextField';
import { useTypedAmount } from '@/components/typedAmount';
import { WalletConfirmation } from '@/components/WalletConfirmation';
import type { WithdrawalResult } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { currencyEntry, type CurrencyCode } from '@/core/currencies';
import { amountPlaceholder, formatDollars, getCurrentBalance, typedAmountText } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { withdrawalRequest } from '@/core/queries/moneyRequests';
import { entryDate } from '@/core/i18n/dates';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';
import { useRequireSession } from '@/core/useUserRecord';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { ScanAddressButton } from '@/features/withdraw/scanner/ScanAddressButton';
import { passesChecks, useMoneyRequest } from '@/components/useMoneyRequest';
import { useRecentAddresses } from '@/components/useRecentChoices';
import { loadAddressRule, useAddressRule } from '@/features/withdraw/addressRule';
import { networkErrorMessage } from '@/core/moneyRules';
import { useSendReview } from '@/components/useSendReview';
import { authenticatorCode } from '@/core/twoFactorRules';
import { ONE_TIME_CODE } from '@/components/oneTimeCode';
import {
  MIN_WITHDRAWAL,
  validateWithdrawal,
  withdrawalBody,
  withdrawalReview,
  type AddressRule,
  type WithdrawalForm,
} from '@/core/walletRules';

/**
 * Translation keys, not text: t turns each into a line at render, in this order. The as const
 * keeps them as literal types instead of widening them to string.
 */
const INSTRUCTIONS = [
  'withdrawal.instruction1',
  'withdrawal.instruction2',
  'withdrawal.instruction3',
  'withdrawal.instruction4',
] as const;

/**
 * One component serves three views, picked by the early returns near its end: confirmation,
 * loading state or form. The typed values live here, so they outlast the switch to the
 * confirmation and have to be cleared by hand for another withdrawal.
 */
export function WithdrawScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const mask = useAmountMask();
  const [currency, setCurrency] = useState<CurrencyCode>('BTC');
  const [walletAddress, setWalletAddress] = useState('');
  const amount = useTypedAmount();
  const [destinationTag, setDestinationTag] = useState('');
  const [otp, setOtp] = useState('');
  // Asked while the record says two-factor is on, and from when the service asks for a code.
  const [codeAsked, setCodeAsked] = useState(false);
  const { record, recordLoad } = useRequireSession('Error loading balance:');
  const { busy, accepted, submit, clearAccepted } = useMoneyRequest({
    request: withdrawalRequest,
    failureMessage: t('withdrawal.failed'),
    noun: t('money.nouns.withdrawal'),
  });

  const reviewThenSend = useSendReview();
  const addressRule = useAddressRule();
  // Follows the selected currency. An address is added only through remember, once a request has
  // been accepted.
  const recent = useRecentAddresses(record, currency);

  // The network always names the selected asset's payout network.
  const network = currencyEntry(currency).network;
  // Comparing with true makes a record that is still loading, or one without the flag, count as
  // off. Nothing sets codeAsked back to false, so once the service has asked, the code field stays
  // for as long as the screen is mounted.
  const askCode = codeAsked || record?.two_factor_enabled === true;
  // Worked out at each render, before the check for a missing record, so this call also runs while
  // the record is still loading.
  const balance = getCurrentBalance(record, currency);
  const balanceText = formatDollars(balance);

  // The address and amount stay as typed. Since network is derived from the currency, the next
  // submit checks the kept address with the new asset's network.
  function handleCurrencySelect(code: CurrencyCode) {
    setCurrency(code);
    // Only XRP takes a tag: one typed for it does not follow to another asset.
    if (code !== 'XRP') setDestinationTag('');
  }

  function handleScanned(address: string, tag: string | null) {
    // A scanned address lands in the same state as a typed one, so it goes through the same
    // validation on submit.
    setWalletAddress(address);
    if (tag !== null) setDestinationTag(tag);
  }

  // The rule comes in as an argument because addressRule can still be null in the render whose
  // submit is waiting for the load.
  function validateForm(form: WithdrawalForm, checkAddress: AddressRule): boolean {
    return passesChecks(validateWithdrawal(form, balance, checkAddress, mask));
  }

  // With the rule at hand the form is handled at once. Otherwise the late call belongs to the
  // render in which submit was pressed, so it uses the currency, address, tag and code held then.
  // The error handler is the second argument of then, so it answers for a failed load only, not
  // for something thrown by submitWithdrawal. A failed load stores no rule, so pressing submit
  // again makes another attempt.
  function handleSubmitWithdrawal() {
    if (addressRule) {
      submitWithdrawal(addressRule);
      return;
    }
    // The rule is still loading (or failed to load, offline): wait for it once more.
    loadAddressRule().then(submitWithdrawal, (error: unknown) => {
      logError('Withdrawal error:', error);
      showAlert(t('common.error'), networkErrorMessage());
    });
  }

  // The order matters: form checks first, then the code, then the review, so the user is never
  // asked to review a request that would be stopped here.
  function submitWithdrawal(checkAddress: AddressRule) {
    const form = { currency, network, walletAddress, amountText: amount.text(), destinationTag };
    if (!validateForm(form, checkAddress)) return;
    // Three outcomes: undefined when no code is asked for, null when the typed text gives no code,
    // otherwise the code itself. Only null stops the request. Loosening the test below to == null
    // would also block each user who isn't asked for a code.
    const code = askCode ? authenticatorCode(otp) : undefined;
    if (code === null) {
      showAlert(t('common.error'), t('twoFactor.enterCode'));
      return;
    }
    // The review and the request body are built from the same form object, so what is shown and
    // what is sent can't drift apart. Sending sits in the callback; this function sends nothing
    // itself.
    reviewThenSend(withdrawalReview(form), () =>
      submit(withdrawalBody(form), {
        // Remembers the address as it stands in the request body rather than the raw field text.
        onAccepted: () => recent.remember(network, withdrawalBody(form).wallet_address),
        otp: code,
        // Reached when the service wants a code, even if the record didn't say so. It reveals the
        // field and empties it, so the next submit needs a newly typed code.
        onSecondFactorRequired: () => {
          setCodeAsked(true);
          setOtp('');
        },
      }),
    );
  }

  // Clearing accepted brings the form back at the next render. The currency and codeAsked are
  // kept.
  function handleNewWithdrawal() {
    clearAccepted();
    setWalletAddress('');
    amount.set('');
    setDestinationTag('');
    setOtp('');
  }

  // Tested before the record, so a confirmation stays up even if the record is missing. Both early
  // returns must follow all the hooks above, as React needs the same hooks in the same order at
  // every render.
  if (accepted) return <WithdrawalConfirmation result={accepted} onAgain={handleNewWithdrawal} />;
  if (!record) return <RecordPending load={recordLoad} />;

  // Max writes typedAmountText(balance) into the amount field, while balanceText is the display
  // form of the same balance.
  return (
    <MoneyPage
      title={t('withdrawal.title')}
      avoidKeyboard
      headerRight={<HideBalancesButton tone="surface" />}
    >
      <AvailableBalanceCard code={currency} balanceText={balanceText} />
      <CurrencyGrid selected={currency} onSelect={handleCurrencySelect} />
      <TextField label={t('money.network')} value={network} editable={false} />
      <TextField
        label={t('withdrawal.address')}
        labelAccessory={
          <ScanAddressButton code={currency} onAddress={handleScanned} disabled={busy} />
        }
        value={walletAddress}
        onChangeText={setWalletAddress}
        editable={!busy}
        placeholder={t('withdrawal.addressPlaceholder', { code: currency })}
        multiline
        numberOfLines={2}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        style={styles.address}
      />
      <RecentChoices
        title={t('recent.addresses')}
        choices={recent.choices}
        onChoose={setWalletAddress}
        onRemove={recent.remove}
        disabled={busy}
      />
      {currency === 'XRP' ? (
        <TextField
          label={t('withdrawal.destinationTagField')}
          hint={t('withdrawal.destinationTagHint')}
          value={destinationTag}
          onChangeText={setDestinationTag}
          editable={!busy}
          placeholder={t('withdrawal.destinationTagPlaceholder')}
          keyboardType="number-pad"
          autoCorrect={false}
          // As in the amount field: Enter sends in a browser, a phone's keypad never does.
          onSubmitEditing={Platform.OS === 'web' ? handleSubmitWithdrawal : undefined}
        />
      ) : null}
      <AmountField
        label={t('money.amountUsd')}
        amount={amount}
        editable={!busy}
        placeholder={amountPlaceholder()}
        dollarSign
        onSubmitEditing={handleSubmitWithdrawal}
      />
      <LimitRow
        minimum={t('money.minimum', { amount: formatDollars(MIN_WITHDRAWAL) })}
        maxBalance={balanceText}
        onMax={() => amount.set(typedAmountText(balance))}
        disabled={busy}
      />
      {askCode ? (
        <View style={styles.code}>
          <TextField
            label={t('twoFactor.codeField')}
            hint={t('twoFactor.withdrawalHint')}
            value={otp}
            onChangeText={setOtp}
            editable={!busy}
            placeholder="123456"
            {...ONE_TIME_CODE}
            onSubmitEditing={handleSubmitWithdrawal}
          />
        </View>
      ) : null}
      <FormFooter
        infoTitle={t('withdrawal.instructions')}
        infoLines={INSTRUCTIONS.map((line) => t(line))}
        submitLabel={t('withdrawal.submit')}
        onSubmit={handleSubmitWithdrawal}
        busy={busy}
      />
    </MoneyPage>
  );
}

/**
 * Adds the entry's date beneath the shared confirmation, as its child.
 */
function WithdrawalConfirmation({
  result,
  onAgain,
}: {
  result: WithdrawalResult;
  onAgain: () => void;
}) {
  const styles = useStyles();
  return (
    <WalletConfirmation kind="withdrawal" result={result} onAgain={onAgain}>
      <Text style={styles.date}>{entryDate(result)}</Text>
    </WalletConfirmation>
  );
}

/**
 * On Android, textAlignVertical keeps a short address at the top of the tall multiline field
 * instead of centred.
 */
const useStyles = createStyles((palette) => ({
  address: { minHeight: 64, textAlignVertical: 'top' },
  code: { marginTop: 16 },
  date: { fontSize: 12, color: palette.faint, textAlign: 'right', marginTop: 10 },
}));
