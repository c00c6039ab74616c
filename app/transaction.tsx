export { TransactionDetailScreen as default } from '@/navigation/lazyScreens';
