// The activity feed and the three wallet operations: deposit requests, withdrawals and transfers.
import type { FastifyInstance } from 'fastify';
import type {
  DepositReply,
  TransactionsReply,
  TransferReply,
  WithdrawalReply,
} from '../../core/apiTypes';
import { PAYOUT_NETWORKS } from '../assets';
import { authenticate, settleDue, type ServiceContext } from '../context';
import { sql } from '../db';
import { formatDateTime, isoTime } from '../dates';
import { readForm } from '../forms';
import { sendMoneyReply } from '../idempotency';
import { formatUnits, usd } from '../money';
import { queryChoice, queryInteger } from '../query';
import { limitRecipientMisses } from '../limits';
import { createDeposit, createTransfer, createWithdrawal, isUnknownRecipient } from '../wallet';

/**
 * Shows a user's transactions and takes deposit, withdrawal and transfer requests. The handlers
 * authenticate and settle what is due before they read the request, so later steps see current
 * balances. The three money routes then collect form errors, get definite fields from finish, and
 * leave the actual write to a callback that sendMoneyReply runs with the time to record. Transfers
 * have one more layer around this, which limits attempts at unknown recipients. Amounts stay
 * bigint units until they are formatted for the reply.
 */
const MIN_DEPOSIT = usd('100');
/**
 * The messages in the handlers repeat these limits as plain text, such as "$10" or "0.0001", so a
 * limit and its message must be changed together.
 */
const MIN_WITHDRAWAL = usd('10');
const MIN_TRANSFER = usd('0.0001');
/**
 * Accepts 20 to 128 printable ASCII characters without spaces. This checks the shape only; it does
 * not tell whether the address exists or suits the chosen network. The upper bound equals the
 * form's own maximum for the field.
 */
const WALLET_ADDRESS_FORM = /^[\x21-\x7E]{20,128}$/;

/**
 * Must match the columns of the SELECT below, since the rows are cast to it unchecked. Integers
 * arrive as bigint, so ids and times go through Number before they are used in the reply.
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
}

export function walletRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings } = context;

  app.get('/api/transactions', async (request, reply) => {
    const userId = authenticate(context, request);
    settleDue(context, userId);
    const sort = queryChoice(request, 'sort', ['newest', 'oldest'] as const, 'newest');
    // Without a limit 20 rows are returned; 0 or 101 is refused and not moved into the range.
    const limit = queryInteger(request, 'limit', { min: 1, max: 100, fallback: 20 });
    // ORDER BY cannot take a bound parameter, so the sort picks one of two fixed texts and nothing
    // from the request enters the SQL. The id settles the order of entries recorded at the same
    // millisecond, which keeps the list stable.
    const order = sort === 'oldest' ? 'created_at ASC, id ASC' : 'created_at DESC, id DESC';
    const rows = sql(
      db,
      `SELECT id, type, status, currency, amount, direction, description, created_at
       FROM transactions WHERE user_id = ? ORDER BY ${order} LIMIT ?`,
    ).all(userId, limit) as FeedRow[];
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
      })),
    } satisfies TransactionsReply);
  });

  app.post('/api/deposits', async (request, reply) => {
    const userId = authenticate(context, request);
    settleDue(context, userId);
    const form = readForm(request.body);
    const fields = form.finish({
      currency: form.currency('currency'),
      amount: form.amount('amount', {
        label: 'amount',
        min: MIN_DEPOSIT,
        minMessage: 'Minimum deposit amount is $100',
      }),
    });
    return sendMoneyReply(context, request, reply, userId, form.members(), (at) => {
      // The address to pay into comes from the settings by currency and is handed over to be
      // stored with the deposit; the reply shows the stored one.
      const walletAddress = settings.depositAddresses[fields.currency];
      // This only records the request. Confirmation is a separate step, confirmDeposit, so the
      // reply carries a status and no new balance.
      const deposit = createDeposit(db, userId, { ...fields, walletAddress }, at);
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
    settleDue(context, userId);
    const form = readForm(request.body);
    const currency = form.currency('currency');
    const network = form.text('network', { label: 'network', max: 40 });
    const walletAddress = form.text('wallet_address', { label: 'wallet address', max: 128 });
    // A missing address is skipped here, so it does not get this message as well. The error is
    // only noted, which lets the amount be checked too before finish ends the reading.
    if (walletAddress !== undefined && !WALLET_ADDRESS_FORM.test(walletAddress)) {
      form.error(
        'wallet_address',
        'Please enter a valid wallet address (at least 20 characters, no spaces).',
      );
    }
    const amount = form.amount('amount', {
      label: 'amount',
      min: MIN_WITHDRAWAL,
      minMessage: 'Minimum withdrawal amount is $10',
    });
    const fields = form.finish({ currency, network, walletAddress, amount });
    return sendMoneyReply(context, request, reply, userId, form.members(), (at) => {
      // Unlike a deposit, a withdrawal reports a new balance as soon as it is requested, while
      // completeWithdrawal is a separate later step.
      const { withdrawal, newBalance } = createWithdrawal(db, userId, fields, at);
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
            formatted_date: formatDateTime(at),
            created_at: isoTime(at),
          },
        } satisfies WithdrawalReply,
      };
    });
  });

  app.post('/api/transfers', async (request, reply) => {
    const userId = authenticate(context, request);
    settleDue(context, userId);
    const form = readForm(request.body);
    // This route calls the currency "crypto" in both its request and its reply, unlike the deposit
    // and withdrawal routes; clients depend on that name.
    const currency = form.currency('crypto');
    const amount = form.amount('amount', {
      label: 'amount',
      min: MIN_TRANSFER,
      minMessage: 'Minimum transfer amount is 0.0001',
    });
    const recipientCode = form.text('recipient_code', { label: 'recipient user code', max: 32 });
    const note = form.text('note', { label: 'note', max: 200, optional: true });
    // The note is optional and may be undefined, so it stays out of finish and is added again when
    // the transfer is created.
    const fields = form.finish({ currency, amount, recipientCode });
    // Wrapped in a function so that nothing is sent or written until limitRecipientMisses calls
    // it.
    const send = () =>
      sendMoneyReply(context, request, reply, userId, form.members(), (at) => {
        const transfer = createTransfer(db, userId, { ...fields, note }, at);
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
    // The limiter gets isUnknownRecipient so that it can tell a wrong recipient code from other
    // failures, such as a balance that is too low. It must stay outside sendMoneyReply, because it
    // has to see how the whole operation ended.
    return limitRecipientMisses(db, settings, userId, context.now(), isUnknownRecipient, send);
  });
}
