export { DepositScreen as default } from '@/navigation/lazyScreens';
