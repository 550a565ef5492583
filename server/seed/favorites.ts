// The favourites readers. One has favourites over two pages, a few of them with books or
// chapter groups added since the reader last looked (fewer than ten in all); the other has
// favourites whose news pass the badge's "9+". Every other reader starts with none.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const FAVORITES_READERS = [
  { name: 'Khin Khin', email: 'fav@ornel.test', password: 'Fav#2024', verified: true },
  { name: 'Ei Ei', email: 'fav-many@ornel.test', password: 'FavMany#2024', verified: true },
] as const;

export interface SeedFavorite {
  novelId: number;
  /** When the reader last looked at the novel, before the catalogue's build time. */
  seenAgoMs: number;
}

// Seen at the catalogue's build time: nothing of the catalogue is newer.
const quiet = (novelId: number): SeedFavorite => ({ novelId, seenAgoMs: 0 });

/** Favourites by e-mail, the newest first. */
export const FAVORITES_AT_START: Readonly<Record<string, readonly SeedFavorite[]>> = {
  'fav@ornel.test': [
    // A book 3 hours old and a group 6 hours old.
    { novelId: 1, seenAgoMs: 12 * HOUR },
    // A group 2 hours old.
    { novelId: 2, seenAgoMs: 24 * HOUR },
    quiet(3),
    // A group 3 hours old.
    { novelId: 14, seenAgoMs: 4 * HOUR },
    quiet(5),
    // A group 5 hours old.
    { novelId: 4, seenAgoMs: 6 * HOUR },
    ...[6, 7, 8, 9, 10, 11, 12, 13, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 101, 102].map(quiet),
  ],
  'fav-many@ornel.test': [1, 2, 14, 4, 15, 18].map((novelId) => ({
    novelId,
    seenAgoMs: 60 * DAY,
  })),
};
