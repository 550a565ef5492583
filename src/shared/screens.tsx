/*
 * Wraps pages of the feature folders as components that can be imported from here without loading
 * the page code. `screen` puts a dynamic import behind React's lazy and Suspense, while
 * `placeholderScreen` builds a titled page with a Back button and a line of text made from the
 * props. Both helpers run once, when this module is evaluated, and the components they return do
 * the rest at render time. The announcement banner has its own lazy component because it needs a
 * different fallback.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useNavigator } from '../app/navigation';
import { PlaceholderPage } from './PlaceholderPage';
import type { ComicDetailPageProps } from '../comics';
import type { Bundle, Novel } from './records';

/**
 * Screens that several folders open, loaded lazily per feature folder so the first screen
 * ships little code and no folder imports another's insides. Each entry loads the folder's
 * public entry (index.ts).
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  // React's lazy wants an object with a `default` component, so the named page that `load`
  // resolves to is wrapped as one. It is created outside Screen on purpose: made inside, it would
  // be a new component type at each render, and the page would remount and lose its state. React
  // also keeps the outcome of the load, so a failed import is thrown to the nearest error boundary
  // and rendering again does not retry it.
  const Lazy = lazy(async () => ({ default: await load() }));
  return function Screen(props: P) {
    // The fallback is absolutely positioned with inset 0, so it fills the nearest positioned
    // ancestor with the page colour until the code arrives.
    return (
      <Suspense
        fallback={<div style={{ position: 'absolute', inset: 0, background: 'var(--page-bg)' }} />}
      >
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/**
 * The import sits inside the arrow function, so evaluating this module fetches nothing. The folder
 * loads when one of its screens first renders, and its other screens then reuse the loaded module.
 */
export const LoginPage = screen(() => import('../account').then((m) => m.LoginPage));
export const HomePage = screen<{ initialTab?: number; openMyBooks?: boolean }>(() =>
  import('../app/main').then((m) => m.HomePage),
);
export const ComicsHomePage = screen(() => import('../comics').then((m) => m.ComicsHomePage));

// Screens that incoming links open.
export const NovelDetailPage = screen<{
  novelId: number;
  title: string;
  /**
   * Optional, so the page has to work from the id and title alone when the caller holds no full
   * record.
   */
  novel?: Novel;
}>(() => import('../detail').then((m) => m.NovelDetailPage));
/**
 * The values are typed unknown, so the page must narrow each field before using it.
 */
export const BookDetailPage = screen<{ book: Readonly<Record<string, unknown>> }>(() =>
  import('../detail').then((m) => m.BookDetailPage),
);
export const GroupDetailPage = screen<{ group: Readonly<Record<string, unknown>> }>(() =>
  import('../detail').then((m) => m.GroupDetailPage),
);
export const BundleDetailPage = screen<{ bundle: Bundle }>(() =>
  import('../detail').then((m) => m.BundleDetailPage),
);
/**
 * The props type comes in through a type-only import, which has no effect at run time; the comics
 * folder is still loaded by the import below alone.
 */
export const ComicDetailPage = screen<ComicDetailPageProps>(() =>
  import('../comics').then((m) => m.ComicDetailPage),
);
export const GroupDiscussionPage = screen<{
  groupId: number;
  groupName: string;
  novelTitle: string;
}>(() => import('../discussions').then((m) => m.GroupDiscussionPage));
export const BetaInvitePage = screen<{ code: string }>(() =>
  import('../engagement').then((m) => m.BetaInvitePage),
);

// The account tab and the pages it opens (the comic storefront's settings tab opens the last three).
export const AccountPage = screen(() => import('../account').then((m) => m.AccountPage));
export const TermsPage = screen(() => import('../account').then((m) => m.TermsPage));
export const AboutPage = screen(() => import('../account').then((m) => m.AboutPage));
export const ComicsAboutPage = screen(() => import('../account').then((m) => m.ComicsAboutPage));

/** A labelled stand-in, with a way back, for a screen whose own work has not landed yet. */
function placeholderScreen<P extends object>(
  title: string,
  detail: (props: P) => string,
): (props: P) => ReactNode {
  // useNavigator is a hook, so it is called in the returned component and not in the factory,
  // which runs outside any render. `detail` runs at each render, so the text follows the current
  // props.
  return function Placeholder(props: P) {
    const navigator = useNavigator();
    return (
      <PlaceholderPage title={title} detail={detail(props)}>
        <button
          type="button"
          onClick={() => navigator.pop()}
          style={{ justifySelf: 'start', padding: '8px 16px', borderRadius: 8, cursor: 'pointer' }}
        >
          Back
        </button>
      </PlaceholderPage>
    );
  };
}

// Screens the account tab opens whose own work comes later.
export const InviteCodeEntryPage = placeholderScreen(
  'Beta access code (InviteCodeEntryPage)',
  () => 'Enter a beta-access invite code.',
);
export const FavoriteNovelsPage = placeholderScreen(
  'Favourites (FavoriteNovelsPage)',
  () => 'The novels you follow.',
);
/**
 * The token is part of the props but stays out of the text: user 42 gives "Orders of user 42."
 */
export const OrderHistoryPage = placeholderScreen<{ userId: number; token: string }>(
  'Order history (OrderHistoryPage)',
  ({ userId }) => `Orders of user ${userId}.`,
);
export const ReportFormPage = placeholderScreen(
  'Reports (ReportFormPage)',
  () => 'Send a report to the store.',
);
export const InactiveNovelsPage = placeholderScreen(
  'Update ကြာသော နိုဗယ်လ်များ (InactiveNovelsPage)',
  () => 'Novels that have not been updated for a long time.',
);
export const StorageDownloadsPage = placeholderScreen(
  'Storage & Downloads (StorageDownloadsPage)',
  () => 'Downloaded books and the space they use.',
);
export const ContactUsPage = placeholderScreen(
  'Contact Us (ContactUsPage)',
  () => 'Ways to reach the store.',
);

// Screens the novel store's app bar opens.
export const NotificationInboxPage = placeholderScreen(
  'Notifications (NotificationInboxPage)',
  () => 'Your in-app notifications.',
);
export const CheckInPage = placeholderScreen(
  'Daily check-in (CheckInPage)',
  () => 'Check in every day to collect your rewards.',
);
export const CoinTopUpPage = placeholderScreen(
  'Coin top-up (CoinTopUpPage)',
  () => 'Buy coins for the store.',
);

// Screens the home feed's cards and links open whose own work comes later.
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
/**
 * A null author falls back to a fixed text: id 5 with the title Dawn gives "Novel 5 · Dawn · no
 * author". The `??` replaces null and undefined only, so an empty name would be shown as it is.
 */
export const NovelInfoPage = placeholderScreen<NovelInfoArgs>(
  'Novel info (NovelInfoPage)',
  ({ id, title, authorName }) => `Novel ${id} · ${title} · ${authorName ?? 'no author'}`,
);
export const NovelReviewsSection = placeholderScreen<{ novelTitle: string; novelId: number }>(
  'Reviews (NovelReviewsSection)',
  ({ novelId, novelTitle }) => `Reviews of novel ${novelId} · ${novelTitle}`,
);
/**
 * Three categories with selectedTypeId 2 give "3 categories, starting on type 2."
 */
export const AllNovelsPage = placeholderScreen<{
  categories: readonly { id: number; name: string }[];
  selectedTypeId: number;
}>(
  'All novels (AllNovelsPage)',
  ({ categories, selectedTypeId }) =>
    `${categories.length} categories, starting on type ${selectedTypeId}.`,
);
export const FullyEndedNovelsPage = placeholderScreen(
  'Fully ended novels (FullyEndedNovelsPage)',
  () => 'Every novel whose story has fully ended.',
);
export const EditorChoicePage = placeholderScreen(
  'Editor Choice (EditorChoicePage)',
  () => 'Every pick of the editors, ranked.',
);
export const ActiveChallengesPage = placeholderScreen(
  'Active Challenges (ActiveChallengesPage)',
  () => 'The reading challenges running now.',
);

// List screens the home feed's sections open (browse and title detail).
export const LatestBooksPage = screen(() => import('../browse').then((m) => m.LatestBooksPage));
export const LatestGroupsPage = screen<{ groups: readonly Readonly<Record<string, unknown>>[] }>(
  () => import('../browse').then((m) => m.LatestGroupsPage),
);
export const CollectionDetailPage = screen<{ collectionId: number; collectionName: string }>(() =>
  import('../browse').then((m) => m.CollectionDetailPage),
);
export const RecentUpdatesListPage = screen<{ period: 'today' | '3days' | 'week' }>(() =>
  import('../browse').then((m) => m.RecentUpdatesListPage),
);
export const PromotionsPage = screen<{ bundles: readonly Bundle[] }>(() =>
  import('../detail').then((m) => m.PromotionsPage),
);

// The home feed's front page (tab 0 of the novel store) and the announcement strip above the tabs.
export const HomeContent = screen(() => import('../home').then((m) => m.HomeContent));
/**
 * Built by hand and not through `screen`, whose fallback would paint the page colour over the
 * whole positioned area while this small strip loads.
 */
const LazyAnnouncementBanner = lazy(async () => ({
  default: (await import('../home')).AnnouncementBanner,
}));
/** Takes no space while its code loads. */
export function AnnouncementBanner() {
  return (
    <Suspense fallback={null}>
      <LazyAnnouncementBanner />
    </Suspense>
  );
}
