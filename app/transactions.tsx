export { TransactionsScreen as default } from '@/screens/lazyScreens';
