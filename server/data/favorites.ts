// The favourites area: each reader's favourite novels, when each was added and when the reader
// last looked at it (the news are the novel's books and groups created since).
import { catalog } from '../seed/catalog';
import { FAVORITES_AT_START } from '../seed/favorites';

export interface Favorite {
  id: number;
  novelId: number;
  favoritedAt: number;
  lastSeenAt: number;
}

export interface FavoritesData {
  /** Per user id: the favourites by novel id. */
  byUser: Map<number, Map<number, Favorite>>;
  nextId: number;
}

/** The favourites of a fresh state, their times counted back from the catalogue's. */
export function createFavoritesData(
  accounts: readonly { id: number; email: string }[],
): FavoritesData {
  const builtAt = catalog().builtAt;
  const data: FavoritesData = { byUser: new Map(), nextId: 1 };
  for (const account of accounts) {
    const seeds = FAVORITES_AT_START[account.email];
    if (!seeds) continue;
    const mine = new Map<number, Favorite>();
    seeds.forEach((seed, i) => {
      mine.set(seed.novelId, {
        id: data.nextId++,
        novelId: seed.novelId,
        // The first listed is the newest.
        favoritedAt: builtAt - (i + 1) * 60_000,
        lastSeenAt: builtAt - seed.seenAgoMs,
      });
    });
    data.byUser.set(account.id, mine);
  }
  return data;
}

/** Adds a favourite; false when the reader has it already. */
export function addFavorite(data: FavoritesData, userId: number, novelId: number): boolean {
  const mine = data.byUser.get(userId) ?? new Map<number, Favorite>();
  data.byUser.set(userId, mine);
  if (mine.has(novelId)) return false;
  const now = Date.now();
  mine.set(novelId, { id: data.nextId++, novelId, favoritedAt: now, lastSeenAt: now });
  return true;
}
