export { TabTwoScreen as default } from '@/navigation/lazyScreens';
