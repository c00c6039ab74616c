export { InvestScreen as default } from '@/navigation/lazyScreens';
