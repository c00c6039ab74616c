export { ChangePasswordScreen as default } from '@/screens/lazyScreens';
