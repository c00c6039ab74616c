export { ReferralScreen as default } from '@/screens/lazyScreens';
