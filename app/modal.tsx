export { ModalScreen as default } from '@/screens/lazyScreens';
