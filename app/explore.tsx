export { TabTwoScreen as default } from '@/screens/lazyScreens';
