export { DeleteAccountScreen as default } from '@/navigation/lazyScreens';
