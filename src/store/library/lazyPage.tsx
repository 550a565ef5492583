import { lazy, type ComponentProps } from 'react';

// The library loads on first use, so that the buying code the detail screens import stays light.
const LazyNovelLibrary = lazy(() =>
  import('./NovelLibraryPage').then((m) => ({ default: m.NovelLibraryPage })),
);

export function NovelLibraryPage(props: ComponentProps<typeof LazyNovelLibrary>) {
  return <LazyNovelLibrary {...props} />;
}
