// The reader's favourite novels as far as the shell's favourites button and the favourites
// screen both read them: the record, the list request and the saved first page.
export {
  favoriteNovelToJson,
  parseFavoriteNovel,
  sumNewCounts,
  type FavoriteNovel,
} from './favoriteNovel';
export {
  clearFavoritesPageCaches,
  favoritesSession,
  getFavorites,
  readFirstFavoritesPageCache,
  saveFirstFavoritesPageCache,
} from './favoritesList';
