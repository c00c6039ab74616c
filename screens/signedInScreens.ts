// Every screen behind sign-in, in one module, so that the web build puts them and what they share
// into one chunk, fetched once the sign-in screen is drawn (screens/lazyScreens.ts).
export { DashboardScreen } from '@/screens/DashboardScreen';
export { TransferScreen } from '@/screens/TransferScreen';
export { TradeScreen } from '@/screens/TradeScreen';
export { ReferralScreen } from '@/screens/ReferralScreen';
export { ProfileScreen } from '@/screens/ProfileScreen';
export { ReceiveScreen } from '@/screens/ReceiveScreen';
export { SendScreen } from '@/screens/SendScreen';
export { TwoFactorScreen } from '@/screens/TwoFactorScreen';
export { TransactionsScreen } from '@/screens/TransactionsScreen';
export { ChangePasswordScreen } from '@/screens/ChangePasswordScreen';
export { DeleteAccountScreen } from '@/screens/DeleteAccountScreen';
export { TabTwoScreen } from '@/starter/TabTwoScreen';
export { ModalScreen } from '@/starter/ModalScreen';
export { TransactionDetailScreen } from '@/screens/history/TransactionDetailScreen';
export { QueryScope } from '@/core/queries/QueryScope';
