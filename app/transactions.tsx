export { TransactionsScreen as default } from '@/navigation/lazyScreens';
