// Public entry of reviews, replies, favourites and follows.
export { hasFavoriteSession } from './favoriteSession';
