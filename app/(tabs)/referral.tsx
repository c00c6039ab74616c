export { ReferralScreen as default } from '@/navigation/lazyScreens';
