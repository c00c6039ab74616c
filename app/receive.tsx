export { ReceiveScreen as default } from '@/screens/ReceiveScreen';
