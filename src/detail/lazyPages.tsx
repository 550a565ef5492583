import { lazyScreen } from '../shell/navigation';

// The two full screens load on first use, so that the placeholders beside them stay light.
export const NovelDetailPage = lazyScreen(() =>
  import('./novel/NovelDetailPage').then((m) => m.NovelDetailPage),
);

export const NovelInfoPage = lazyScreen(() =>
  import('./info/NovelInfoPage').then((m) => m.NovelInfoPage),
);
