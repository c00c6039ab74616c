export { RegisterScreen as default } from '@/navigation/lazyScreens';
