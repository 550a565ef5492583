import { lazy, type ComponentProps } from 'react';

// The order screens load on first use, so that the buying code the detail screens import
// stays light.
const LazyOrderHistory = lazy(() =>
  import('./OrderHistoryPage').then((m) => ({ default: m.OrderHistoryPage })),
);
const LazyOrderDetail = lazy(() =>
  import('./OrderDetailPage').then((m) => ({ default: m.OrderDetailPage })),
);

export function OrderHistoryPage(props: ComponentProps<typeof LazyOrderHistory>) {
  return <LazyOrderHistory {...props} />;
}

export function OrderDetailPage(props: ComponentProps<typeof LazyOrderDetail>) {
  return <LazyOrderDetail {...props} />;
}
