export { ChangePasswordScreen as default } from '@/navigation/lazyScreens';
