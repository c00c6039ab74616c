// Checks, request bodies and display rules of the deposit, withdrawal and transfer forms.
// Each check list runs in its fixed order and stops at the first refusal.
import type { ApiResult } from '@/core/transport';
import type { AddressVerdict } from '@/core/addresses';
import type { DepositBody, RecipientResult, TransferBody, WithdrawalBody } from '@/core/apiTypes';
import { currencyEntry, type CurrencyCode } from '@/core/currencies';
import { readDestinationTag } from '@/core/destinationTag';
import { t } from '@/core/i18n/i18n';
import { formatDollars, formatExactDollars, parseTypedAmount } from '@/core/money';
import { readFormAmount, type Refusal } from '@/core/moneyRules';

/** The smallest amounts accepted, in dollars. */
const MIN_DEPOSIT = 100;
export const MIN_WITHDRAWAL = 10;
export const MIN_TRANSFER = 0.0001;

/** Deposits have one check: a whole typed amount of at least 100. */
export function validateDepositAmount(amountText: string): Refusal | null {
  const amount = readFormAmount(amountText);
  if (typeof amount !== 'number') return amount;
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
  const amount = readFormAmount(amountText);
  if (typeof amount !== 'number') return amount;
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
  /** The destination tag as typed; only an XRP withdrawal reads it. */
  destinationTag: string;
};

/**
 * The verdict on an address as one of the asset's payout network (core/addresses.ts, which the
 * withdrawal screen loads on its own, off the app's first load).
 */
export type AddressRule = (code: CurrencyCode, address: string) => AddressVerdict;

/** The refusal of an address that the rule does not take. */
function addressRefusal(verdict: AddressVerdict, code: CurrencyCode): Refusal | null {
  const network = currencyEntry(code).network;
  const message = {
    valid: null,
    invalid: t('money.invalidAddress', { network }),
    unspendable: t('money.unspendableAddress', { network }),
    xAddress: t('withdrawal.xAddress'),
  }[verdict];
  return message === null ? null : { title: t('common.error'), message };
}

/** The tag as typed, trimmed, when the form sends one: an XRP withdrawal with it filled in. */
function typedTag(form: WithdrawalForm): string | null {
  const text = form.destinationTag.trim();
  return form.currency === 'XRP' && text !== '' ? text : null;
}

function tagRefusal(form: WithdrawalForm): Refusal | null {
  const tag = typedTag(form);
  if (tag === null || readDestinationTag(tag) !== null) return null;
  return { title: t('common.error'), message: t('withdrawal.validTag') };
}

export function validateWithdrawal(
  form: WithdrawalForm,
  balance: number,
  checkAddress: AddressRule,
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
    // The address as sent must be one that can take a payout on the asset's network.
    addressRefusal(checkAddress(form.currency, form.walletAddress.trim()), form.currency) ??
    tagRefusal(form)
  );
}

/**
 * The body; `destination_tag` (a JSON number) only when an XRP withdrawal has one, so that a
 * body without it is the same as before the field existed.
 */
export function withdrawalBody(form: WithdrawalForm): WithdrawalBody {
  const tag = typedTag(form);
  const destinationTag = tag === null ? null : readDestinationTag(tag);
  return {
    currency: form.currency,
    network: form.network,
    wallet_address: form.walletAddress.trim(),
    amount: parseTypedAmount(form.amountText),
    ...(destinationTag === null ? {} : { destination_tag: destinationTag }),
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
export function transferNoteRow(note: string): string | null {
  return note === '' || note === 'Quick transfer' ? null : note;
}

/** What a send's review lists: a title and its lines, with the amount exactly as it is sent. */
export type SendReview = { title: string; lines: readonly string[] };

export function assetLine(code: CurrencyCode): string {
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
      ...(body.destination_tag === undefined
        ? []
        : [t('review.destinationTag', { tag: String(body.destination_tag) })]),
    ],
  };
}

/** The review of a transfer; `recipientName`, when the look-up found one, beside the code. */
export function transferReview(form: TransferForm, recipientName?: string): SendReview {
  const body = transferBody(form);
  const code = body.recipient_code;
  return {
    title: t('review.transferTitle'),
    lines: [
      t('review.amount', { amount: formatExactDollars(body.amount) }),
      assetLine(form.crypto),
      recipientName === undefined
        ? t('review.recipient', { code })
        : t('review.recipientNamed', { code, name: recipientName }),
      ...(body.note === undefined ? [] : [t('review.note', { note: body.note })]),
    ],
  };
}

/**
 * What the look-up before a transfer's review decides: the review names the recipient, or
 * shows the code alone (a service without the look-up, no usable reply, any other refusal:
 * the transfer then decides), or the form stops with the service's message (an unknown code,
 * the limit on unknown codes). Null after a 401, which has ended the session.
 */
export type RecipientCheck =
  { kind: 'named'; name: string } | { kind: 'code-only' } | { kind: 'refused'; message: string };

export function recipientCheck(result: ApiResult<RecipientResult>): RecipientCheck | null {
  switch (result.kind) {
    case 'success': {
      const name = result.data.name;
      return name === '' ? { kind: 'code-only' } : { kind: 'named', name };
    }
    case 'refusal':
      // An unknown code's 404 names the field in `errors`; a 404 for a route the service does
      // not have carries none.
      if (result.status === 404 && result.errors && result.errors.length > 0) {
        return { kind: 'refused', message: result.message ?? result.errors[0] };
      }
      if (result.status === 429) {
        return { kind: 'refused', message: result.message ?? t('transfer.failed') };
      }
      return { kind: 'code-only' };
    case 'session-ended':
      return null;
    case 'network-failure':
      return { kind: 'code-only' };
  }
}
