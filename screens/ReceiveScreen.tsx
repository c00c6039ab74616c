// ReceiveScreen: opens a deposit request for an asset and a USD amount, then shows the address
// to which the user must send the funds.
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AddressCard } from '@/components/AddressCard';
import { AmountField } from '@/components/AmountField';
import { ConfirmationPage } from '@/components/ConfirmationPage';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { DetailRow, PendingBadge } from '@/components/DetailRow';
import { FormFooter } from '@/components/FormFooter';
import { LimitRow } from '@/components/LimitRow';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MoneyPage } from '@/components/MoneyPage';
import { QrCode } from '@/components/QrCode';
import type { DepositResult } from '@/core/apiTypes';
import type { CurrencyCode } from '@/core/currencies';
import { displayReplyValue } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { createDeposit } from '@/core/sessionRequests';
import { createStyles } from '@/core/palette';
import { useRequireSession } from '@/core/useUserRecord';
import { copyToClipboard } from '@/screens/copyToClipboard';
import { passesChecks, useMoneyRequest } from '@/screens/useMoneyRequest';
import { depositBody, validateDepositAmount } from '@/screens/walletRules';

/**
 * The $100 minimum is also written in the LimitRow below and enforced by validateDepositAmount, so
 * a new minimum has to be changed in all of these places.
 */
const INSTRUCTIONS = [
  '• Minimum deposit amount is $100 USD',
  '• You will receive a wallet address after submitting',
  '• Funds will be credited after 1 network confirmation',
  '• Deposits are usually processed within 10-30 minutes',
];

/**
 * Shows one of three views from the same mounted component: the confirmation once a request is
 * accepted, a loading view while there is no session record, and otherwise the form. Because it
 * stays mounted, the currency and amount outlive a switch between views.
 */
export function ReceiveScreen() {
  const [currency, setCurrency] = useState<CurrencyCode>('BTC');
  // Kept as the raw text typed; it is interpreted only when it is checked and when the request
  // body is built.
  const [amount, setAmount] = useState('');
  const { record } = useRequireSession('Error loading user data:');
  // Holds the request's progress: busy locks the amount field and is passed to the footer, and
  // accepted carries the service's reply, which switches the view. The error label goes to the
  // log, while the failure message is shown when a refusal brings no text of its own.
  const { busy, accepted, submit, clearAccepted } = useMoneyRequest({
    endpoint: '/api/deposits',
    send: createDeposit,
    errorLabel: 'Deposit error:',
    failureMessage: 'Failed to create deposit request',
  });

  function handleCurrencySelect(code: CurrencyCode) {
    setCurrency(code);
  }

  // Returns false when a check fails, after the user has been alerted; '99.99' ends here and
  // nothing is sent.
  function validateAmount(): boolean {
    return passesChecks(validateDepositAmount(amount));
  }

  // Runs from both the footer button and the keyboard's submit key. The body is built from the
  // currency and amount of this moment, so picking another currency during the request does not
  // alter what was sent.
  async function handleSubmitDeposit() {
    if (!validateAmount()) return;
    await submit(depositBody(currency, amount));
  }

  // Clearing the accepted reply is what brings the form back. The currency is left alone on
  // purpose of the next deposit starting with the same asset.
  function handleNewDeposit() {
    clearAccepted();
    setAmount('');
  }

  // Both early returns must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (accepted) return <DepositConfirmation result={accepted} onAgain={handleNewDeposit} />;
  if (!record) return <LoadingScreen />;

  // Only the amount field and the footer react to busy; the currency grid stays usable during a
  // request.
  return (
    <MoneyPage title="Receive / Deposit">
      <CurrencyGrid selected={currency} onSelect={handleCurrencySelect} />
      <AmountField
        label="Amount (USD)"
        value={amount}
        onChangeText={setAmount}
        editable={!busy}
        placeholder="0.00"
        dollarSign
        onSubmitEditing={handleSubmitDeposit}
      />
      <LimitRow minimum="Minimum: $100" />
      <FormFooter
        infoTitle="📝 Deposit Instructions"
        infoLines={INSTRUCTIONS}
        submitLabel="Continue to Deposit"
        onSubmit={handleSubmitDeposit}
        busy={busy}
      />
    </MoneyPage>
  );
}

/**
 * Takes its values from the service's reply, not from the form, so the asset named in the warning
 * is the one the reply gives for this address.
 */
function DepositConfirmation({ result, onAgain }: { result: DepositResult; onAgain: () => void }) {
  const styles = useStyles();
  const code = displayReplyValue(result.currency);
  // One value feeds the address card, the QR code and the clipboard, so the three cannot differ.
  const address = displayReplyValue(result.wallet_address);

  // The success alert is a callback that runs after the clipboard write has succeeded; a failed
  // write is logged and shown to the user instead.
  function copyAddress() {
    return copyToClipboard(address, {
      copied: () => showAlert('Copied!', 'Wallet address copied to clipboard'),
      failed: (error) => {
        logError('Copy error:', error);
        showAlert('Error', 'Could not copy the wallet address');
      },
    });
  }

  // Prefixes are added here, not by the service: amount '150.00' becomes '$150.00 USD' and
  // deposit_id 17 becomes '#17'.
  return (
    <ConfirmationPage
      title="Deposit Confirmation"
      heading="Deposit Request Created!"
      subtitle="Please send the exact amount to the address below"
      details={
        <>
          <DetailRow label="Currency" value={code} />
          <DetailRow label="Amount" value={`$${displayReplyValue(result.amount)} USD`} />
          <DetailRow
            label="Status"
            value={<PendingBadge status={displayReplyValue(result.status)} />}
          />
          <DetailRow label="Deposit ID" value={`#${displayReplyValue(result.deposit_id)}`} last />
        </>
      }
      againLabel="Make Another Deposit"
      onAgain={onAgain}
    >
      <AddressCard
        title="Send to this address"
        address={address}
        aside={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy"
            onPress={() => void copyAddress()}
            style={styles.copy}
          >
            <Text style={styles.copyText}>Copy</Text>
          </Pressable>
        }
      >
        <QrCode value={address} accessibilityLabel="QR code of the wallet address" />
        <Text style={styles.warning}>
          {`⚠️ Send only ${code} to this address. Sending other assets may result in permanent loss.`}
        </Text>
      </AddressCard>
    </ConfirmationPage>
  );
}

/**
 * createStyles returns a hook, so it has to be called inside a component, as DepositConfirmation
 * does.
 */
const useStyles = createStyles((palette) => ({
  copy: {
    backgroundColor: palette.navy,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  copyText: { color: palette.gold, fontWeight: '700', fontSize: 14 },
  warning: { fontSize: 12, color: palette.orange, marginTop: 12, lineHeight: 18 },
}));
