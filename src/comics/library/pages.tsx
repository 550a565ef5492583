import { PlaceholderPage } from '../../shared/PlaceholderPage';

// The Library tab's four pages: labelled stand-ins until their own work puts the real page in
// place, under the same names.

export function MyComicSubscriptionsPage() {
  return <PlaceholderPage title="My subscriptions (MyComicSubscriptionsPage)" />;
}

export function PurchasedComicsPage() {
  return <PlaceholderPage title="Purchased comics (PurchasedComicsPage)" />;
}

export function DownloadedChaptersPage() {
  return <PlaceholderPage title="Downloaded chapters (DownloadedChaptersPage)" />;
}

export function FavoriteComicsPage() {
  return <PlaceholderPage title="Favourite comics (FavoriteComicsPage)" />;
}
