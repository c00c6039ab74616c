export { ProfileScreen as default } from '@/navigation/lazyScreens';
