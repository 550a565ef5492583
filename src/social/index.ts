// Public entry of reviews, replies, favourites and follows.
export { loadAuthorsAndWatchConnectivity } from './authorsConnectivity';
export { fetchAuthorDetails } from './authorDetails';
export { AuthorNovelCoverTile, authorNovelGrid } from './AuthorNovelCoverTile';
// The favourites screen's code loads with the screen.
export const loadFavoriteNovelsPage = () =>
  import('./favorites/FavoriteNovelsPage').then((m) => m.FavoriteNovelsPage);
// The author page's code loads with the page.
export const loadAuthorNovelsPage = () =>
  import('./author/AuthorNovelsPage').then((m) => m.AuthorNovelsPage);
// The reviews page loads with its first showing, in a chunk of its own.
export const loadNovelReviewsSection = () =>
  import('./reviews/NovelReviewsSection').then((m) => m.NovelReviewsSection);
