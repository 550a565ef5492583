// The comic catalogue the store server starts with: about thirty comics in Burmese and English,
// their authors and categories, and chapters that cover what a chapter row can show (free by
// price or by flag, priced, without a number or a title, fractional numbers, an unreadable
// date). Comics 301 and 302 hold the chapters of the seeded purchases (ids 9001 to 9045).
// Comics 331 to 630 follow them as the catalogue's long tail, so that its lists run to many
// pages: their chapters came out from minutes to weeks ago, and ten of them are free to read.

export interface SeedComicCategory {
  id: number;
  name: string;
}

export interface SeedComicAuthor {
  id: number;
  name: string;
  is_vip: boolean;
  /** A path under the server's origin, or none. */
  image: string | null;
}

export interface SeedComicChapter {
  id: number;
  chapterNo: number | null;
  title: string | null;
  price: number | null;
  isFree: boolean | null;
  createdAt: string;
}

export interface SeedComic {
  id: number;
  title: string;
  description: string | null;
  /** "ONGOING", "COMPLETED", "HIATUS", another text, "" or none. */
  status: string | null;
  authorId: number;
  categoryIds: number[];
  favorites: number;
  /** Chapters sold, for the best-selling list. */
  sales: number;
  /** Readings, for the popular list and the "popular" sort of the search. */
  views: number;
  /** Shown on the free-to-read shelf. */
  freeShelf: boolean;
  createdAt: string;
  updatedAt: string;
  chapters: SeedComicChapter[];
}

export interface ComicCatalog {
  categories: SeedComicCategory[];
  authors: SeedComicAuthor[];
  comics: SeedComic[];
}

export const COMIC_CATEGORIES: readonly SeedComicCategory[] = [
  { id: 1, name: 'Action' },
  { id: 2, name: 'Romance' },
  { id: 3, name: 'Fantasy' },
  { id: 4, name: 'Comedy' },
  { id: 5, name: 'Horror' },
  { id: 6, name: 'Drama' },
  { id: 7, name: 'ဒဏ္ဍာရီ' },
  { id: 8, name: 'Sci-Fi' },
];

export const COMIC_AUTHORS: readonly SeedComicAuthor[] = [
  { id: 1, name: 'ကိုဇော်', is_vip: true, image: '/static/comics/author-1.jpg' },
  { id: 2, name: 'Mya Thandar', is_vip: false, image: '/static/comics/author-2.jpg' },
  { id: 3, name: 'မောင်မောင်', is_vip: true, image: null },
  { id: 4, name: 'Lin Htet', is_vip: false, image: null },
  { id: 5, name: 'နှင်းဆီ', is_vip: false, image: '/static/comics/author-3.jpg' },
  { id: 6, name: 'Aung Studio', is_vip: true, image: null },
];

/** The comic ids of the seed with pictures of their own, 301 to 330. */
export const COMIC_IDS = Array.from({ length: 30 }, (_, i) => 301 + i);

/** The long tail's comic ids, 331 to 630; each borrows the cover of one of the first thirty. */
export const TAIL_COMIC_IDS = Array.from({ length: 300 }, (_, i) => 331 + i);

/** The tail's comics on the free shelf: every thirty-first, from 332 (ten of them). */
const isFreeShelfTail = (id: number) => id >= 332 && (id - 332) % 31 === 0;

/** The tail's comics whose status is left out, or is no status the filter knows. */
export const NO_STATUS_COMIC_ID = 334;
export const UNDERSCORE_STATUS_COMIC_ID = 333;

const TITLES: readonly string[] = [
  'နဂါးမင်းသား',
  'Shadow Blade',
  'မြို့ပြစစ်သူရဲ',
  'The Long Road',
  'ကြယ်ကြွေည',
  'Iron Lotus',
  'ရွှေမြို့တော်',
  'Night Market',
  'မိုးသက်မုန်တိုင်း',
  'Paper Dragons',
  'ဝိညာဉ်ရှာသူ',
  'Star Courier',
  'တောင်ပေါ်ကအိမ်',
  'Ghost Lantern',
  'မင်းသမီးနဲ့ဓားသမား',
  'Rust and Rain',
  'လမင်းအိပ်မက်',
  'Tea House Tales',
  'ပင်လယ်ဓားပြ',
  'Last Signal',
  'ကျွန်းပေါ်ကလျှို့ဝှက်ချက်',
  'Clockwork Heart',
  'ရယ်စရာမိသားစု',
  'Blue Monsoon',
  'နတ်ဘုရားရဲ့သားတော်',
  'Neon Samurai',
  'ပုဂံညများ',
  'Wild Orchid',
  'စက်ရုပ်သူငယ်ချင်း',
  'Silent Harbor',
];

const STATUSES = ['ONGOING', 'COMPLETED', 'HIATUS', 'ONGOING', 'COMPLETED', ''];

const DESCRIPTIONS = [
  'နဂါးနိုင်ငံမှ မင်းသားလေးတစ်ပါး၏ စွန့်စားခန်းများ။ သူ့မိသားစုကို ကယ်တင်ရန် ခရီးရှည်ကြီး ထွက်ခဲ့သည်။',
  'A swordsman without a name walks the border towns, settling debts that nobody else dares to collect.',
  'မြို့ကြီးတစ်ခု၏ ညဘက်တွင် လျှို့ဝှက်စွာ လှုပ်ရှားနေသော သူရဲကောင်းများ၏ ဇာတ်လမ်း။',
  'Two friends cross a continent on foot, and every town they pass through changes them a little.',
];

const DAY = 86_400_000;
const MINUTE = 60_000;

/** A chapter's number text as a title: "အခန်း 3". */
const chapterTitle = (n: number) => `အခန်း ${n}`;

/** The chapters of the seeded purchases: odd ids in comic 301, even ones in 302. */
function purchasedComicChapters(comicId: number, now: number): SeedComicChapter[] {
  const chapters: SeedComicChapter[] = [];
  for (let n = 1; n <= 45; n++) {
    if ((n % 2 === 1) !== (comicId === 301)) continue;
    chapters.push({
      id: 9000 + n,
      chapterNo: n % 5 === 0 ? n + 0.5 : n,
      title: n % 3 === 0 ? null : chapterTitle(n),
      price: 10 + (n % 4) * 5,
      isFree: false,
      createdAt: new Date(now - (46 - n) * DAY).toISOString(),
    });
  }
  return chapters;
}

/** Comic 303: one chapter for each rule a chapter row has. */
function rowRuleChapters(now: number): SeedComicChapter[] {
  const at = (daysBack: number) => new Date(now - daysBack * DAY).toISOString();
  return [
    // free by price, free by flag, priced
    { id: 303001, chapterNo: 1, title: 'စတင်ခြင်း', price: 0, isFree: false, createdAt: at(30) },
    { id: 303002, chapterNo: 2, title: 'The Gate', price: 50, isFree: true, createdAt: at(28) },
    { id: 303003, chapterNo: 3, title: 'မီးတောင်', price: 50, isFree: false, createdAt: at(26) },
    // no number: headed by its place in the list
    {
      id: 303004,
      chapterNo: null,
      title: 'Interlude',
      price: 30,
      isFree: false,
      createdAt: at(24),
    },
    // no title
    { id: 303005, chapterNo: 5, title: null, price: 30, isFree: false, createdAt: at(22) },
    // a fractional number
    {
      id: 303006,
      chapterNo: 5.5,
      title: 'Side Story',
      price: 20,
      isFree: false,
      createdAt: at(20),
    },
    // a date that does not parse
    { id: 303007, chapterNo: 6, title: 'Storm', price: 40, isFree: false, createdAt: 'yesterday' },
    // neither a price nor the flag: the tap counts it as free
    { id: 303008, chapterNo: 7, title: 'Open Door', price: null, isFree: null, createdAt: at(16) },
    // dearer than the seeded reader's coins
    { id: 303009, chapterNo: 8, title: 'Finale', price: 1500, isFree: false, createdAt: at(2) },
  ];
}

/** An ordinary comic's chapters: the first two free, the rest priced. */
function plainChapters(comicId: number, count: number, now: number): SeedComicChapter[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return {
      id: comicId * 1000 + n,
      chapterNo: n,
      title: n % 4 === 0 ? null : chapterTitle(n),
      price: n <= 2 ? 0 : 20 + (n % 3) * 10,
      isFree: n <= 2,
      createdAt: new Date(now - (count - n + 1) * DAY - (comicId % 7) * 3_600_000).toISOString(),
    };
  });
}

function chaptersOf(comicId: number, now: number): SeedComicChapter[] {
  if (comicId === 301 || comicId === 302) return purchasedComicChapters(comicId, now);
  if (comicId === 303) return rowRuleChapters(now);
  // a long list
  if (comicId === 305) return plainChapters(comicId, 150, now);
  // no chapters yet
  if (comicId === 330) return [];
  return plainChapters(comicId, 4 + (comicId % 9), now);
}

/**
 * A tail comic's chapters: the newest came out 4 minutes plus ten hours for each comic before
 * it ago (so the catalogue's newest chapters lie minutes, hours, days and weeks back), the
 * older ones every nine days before it. The first is free; on the free shelf all are; every third priced one leaves the
 * free flag out, as the store's older chapters do.
 */
function tailChapters(comicId: number, now: number): SeedComicChapter[] {
  const count = 3 + (comicId % 5);
  const newest = now - 4 * MINUTE - (comicId - 331) * 10 * 60 * MINUTE;
  const free = isFreeShelfTail(comicId);
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const isFree = free || n === 1;
    return {
      id: comicId * 1000 + n,
      chapterNo: n,
      title: chapterTitle(n),
      price: isFree ? 0 : 15 + (n % 3) * 10,
      isFree: isFree ? true : n % 3 === 0 ? null : false,
      createdAt: new Date(newest - (count - n) * 9 * DAY).toISOString(),
    };
  });
}

function tailStatus(id: number, i: number): string | null {
  if (id === NO_STATUS_COMIC_ID) return null;
  if (id === UNDERSCORE_STATUS_COMIC_ID) return 'COMING_SOON';
  return STATUSES[i % STATUSES.length];
}

function newestChapterTime(chapters: readonly SeedComicChapter[], floor: number): string {
  const newest = chapters.reduce(
    (t, c) => Math.max(t, Number.isNaN(Date.parse(c.createdAt)) ? 0 : Date.parse(c.createdAt)),
    floor,
  );
  return new Date(newest).toISOString();
}

export function buildComicCatalog(now: number): ComicCatalog {
  const comics = COMIC_IDS.map((id, i): SeedComic => {
    const chapters = chaptersOf(id, now);
    return {
      id,
      title: TITLES[i],
      // comic 304 has none
      description: id === 304 ? null : DESCRIPTIONS[i % DESCRIPTIONS.length],
      status: STATUSES[i % STATUSES.length],
      authorId: COMIC_AUTHORS[i % COMIC_AUTHORS.length].id,
      categoryIds: [(i % 8) + 1, ...(i % 3 === 0 ? [((i + 3) % 8) + 1] : [])],
      favorites: (i * 37) % 250,
      sales: 400 + ((i * 53) % 600),
      views: 5000 + ((i * 7919) % 20000),
      freeShelf: false,
      createdAt: new Date(now - (90 - i) * DAY).toISOString(),
      updatedAt: newestChapterTime(chapters, now - 60 * DAY),
      chapters,
    };
  });
  const tail = TAIL_COMIC_IDS.map((id, i): SeedComic => {
    const chapters = tailChapters(id, now);
    return {
      id,
      title: `${TITLES[i % TITLES.length]} ${Math.floor(i / TITLES.length) + 2}`,
      description: DESCRIPTIONS[i % DESCRIPTIONS.length],
      status: tailStatus(id, i),
      authorId: COMIC_AUTHORS[(i * 5) % COMIC_AUTHORS.length].id,
      categoryIds: [((i * 3) % 8) + 1],
      favorites: (i * 61) % 180,
      sales: (i * 29) % 390,
      views: (i * 6311) % 15000,
      freeShelf: isFreeShelfTail(id),
      // a day before its first chapter: the tail is newer than the first thirty
      createdAt: new Date(Date.parse(chapters[0].createdAt) - DAY).toISOString(),
      updatedAt: newestChapterTime(chapters, now - 60 * DAY),
      chapters,
    };
  });
  return {
    categories: [...COMIC_CATEGORIES],
    authors: [...COMIC_AUTHORS],
    comics: [...comics, ...tail],
  };
}

let built: ComicCatalog | null = null;

/** The comic catalogue, built once per server process. */
export function comicCatalog(): ComicCatalog {
  built ??= buildComicCatalog(Date.now());
  return built;
}

export function findComic(id: number): SeedComic | undefined {
  return comicCatalog().comics.find((c) => c.id === id);
}

/** A chapter with its comic. */
export function findComicChapter(
  chapterId: number,
): { comic: SeedComic; chapter: SeedComicChapter } | undefined {
  for (const comic of comicCatalog().comics) {
    const chapter = comic.chapters.find((c) => c.id === chapterId);
    if (chapter) return { comic, chapter };
  }
  return undefined;
}

/** Free by price (0) or by flag; a chapter with neither is open to all. */
export function isFreeChapter(chapter: SeedComicChapter): boolean {
  return chapter.isFree === true || !chapter.price;
}

/** How many numbered page pictures there are (`page-<n>.jpg`); chapters take theirs from these. */
export const COMIC_PAGE_COUNT = 60;

/** The address of a comic's cover under the server's origin (a tail comic borrows one). */
export const comicCoverPath = (comicId: number) =>
  `/static/comics/cover-${comicId > 330 ? 301 + ((comicId - 331) % 30) : comicId}.jpg`;
