import { lazy, type ComponentProps } from 'react';

// The top-up screen loads on first use: the wallet's entry ships with the first screen.
const LazyTopUp = lazy(() => import('./CoinTopUpPage').then((m) => ({ default: m.CoinTopUpPage })));

export function CoinTopUpPage(props: ComponentProps<typeof LazyTopUp>) {
  return <LazyTopUp {...props} />;
}

const LazyOrder = lazy(() =>
  import('./manual/ManualCoinOrderPage').then((m) => ({ default: m.ManualCoinOrderPage })),
);

export function ManualCoinOrderPage(props: ComponentProps<typeof LazyOrder>) {
  return <LazyOrder {...props} />;
}

const LazyHistory = lazy(() =>
  import('./history/CoinHistoryPage').then((m) => ({ default: m.CoinHistoryPage })),
);

export function CoinHistoryPage(props: ComponentProps<typeof LazyHistory>) {
  return <LazyHistory {...props} />;
}
