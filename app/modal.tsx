export { ModalScreen as default } from '@/screens/ModalScreen';
