/*
 * Maps each route name to the component that draws it and renders the one a route target asks for.
 * Most entries wrap a dynamic import, so a feature's code is fetched when one of its screens is
 * first drawn or preloaded; the splash, reader, wallet and PDF entries are imported directly. When
 * the module is evaluated the finished table is handed to the preload registry, which lets screens
 * drawn from this table start each other's loads by name without importing it. After that the
 * table is only read.
 */
import type { ComponentType } from 'react';
import type { RouteName, RouteParams, RouteTarget } from '../../shared/routes';
// The reader's entry is light (its screens load on first use) and ships with the first screen.
import { ChapterReaderPage, EpubReaderPage, GroupChaptersPage } from '../../reader';
import { CoinHistoryPage, CoinTopUpPage, ManualCoinOrderPage } from '../../wallet';
import { PdfReaderPage } from '../../books/lazyPages';
import { SplashPage } from '../splash';
import { lazyScreen } from '../../shell/navigation';
import { registerPreloaders } from './preload';

// The one table from route names to screens. Each feature's screens load from its public
// entry the first time one of them is drawn.

const account = () => import('../../account');
/**
 * These stay functions so that the import starts when a screen asks for it, not when this module
 * is evaluated. Later calls resolve to the module already loaded, so several screens of one
 * feature share a single entry.
 */
const books = () => import('../../books');
const browse = () => import('../../browse');
const detail = () => import('../../detail');
/**
 * The screens taken from this entry come through loader functions such as loadCheckInPage. A
 * promise returned inside then is flattened, so lazyScreen still receives the component itself.
 */
const engagement = () => import('../../engagement');
/**
 * Some screens here are plain exports, while the catalog ones need a second step:
 * loadComicCatalogScreens yields an object holding them, and each route picks its own component
 * out of it.
 */
const comics = () => import('../../comics');
const main = () => import('../main');
const store = () => import('../../store');

/**
 * The mapped type demands an entry for every RouteName whose props match that route's params, so
 * adding a route name without a screen fails the type check. The lazyScreen wrappers are made
 * once, here: making them while rendering would give React a new component type each time, and the
 * screen would remount and lose its state.
 */
const screens: { [N in RouteName]: ComponentType<RouteParams[N]> } = {
  SplashPage,
  LoginPage: lazyScreen(() => account().then((m) => m.LoginPage)),
  SignUpPage: lazyScreen(() => account().then((m) => m.SignUpPage)),
  EmailOtpPage: lazyScreen(() => account().then((m) => m.EmailOtpPage)),
  ForgotPasswordPage: lazyScreen(() => account().then((m) => m.ForgotPasswordPage)),
  ResetCodePage: lazyScreen(() => account().then((m) => m.ResetCodePage)),
  NewPasswordPage: lazyScreen(() => account().then((m) => m.NewPasswordPage)),
  // The main screen opens on the home tab: its content loads beside it.
  HomePage: lazyScreen(() =>
    main().then((m) => {
      // Not awaited, so the page can be drawn before its content has arrived. Since this sits
      // inside the loader, preloading HomePage also starts the content's load, once the main entry
      // is there.
      void m.HomeContent.preload();
      // Only the page decides when this load is finished.
      return m.HomePage;
    }),
  ),
  ComicsSwitchPage: lazyScreen(() => main().then((m) => m.ComicsSwitchPage)),
  NovelSwitchPage: lazyScreen(() => main().then((m) => m.NovelSwitchPage)),
  ComicsHomePage: lazyScreen(() => comics().then((m) => m.ComicsHomePage)),

  NavBarSettingsPage: lazyScreen(() => account().then((m) => m.NavBarSettingsPage)),
  AboutPage: lazyScreen(() => account().then((m) => m.AboutPage)),
  ComicsAboutPage: lazyScreen(() => account().then((m) => m.ComicsAboutPage)),
  TermsPage: lazyScreen(() => account().then((m) => m.TermsPage)),
  OrderHistoryPage: lazyScreen(() => store().then((m) => m.OrderHistoryPage)),
  OrderDetailPage: lazyScreen(() => store().then((m) => m.OrderDetailPage)),
  StorageDownloadsPage: lazyScreen(() => books().then((m) => m.loadStorageDownloadsPage())),
  NovelLibraryPage: lazyScreen(() => store().then((m) => m.NovelLibraryPage)),

  NovelDetailPage: lazyScreen(() => detail().then((m) => m.NovelDetailPage)),
  NovelInfoPage: lazyScreen(() => detail().then((m) => m.NovelInfoPage)),
  BookDetailPage: lazyScreen(() => detail().then((m) => m.BookDetailPage)),
  GroupDetailPage: lazyScreen(() => detail().then((m) => m.GroupDetailPage)),
  BundleDetailPage: lazyScreen(() => detail().then((m) => m.BundleDetailPage)),
  PromotionsPage: lazyScreen(() => detail().then((m) => m.PromotionsPage)),
  ComicDetailPage: lazyScreen(() => comics().then((m) => m.ComicDetailPage)),
  ComicReaderPage: lazyScreen(() => comics().then((m) => m.ComicReaderPage)),
  ComicReadingHistoryPage: lazyScreen(() => comics().then((m) => m.ComicReadingHistoryPage)),
  ComicBrowsePage: lazyScreen(() => comics().then((m) => m.loadComicBrowsePage())),
  LatestComicChaptersPage: lazyScreen(() =>
    comics()
      .then((m) => m.loadComicCatalogScreens())
      .then((m) => m.LatestComicChaptersPage),
  ),
  NewComicsPage: lazyScreen(() =>
    comics()
      .then((m) => m.loadComicCatalogScreens())
      .then((m) => m.NewComicsPage),
  ),
  BestSellingComicsPage: lazyScreen(() =>
    comics()
      .then((m) => m.loadComicCatalogScreens())
      .then((m) => m.BestSellingComicsPage),
  ),
  MostLikedComicsPage: lazyScreen(() =>
    comics()
      .then((m) => m.loadComicCatalogScreens())
      .then((m) => m.MostLikedComicsPage),
  ),
  PopularComicsPage: lazyScreen(() =>
    comics()
      .then((m) => m.loadComicCatalogScreens())
      .then((m) => m.PopularComicsPage),
  ),
  // loads its own code on first use (the wallet's entry ships with the first screen)
  CoinTopUpPage,
  ManualCoinOrderPage,
  CoinHistoryPage,
  GroupDiscussionPage: lazyScreen(() =>
    import('../../discussions').then((m) => m.loadGroupDiscussionPage()),
  ),
  BetaInvitePage: lazyScreen(() => engagement().then((m) => m.loadBetaInvitePage())),
  InviteCodeEntryPage: lazyScreen(() => engagement().then((m) => m.loadInviteCodeEntryPage())),
  ReportFormPage: lazyScreen(() => engagement().then((m) => m.loadReportFormPage())),
  MyReportsPage: lazyScreen(() => engagement().then((m) => m.loadMyReportsPage())),
  ContactUsPage: lazyScreen(() => engagement().then((m) => m.loadContactUsPage())),
  NotificationInboxPage: lazyScreen(() => engagement().then((m) => m.loadNotificationInboxPage())),
  CheckInPage: lazyScreen(() => engagement().then((m) => m.loadCheckInPage())),
  ActiveChallengesPage: lazyScreen(() => engagement().then((m) => m.loadActiveChallengesPage())),
  AuthorNovelsPage: lazyScreen(() => import('../../social').then((m) => m.loadAuthorNovelsPage())),
  FavoriteNovelsPage: lazyScreen(() =>
    import('../../social').then((m) => m.loadFavoriteNovelsPage()),
  ),
  NovelReviewsSection: lazyScreen(() =>
    import('../../social').then((m) => m.loadNovelReviewsSection()),
  ),

  // Their code loads with the screen (the EPUB reader's opener loads it before the screen is
  // drawn).
  ChapterReaderPage,
  EpubReaderPage,
  GroupChaptersPage,

  // Light: the library and the recently-read strip load its code while they show a PDF book.
  PdfReaderPage,

  AllNovelsPage: lazyScreen(() => browse().then((m) => m.AllNovelsPage)),
  FullyEndedNovelsPage: lazyScreen(() => browse().then((m) => m.FullyEndedNovelsPage)),
  EditorChoicePage: lazyScreen(() => browse().then((m) => m.EditorChoicePage)),
  LatestBooksPage: lazyScreen(() => browse().then((m) => m.LatestBooksPage)),
  LatestGroupsPage: lazyScreen(() => browse().then((m) => m.LatestGroupsPage)),
  CollectionDetailPage: lazyScreen(() => browse().then((m) => m.CollectionDetailPage)),
  RecentUpdatesListPage: lazyScreen(() => browse().then((m) => m.RecentUpdatesListPage)),
  InactiveNovelsPage: lazyScreen(() => browse().then((m) => m.InactiveNovelsPage)),
  AuthorProfilePage: lazyScreen(() => browse().then((m) => m.AuthorProfilePage)),
  AuthorNovelSearchDelegate: lazyScreen(() => browse().then((m) => m.AuthorNovelSearchDelegate)),
};

// Entries without a preload function are skipped by the registry. Until this line has run,
// preloadScreen finds nothing under a name and does nothing.
registerPreloaders(screens);

/** Draws a named route. */
export function renderScreen({ screen, params }: RouteTarget) {
  // Indexing with a union of names gives a union of component types, which JSX can't match to the
  // union of params. The cast drops that check, so the right pairing of screen and params rests on
  // RouteTarget and whoever builds it.
  const Screen = screens[screen] as ComponentType<object>;
  return <Screen {...params} />;
}
