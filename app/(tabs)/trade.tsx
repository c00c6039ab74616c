export { TradeScreen as default } from '@/screens/TradeScreen';
