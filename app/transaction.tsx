export { TransactionDetailScreen as default } from '@/screens/history/TransactionDetailScreen';
