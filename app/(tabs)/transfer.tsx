export { TransferScreen as default } from '@/navigation/lazyScreens';
