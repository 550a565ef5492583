import { lazy, Suspense } from 'react';
import { lazyScreen } from '../routes/lazyScreen';
import { preloadScreen } from '../routes/preload';

// The parts of the main screen that other folders draw, loaded with their folder.

/** The home feed's front page (tab 0). */
export const HomeContent = lazyScreen(() => import('../../home').then((m) => m.HomeContent));

/** The authors index (tab 1). */
export const AuthorsPage = lazyScreen(() => import('../../browse').then((m) => m.AuthorsPage));

/** The novel search tab (tab 2). */
export const NovelBrowsePage = lazyScreen(() =>
  import('../../browse').then((m) => m.NovelBrowsePage),
);

/** The purchased novels (tab 3). */
export const MyBooksPage = lazyScreen(() =>
  import('../../store/mybooks').then((m) => m.MyBooksPage),
);

/** The account tab; the storage and favourites screens it opens come along, as they must open
 * offline too. */
export const AccountPage = lazyScreen(() => {
  preloadScreen('StorageDownloadsPage');
  preloadScreen('FavoriteNovelsPage');
  return import('../../account').then((m) => m.AccountPage);
});

const LazyAnnouncementBanner = lazy(async () => ({
  default: (await import('../../home')).AnnouncementBanner,
}));

/** The announcement strip above the tabs; takes no space while its code loads. */
export function AnnouncementBanner() {
  return (
    <Suspense fallback={null}>
      <LazyAnnouncementBanner />
    </Suspense>
  );
}
