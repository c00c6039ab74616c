export { DeleteAccountScreen as default } from '@/screens/lazyScreens';
