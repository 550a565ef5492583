// The Library tab's four pages, one folder each.

export { MyComicSubscriptionsPage } from './subscriptions/MyComicSubscriptionsPage';

export { PurchasedComicsPage } from './purchased/PurchasedComicsPage';

export { DownloadedChaptersPage } from './downloaded/DownloadedChaptersPage';

export { FavoriteComicsPage } from './favorites/FavoriteComicsPage';
