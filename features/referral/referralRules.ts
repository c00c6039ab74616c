// Rules of the referral tab: the code taken from the cached record when the service cannot
// give it, the statistics and rows of a reply, and the invitation text.
import type { ReferralOverview } from '@/core/apiTypes';
import { t } from '@/core/i18n/i18n';
import { textOr, type UserRecord } from '@/core/userRecord';

/** The three statistic cards, as the reply gave them. */
export type ReferralStatistics = {
  totalReferrals: string;
  totalBonus: string;
  activeReferrals: string;
};

export const NO_STATISTICS: ReferralStatistics = {
  totalReferrals: '0',
  totalBonus: '0',
  activeReferrals: '0',
};

/** The code of the cached record: its referral code, else its user code, else "N/A". */
export function fallbackCode(record: UserRecord): string {
  return textOr(record, 'referral_code', textOr(record, 'user_code', t('common.notAvailable')));
}

export function referralStatistics(overview: ReferralOverview): ReferralStatistics {
  return {
    totalReferrals: overview.total_referrals,
    totalBonus: overview.total_bonus,
    activeReferrals: overview.active_referrals,
  };
}

/** The text handed to the share sheet, with the registration link of the service. */
export function invitationText(code: string, origin: string): string {
  return t('referral.invitation', { code, link: `${origin}/page-register?ref=${code}` });
}
