// Referrals: a user who signed up with another's referral code becomes an active referral when
// their first investment matures, and at that moment both of them receive the bonus once. Held
// until maturity, the bonus cannot be farmed by accounts that invest and never wait.
import { sql, type Db } from './db';
import { formatDay } from './dates';
import { credit, recordActivity } from './ledger';
import { unitsToNumber, usd } from './money';
import type { CurrencyCode } from './assets';

/** Paid to each of the two users, into their USDT balance. */
export const REFERRAL_BONUS = usd('25');
const BONUS_CURRENCY: CurrencyCode = 'USDT';

/** Pays the referral bonus if this user was referred and it has not been paid; in a transaction. */
export function rewardReferral(db: Db, userId: number, at: number): void {
  const claimed = sql(
    db,
    `UPDATE users SET referral_rewarded_at = ?, referral_bonus = ?
     WHERE id = ? AND referred_by IS NOT NULL AND referral_rewarded_at IS NULL
     RETURNING referred_by`,
  ).get(at, REFERRAL_BONUS, userId) as { referred_by: bigint } | undefined;
  if (!claimed) return;
  const referrerId = Number(claimed.referred_by);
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
