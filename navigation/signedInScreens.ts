// Every screen behind sign-in, in one module, so that the web build puts them and what they share
// into one chunk, fetched once the sign-in screen is drawn (lazyScreens.ts).
export { DashboardScreen } from '@/features/dashboard/DashboardScreen';
export { TransferScreen } from '@/features/transfer/TransferScreen';
export { InvestScreen } from '@/features/invest/InvestScreen';
export { ReferralScreen } from '@/features/referral/ReferralScreen';
export { ProfileScreen } from '@/features/profile/ProfileScreen';
export { DepositScreen } from '@/features/deposit/DepositScreen';
export { WithdrawScreen } from '@/features/withdraw/WithdrawScreen';
export { TwoFactorScreen } from '@/features/profile/TwoFactorScreen';
export { TransactionsScreen } from '@/features/history/TransactionsScreen';
export { ChangePasswordScreen } from '@/features/profile/ChangePasswordScreen';
export { DeleteAccountScreen } from '@/features/profile/DeleteAccountScreen';
export { TabTwoScreen } from '@/starter/TabTwoScreen';
export { ModalScreen } from '@/starter/ModalScreen';
export { TransactionDetailScreen } from '@/features/history/TransactionDetailScreen';
export { QueryScope } from '@/core/queries/QueryScope';
