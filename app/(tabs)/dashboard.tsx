export { DashboardScreen as default } from '@/navigation/lazyScreens';
