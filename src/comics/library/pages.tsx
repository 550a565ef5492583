import { PlaceholderPage } from '../../shared/PlaceholderPage';

// The Library tab's four pages: labelled stand-ins until their own work puts the real page in
// place, under the same names.

export function MyComicSubscriptionsPage() {
  return <PlaceholderPage title="My subscriptions (MyComicSubscriptionsPage)" />;
}

export { PurchasedComicsPage } from './purchased/PurchasedComicsPage';

export { DownloadedChaptersPage } from './downloaded/DownloadedChaptersPage';

export { FavoriteComicsPage } from './favorites/FavoriteComicsPage';
