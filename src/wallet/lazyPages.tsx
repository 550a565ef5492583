import { lazy, type ComponentProps } from 'react';

// The top-up screen loads on first use: the wallet's entry ships with the first screen.
const LazyTopUp = lazy(() => import('./CoinTopUpPage').then((m) => ({ default: m.CoinTopUpPage })));

export function CoinTopUpPage(props: ComponentProps<typeof LazyTopUp>) {
  return <LazyTopUp {...props} />;
}
