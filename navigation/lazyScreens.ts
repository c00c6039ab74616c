// The screens behind the sign-in screen, each loaded when first shown: the route files
// re-export them from here. On the web the signed-in ones come in one chunk
// (signedInScreens.ts), registration and the unknown-link page in one each; the root
// layout fetches them all once the first screen has been drawn.
import { inScope, lazyScreen } from '@/navigation/lazyScreen';

// The signed-in screens share the app's cache of server data, which comes in their chunk.
const screens = () =>
  import('@/navigation/signedInScreens').then(({ QueryScope, ...rest }) =>
    inScope(QueryScope, rest),
  );

export const DashboardScreen = lazyScreen(() => screens().then((module) => module.DashboardScreen));
export const TransferScreen = lazyScreen(() => screens().then((module) => module.TransferScreen));
export const InvestScreen = lazyScreen(() => screens().then((module) => module.InvestScreen));
export const ReferralScreen = lazyScreen(() => screens().then((module) => module.ReferralScreen));
export const ProfileScreen = lazyScreen(() => screens().then((module) => module.ProfileScreen));
export const DepositScreen = lazyScreen(() => screens().then((module) => module.DepositScreen));
export const WithdrawScreen = lazyScreen(() => screens().then((module) => module.WithdrawScreen));
export const TwoFactorScreen = lazyScreen(() => screens().then((module) => module.TwoFactorScreen));
export const TransactionsScreen = lazyScreen(() =>
  screens().then((module) => module.TransactionsScreen),
);
export const TransactionDetailScreen = lazyScreen(() =>
  screens().then((module) => module.TransactionDetailScreen),
);
export const ChangePasswordScreen = lazyScreen(() =>
  screens().then((module) => module.ChangePasswordScreen),
);
export const DeleteAccountScreen = lazyScreen(() =>
  screens().then((module) => module.DeleteAccountScreen),
);
export const TabTwoScreen = lazyScreen(() => screens().then((module) => module.TabTwoScreen));
export const ModalScreen = lazyScreen(() => screens().then((module) => module.ModalScreen));
export const RegisterScreen = lazyScreen(
  () => import('@/features/auth/RegisterScreen').then((module) => module.RegisterScreen),
  'navy',
);
export const NotFoundScreen = lazyScreen(
  () => import('@/components/NotFoundScreen').then((module) => module.NotFoundScreen),
  'navy',
);
