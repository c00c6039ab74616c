export { TradeScreen as default } from '@/screens/lazyScreens';
