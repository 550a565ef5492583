import { lazyScreen } from '../../shell/navigation';

// The order screens load on first use, so that the buying code the detail screens import
// stays light.
export const OrderHistoryPage = lazyScreen(() =>
  import('./OrderHistoryPage').then((m) => m.OrderHistoryPage),
);

export const OrderDetailPage = lazyScreen(() =>
  import('./OrderDetailPage').then((m) => m.OrderDetailPage),
);
