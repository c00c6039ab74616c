// Operator commands, run against the service's database file from the command line:
//   list-pending             the deposits and withdrawals waiting for the operator
//   confirm-deposit ID [AMOUNT]
//                            credit a pending deposit (once), with the amount received if given
//   complete-withdrawal ID   mark a pending payout as sent
//   reject-withdrawal ID     refuse a pending payout and return the amount to the balance
//   settle-investments       pay back every matured investment now
//   reset-demo-password      give the demo accounts DEMO_PASSWORD, or a new generated password,
//                            ending their sessions
// Text that users chose (e-mails, addresses) is printed with anything non-printable escaped, so
// that it cannot move the cursor, recolour or reverse the operator's terminal.
import { randomBytes } from 'node:crypto';
import { inTransaction, sql, type Db } from './db';
import { formatDateTime } from './dates';
import { ApiError } from './errors';
import { settleMaturedInvestments } from './investments';
import { formatUnits, readAmount } from './money';
import { hashPassword } from './passwords';
import { DEMO_EMAILS } from './seed';
import { endSessions } from './sessions';
import type { ServiceSettings } from './settings';
import { printable } from './text';
import { completeWithdrawal, confirmDeposit, expireDeposits, rejectWithdrawal } from './wallet';

export { completeWithdrawal, confirmDeposit, rejectWithdrawal, settleMaturedInvestments };

export const OPERATOR_COMMANDS = [
  'list-pending',
  'confirm-deposit',
  'complete-withdrawal',
  'reject-withdrawal',
  'settle-investments',
  'reset-demo-password',
] as const;

export type OperatorCommand = (typeof OPERATOR_COMMANDS)[number];

export function isOperatorCommand(name: string | undefined): name is OperatorCommand {
  return (OPERATOR_COMMANDS as readonly string[]).includes(name ?? '');
}

function recordId(text: string | undefined): number {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) {
    throw new ApiError(400, 'Give the record id as a positive whole number');
  }
  return Number(text);
}

/** A received amount typed by the operator, judged like an amount in a request. */
function receivedAmount(text: string | undefined): bigint | undefined {
  if (text === undefined) return undefined;
  const reading = /^\d+(?:\.\d+)?$/.test(text)
    ? readAmount(Number(text), text)
    : ({ ok: false, problem: 'must be a number such as 99.5' } as const);
  if (!reading.ok) throw new ApiError(400, `The received amount ${reading.problem}`);
  return reading.units;
}

interface PendingRow {
  id: bigint;
  amount: bigint;
  currency: string;
  created_at: bigint;
  user_id: bigint;
  email: string;
  detail: string;
}

/** The pending deposits and withdrawals, oldest first, with what each command needs. */
export function listPending(db: Db): string {
  const query = (table: 'deposits' | 'withdrawals', detail: string) =>
    sql(
      db,
      `SELECT r.id, r.amount, r.currency, r.created_at, r.user_id, u.email, ${detail} AS detail
       FROM ${table} r JOIN users u ON u.id = r.user_id
       WHERE r.status = 'pending' ORDER BY r.created_at, r.id`,
    ).all() as PendingRow[];
  const lines = (title: string, rows: PendingRow[], command: string) => [
    rows.length === 0 ? `No pending ${title}.` : `Pending ${title} (${command} ID):`,
    ...rows.map(
      (row) =>
        `  ${row.id}  ${formatUnits(row.amount)} ${printable(row.currency)}  ${printable(row.email)} (user ${row.user_id})  ${formatDateTime(Number(row.created_at))}  ${printable(row.detail)}`,
    ),
  ];
  return [
    ...lines('deposits', query('deposits', "'to ' || r.wallet_address"), 'confirm-deposit'),
    ...lines(
      'withdrawals',
      query(
        'withdrawals',
        "'to ' || r.wallet_address || COALESCE(' tag ' || r.destination_tag, '') || ' on ' || r.network",
      ),
      'complete-withdrawal or reject-withdrawal',
    ),
  ].join('\n');
}

/**
 * Gives the demo accounts DEMO_PASSWORD, or a generated password that is shown once, and ends
 * every session they had in the same transaction, so no token from before the reset still works.
 */
export async function resetDemoPassword(db: Db, settings: ServiceSettings): Promise<string> {
  const present = DEMO_EMAILS.filter((email) =>
    sql(db, 'SELECT 1 FROM users WHERE email = ?').get(email),
  );
  if (present.length === 0) throw new ApiError(404, 'This database holds no demo accounts');
  const password = settings.demoPassword ?? randomBytes(12).toString('base64url');
  const hash = await hashPassword(password, settings.passwordCost);
  const update = sql(db, 'UPDATE users SET password_hash = ? WHERE email = ? RETURNING id');
  inTransaction(db, () => {
    for (const email of present) {
      const { id } = update.get(hash, email) as { id: bigint };
      endSessions(db, Number(id));
    }
  });
  const shown =
    settings.demoPassword === undefined
      ? `the new password ${password}`
      : 'the password in DEMO_PASSWORD';
  return `Every session ended: ${present.join(' and ')} now sign in with ${shown}.`;
}

/** Runs one command and returns the text to print; throws ApiError when it is refused. */
export async function runOperatorCommand(
  db: Db,
  settings: ServiceSettings,
  command: OperatorCommand,
  args: string[],
  now: number,
): Promise<string> {
  // Deposit requests past their time are expired first, so that none is listed or confirmed.
  if (command === 'list-pending' || command === 'confirm-deposit') {
    expireDeposits(db, now - settings.depositExpiryMs, now);
  }
  switch (command) {
    case 'list-pending':
      return listPending(db);
    case 'confirm-deposit': {
      const id = recordId(args[0]);
      const { deposit, requested, newBalance } = confirmDeposit(
        db,
        id,
        now,
        receivedAmount(args[1]),
      );
      const asked = requested === deposit.amount ? '' : ` (${formatUnits(requested)} requested)`;
      return `Deposit ${deposit.id} confirmed: ${formatUnits(deposit.amount)} ${deposit.currency} credited to user ${deposit.user_id}${asked}; new balance ${formatUnits(newBalance)}.`;
    }
    case 'complete-withdrawal': {
      const withdrawal = completeWithdrawal(db, recordId(args[0]), now);
      return `Withdrawal ${withdrawal.id} completed: ${formatUnits(withdrawal.amount)} ${withdrawal.currency} paid out on ${withdrawal.network}.`;
    }
    case 'reject-withdrawal': {
      const withdrawal = rejectWithdrawal(db, recordId(args[0]), now);
      return `Withdrawal ${withdrawal.id} rejected: ${formatUnits(withdrawal.amount)} ${withdrawal.currency} returned to user ${withdrawal.user_id}.`;
    }
    case 'settle-investments': {
      const { settled, bonuses, unpaid } = settleMaturedInvestments(db, settings, now);
      return [
        `${settled} matured investment(s) paid back, ${bonuses} referral bonus(es) paid.`,
        ...unpaid.map(
          (payout) =>
            `  Left due: ${payout.kind} ${payout.id} of user ${payout.userId}: ${printable(payout.reason)}`,
        ),
      ].join('\n');
    }
    case 'reset-demo-password':
      return resetDemoPassword(db, settings);
  }
}
