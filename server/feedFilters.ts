// The activity feed's filters: by type, asset and status, and a search whose words must each
// appear, in any letter case, in the entry's description (the counterparty and its user code),
// its transfer note, its wallet address or its amount as the reply writes it: the texts the
// app's own search looks through. Values are always bound; a word's LIKE wildcards are escaped.
import type { FastifyRequest } from 'fastify';
import type { TransactionFilters } from '../core/apiTypes';
import { CURRENCY_CODES } from './assets';
import type { Db } from './db';
import { fieldError } from './errors';
import type { ActivityStatus, ActivityType } from './ledger';
import { formatUnits } from './money';
import { queryChoice, queryText } from './query';

const TYPES: readonly ActivityType[] = [
  'Deposit',
  'Withdrawal',
  'Transfer',
  'Investment',
  'Investment Return',
  'Referral Bonus',
];
const STATUSES: readonly ActivityStatus[] = ['pending', 'completed', 'rejected', 'expired'];

/** The longest search taken, in characters. */
export const MAX_SEARCH_LENGTH = 100;

/**
 * Reads the four filters of a feed request; an absent or empty one filters nothing. The search
 * is trimmed, its runs of white space read as one space.
 */
export function readFeedFilters(request: FastifyRequest): TransactionFilters {
  const type = queryChoice(request, 'type', TYPES, undefined);
  const currency = queryChoice(request, 'currency', CURRENCY_CODES, undefined);
  const status = queryChoice(request, 'status', STATUSES, undefined);
  const q = (queryText(request, 'q') ?? '').trim().split(/\s+/).filter(Boolean).join(' ');
  if ([...q].length > MAX_SEARCH_LENGTH) {
    throw fieldError('q', `The search must be at most ${MAX_SEARCH_LENGTH} characters.`);
  }
  if (/\p{Cc}/u.test(q)) throw fieldError('q', 'The search must not hold control characters.');
  return {
    type: type ?? null,
    currency: currency ?? null,
    status: status ?? null,
    q: q === '' ? null : q,
  };
}

/** A LIKE pattern that finds the word anywhere, its own `%`, `_` and `\` taken literally. */
function containing(word: string): string {
  return `%${word.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** The texts a word is looked for in, each folded to lower case as the app folds them. */
const SEARCHED = [
  'fold_case(t.description)',
  'fold_case(tr.note)',
  'fold_case(COALESCE(w.wallet_address, d.wallet_address))',
  'feed_amount(t.amount)',
];

/**
 * The conditions of the filters over the feed's query (`t` the entries, `tr`, `w` and `d` the
 * transfers, withdrawals and deposits joined to them), as SQL text with its bound values.
 */
export function feedFilterClauses(filters: TransactionFilters): { text: string; values: string[] } {
  const clauses: string[] = [];
  const values: string[] = [];
  for (const [column, value] of [
    ['t.type', filters.type],
    ['t.currency', filters.currency],
    ['t.status', filters.status],
  ] as const) {
    if (value === null) continue;
    clauses.push(`${column} = ?`);
    values.push(value);
  }
  for (const word of filters.q?.toLowerCase().split(' ') ?? []) {
    clauses.push(`(${SEARCHED.map((text) => `${text} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    values.push(...SEARCHED.map(() => containing(word)));
  }
  return { text: clauses.map((clause) => `AND ${clause}`).join(' '), values };
}

/** The two functions the search calls, registered once on each connection that serves it. */
export function registerFeedSearch(db: Db): void {
  db.function('fold_case', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.toLowerCase() : null,
  );
  db.function('feed_amount', { deterministic: true, safeIntegers: true }, (units: unknown) =>
    typeof units === 'bigint' ? formatUnits(units) : null,
  );
}
