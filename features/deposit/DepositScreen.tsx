// DepositScreen: opens a deposit request for an asset and a USD amount, then shows the address
// to which the user must send the funds.
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AmountField } from '@/components/AmountField';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { FormFooter } from '@/components/FormFooter';
import { LimitRow } from '@/components/LimitRow';
import { MoneyPage } from '@/components/MoneyPage';
import { QrCode } from '@/components/QrCode';
import { RecordPending } from '@/components/RecordPending';
import { useTypedAmount } from '@/components/typedAmount';
import { WalletConfirmation } from '@/components/WalletConfirmation';
import type { DepositResult } from '@/core/apiTypes';
import { currencyEntry, isCurrencyCode, type CurrencyCode } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { depositRequest } from '@/core/queries/moneyRequests';
import { createStyles } from '@/core/palette';
import { useRequireSession } from '@/core/useUserRecord';
import { copyToClipboard } from '@/components/copyToClipboard';
import { passesChecks, useMoneyRequest } from '@/components/useMoneyRequest';
import { depositBody, validateDepositAmount } from '@/core/walletRules';

/**
 * Translation keys, not words: the render maps each one through `t`, so the lines follow the
 * language in force. `as const` keeps the literal type of each key instead of widening it to
 * string.
 */
const INSTRUCTIONS = [
  'deposit.instruction1',
  'deposit.instruction2',
  'deposit.instruction3',
  'deposit.instruction4',
] as const;

/**
 * Shows one of three views, tested in a fixed order: the confirmation of an accepted request, the
 * pending view while there is no user record, and else the form. The returns come after every hook
 * call, because React needs the same hooks in the same order on each render.
 */
export function DepositScreen() {
  const [currency, setCurrency] = useState<CurrencyCode>('BTC');
  const amount = useTypedAmount();
  const { t } = useTranslation();
  const { record, recordLoad } = useRequireSession('Error loading user data:');
  // The request's state lives in this hook: `busy` locks the amount field and reaches the footer,
  // `accepted` holds the reply that switches the view, and `clearAccepted` leads back to the form.
  const { busy, accepted, submit, clearAccepted } = useMoneyRequest({
    request: depositRequest,
    failureMessage: t('deposit.failed'),
    noun: t('money.nouns.deposit'),
  });

  function handleCurrencySelect(code: CurrencyCode) {
    setCurrency(code);
  }

  // Reads the typed text at the moment of the call, and its result decides alone whether the
  // submit goes on.
  function validateAmount(): boolean {
    return passesChecks(validateDepositAmount(amount.text()));
  }

  // Both the keyboard's submit key and the footer's button come here, so neither skips the amount
  // check. Nothing is awaited between the check and the building of the body, so both read the
  // same text.
  async function handleSubmitDeposit() {
    if (!validateAmount()) return;
    await submit(depositBody(currency, amount.text()));
  }

  // Empties the reply and the amount but leaves `currency` alone. This component stays mounted
  // behind the confirmation, so a user who had picked another asset than BTC finds it still
  // selected.
  function handleNewDeposit() {
    clearAccepted();
    amount.set('');
  }

  // Comes before the record check, so a deposit address already on show does not give way to the
  // pending view if the record goes missing.
  if (accepted) return <DepositConfirmation result={accepted} onAgain={handleNewDeposit} />;
  if (!record) return <RecordPending load={recordLoad} />;

  return (
    <MoneyPage title={t('deposit.title')} avoidKeyboard>
      <CurrencyGrid selected={currency} onSelect={handleCurrencySelect} />
      <AmountField
        label={t('money.amountUsd')}
        amount={amount}
        editable={!busy}
        placeholder="0.00"
        dollarSign
        onSubmitEditing={handleSubmitDeposit}
      />
      <LimitRow minimum={t('money.minimum', { amount: '$100' })} />
      <FormFooter
        infoTitle={t('deposit.instructions')}
        infoLines={INSTRUCTIONS.map((line) => t(line))}
        submitLabel={t('deposit.submit')}
        onSubmit={handleSubmitDeposit}
        busy={busy}
      />
    </MoneyPage>
  );
}

/**
 * Takes the asset and the address from the service's reply, not from the form's selection, so the
 * address is always shown with the asset the reply names for it.
 */
function DepositConfirmation({ result, onAgain }: { result: DepositResult; onAgain: () => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const code = result.currency;
  // The QR code and the copy control share this one value, so what is scanned and what is pasted
  // cannot differ.
  const address = result.wallet_address;
  // The network the address is on: the one the reply names, else the asset's own.
  const network =
    result.network ||
    (isCurrencyCode(result.currency) ? currencyEntry(result.currency).network : '');

  // Reports through the two callbacks; the button drops the returned promise with `void`.
  function copyAddress() {
    return copyToClipboard(address, {
      copied: () => showAlert(t('common.copied'), t('deposit.addressCopied')),
      failed: (error) => {
        logError('Copy error:', error);
        showAlert(t('common.error'), t('deposit.copyFailed'));
      },
    });
  }

  // An empty `network` (none in the reply and an asset code the app does not know) leaves out both
  // the network line and its warning, while the asset warning stays. With 'TRC20' in the reply,
  // both lines name TRC20 whatever the asset's own entry says.
  return (
    <WalletConfirmation
      kind="deposit"
      result={result}
      onAgain={onAgain}
      addressAside={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.copy')}
          onPress={() => void copyAddress()}
          style={styles.copy}
        >
          <Text style={styles.copyText}>{t('common.copy')}</Text>
        </Pressable>
      }
    >
      {network !== '' && <Text style={styles.network}>{t('deposit.network', { network })}</Text>}
      <QrCode value={address} accessibilityLabel={t('deposit.qrLabel')} />
      {network !== '' && (
        <Text style={styles.warning}>{t('deposit.networkWarning', { code, network })}</Text>
      )}
      <Text style={styles.warning}>{t('deposit.assetWarning', { code })}</Text>
    </WalletConfirmation>
  );
}

const useStyles = createStyles((palette) => ({
  // The edge in the fill's colour shows under forced colours, which drop the fill.
  copy: {
    backgroundColor: palette.navy,
    borderWidth: 1,
    borderColor: palette.navy,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  copyText: { color: palette.gold, fontWeight: '700', fontSize: 14 },
  warning: { fontSize: 12, color: palette.orange, marginTop: 12, lineHeight: 18 },
  network: { fontSize: 14, fontWeight: '700', color: palette.heading, marginTop: 10 },
}));
