import { lazyScreen } from '../shell/navigation';

// The wallet's screens load on first use: the wallet's entry ships with the first screen.
export const CoinTopUpPage = lazyScreen(() =>
  import('./CoinTopUpPage').then((m) => m.CoinTopUpPage),
);

export const ManualCoinOrderPage = lazyScreen(() =>
  import('./manual/ManualCoinOrderPage').then((m) => m.ManualCoinOrderPage),
);

export const CoinHistoryPage = lazyScreen(() =>
  import('./history/CoinHistoryPage').then((m) => m.CoinHistoryPage),
);
