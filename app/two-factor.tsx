export { TwoFactorScreen as default } from '@/navigation/lazyScreens';
