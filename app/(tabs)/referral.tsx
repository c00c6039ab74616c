export { ReferralScreen as default } from '@/screens/ReferralScreen';
