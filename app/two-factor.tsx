export { TwoFactorScreen as default } from '@/screens/lazyScreens';
