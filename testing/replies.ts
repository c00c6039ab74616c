// Reply objects as the endpoints hand them to screens: tests write a reply's members as the
// service may send them and read them through the same rule.
import type { TransactionEntry, InvestmentEntry, InvestmentPlanEntry } from '@/core/apiTypes';
import { INVESTMENT_MEMBERS, PLAN_MEMBERS, shown, TRANSACTION_MEMBERS } from '@/core/replies';

export const receivedEntry = (raw: object) => shown<TransactionEntry>(raw, TRANSACTION_MEMBERS);
export const receivedPlan = (raw: object) => shown<InvestmentPlanEntry>(raw, PLAN_MEMBERS);
export const receivedInvestment = (raw: object) => shown<InvestmentEntry>(raw, INVESTMENT_MEMBERS);
