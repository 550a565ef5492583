import { PlaceholderPage } from '../../shared/PlaceholderPage';

// The Library tab's four pages: labelled stand-ins until their own work puts the real page in
// place, under the same names.

export { MyComicSubscriptionsPage } from './subscriptions/MyComicSubscriptionsPage';

export function PurchasedComicsPage() {
  return <PlaceholderPage title="Purchased comics (PurchasedComicsPage)" />;
}

export function DownloadedChaptersPage() {
  return <PlaceholderPage title="Downloaded chapters (DownloadedChaptersPage)" />;
}

export function FavoriteComicsPage() {
  return <PlaceholderPage title="Favourite comics (FavoriteComicsPage)" />;
}
