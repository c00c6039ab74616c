// The screens behind the sign-in screen, each loaded when first shown (a chunk of its own on
// the web): the route files re-export them from here, and the root layout fetches them all once
// the first screen has been drawn.
import { lazyScreen } from '@/components/lazyScreen';

export const DashboardScreen = lazyScreen(() =>
  import('@/screens/DashboardScreen').then((module) => module.DashboardScreen),
);

export const TransferScreen = lazyScreen(() =>
  import('@/screens/TransferScreen').then((module) => module.TransferScreen),
);

export const TradeScreen = lazyScreen(() =>
  import('@/screens/TradeScreen').then((module) => module.TradeScreen),
);

export const ReferralScreen = lazyScreen(() =>
  import('@/screens/ReferralScreen').then((module) => module.ReferralScreen),
);

export const ProfileScreen = lazyScreen(() =>
  import('@/screens/ProfileScreen').then((module) => module.ProfileScreen),
);

export const ReceiveScreen = lazyScreen(() =>
  import('@/screens/ReceiveScreen').then((module) => module.ReceiveScreen),
);

export const SendScreen = lazyScreen(() =>
  import('@/screens/SendScreen').then((module) => module.SendScreen),
);

export const TransactionsScreen = lazyScreen(() =>
  import('@/screens/TransactionsScreen').then((module) => module.TransactionsScreen),
);

export const TransactionDetailScreen = lazyScreen(() =>
  import('@/screens/history/TransactionDetailScreen').then(
    (module) => module.TransactionDetailScreen,
  ),
);

export const TabTwoScreen = lazyScreen(() =>
  import('@/starter/TabTwoScreen').then((module) => module.TabTwoScreen),
);

export const ModalScreen = lazyScreen(() =>
  import('@/starter/ModalScreen').then((module) => module.ModalScreen),
);
