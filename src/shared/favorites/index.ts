// The reader's favourite novels, for the shell's favourites button, the favourites screen and
// the novel detail's heart: the record, the requests, the saved first page and status cache.
export {
  favoriteNovelToJson,
  parseFavoriteNovel,
  sumNewCounts,
  type FavoriteNovel,
} from './favoriteNovel';
export {
  clearFavoritesPageCaches,
  getFavorites,
  readFirstFavoritesPageCache,
  saveFirstFavoritesPageCache,
} from './favoritesList';
export {
  NovelFavoriteService,
  loadNewFavoriteCount,
  readFavoriteStatusCache,
  saveFavoriteStatusCache,
} from './novelFavorites';
