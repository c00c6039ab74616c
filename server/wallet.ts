// Deposits, withdrawals and transfers. Each function is one database transaction: every balance
// change, state change and feed entry of the operation commits together or not at all.
import { findById, findByUserCode } from './accounts';
import { PAYOUT_NETWORKS, type CurrencyCode } from './assets';
import { inTransaction, sql, type Db } from './db';
import { ApiError, fieldError } from './errors';
import { credit, debit, recordActivity, setActivityStatus } from './ledger';
import { formatUnits } from './money';

export interface DepositRow {
  id: bigint;
  user_id: bigint;
  currency: CurrencyCode;
  amount: bigint;
  wallet_address: string;
  status: 'pending' | 'completed' | 'expired';
  created_at: bigint;
}

/** How many deposit requests one account may have waiting, counted since `since`. */
export interface OpenDepositLimit {
  max: number;
  since: number;
}

/** Creates a deposit request; refuses with 429 when the account already has `open.max` waiting. */
export function createDeposit(
  db: Db,
  userId: number,
  request: { currency: CurrencyCode; amount: bigint; walletAddress: string },
  at: number,
  open?: OpenDepositLimit,
): DepositRow {
  return inTransaction(db, () => {
    if (open) {
      const waiting = sql(
        db,
        `SELECT COUNT(*) AS count FROM deposits
         WHERE user_id = ? AND status = 'pending' AND created_at > ?`,
      ).get(userId, open.since) as { count: bigint };
      if (Number(waiting.count) >= open.max) {
        throw new ApiError(
          429,
          `You already have ${open.max} deposit requests waiting for confirmation. Please wait until one is confirmed or expires.`,
        );
      }
    }
    const result = sql(
      db,
      `INSERT INTO deposits (user_id, currency, amount, wallet_address, status, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?)`,
    ).run(userId, request.currency, request.amount, request.walletAddress, at);
    const id = Number(result.lastInsertRowid);
    recordActivity(db, {
      userId,
      type: 'Deposit',
      status: 'pending',
      currency: request.currency,
      amount: request.amount,
      direction: 'credit',
      description: `Deposit of ${request.currency}`,
      source: 'deposit',
      sourceId: id,
      at,
    });
    return sql(db, 'SELECT * FROM deposits WHERE id = ?').get(id) as DepositRow;
  });
}

/**
 * Marks the deposit requests made at or before `before` that are still unconfirmed as expired,
 * in the deposits table and in their owners' feeds; returns how many.
 */
export function expireDeposits(db: Db, before: number, at: number): number {
  return inTransaction(db, () => {
    const expired = sql(
      db,
      `UPDATE deposits SET status = 'expired', completed_at = ?
       WHERE status = 'pending' AND created_at <= ? RETURNING id`,
    ).all(at, before) as { id: bigint }[];
    for (const { id } of expired) setActivityStatus(db, 'deposit', Number(id), 'expired');
    return expired.length;
  });
}

/**
 * Credits a pending deposit once, with the amount that was received when it is given (else the
 * amount requested); the deposit and its feed entry then carry what was credited. A second
 * confirmation is refused and changes nothing.
 */
export function confirmDeposit(db: Db, depositId: number, at: number, received?: bigint) {
  return inTransaction(db, () => {
    const deposit = sql(db, 'SELECT * FROM deposits WHERE id = ?').get(depositId) as
      DepositRow | undefined;
    if (!deposit) throw new ApiError(404, `Deposit ${depositId} does not exist`);
    const amount = received ?? deposit.amount;
    const claimed = sql(
      db,
      `UPDATE deposits SET status = 'completed', completed_at = ?, amount = ?
       WHERE id = ? AND status = 'pending'`,
    ).run(at, amount, depositId);
    if (claimed.changes !== 1)
      throw new ApiError(409, `Deposit ${depositId} is already ${deposit.status}`);
    const newBalance = credit(db, Number(deposit.user_id), deposit.currency, amount);
    setActivityStatus(db, 'deposit', depositId, 'completed');
    sql(db, "UPDATE transactions SET amount = ? WHERE source = 'deposit' AND source_id = ?").run(
      amount,
      depositId,
    );
    return {
      deposit: { ...deposit, amount, status: 'completed' as const },
      requested: deposit.amount,
      newBalance,
    };
  });
}

export interface WithdrawalRow {
  id: bigint;
  user_id: bigint;
  currency: CurrencyCode;
  network: string;
  wallet_address: string;
  amount: bigint;
  status: 'pending' | 'completed' | 'rejected';
  created_at: bigint;
  /** An XRP payout's destination tag; null when none was given. */
  destination_tag: bigint | null;
}

/** Debits the balance at once and leaves a pending payout for the operator to complete. */
export function createWithdrawal(
  db: Db,
  userId: number,
  request: {
    currency: CurrencyCode;
    network: string;
    walletAddress: string;
    amount: bigint;
    destinationTag?: bigint;
  },
  at: number,
) {
  if (request.network !== PAYOUT_NETWORKS[request.currency]) {
    throw fieldError(
      'network',
      `${request.currency} is paid out on the ${PAYOUT_NETWORKS[request.currency]} network.`,
    );
  }
  return inTransaction(db, () => {
    const newBalance = debit(db, userId, request.currency, request.amount);
    const result = sql(
      db,
      `INSERT INTO withdrawals
         (user_id, currency, network, wallet_address, amount, status, created_at, destination_tag)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(
      userId,
      request.currency,
      request.network,
      request.walletAddress,
      request.amount,
      at,
      request.destinationTag ?? null,
    );
    const id = Number(result.lastInsertRowid);
    recordActivity(db, {
      userId,
      type: 'Withdrawal',
      status: 'pending',
      currency: request.currency,
      amount: request.amount,
      direction: 'debit',
      description: `Withdrawal to ${request.walletAddress} (${request.network})`,
      source: 'withdrawal',
      sourceId: id,
      at,
    });
    const withdrawal = sql(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow;
    return { withdrawal, newBalance };
  });
}

/**
 * Shared ending of both outcomes. As with deposits, the conditional UPDATE lets one call settle a
 * withdrawal; completing one that was already rejected, or the reverse, ends in a 409 with no
 * change to the balance.
 */
function settleWithdrawal(
  db: Db,
  withdrawalId: number,
  outcome: 'completed' | 'rejected',
  at: number,
) {
  return inTransaction(db, () => {
    const withdrawal = sql(db, 'SELECT * FROM withdrawals WHERE id = ?').get(withdrawalId) as
      WithdrawalRow | undefined;
    if (!withdrawal) throw new ApiError(404, `Withdrawal ${withdrawalId} does not exist`);
    const claimed = sql(
      db,
      "UPDATE withdrawals SET status = ?, completed_at = ? WHERE id = ? AND status = 'pending'",
    ).run(outcome, at, withdrawalId);
    if (claimed.changes !== 1) {
      throw new ApiError(409, `Withdrawal ${withdrawalId} is already ${withdrawal.status}`);
    }
    // Only a rejection moves money. For an amount of 500, the request took 500 away; rejecting
    // adds 500 back for a net change of 0, while completing adds nothing and the 500 stays gone.
    if (outcome === 'rejected') {
      credit(db, Number(withdrawal.user_id), withdrawal.currency, withdrawal.amount);
    }
    setActivityStatus(db, 'withdrawal', withdrawalId, outcome);
    return { ...withdrawal, status: outcome };
  });
}

/** Marks a pending payout as sent. The balance was already debited when it was requested. */
export function completeWithdrawal(db: Db, withdrawalId: number, at: number) {
  return settleWithdrawal(db, withdrawalId, 'completed', at);
}

/** Refuses a pending payout and returns its amount to the balance. */
export function rejectWithdrawal(db: Db, withdrawalId: number, at: number) {
  return settleWithdrawal(db, withdrawalId, 'rejected', at);
}

export const DEFAULT_TRANSFER_NOTE = 'Quick transfer';
const UNKNOWN_RECIPIENT = 'No user has this user code.';
const OWN_ACCOUNT = 'You cannot transfer to your own account.';

/** Whether a transfer or a look-up was refused because its user code names nobody. */
export function isUnknownRecipient(error: unknown): boolean {
  // The field name alone is not enough, because a transfer to oneself is refused on recipient_code
  // too; the message tells the two apart.
  return error instanceof ApiError && error.errors?.recipient_code?.[0] === UNKNOWN_RECIPIENT;
}

/**
 * The account a transfer to the code would reach, refused as the transfer refuses it, except
 * that an unknown code is 404: the look-up asks for an account rather than sending a form.
 */
export function lookUpRecipient(db: Db, senderId: number, code: string) {
  const recipient = findByUserCode(db, code);
  if (!recipient) {
    throw new ApiError(404, UNKNOWN_RECIPIENT, { recipient_code: [UNKNOWN_RECIPIENT] });
  }
  if (Number(recipient.id) === senderId) throw fieldError('recipient_code', OWN_ACCOUNT);
  return recipient;
}

/** How many transfers one sender may make within `windowMs`. */
export interface TransferRateLimit {
  max: number;
  windowMs: number;
}

/** Refuses with 429 a sender who has made `limit.max` transfers within the window before `at`. */
function checkTransferRate(db: Db, senderId: number, limit: TransferRateLimit, at: number): void {
  const recent = sql(
    db,
    `SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM transfers
     WHERE sender_id = ? AND created_at > ?`,
  ).get(senderId, at - limit.windowMs) as { count: bigint; oldest: bigint | null };
  if (Number(recent.count) < limit.max) return;
  const wait = Math.max(1, Math.ceil((Number(recent.oldest) + limit.windowMs - at) / 1000));
  throw new ApiError(
    429,
    `You have made ${limit.max} transfers in the last minute. Please wait a moment before sending another.`,
    undefined,
    wait,
  );
}

/**
 * Moves the amount from the sender to the recipient; with `limit`, refuses with 429 a sender
 * who has already made that many transfers within its window.
 */
export function createTransfer(
  db: Db,
  senderId: number,
  request: { currency: CurrencyCode; amount: bigint; recipientCode: string; note?: string },
  at: number,
  limit?: TransferRateLimit,
) {
  return inTransaction(db, () => {
    const sender = findById(db, senderId);
    const recipient = findByUserCode(db, request.recipientCode);
    if (!sender) throw new ApiError(401, 'Your session has ended. Please sign in again.');
    if (!recipient) throw fieldError('recipient_code', UNKNOWN_RECIPIENT);
    if (recipient.id === sender.id) throw fieldError('recipient_code', OWN_ACCOUNT);
    if (limit) checkTransferRate(db, senderId, limit, at);
    const recipientId = Number(recipient.id);
    const note = request.note ?? DEFAULT_TRANSFER_NOTE;
    const newBalance = debit(db, senderId, request.currency, request.amount);
    credit(db, recipientId, request.currency, request.amount);
    const result = sql(
      db,
      `INSERT INTO transfers (sender_id, recipient_id, currency, amount, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(senderId, recipientId, request.currency, request.amount, note, at);
    const id = Number(result.lastInsertRowid);
    const shared = { type: 'Transfer', status: 'completed', currency: request.currency } as const;
    const amount = request.amount;
    recordActivity(db, {
      ...shared,
      userId: senderId,
      amount,
      direction: 'debit',
      description: `Sent to ${recipient.name} (${recipient.user_code})`,
      source: 'transfer',
      sourceId: id,
      at,
    });
    recordActivity(db, {
      ...shared,
      userId: recipientId,
      amount,
      direction: 'credit',
      description: `Received from ${sender.name} (${sender.user_code})`,
      source: 'transfer',
      sourceId: id,
      at,
    });
    return {
      id,
      sender,
      recipient,
      note,
      newBalance,
      message: `You sent ${formatUnits(amount)} ${request.currency} to ${recipient.name}.`,
    };
  });
}
