export { TabTwoScreen as default } from '@/screens/TabTwoScreen';
