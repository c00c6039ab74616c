export { TransferScreen as default } from '@/screens/TransferScreen';
