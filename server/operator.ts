// Operator commands, run against the service's database file from the command line:
//   confirm-deposit ID       credit a pending deposit (once)
//   complete-withdrawal ID   mark a pending payout as sent
//   reject-withdrawal ID     refuse a pending payout and return the amount to the balance
//   settle-investments       pay back every matured investment now
import type { Db } from './db';
import { ApiError } from './errors';
import { settleMaturedInvestments } from './investments';
import { formatUnits } from './money';
import { completeWithdrawal, confirmDeposit, rejectWithdrawal } from './wallet';

export { completeWithdrawal, confirmDeposit, rejectWithdrawal, settleMaturedInvestments };

export const OPERATOR_COMMANDS = [
  'confirm-deposit',
  'complete-withdrawal',
  'reject-withdrawal',
  'settle-investments',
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

/** Runs one command and returns the line to print; throws ApiError when it is refused. */
export function runOperatorCommand(
  db: Db,
  command: OperatorCommand,
  args: string[],
  now: number,
): string {
  switch (command) {
    case 'confirm-deposit': {
      const { deposit, newBalance } = confirmDeposit(db, recordId(args[0]), now);
      return `Deposit ${deposit.id} confirmed: ${formatUnits(deposit.amount)} ${deposit.currency} credited to user ${deposit.user_id}; new balance ${formatUnits(newBalance)}.`;
    }
    case 'complete-withdrawal': {
      const withdrawal = completeWithdrawal(db, recordId(args[0]), now);
      return `Withdrawal ${withdrawal.id} completed: ${formatUnits(withdrawal.amount)} ${withdrawal.currency} paid out on ${withdrawal.network}.`;
    }
    case 'reject-withdrawal': {
      const withdrawal = rejectWithdrawal(db, recordId(args[0]), now);
      return `Withdrawal ${withdrawal.id} rejected: ${formatUnits(withdrawal.amount)} ${withdrawal.currency} returned to user ${withdrawal.user_id}.`;
    }
    case 'settle-investments':
      return `${settleMaturedInvestments(db, now)} matured investment(s) paid back.`;
  }
}
