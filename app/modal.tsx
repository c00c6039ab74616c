export { ModalScreen as default } from '@/navigation/lazyScreens';
