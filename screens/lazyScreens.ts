// The screens behind the sign-in screen, each loaded when first shown: the route files
// re-export them from here. On the web the signed-in ones come in one chunk
// (screens/signedInScreens.ts), registration and the unknown-link page in one each; the root
// layout fetches them all once the first screen has been drawn.
import { inScope, lazyScreen } from '@/components/lazyScreen';

// The signed-in screens share the app's cache of server data, which comes in their chunk.
const screens = () =>
  import('@/screens/signedInScreens').then(({ QueryScope, ...rest }) => inScope(QueryScope, rest));

export const DashboardScreen = lazyScreen(() => screens().then((module) => module.DashboardScreen));
export const TransferScreen = lazyScreen(() => screens().then((module) => module.TransferScreen));
export const TradeScreen = lazyScreen(() => screens().then((module) => module.TradeScreen));
export const ReferralScreen = lazyScreen(() => screens().then((module) => module.ReferralScreen));
export const ProfileScreen = lazyScreen(() => screens().then((module) => module.ProfileScreen));
export const ReceiveScreen = lazyScreen(() => screens().then((module) => module.ReceiveScreen));
export const SendScreen = lazyScreen(() => screens().then((module) => module.SendScreen));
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
  () => import('@/screens/RegisterScreen').then((module) => module.RegisterScreen),
  'navy',
);
export const NotFoundScreen = lazyScreen(
  () => import('@/screens/NotFoundScreen').then((module) => module.NotFoundScreen),
  'navy',
);
