export { SendScreen as default } from '@/screens/lazyScreens';
