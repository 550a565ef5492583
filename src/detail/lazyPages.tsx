import { lazy, type ComponentProps } from 'react';

// The two full screens load on first use, so that the placeholders beside them stay light.
const LazyNovelDetail = lazy(() =>
  import('./novel/NovelDetailPage').then((m) => ({ default: m.NovelDetailPage })),
);
const LazyNovelInfo = lazy(() =>
  import('./info/NovelInfoPage').then((m) => ({ default: m.NovelInfoPage })),
);

export function NovelDetailPage(props: ComponentProps<typeof LazyNovelDetail>) {
  return <LazyNovelDetail {...props} />;
}

export function NovelInfoPage(props: ComponentProps<typeof LazyNovelInfo>) {
  return <LazyNovelInfo {...props} />;
}
