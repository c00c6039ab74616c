export { ReceiveScreen as default } from '@/screens/lazyScreens';
