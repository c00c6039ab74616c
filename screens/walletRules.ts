// Checks, request bodies and display rules of the deposit, withdrawal and transfer forms.
// Each check list runs in its fixed order and stops at the first refusal.
import { invalidAddressMessage, isAddressOfNetwork } from '@/core/addresses';
import type { DepositBody, TransferBody, WithdrawalBody } from '@/core/apiTypes';
import { currencyEntry, type CurrencyCode } from '@/core/currencies';
import { displayReplyValue, formatBalance, parseTypedAmount, plainDecimalText } from '@/core/money';
import type { Refusal } from '@/screens/moneyRules';

/** Decimals of the balance texts: dollars on the withdrawal screen, asset units on transfers. */
export const WITHDRAWAL_DECIMALS = 2;
export const TRANSFER_DECIMALS = 8;

const MIN_DEPOSIT = 100;
const MIN_WITHDRAWAL = 10;
const MIN_TRANSFER = 0.0001;

/** Deposits have one check: a whole typed amount of at least 100. */
export function validateDepositAmount(amountText: string): Refusal | null {
  const amount = parseTypedAmount(amountText);
  if (Number.isNaN(amount) || amount < MIN_DEPOSIT) {
    return { title: 'Invalid Amount', message: 'Minimum deposit amount is $100' };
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
  if (text.trim() === '') return { title: 'Error', message: emptyMessage };
  if (text.length < minLength) return { title: 'Error', message: shortMessage };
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
  decimals: number,
  show: ShowAmount,
): Refusal | null {
  const amount = parseTypedAmount(amountText);
  if (!(amount > 0)) return { title: 'Error', message: 'Please enter a valid amount' };
  if (amount < minimum) return { title: 'Error', message: minimumMessage };
  if (amount > balance) {
    return {
      title: 'Insufficient Balance',
      message: `Your ${code} balance is ${show(formatBalance(balance, decimals))}. Please enter a lower amount.`,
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

export function validateWithdrawal(
  form: WithdrawalForm,
  balance: number,
  show: ShowAmount = asIs,
): Refusal | null {
  return (
    checkIdentifier(
      form.walletAddress,
      20,
      'Please enter a wallet address',
      'Please enter a valid wallet address',
    ) ??
    checkAmount(
      form.amountText,
      balance,
      form.currency,
      MIN_WITHDRAWAL,
      'Minimum withdrawal amount is $10',
      WITHDRAWAL_DECIMALS,
      show,
    ) ??
    checkAddressNetwork(form.currency, form.walletAddress.trim())
  );
}

/** The address as sent must be one of the asset's payout network, checksum included. */
function checkAddressNetwork(code: CurrencyCode, address: string): Refusal | null {
  if (isAddressOfNetwork(code, address)) return null;
  return { title: 'Error', message: invalidAddressMessage(code) };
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
    checkIdentifier(
      form.recipientCode,
      4,
      'Please enter recipient user code',
      'Please enter a valid user code',
    ) ??
    checkAmount(
      form.amountText,
      balance,
      form.crypto,
      MIN_TRANSFER,
      'Minimum transfer amount is 0.0001',
      TRANSFER_DECIMALS,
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
  return `Asset: ${code} (${currencyEntry(code).name})`;
}

export function withdrawalReview(form: WithdrawalForm): SendReview {
  const body = withdrawalBody(form);
  return {
    title: 'Confirm Withdrawal',
    lines: [
      `Amount: $${plainDecimalText(body.amount)}`,
      assetLine(form.currency),
      `Network: ${body.network}`,
      `Address: ${body.wallet_address}`,
    ],
  };
}

export function transferReview(form: TransferForm): SendReview {
  const body = transferBody(form);
  return {
    title: 'Confirm Transfer',
    lines: [
      `Amount: ${plainDecimalText(body.amount)} ${form.crypto}`,
      assetLine(form.crypto),
      `Recipient: ${body.recipient_code}`,
      ...(body.note === undefined ? [] : [`Note: ${body.note}`]),
    ],
  };
}
