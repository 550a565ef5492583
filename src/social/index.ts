// Public entry of reviews, replies, favourites and follows.
export { hasFavoriteSession } from './favoriteSession';
export {
  NovelFavoriteService,
  readFavoriteStatusCache,
  saveFavoriteStatusCache,
  showInfoToast,
} from './NovelFavoriteService';
export { loadAuthorsAndWatchConnectivity } from './authorsConnectivity';
export { fetchAuthorDetails } from './authorDetails';
export { AuthorNovelCoverTile, authorNovelGrid } from './AuthorNovelCoverTile';
export { AuthorNovelsPage } from './AuthorNovelsPage';
// The reviews page loads with its first showing, in a chunk of its own.
export const loadNovelReviewsSection = () =>
  import('./reviews/NovelReviewsSection').then((m) => m.NovelReviewsSection);
