// Each reader's favourite comics, newest first: what the detail's favourite button adds and
// checks, and what the Library's Collect list pages through and removes. An entry names a
// catalogue comic, or (seeded only) carries a comic object of its own.
import { COMIC_SHELF_READER, shelfFavorites } from '../seed/comicShelf';
import type { Json } from '../seed/serialize';
import type { Account } from './account';

export interface ComicFavoriteEntry {
  /** The favourite's own id. */
  id: number;
  /** The catalogue comic, or 0 for an entry that carries `comic`. */
  comicId: number;
  comic?: Json;
}

export interface ComicFavoritesData {
  lists: Map<number, ComicFavoriteEntry[]>;
  nextId: number;
}

export function createComicFavoritesData(
  accounts: readonly Pick<Account, 'id' | 'email'>[],
): ComicFavoritesData {
  const data: ComicFavoritesData = { lists: new Map(), nextId: 40_001 };
  const shelf = accounts.find((a) => a.email === COMIC_SHELF_READER.email);
  if (shelf)
    data.lists.set(
      shelf.id,
      shelfFavorites().map((seed) => ({ id: data.nextId++, ...seed })),
    );
  return data;
}

/** Whether a reader keeps a comic among the favourites. */
export function isComicFavorite(data: ComicFavoritesData, userId: number, comicId: number) {
  return (data.lists.get(userId) ?? []).some((e) => e.comicId === comicId);
}

/** Adds a comic at the front; false when it is a favourite already. */
export function addComicFavorite(data: ComicFavoritesData, userId: number, comicId: number) {
  if (isComicFavorite(data, userId, comicId)) return false;
  data.lists.set(userId, [{ id: data.nextId++, comicId }, ...(data.lists.get(userId) ?? [])]);
  return true;
}

/** Removes every entry of a comic; false when there was none. */
export function removeComicFavorite(data: ComicFavoritesData, userId: number, comicId: number) {
  const list = data.lists.get(userId) ?? [];
  const kept = list.filter((e) => e.comicId !== comicId);
  data.lists.set(userId, kept);
  return kept.length < list.length;
}

/** How many readers keep a comic (each reader once). */
export function comicFavoriteCount(data: ComicFavoritesData, comicId: number): number {
  let n = 0;
  for (const list of data.lists.values()) if (list.some((e) => e.comicId === comicId)) n++;
  return n;
}
