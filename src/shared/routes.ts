import type { Bundle, Novel } from './records';

// Every screen the app opens, by name, with the arguments it is opened with. Types only: the
// app shell maps each name to its lazily loaded screen, so a folder opens another folder's
// screen without importing it.

/** A JSON object exactly as the server sends it (books and chapter groups travel this way). */
type JsonObject = Readonly<Record<string, unknown>>;

/** Nothing to hand over. */
type None = Record<never, never>;

export interface NovelInfoArgs {
  image: string;
  title: string;
  description: string;
  id: number;
  isAITranslated: boolean;
  aiTranslationNote: string | null;
  authorId: number | null;
  authorName: string | null;
}

export interface ComicDetailArgs {
  comicId: number;
  title: string;
  coverImage: string;
  hideChapterPrices: boolean;
  targetChapterId?: number | null;
}

/** The comic reader's arguments: data only, so the stack can compare them. */
export interface ComicReaderArgs {
  /** The chapter folder in its stored form, "/chapters/<id>". */
  chapterPath: string;
  title: string;
  initialOffset: number;
  coverImage?: string | null;
  mangaId: number;
  mangaTitle: string;
  chapterId: number;
  /** The chapter list it was opened from (the detail's chapter maps), with this one's place. */
  chapters?: readonly JsonObject[] | null;
  currentIndex?: number | null;
  /** Whether neighbouring chapters may be downloaded through the detail screen's downloads. */
  onDownloadChapter?: boolean;
}

export interface RouteParams {
  // start, sign-in and the two storefronts
  SplashPage: None;
  LoginPage: None;
  SignUpPage: None;
  EmailOtpPage: { email: string; sendOnOpen: boolean };
  ForgotPasswordPage: None;
  ResetCodePage: { email: string };
  NewPasswordPage: { code: string };
  HomePage: { initialTab?: number; openMyBooks?: boolean };
  ComicsSwitchPage: None;
  NovelSwitchPage: None;
  ComicsHomePage: None;

  // the comic storefront's app bar and Home sections
  ComicBrowsePage: None;
  ComicReadingHistoryPage: None;
  LatestComicChaptersPage: None;
  NewComicsPage: None;
  BestSellingComicsPage: None;
  MostLikedComicsPage: None;
  PopularComicsPage: None;

  // the novel store's app bar and favourites button
  NotificationInboxPage: None;
  CheckInPage: None;
  CoinTopUpPage: { variant: 'store' | 'comics' };
  CoinHistoryPage: { userId: number; accessToken: string };
  /** A manual package exactly as the package list received it. */
  ManualCoinOrderPage: { package: JsonObject };
  FavoriteNovelsPage: None;

  // the account tab (and the comic storefront's settings tab)
  InviteCodeEntryPage: None;
  OrderHistoryPage: { userId: number; token: string };
  /** One order in its stored form (the order history's copies keep the same form). */
  OrderDetailPage: { order: JsonObject };
  ReportFormPage: None;
  MyReportsPage: None;
  InactiveNovelsPage: None;
  NavBarSettingsPage: None;
  StorageDownloadsPage: None;
  ContactUsPage: None;
  AboutPage: None;
  ComicsAboutPage: None;
  TermsPage: None;

  // title detail
  NovelDetailPage: { novelId: number; title: string; novel?: Novel };
  NovelInfoPage: NovelInfoArgs;
  NovelReviewsSection: { novelTitle: string; novelId: number };
  AuthorNovelsPage: { authorId: number; authorName: string };
  AuthorProfilePage: { authorId: number };
  /** The search over one author's novels; the token is the one stored when it was opened. */
  AuthorNovelSearchDelegate: { authorId: number; token: string | null };
  BookDetailPage: { book: JsonObject };
  GroupDetailPage: { group: JsonObject };
  BundleDetailPage: { bundle: Bundle };
  PromotionsPage: { initialBundles: readonly Bundle[] };
  ComicDetailPage: ComicDetailArgs;
  ComicReaderPage: ComicReaderArgs;
  GroupDiscussionPage: { groupId: number; groupName: string; novelTitle: string };

  // reading and the reader's library
  ChapterReaderPage: {
    bookTitle: string;
    novelTitle: string;
    groupId: string;
    chapters: readonly JsonObject[];
    initialIndex: number;
    novelImage: string;
    authorName: string;
    novelType: string;
    groupName: string;
    openAtGivenChapter: boolean;
  };
  GroupChaptersPage: {
    initialChapters: readonly JsonObject[];
    groupId: string;
    openedOffline: boolean;
    bookTitle: string;
    groupName: string;
    novelImage: string;
    novelTitle: string;
    discussionEnabled: boolean;
  };
  EpubReaderPage: {
    userName: string;
    bookTitle: string;
    groupId: string;
    chapters: readonly JsonObject[];
    initialIndex: number;
    novelImage: string;
    novelTitle: string;
    authorName: string;
    novelType: string;
  };
  PdfReaderPage: {
    filePath: string;
    userKey: string;
    bookTitle: string;
    bookNo: string;
    novelTitle: string;
    novelId: string;
    novelImage: string;
    authorName: string;
    novelType: string;
  };
  NovelLibraryPage: {
    novelId: string;
    userId: string;
    novelImage: string;
    novelTitle: string;
    initialTab: number;
    groupId?: string;
    bookId?: string;
  };
  BetaInvitePage: { code: string };

  // the catalogue lists the home feed opens
  AllNovelsPage: {
    novelTypes: readonly { id: number; name: string }[];
    initialNovelTypeId: number;
  };
  FullyEndedNovelsPage: None;
  EditorChoicePage: None;
  ActiveChallengesPage: None;
  LatestBooksPage: None;
  LatestGroupsPage: { initialGroups: readonly JsonObject[] };
  CollectionDetailPage: { collectionId: number; collectionName: string };
  RecentUpdatesListPage: { initialPeriod: 'today' | '3days' | 'week' };
}

export type RouteName = keyof RouteParams;

/** A route's name with its arguments: what the stack keeps and the app shell draws. */
export type RouteTarget = { [N in RouteName]: { screen: N; params: RouteParams[N] } }[RouteName];

/** The routes that can be opened without arguments. */
export type PlainRouteName = {
  [N in RouteName]: Record<never, never> extends RouteParams[N] ? N : never;
}[RouteName];
