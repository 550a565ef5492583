import { lazy } from 'react';

// The storage screen loads on first use: the rest of this folder ships with the screens that
// download and open books.
const LazyStoragePage = lazy(() =>
  import('./storage/StorageDownloadsPage').then((m) => ({ default: m.StorageDownloadsPage })),
);

export function StorageDownloadsPage() {
  return <LazyStoragePage />;
}
