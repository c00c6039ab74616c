export { TransactionDetailScreen as default } from '@/screens/lazyScreens';
