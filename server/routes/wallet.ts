// The activity feed and the three wallet operations: deposit requests, withdrawals and transfers.
import type { FastifyInstance } from 'fastify';
import type {
  DepositReply,
  RecipientReply,
  TransactionEntry,
  TransactionsReply,
  TransferReply,
  WithdrawalReply,
} from '../../core/apiTypes';
import { checkAddress, type AddressVerdict } from '../../core/addresses';
import { invalidAddressMessage, type CurrencyCode } from '../../core/currencies';
import { MAX_DESTINATION_TAG } from '../../core/destinationTag';
import { isCurrencyCode, PAYOUT_NETWORKS } from '../assets';
import { authenticate, settleDue, type ServiceContext } from '../context';
import { sql } from '../db';
import { formatDateTime, isoTime } from '../dates';
import { readForm } from '../forms';
import { replayStoredReply, sendMoneyReply } from '../idempotency';
import { formatUnits, usd } from '../money';
import { fieldError } from '../errors';
import { feedFilterClauses, readFeedFilters, registerFeedSearch } from '../feedFilters';
import { queryChoice, queryInteger, queryText } from '../query';
import { limitRecipientMisses } from '../limits';
import { readCode, requireSecondFactor } from '../twoFactor';
import { isNoteText } from '../text';
import {
  createDeposit,
  createTransfer,
  createWithdrawal,
  isUnknownRecipient,
  lookUpRecipient,
} from '../wallet';

/**
 * The minimums are held in the same bigint units that form.amount reads an amount into. The
 * refusal texts in the handlers spell the figures out by hand ($100, $10, 0.0001), so a change
 * here needs the matching minMessage changed too.
 */
const MIN_DEPOSIT = usd('100');
const MIN_WITHDRAWAL = usd('10');
const MIN_TRANSFER = usd('0.0001');
/**
 * Visible ASCII without spaces, 20 to 128 characters. This is only the coarse test; the rule of
 * each currency is applied afterwards by checkAddress. The upper bound equals the max given to the
 * form's wallet_address field.
 */
const WALLET_ADDRESS_FORM = /^[\x21-\x7E]{20,128}$/;

/** The refusal of an address of the form that the address rule does not take. */
function addressRefusal(verdict: Exclude<AddressVerdict, 'valid'>, currency: CurrencyCode): string {
  // There is no default case: with a string return type, a new AddressVerdict member without a
  // case here fails strict type checking instead of reaching the client as an empty message.
  switch (verdict) {
    case 'invalid':
      return invalidAddressMessage(currency);
    case 'unspendable':
      return `This ${PAYOUT_NETWORKS[currency]} address is a burn address or a token contract, not a wallet: a withdrawal to it would be lost.`;
    case 'xAddress':
      return 'X-addresses are not taken: send the classic XRP Ledger address (r…) with its tag as destination_tag.';
  }
}

/**
 * One row of the feed query. Integer columns arrive as bigint and must be converted before they go
 * into JSON. The last four members come from LEFT JOINs and are null when the entry's source has
 * no such value; network and destination_tag are read from withdrawals only.
 */
interface FeedRow {
  id: bigint;
  type: string;
  status: string;
  currency: string;
  amount: bigint;
  direction: string;
  description: string;
  created_at: bigint;
  source: string;
  note: string | null;
  wallet_address: string | null;
  network: string | null;
  destination_tag: bigint | null;
}

/** A feed entry's id given as `cursor`: the entries after it in the asked order follow. */
const CURSOR_FORM = /^\d{1,15}$/;

/**
 * The three money handlers keep one order: sign-in, reading the form, a stored reply if there is
 * one, settleDue, form.finish, and then the operation inside sendMoneyReply. Reading a field does
 * not end the request; form.finish does when something was refused, so every form.error call has
 * to come before it.
 */
export function walletRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;
  registerFeedSearch(db);

  app.get('/api/transactions', async (request, reply) => {
    const userId = authenticate(context, request);
    // Runs before the feed is read, so that whatever it settles for this user already shows in the
    // rows below.
    settleDue(context, userId);
    const sort = queryChoice(request, 'sort', ['newest', 'oldest'] as const, 'newest');
    const limit = queryInteger(request, 'limit', { min: 1, max: 100, fallback: 20 });
    const cursorText = queryText(request, 'cursor');
    // The test keeps BigInt() below from throwing on text that is no number. Fifteen digits also
    // stay under 2^53, so an id sent out as a JSON number comes back unchanged as a cursor.
    if (cursorText !== undefined && !CURSOR_FORM.test(cursorText)) {
      throw fieldError('cursor', 'The cursor must be the id of an entry.');
    }
    const filters = readFeedFilters(request);
    // The page after an entry, by its place in the order rather than by position, so that
    // entries written meanwhile neither repeat nor push others out of the next page. The entry
    // need not match the filters: its place alone marks where the next page starts.
    const after =
      cursorText === undefined
        ? undefined
        : (sql(db, 'SELECT created_at, id FROM transactions WHERE id = ? AND user_id = ?').get(
            BigInt(cursorText),
            userId,
          ) as { created_at: bigint; id: bigint } | undefined);
    // An id that does not exist and one that belongs to another account get the same answer,
    // because the lookup above matches on user_id as well.
    if (cursorText !== undefined && !after) {
      throw fieldError('cursor', 'The cursor must be the id of an entry of this account.');
    }
    const ascending = sort === 'oldest';
    // Several entries can share one created_at, so the id breaks the tie. Without it the order
    // within a tie would be open, and a page boundary falling there could skip or repeat entries.
    const order = ascending ? 't.created_at ASC, t.id ASC' : 't.created_at DESC, t.id DESC';
    // Compares the pair as a whole and must point the same way as the order. For newest first
    // after the entry (1000, 7), the entries (1000, 6) and (999, 9) follow, while (1000, 8) was on
    // an earlier page. The strict sign leaves out the cursor's own entry.
    const range = after ? `AND (t.created_at, t.id) ${ascending ? '>' : '<'} (?, ?)` : '';
    const filtered = feedFilterClauses(filters);
    // The placeholders are filled by position: user, the two cursor values if there is a cursor,
    // the filter values, then the limit. A clause that is moved needs its values moved too. Each
    // join also tests t.source, since a transfer, a withdrawal and a deposit may all have the same
    // id; LEFT JOIN keeps entries that come from none of them.
    const rows = sql(
      db,
      `SELECT t.id, t.type, t.status, t.currency, t.amount, t.direction, t.description,
         t.created_at, t.source, tr.note, COALESCE(w.wallet_address, d.wallet_address) AS wallet_address,
         w.network, w.destination_tag
       FROM transactions t
       LEFT JOIN transfers tr ON t.source = 'transfer' AND tr.id = t.source_id
       LEFT JOIN withdrawals w ON t.source = 'withdrawal' AND w.id = t.source_id
       LEFT JOIN deposits d ON t.source = 'deposit' AND d.id = t.source_id
       WHERE t.user_id = ? ${range} ${filtered.text} ORDER BY ${order} LIMIT ?`,
    ).all(
      ...[userId, ...(after ? [after.created_at, after.id] : []), ...filtered.values, limit],
    ) as FeedRow[];
    // JSON cannot carry a bigint, so ids and times pass through Number and amounts become decimal
    // text.
    return reply.send({
      success: true,
      transactions: rows.map((row) => ({
        id: Number(row.id),
        type: row.type,
        status: row.status,
        currency: row.currency,
        amount: formatUnits(row.amount),
        direction: row.direction,
        description: row.description,
        formatted_date: formatDateTime(Number(row.created_at)),
        created_at: isoTime(Number(row.created_at)),
        ...feedExtras(row),
      })),
      filters,
    } satisfies TransactionsReply);
  });

  app.post('/api/deposits', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const currency = form.currency('currency');
    const amount = form.amount('amount', {
      label: 'amount',
      min: MIN_DEPOSIT,
      minMessage: 'Minimum deposit amount is $100',
    });
    // A repeat ends here, before settleDue, form.finish and the operation, so it gets the first
    // request's reply and creates no second deposit.
    const replayed = replayStoredReply(context, request, reply, userId, form.members());
    if (replayed) return replayed;
    settleDue(context, userId);
    const fields = form.finish({ currency, amount });
    // The callback's `at` is the single time of the operation: it stamps the deposit, sets the
    // start of the window for open requests and gives both dates in the reply.
    return sendMoneyReply(context, request, reply, userId, form.members(), (at) => {
      const walletAddress = settings.depositAddresses[fields.currency];
      // The limit on open requests: at most `max` of them, counted from `since`. With the default
      // settings that is 5 requests over the last 3 days, or 259,200,000 ms.
      const open = { max: settings.openDepositsPerAccount, since: at - settings.depositExpiryMs };
      const deposit = createDeposit(db, userId, { ...fields, walletAddress }, at, open);
      return {
        statusCode: 201,
        body: {
          success: true,
          message: 'Deposit request created',
          data: {
            deposit_id: Number(deposit.id),
            currency: deposit.currency,
            amount: formatUnits(deposit.amount),
            status: deposit.status,
            wallet_address: deposit.wallet_address,
            network: PAYOUT_NETWORKS[deposit.currency],
            formatted_date: formatDateTime(at),
            created_at: isoTime(at),
          },
        } satisfies DepositReply,
      };
    });
  });

  app.post('/api/withdrawals', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const currency = form.currency('currency');
    const network = form.text('network', { label: 'network', max: 40 });
    const walletAddress = form.text('wallet_address', { label: 'wallet address', max: 128 });
    if (walletAddress !== undefined && !WALLET_ADDRESS_FORM.test(walletAddress)) {
      form.error(
        'wallet_address',
        'Please enter a valid wallet address (at least 20 characters, no spaces).',
      );
    } else if (walletAddress !== undefined && currency !== undefined) {
      // The address rule depends on the currency, so it runs only when both were read and the
      // coarse form fits. An address therefore gets one message at most from this block.
      const verdict = checkAddress(currency, walletAddress);
      if (verdict !== 'valid') form.error('wallet_address', addressRefusal(verdict, currency));
    }
    // The tag is optional, so it stays out of form.finish's fields and is added at
    // createWithdrawal. Zero is a real tag, which is why the checks compare with undefined instead
    // of testing for truth.
    const destinationTag = form.wholeNumber('destination_tag', {
      max: BigInt(MAX_DESTINATION_TAG),
      message: `The destination tag must be a whole number from 0 to ${MAX_DESTINATION_TAG}, sent as a JSON number.`,
    });
    // With no readable currency there is nothing to hold the tag against, so the tag is not
    // refused on top of that.
    if (destinationTag !== undefined && currency !== undefined && currency !== 'XRP') {
      form.error('destination_tag', 'Only XRP withdrawals take a destination tag.');
    }
    const amount = form.amount('amount', {
      label: 'amount',
      min: MIN_WITHDRAWAL,
      minMessage: 'Minimum withdrawal amount is $10',
    });
    const replayed = replayStoredReply(context, request, reply, userId, form.members());
    if (replayed) return replayed;
    settleDue(context, userId);
    const fields = form.finish({ currency, network, walletAddress, amount });
    // Checked after the form, so that a refused form spends no code; a repeat answered from its
    // stored reply above needs none, since its money has already moved.
    requireSecondFactor(db, userId, readCode(request.body, 'otp'), context.now());
    return sendMoneyReply(context, request, reply, userId, form.members(), (at) => {
      // The reply is built from the stored withdrawal instead of the form, so the client sees what
      // was recorded, with the balance left after it.
      const { withdrawal, newBalance } = createWithdrawal(
        db,
        userId,
        { ...fields, destinationTag },
        at,
      );
      return {
        statusCode: 201,
        body: {
          success: true,
          message: 'Withdrawal request submitted',
          data: {
            withdrawal_id: Number(withdrawal.id),
            currency: withdrawal.currency,
            amount: formatUnits(withdrawal.amount),
            network: withdrawal.network,
            status: withdrawal.status,
            new_balance: formatUnits(newBalance),
            wallet_address: withdrawal.wallet_address,
            ...destinationTagMember(withdrawal.destination_tag),
            formatted_date: formatDateTime(at),
            created_at: isoTime(at),
          },
        } satisfies WithdrawalReply,
      };
    });
  });

  app.post('/api/transfers', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    // Transfers call this member `crypto`, both in the request and in the reply, where deposits
    // and withdrawals say `currency`.
    const currency = form.currency('crypto');
    const amount = form.amount('amount', {
      label: 'amount',
      min: MIN_TRANSFER,
      minMessage: 'Minimum transfer amount is 0.0001',
    });
    const recipientCode = form.text('recipient_code', { label: 'recipient user code', max: 32 });
    const note = form.text('note', { label: 'note', max: 200, optional: true });
    if (note !== undefined && !isNoteText(note)) {
      form.error(
        'note',
        'The note may only hold letters, digits, punctuation, symbols, spaces and line breaks.',
      );
    }
    const replayed = replayStoredReply(context, request, reply, userId, form.members());
    if (replayed) return replayed;
    settleDue(context, userId);
    const fields = form.finish({ currency, amount, recipientCode });
    // Wrapped in a function so that limitRecipientMisses can run the transfer itself and use
    // isUnknownRecipient to tell a code that names nobody from other failures.
    const send = () =>
      sendMoneyReply(context, request, reply, userId, form.members(), (at) => {
        // The rate limit goes along with the transfer: with the default setting, 10 per sender
        // within 60,000 ms.
        const transfer = createTransfer(db, userId, { ...fields, note }, at, {
          max: settings.transfersPerMinute,
          windowMs: 60_000,
        });
        return {
          statusCode: 201,
          body: {
            success: true,
            message: 'Transfer completed',
            data: {
              transfer_id: transfer.id,
              message: transfer.message,
              sender: { name: transfer.sender.name, user_code: transfer.sender.user_code },
              recipient: { name: transfer.recipient.name, user_code: transfer.recipient.user_code },
              amount: formatUnits(fields.amount),
              crypto: fields.currency,
              note: transfer.note,
              new_balance: formatUnits(transfer.newBalance),
              formatted_date: formatDateTime(at),
              created_at: isoTime(at),
            },
          } satisfies TransferReply,
        };
      });
    return limitRecipientMisses(db, settings, userId, context.now(), isUnknownRecipient, send);
  });

  // Names the recipient before a transfer is confirmed. Its code is read as the transfer reads
  // it, and its misses count in the transfer's limit, so that codes cannot be listed faster
  // through it; a hit costs nothing.
  app.post('/api/recipient-lookup', async (request, reply) => {
    const userId = authenticate(context, request);
    const form = readForm(request.body);
    const { recipientCode } = form.finish({
      recipientCode: form.text('recipient_code', { label: 'recipient user code', max: 32 }),
    });
    // Uses the same limiter, account and miss test as the transfer. With the default of 20 an
    // hour, 15 mistyped transfers and 5 failed look-ups together use up the allowance.
    const recipient = limitRecipientMisses(
      db,
      settings,
      userId,
      context.now(),
      isUnknownRecipient,
      () => lookUpRecipient(db, userId, recipientCode),
    );
    return reply.send({
      success: true,
      data: { user_code: recipient.user_code, name: recipient.name },
    } satisfies RecipientReply);
  });
}

/** A withdrawal's destination tag as a JSON number; no member when it has none. */
function destinationTagMember(tag: bigint | null): { destination_tag?: number } {
  // Only null means no tag; a tag of 0 is sent as 0.
  return tag === null ? {} : { destination_tag: Number(tag) };
}

/**
 * What an entry's request carried: a transfer's note, a deposit's or withdrawal's address and
 * network, a withdrawal's destination tag.
 */
function feedExtras(
  row: FeedRow,
): Pick<TransactionEntry, 'note' | 'wallet_address' | 'network' | 'destination_tag'> {
  // The query selects no network for a deposit, so it is worked out from the currency.
  // isCurrencyCode narrows the stored text to a key of PAYOUT_NETWORKS; an unknown code gives no
  // network. A withdrawal keeps the network stored with it.
  const network =
    row.network ??
    (row.source === 'deposit' && isCurrencyCode(row.currency)
      ? PAYOUT_NETWORKS[row.currency]
      : null);
  // Absent values leave their member out instead of sending null. An empty note is dropped like a
  // missing one, while the address is tested against null only.
  return {
    ...(row.note ? { note: row.note } : {}),
    ...(row.wallet_address !== null ? { wallet_address: row.wallet_address } : {}),
    ...(network !== null ? { network } : {}),
    ...destinationTagMember(row.destination_tag),
  };
}
