import { lazyPart } from '../../shell/navigation';
import { preloadScreen } from '../routes/preload';

// The parts of the main screen that other folders draw, loaded with their folder. A part whose
// code cannot be fetched shows its error view in the tab; the bars stay.

/** The home feed's front page (tab 0). */
export const HomeContent = lazyPart('HomeContent', () =>
  import('../../home').then((m) => m.HomeContent),
);

/** The authors index (tab 1). */
export const AuthorsPage = lazyPart('AuthorsPage', () =>
  import('../../browse').then((m) => m.AuthorsPage),
);

/** The novel search tab (tab 2). */
export const NovelBrowsePage = lazyPart('NovelBrowsePage', () =>
  import('../../browse').then((m) => m.NovelBrowsePage),
);

/** The purchased novels (tab 3). */
export const MyBooksPage = lazyPart('MyBooksPage', () =>
  import('../../store/mybooks').then((m) => m.MyBooksPage),
);

/** The account tab; the storage and favourites screens it opens come along, as they must open
 * offline too. */
export const AccountPage = lazyPart('AccountPage', () => {
  preloadScreen('StorageDownloadsPage');
  preloadScreen('FavoriteNovelsPage');
  return import('../../account').then((m) => m.AccountPage);
});

/** The announcement strip above the tabs; takes no space while its code loads, nor without it. */
export const AnnouncementBanner = lazyPart(
  'AnnouncementBanner',
  () => import('../../home').then((m) => m.AnnouncementBanner),
  { loading: null, failed: null },
);
