// Referrals: a user who signed up with another's referral code becomes an active referral once
// an investment of theirs that their own outside deposits paid for has matured, and those
// deposits have stayed in for a set time after it; then both of them receive the bonus, once.
// Held until maturity and tied to outside money that stays, the bonus cannot be farmed by
// accounts that invest and never wait, nor by accounts the referrer funds by transfer while they
// take their own deposit back out; and a referrer earns at most a set number of bonuses per day
// (UTC), the rest being paid on later days.
import { sql, type Db } from './db';
import { DAY_MS, formatDay } from './dates';
import { credit, recordActivity } from './ledger';
import { unitsToNumber, usd } from './money';
import type { CurrencyCode } from './assets';
import type { ServiceSettings } from './settings';

/** Paid to each of the two users, into their USDT balance. */
export const REFERRAL_BONUS = usd('25');
const BONUS_CURRENCY: CurrencyCode = 'USDT';

// Referred users whose bonus is due: not yet paid, with a matured investment whose hold has
// passed and which the user's confirmed outside deposits of its asset, made before it, cover
// together with everything the user sent away (withdrawals not refused, transfers) until its
// hold ended. Money received by transfer never counts.
const DUE_BONUS = `SELECT u.id, u.referred_by FROM users u
  WHERE u.referred_by IS NOT NULL AND u.referral_rewarded_at IS NULL
  AND EXISTS (SELECT 1 FROM investments i
    WHERE i.user_id = u.id AND i.status = 'matured' AND i.created_at + :hold <= :now
    AND (SELECT COALESCE(SUM(d.amount), 0) FROM deposits d
         WHERE d.user_id = u.id AND d.currency = i.currency AND d.status = 'completed'
         AND d.completed_at <= i.created_at)
      >= i.amount
      + (SELECT COALESCE(SUM(w.amount), 0) FROM withdrawals w
         WHERE w.user_id = u.id AND w.currency = i.currency AND w.status <> 'rejected'
         AND w.created_at < i.created_at + :hold)
      + (SELECT COALESCE(SUM(t.amount), 0) FROM transfers t
         WHERE t.sender_id = u.id AND t.currency = i.currency
         AND t.created_at < i.created_at + :hold))`;

interface DueBonus {
  id: bigint;
  referred_by: bigint;
}

/** The due bonuses of every user, or of `userId` and the users they referred (by index). */
function dueRows(db: Db, settings: ServiceSettings, at: number, userId?: number): DueBonus[] {
  const times = { hold: settings.referralHoldMs, now: at };
  return (
    userId === undefined
      ? sql(db, DUE_BONUS).all(times)
      : sql(db, `${DUE_BONUS} AND (u.id = :user OR u.referred_by = :user)`).all({
          ...times,
          user: userId,
        })
  ) as DueBonus[];
}

function bonusesToday(db: Db, referrerId: number, at: number): number {
  const dayStart = Math.floor(at / DAY_MS) * DAY_MS;
  const row = sql(
    db,
    'SELECT COUNT(*) AS count FROM users WHERE referred_by = ? AND referral_rewarded_at >= ?',
  ).get(referrerId, dayStart) as { count: bigint };
  return Number(row.count);
}

/** The referred users whose bonus may be paid now (all, or those `userId`'s reply shows). */
export function dueReferralBonuses(
  db: Db,
  settings: ServiceSettings,
  at: number,
  userId?: number,
): number[] {
  const rows = dueRows(db, settings, at, userId);
  const room = new Map<number, number>();
  return rows
    .filter((row) => {
      const referrer = Number(row.referred_by);
      const left =
        room.get(referrer) ?? settings.referralBonusesPerDay - bonusesToday(db, referrer, at);
      room.set(referrer, left - 1);
      return left > 0;
    })
    .map((row) => Number(row.id));
}

/**
 * Pays the referral bonus to a referred user and their referrer if it is due and the referrer
 * has not had the day's bonuses; returns whether it was paid. Run in a transaction.
 */
export function rewardReferral(
  db: Db,
  settings: ServiceSettings,
  userId: number,
  at: number,
): boolean {
  const due = dueRows(db, settings, at, userId).find((row) => Number(row.id) === userId);
  if (!due) return false;
  const referrerId = Number(due.referred_by);
  if (bonusesToday(db, referrerId, at) >= settings.referralBonusesPerDay) return false;
  sql(db, 'UPDATE users SET referral_rewarded_at = ?, referral_bonus = ? WHERE id = ?').run(
    at,
    REFERRAL_BONUS,
    userId,
  );
  for (const [receiver, description] of [
    [referrerId, 'Bonus for a friend who made their first investment'],
    [userId, 'Welcome bonus for joining through a referral'],
  ] as const) {
    credit(db, receiver, BONUS_CURRENCY, REFERRAL_BONUS);
    recordActivity(db, {
      userId: receiver,
      type: 'Referral Bonus',
      status: 'completed',
      currency: BONUS_CURRENCY,
      amount: REFERRAL_BONUS,
      direction: 'credit',
      description,
      source: 'referral',
      sourceId: userId,
      at,
    });
  }
  return true;
}

interface ReferredRow {
  id: bigint;
  name: string;
  email: string;
  created_at: bigint;
  referral_rewarded_at: bigint | null;
  referral_bonus: bigint;
}

/** Shows enough of an address to recognise a friend without handing out the whole of it. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***';
  const local = email.slice(0, at);
  return `${local.slice(0, Math.min(2, local.length - 1) || 1)}***${email.slice(at)}`;
}

export function referralSummary(db: Db, userId: number, referralCode: string) {
  const rows = sql(
    db,
    `SELECT id, name, email, created_at, referral_rewarded_at, referral_bonus
     FROM users WHERE referred_by = ? ORDER BY created_at DESC, id DESC`,
  ).all(userId) as ReferredRow[];
  const referrals = rows.map((row) => ({
    id: Number(row.id),
    name: row.name,
    email: maskEmail(row.email),
    status: row.referral_rewarded_at === null ? 'pending' : 'active',
    joined_date: formatDay(Number(row.created_at)),
    reward: unitsToNumber(row.referral_bonus),
  }));
  const totalBonus = rows.reduce((sum, row) => sum + row.referral_bonus, 0n);
  return {
    referral_code: referralCode,
    referrals,
    total_referrals: referrals.length,
    total_bonus: unitsToNumber(totalBonus),
    active_referrals: referrals.filter((referral) => referral.status === 'active').length,
  };
}
