// The comic shelf's reader: more bought chapters than one page of the Purchased list holds,
// over several comics and out of chapter order, with the server's quirks (a chapter listed
// twice, a record without its comic, absent titles and prices); and a page and a half of
// favourite comics, one of them listed twice and one whose comic carries no id.
import { COMIC_IDS, comicCoverPath, findComic } from './comics';
import type { Json } from './serialize';

export const COMIC_SHELF_READER = {
  name: 'Thiri',
  email: 'comic-shelf@ornel.test',
  password: 'Shelf#2024',
  verified: true,
} as const;

const HOUR = 3_600_000;
/** The comics the shelf bought from, with how many priced chapters of each (from the 3rd on). */
const BOUGHT: readonly [comicId: number, chapters: number][] = [
  [304, 9],
  [305, 14],
  [312, 8],
  [313, 9],
  [314, 10],
  [322, 9],
];

/** A seeded comic's chapter as the purchase records hold it (the seed's own numbering). */
function chapterOf(comicId: number, n: number): Json {
  return {
    id: comicId * 1000 + n,
    chapterNo: n,
    title: n % 4 === 0 ? null : `အခန်း ${n}`,
    price: n <= 2 ? 0 : 20 + (n % 3) * 10,
    discountPrice: n % 5 === 0 ? 15 : null,
  };
}

/**
 * 61 records, newest first, interleaving the comics so that each comic's chapters arrive out
 * of order; the 55th repeats the 3rd's chapter (on the next page of 50) and the 30th has no
 * comic.
 */
export function shelfPurchases(now: number): Json[] {
  const queue: Json[][] = BOUGHT.map(([comicId, count]) =>
    Array.from({ length: count }, (_, i) => {
      const n = count + 2 - i;
      return chapterOf(comicId, n);
    }),
  );
  const chapters: { comicId: number; chapter: Json }[] = [];
  while (queue.some((q) => q.length > 0))
    queue.forEach((q, i) => {
      const chapter = q.shift();
      if (chapter) chapters.push({ comicId: BOUGHT[i][0], chapter });
    });
  const records = chapters.map(({ comicId, chapter }, i): Json => {
    const price = chapter.price as number;
    const promoted = i % 7 === 3;
    return {
      id: 30_000 + i,
      amount: promoted ? Math.max(0, price - 5) : price,
      createdAt: new Date(now - (i + 1) * 5 * HOUR).toISOString(),
      promotionAmount: promoted ? 5 : null,
      chapter: {
        ...chapter,
        comic: {
          id: comicId,
          title: findComic(comicId)?.title ?? '',
          coverImage: comicCoverPath(comicId),
        },
      },
    };
  });
  records.splice(29, 0, {
    id: 30_500,
    amount: 20,
    createdAt: new Date(now - 150 * HOUR).toISOString(),
    promotionAmount: null,
    chapter: { id: 99_001, chapterNo: 1, title: 'Lost', price: 20, discountPrice: null },
  });
  records.splice(54, 0, { ...records[2], id: 30_501 });
  return records;
}

/** One favourite as seeded: the comic it names, or a comic object of the store's own. */
export interface SeedComicFavorite {
  comicId: number;
  /** A comic object sent as it is, in place of the catalogue's. */
  comic?: Json;
}

/**
 * Newest first: every seeded comic, the 4th again on the second page, and a comic object
 * without an id.
 */
export function shelfFavorites(): SeedComicFavorite[] {
  const list: SeedComicFavorite[] = COMIC_IDS.map((comicId) => ({ comicId }));
  list.splice(22, 0, { comicId: COMIC_IDS[3] });
  list.splice(25, 0, {
    comicId: 0,
    comic: { title: 'Withdrawn Comic', coverImage: '', author: { name: 'Unknown' } },
  });
  return list;
}
