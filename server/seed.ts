// Demo data for a fresh database: two accounts (the second joined with the first one's referral
// code), funded balances, a little history, an active and a matured investment. It is made
// through the same operations as real use, back-dated, so every figure is consistent. The
// service seeds them only when the development setting SERVICE_SEED_DEMO asks (npm start does).
import { randomBytes } from 'node:crypto';
import { createAccount, findById } from './accounts';
import type { CurrencyCode } from './assets';
import { inTransaction, sql, type Db } from './db';
import { DAY_MS } from './dates';
import { createInvestment, settleMaturedInvestments } from './investments';
import { usd } from './money';
import { hashPassword } from './passwords';
import { findPlan, type InvestmentPlan } from './plans';
import {
  completeWithdrawal,
  confirmDeposit,
  createDeposit,
  createTransfer,
  createWithdrawal,
} from './wallet';
import type { ServiceSettings } from './settings';

/**
 * The .test domain is reserved and never resolves on the public internet, so neither address can
 * belong to a real mailbox.
 */
export const DEMO_EMAIL = 'demo@quenvar.test';
export const FRIEND_EMAIL = 'friend@quenvar.test';
export const DEMO_EMAILS = [DEMO_EMAIL, FRIEND_EMAIL] as const;

/**
 * Carries the password in clear because the accounts are given only its hash: a generated password
 * can be learned from this result and not from the database afterwards.
 */
export interface SeedResult {
  password: string;
  passwordGenerated: boolean;
  accounts: { email: string; userCode: string }[];
}

export function isEmpty(db: Db): boolean {
  return !sql(db, 'SELECT 1 FROM users LIMIT 1').get();
}

/**
 * A missing id here means the seeding itself went wrong, so it throws, which makes the enclosing
 * transaction fail as a whole.
 */
function account(db: Db, id: number) {
  const user = findById(db, id);
  if (!user) throw new Error(`No user ${id}`);
  return user;
}

function plan(key: string): InvestmentPlan {
  const found = findPlan(key);
  if (!found) throw new Error(`No plan ${key}`);
  return found;
}

/** Seeds the demo accounts when the database holds no users; returns undefined otherwise. */
export async function seedDemo(
  db: Db,
  settings: ServiceSettings,
  now: number,
): Promise<SeedResult | undefined> {
  // A cheap early exit, so that a database in use does not pay for a password hash.
  if (!isEmpty(db)) return undefined;
  const passwordGenerated = settings.demoPassword === undefined;
  // Twelve random bytes give 16 base64url characters (96 bits at 6 per character), above the
  // minimum of PASSWORD_MIN.
  const password = settings.demoPassword ?? randomBytes(12).toString('base64url');
  // Hashed before the transaction opens, since the transaction's callback is synchronous and
  // cannot await.
  const passwordHash = await hashPassword(password, settings.passwordCost);
  const daysAgo = (days: number) => now - days * DAY_MS;

  return inTransaction(db, () => {
    // Checked again because an account may have been registered while the hash was awaited.
    if (!isEmpty(db)) return undefined;
    const demo = createAccount(
      db,
      { name: 'Demo Investor', email: DEMO_EMAIL, passwordHash },
      daysAgo(40),
    );
    // The friend signs up with this code, so the demo account has to exist first.
    const demoCode = account(db, demo).referral_code;
    const friend = createAccount(
      db,
      { name: 'Friendly Referral', email: FRIEND_EMAIL, passwordHash, referralCode: demoCode },
      daysAgo(30),
    );

    // Makes a request and confirms it 20 minutes (1,200,000 ms) later, so the money counts as
    // received from then on.
    const fund = (userId: number, currency: CurrencyCode, amount: string, days: number) => {
      const address = settings.depositAddresses[currency];
      const deposit = createDeposit(
        db,
        userId,
        { currency, amount: usd(amount), walletAddress: address },
        daysAgo(days),
      );
      confirmDeposit(db, Number(deposit.id), daysAgo(days) + 20 * 60_000);
    };
    // Each balance is funded before it is spent and covers it: BTC gets 15000 on day 39 before
    // today, then 150 and 2500 go out on days 22 and 20.
    fund(demo, 'BTC', '15000', 39);
    fund(demo, 'ETH', '8200.50', 38);
    fund(demo, 'USDT', '5000', 38);
    fund(demo, 'XRP', '1250', 37);
    fund(demo, 'BNB', '2400.75', 36);
    fund(friend, 'USDT', '2000', 29);

    const payout = createWithdrawal(
      db,
      demo,
      {
        currency: 'ETH',
        network: 'ERC20',
        walletAddress: '0x5a1d2c3b4e5f60718293a4b5c6d7e8f901234567',
        amount: usd('200'),
      },
      daysAgo(25),
    );
    // Completed one day after the request, so the history holds a finished withdrawal.
    completeWithdrawal(db, Number(payout.withdrawal.id), daysAgo(24));
    createTransfer(
      db,
      demo,
      {
        currency: 'BTC',
        amount: usd('150'),
        recipientCode: account(db, friend).user_code,
        note: 'Welcome aboard!',
      },
      daysAgo(22),
    );

    // Matured 6 days ago and paid back below; the friend's first investment activates the referral.
    createInvestment(
      db,
      demo,
      { currency: 'BTC', plan: plan('growth'), amount: usd('2500') },
      daysAgo(20),
    );
    createInvestment(
      db,
      friend,
      { currency: 'USDT', plan: plan('starter'), amount: usd('500') },
      daysAgo(15),
    );
    // Only two days old, this one is meant to stay active beside the matured one.
    createInvestment(
      db,
      demo,
      { currency: 'ETH', plan: plan('starter'), amount: usd('750') },
      daysAgo(2),
    );
    // Has to follow the investments above, and takes the real time instead of a back-dated one, so
    // that it finds those whose term has ended by now.
    settleMaturedInvestments(db, settings, now);

    // Requested 2.4 hours ago and left unconfirmed, so the demo account also shows a waiting
    // deposit.
    createDeposit(
      db,
      demo,
      { currency: 'USDT', amount: usd('300'), walletAddress: settings.depositAddresses.USDT },
      daysAgo(0.1),
    );

    return {
      password,
      passwordGenerated,
      accounts: [demo, friend].map((id) => {
        const user = account(db, id);
        return { email: user.email, userCode: user.user_code };
      }),
    };
  });
}
