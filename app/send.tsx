export { WithdrawScreen as default } from '@/navigation/lazyScreens';
