// The service's words for a transaction's or an investment's type and status ("Deposit",
// "pending"): in English as they come, in another language the catalogue's word for a known
// one, and any other as it comes.
import { displayReplyValue } from '../replies';
import { currentLanguage, i18n } from './i18n';

const TYPES = {
  deposit: 'replyWords.type.deposit',
  withdrawal: 'replyWords.type.withdrawal',
  transfer: 'replyWords.type.transfer',
  investment: 'replyWords.type.investment',
  'investment return': 'replyWords.type.investmentReturn',
  'referral bonus': 'replyWords.type.referralBonus',
} as const;

const STATUSES = {
  pending: 'replyWords.status.pending',
  completed: 'replyWords.status.completed',
  approved: 'replyWords.status.approved',
  failed: 'replyWords.status.failed',
  rejected: 'replyWords.status.rejected',
  expired: 'replyWords.status.expired',
  active: 'replyWords.status.active',
  matured: 'replyWords.status.matured',
} as const;

type WordKey = (typeof TYPES)[keyof typeof TYPES] | (typeof STATUSES)[keyof typeof STATUSES];

function word(words: Readonly<Record<string, WordKey>>, value: unknown): string {
  const text = displayReplyValue(value);
  if (typeof value !== 'string' || currentLanguage() === 'en') return text;
  const name = value.trim().toLowerCase();
  return Object.hasOwn(words, name) ? i18n.t(words[name]) : text;
}

/** A transaction's or an investment's type, for showing. */
export function typeWord(value: unknown): string {
  return word(TYPES, value);
}

/** A transaction's or an investment's status, for showing. */
export function statusWord(value: unknown): string {
  return word(STATUSES, value);
}
