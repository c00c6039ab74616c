// Checks, request bodies and display rules of the deposit, withdrawal and transfer forms.
// Each check list runs in its fixed order and stops at the first refusal.
import type { DepositBody, TransferBody, WithdrawalBody } from '@/core/apiTypes';
import { currencyEntry, type CurrencyCode } from '@/core/currencies';
import { t } from '@/core/i18n/i18n';
import {
  displayReplyValue,
  formatDollars,
  formatExactDollars,
  parseTypedAmount,
} from '@/core/money';
import type { Refusal } from '@/screens/moneyRules';

/** The smallest amounts accepted, in dollars. */
const MIN_DEPOSIT = 100;
export const MIN_WITHDRAWAL = 10;
export const MIN_TRANSFER = 0.0001;

/** Deposits have one check: a whole typed amount of at least 100. */
export function validateDepositAmount(amountText: string): Refusal | null {
  const amount = parseTypedAmount(amountText);
  if (Number.isNaN(amount) || amount < MIN_DEPOSIT) {
    return { title: t('money.invalidAmountTitle'), message: t('deposit.minimum') };
  }
  return null;
}

export function depositBody(currency: CurrencyCode, amountText: string): DepositBody {
  return { currency, amount: parseTypedAmount(amountText) };
}

/**
 * The two checks of a typed identifier (a wallet address or a user code): empty once trimmed,
 * then too short as typed, untrimmed, in UTF-16 code units.
 */
function checkIdentifier(
  text: string,
  minLength: number,
  emptyMessage: string,
  shortMessage: string,
): Refusal | null {
  if (text.trim() === '') return { title: t('common.error'), message: emptyMessage };
  if (text.length < minLength) return { title: t('common.error'), message: shortMessage };
  return null;
}

/** What a refusal shows of a balance: the screens pass the hidden-balances mask. */
type ShowAmount = (text: string) => string;
const asIs: ShowAmount = (text) => text;

/** The three amount checks shared by withdrawals and transfers. */
function checkAmount(
  amountText: string,
  balance: number,
  code: CurrencyCode,
  minimum: number,
  minimumMessage: string,
  show: ShowAmount,
): Refusal | null {
  const amount = parseTypedAmount(amountText);
  if (!(amount > 0)) return { title: t('common.error'), message: t('money.validAmount') };
  if (amount < minimum) return { title: t('common.error'), message: minimumMessage };
  if (amount > balance) {
    return {
      title: t('money.insufficientTitle'),
      message: t('money.insufficient', { code, balance: show(formatDollars(balance)) }),
    };
  }
  return null;
}

export type WithdrawalForm = {
  currency: CurrencyCode;
  network: string;
  walletAddress: string;
  amountText: string;
};

/**
 * Whether an address is of the asset's payout network (core/addresses.ts, which the withdrawal
 * screen loads on its own, off the app's first load).
 */
export type AddressRule = (code: CurrencyCode, address: string) => boolean;

export function validateWithdrawal(
  form: WithdrawalForm,
  balance: number,
  isAddressOfNetwork: AddressRule,
  show: ShowAmount = asIs,
): Refusal | null {
  return (
    checkIdentifier(
      form.walletAddress,
      20,
      t('withdrawal.enterAddress'),
      t('withdrawal.validAddress'),
    ) ??
    checkAmount(
      form.amountText,
      balance,
      form.currency,
      MIN_WITHDRAWAL,
      t('withdrawal.minimum'),
      show,
    ) ??
    // The address as sent must be one of the asset's payout network, checksum included.
    (isAddressOfNetwork(form.currency, form.walletAddress.trim())
      ? null
      : {
          title: t('common.error'),
          message: t('money.invalidAddress', { network: currencyEntry(form.currency).network }),
        })
  );
}

export function withdrawalBody(form: WithdrawalForm): WithdrawalBody {
  return {
    currency: form.currency,
    network: form.network,
    wallet_address: form.walletAddress.trim(),
    amount: parseTypedAmount(form.amountText),
  };
}

export type TransferForm = {
  crypto: CurrencyCode;
  recipientCode: string;
  amountText: string;
  note: string;
};

export function validateTransfer(
  form: TransferForm,
  balance: number,
  show: ShowAmount = asIs,
): Refusal | null {
  return (
    checkIdentifier(form.recipientCode, 4, t('transfer.enterCode'), t('transfer.validCode')) ??
    checkAmount(
      form.amountText,
      balance,
      form.crypto,
      MIN_TRANSFER,
      t('transfer.minimum', { amount: formatDollars(MIN_TRANSFER) }),
      show,
    )
  );
}

/** The user code goes as typed, only trimmed; a note that trims to nothing is left out. */
export function transferBody(form: TransferForm): TransferBody {
  const note = form.note.trim();
  return {
    crypto: form.crypto,
    amount: parseTypedAmount(form.amountText),
    recipient_code: form.recipientCode.trim(),
    note: note === '' ? undefined : note,
  };
}

/** The service records "Quick transfer" for a transfer sent without a note: not worth a row. */
export function transferNoteRow(note: unknown): string | null {
  const text = displayReplyValue(note);
  return text === '' || text === 'Quick transfer' ? null : text;
}

/** What a send's review lists: a title and its lines, with the amount exactly as it is sent. */
export type SendReview = { title: string; lines: readonly string[] };

function assetLine(code: CurrencyCode): string {
  return t('review.asset', { code, name: currencyEntry(code).name });
}

export function withdrawalReview(form: WithdrawalForm): SendReview {
  const body = withdrawalBody(form);
  return {
    title: t('review.withdrawalTitle'),
    lines: [
      t('review.amount', { amount: formatExactDollars(body.amount) }),
      assetLine(form.currency),
      t('review.network', { network: body.network }),
      t('review.address', { address: body.wallet_address }),
    ],
  };
}

export function transferReview(form: TransferForm): SendReview {
  const body = transferBody(form);
  return {
    title: t('review.transferTitle'),
    lines: [
      t('review.amount', { amount: formatExactDollars(body.amount) }),
      assetLine(form.crypto),
      t('review.recipient', { code: body.recipient_code }),
      ...(body.note === undefined ? [] : [t('review.note', { note: body.note })]),
    ],
  };
}
