import { lazyScreen } from '../../shell/navigation';

// The library loads on first use, so that the buying code the detail screens import stays light.
export const NovelLibraryPage = lazyScreen(() =>
  import('./NovelLibraryPage').then((m) => m.NovelLibraryPage),
);
