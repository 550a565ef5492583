import { lazy, Suspense } from 'react';

const Feed = lazy(() =>
  import('./debug/HomeFeedDebugView').then((m) => ({ default: m.HomeFeedDebugView })),
);

/**
 * The content of the novel store's Home tab (tab 0). For now it renders the labelled data view;
 * the home screen work puts the real front page here. Loaded lazily with the rest of the feed.
 */
export function HomeTabContent() {
  return (
    <Suspense fallback={null}>
      <Feed />
    </Suspense>
  );
}
