export { TransactionsScreen as default } from '@/screens/TransactionsScreen';
