export { TransferScreen as default } from '@/screens/lazyScreens';
