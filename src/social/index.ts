// Public entry of reviews, replies, favourites and follows.
export { hasFavoriteSession } from './favoriteSession';
export {
  NovelFavoriteService,
  readFavoriteStatusCache,
  saveFavoriteStatusCache,
  showInfoToast,
} from './NovelFavoriteService';
