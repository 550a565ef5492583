// The store's catalogue: novels, authors, types, books, chapter groups, bundles, collections,
// editor choices, sales and announcements. Built once per server start from `now`, frozen,
// and shared by every route module; nothing here changes while the server runs.

import type {
  SeedAuthor,
  SeedNovelType,
  SeedNovel,
  SeedBook,
  SeedGroup,
  SeedBundleItem,
  SeedBundle,
  SeedCollection,
  SeedEditorChoice,
  Catalog,
} from './types';
import { ANNOUNCEMENTS } from './announcements';
import { COMIC_CATEGORIES } from './comics';
import { buildListBooks, buildListGroups, LIST_EDITOR_CHOICES } from './catalogueLists';
import { buildBrowseNovels } from './browseNovels';
import { buildAuthorShelf } from './authorShelf';

export type {
  ContentMode,
  SeedAuthor,
  SeedNovelType,
  SeedNovel,
  SeedBook,
  SeedGroup,
  SeedBundle,
  Catalog,
} from './types';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const NOVEL_TYPES: SeedNovelType[] = [
  { id: 1, name: 'အချစ်' },
  { id: 2, name: 'စိတ်ကူးယဉ်' },
  { id: 3, name: 'ထိတ်လန့်' },
  { id: 4, name: 'စုံထောက်' },
  { id: 5, name: 'သိပ္ပံ' },
  { id: 6, name: 'သမိုင်း' },
];

/**
 * The last two authors exist to be hidden: 7 is banned and 8 is disabled, and novels 25 and 27
 * belong to them. author can be called above its definition because function declarations are
 * hoisted.
 */
const AUTHORS: SeedAuthor[] = [
  author(1, 'ငွေလရောင်'),
  author(2, 'မိုးစက်ပြာ'),
  author(3, 'ကြယ်စင်မင်း'),
  author(4, 'Zaw Lin Htet'),
  author(5, 'Qing Yun'),
  author(6, 'Bai Lu'),
  { ...author(7, 'မင်းမောင်မောင်'), isBanned: true },
  { ...author(8, 'Old Pen'), isDisabled: true },
];

function author(id: number, name: string): SeedAuthor {
  return {
    id,
    name,
    email: `author${id}@ornel.example`,
    isBanned: false,
    isRemoved: false,
    isDisabled: false,
  };
}

// id, Burmese title, English title, type, author, status, fully ended, AI
type NovelRow = [number, string, string, number, number, number, boolean, boolean];

/**
 * The row at index n must hold id n + 1, without gaps. The books and bundles take their Burmese
 * title from NOVEL_ROWS[novelId - 1][1], so a missing or moved row would put another novel's title
 * on them.
 */
const NOVEL_ROWS: NovelRow[] = [
  [1, 'မိုးရေစက်များကြားက အချစ်', 'Love Between the Raindrops', 1, 1, 0, true, false],
  [2, 'ရွှေတိဂုံဘက်က လေညင်း', 'The Breeze from Shwedagon', 1, 2, 1, false, false],
  [3, 'ညသန်းခေါင်ရဲ့ အိမ်ဟောင်း', 'The Old House at Midnight', 3, 3, 0, true, false],
  [4, 'ပျောက်ဆုံးနေသော ပန်းချီကား', 'The Missing Painting', 4, 4, 1, false, false],
  [5, 'ကြယ်တာရာများဆီ ခရီး', 'Journey to the Stars', 5, 1, 1, false, false],
  [6, 'နန်းတော်ထဲက လျှို့ဝှက်ချက်', 'Secrets of the Palace', 6, 2, 0, true, false],
  [7, 'မြစ်ကမ်းနားက သစ်ပင်', 'The Tree by the River', 1, 3, 2, false, false],
  [8, 'နဂါးမင်းရဲ့ သမီးတော်', "The Dragon King's Daughter", 2, 4, 1, false, false],
  [9, 'သရဲခြောက်သော ဘူတာရုံ', 'The Haunted Station', 3, 1, 1, false, false],
  [10, 'စုံထောက်မောင်စံရွှေ', 'Detective Maung San Shwe', 4, 2, 0, true, false],
  [11, 'အင်းလေးကန်ပြင်က နေဝင်ချိန်', 'Sunset over Inle Lake', 1, 3, 1, false, false],
  [12, 'မှော်ဆရာလေး၏ ပထမနှစ်', "The Little Wizard's First Year", 2, 4, 1, false, false],
  [13, 'ကောင်းကင်ဘုံ စစ်သူကြီး', 'General of the Heavens', 2, 5, 0, true, true],
  [14, 'ပြန်လည်မွေးဖွားလာသော ဘုရင်မ', 'The Reborn Empress', 1, 6, 1, false, true],
  [15, 'ဓားသိုင်းပညာရှင်၏ လမ်း', 'The Way of the Swordmaster', 2, 5, 1, false, true],
  [16, 'ကမ္ဘာ့နောက်ဆုံးနေ့', 'The Last Day of the World', 5, 6, 0, true, true],
  [17, 'အနောက်တောင်ရဲ့ ဝိညာဉ်', 'Spirit of the Western Mountain', 3, 5, 1, false, true],
  [18, 'CEO ၏ ကန်ထရိုက်ဇနီး', "The CEO's Contract Wife", 1, 6, 1, false, true],
  [19, 'နတ်ဘုရားများ၏ ဂိမ်း', 'Game of the Gods', 2, 5, 2, false, true],
  [20, 'အချိန်ခရီးသည် စုံထောက်', 'The Time-Travelling Detective', 4, 6, 0, true, true],
  [21, 'ရှေးဟောင်းမင်းဆက်၏ ဆေးဆရာမ', 'Physician of the Ancient Dynasty', 6, 5, 1, false, true],
  [22, 'မှော်အကယ်ဒမီ ထိပ်တန်းကျောင်းသား', 'Top Student of the Magic Academy', 2, 6, 1, false, true],
  [23, 'စက်ရုပ်နှလုံးသား', 'Heart of a Robot', 5, 5, 0, true, true],
  [24, 'မြူခိုးထဲက မြို့', 'The City in the Fog', 3, 6, 1, false, true],
  // Hidden from every list but the latest groups, where the app must drop them itself.
  [25, 'ပိတ်ပင်ခံ စာရေးဆရာ၏ ဝတ္ထု', "A Banned Author's Novel", 1, 7, 1, false, false],
  [26, 'ဖယ်ရှားထားသော ဝတ္ထု', 'A Removed Novel', 2, 5, 1, false, true],
  [27, 'ပိတ်ထားသော စာရေးဆရာ၏ ဝတ္ထု', "A Disabled Author's Novel", 4, 8, 1, false, false],
];

const AI_NOTE = 'AI ဖြင့် ဘာသာပြန်ထားပြီး အယ်ဒီတာမှ ပြန်လည်စစ်ဆေးထားပါသည်။';

function buildNovels(now: number): SeedNovel[] {
  // Ratings and review counts come from the id: novel 1 gets 3 + 7 / 10 = 3.7 and 13 reviews.
  // Creation dates run from 43.5 days ago for novel 1 to 4.5 days for novel 27, which keeps them
  // newer than the browse novels, whose dates begin at 45 days.
  return NOVEL_ROWS.map(([id, title, englishTitle, type, authorId, status, ended, ai]) => ({
    id,
    title,
    englishTitle,
    description: `${title} — ${englishTitle}. Ornel စာကြည့်တိုက်မှ ဝတ္ထုတစ်ပုဒ် ဖြစ်ပါသည်။`,
    novelTypeId: type,
    authorId,
    status,
    isAITranslated: ai,
    // One AI novel carries no note, so the badge is shown without one too.
    aiTranslationNote: ai && id !== 15 ? AI_NOTE : null,
    isFullyEndingNovel: ended,
    isRemoved: id === 26,
    isDisabled: false,
    averageRating: 3 + ((id * 7) % 20) / 10,
    reviewCount: (id * 13) % 50,
    // Newest first by id, one every 1.5 days.
    createdAt: iso(now - (30 - id) * 1.5 * DAY),
    updatedAt: iso(now - (id % 5) * HOUR),
  }));
}

function buildBooks(now: number): SeedBook[] {
  const books: SeedBook[] = [];
  // The order here decides the book ids, which the bundles refer to by number, so adding a novel
  // anywhere but at the end renumbers the books after it.
  const novelsWithBooks = [1, 3, 6, 10, 13, 14, 16, 20, 23, 2, 15, 18];
  let id = 1;
  novelsWithBooks.forEach((novelId, i) => {
    // Positions 0, 3, 6 and 9 get two volumes and the others one, which makes 16 books from 12
    // novels.
    const count = i % 3 === 0 ? 2 : 1;
    for (let n = 1; n <= count; n++) {
      // Free when the id plus the volume number divides by 3, which picks books 5, 8, 10 and 11.
      // Book 10, for instance, is a volume 2, and 10 + 2 = 12.
      const free = (id + n) % 3 === 0;
      books.push({
        id,
        novelId,
        bookNo: `Vol ${n}`,
        bookTitle: `${NOVEL_ROWS[novelId - 1][1]} (အတွဲ ${n})`,
        description: n === 1 ? 'ပထမတွဲ အစအဆုံး' : '',
        price: free ? 0 : 800 + 100 * (id % 4),
        type: free ? 0 : 1,
        isDebtAllowed: id % 2 === 0,
        // One book a few hours old so the recent updates have books too.
        createdAt: iso(now - (id === 2 ? 3 * HOUR : id * 2.5 * DAY)),
        updatedAt: iso(now - id * DAY),
      });
      id++;
    }
  });
  return books;
}

// novel id, hours ago, free
const GROUP_ROWS: [number, number, boolean][] = [
  [2, 2, true],
  [14, 3, false],
  [4, 5, false],
  [15, 8, true],
  [25, 9, false],
  [26, 10, false],
  [27, 11, true],
  [7, 30, false],
  [18, 40, false],
  [9, 50, true],
  [17, 60, false],
  [11, 100, false],
  [22, 110, true],
  [5, 130, false],
  [19, 150, false],
  [12, 300, false],
  [24, 320, true],
  [8, 400, false],
  [21, 420, false],
  [2, 500, false],
  [14, 520, false],
  [4, 700, true],
  // Novel 1 also got a book today: its update card counts both, with the separator.
  [1, 6, false],
];

function buildGroups(now: number): SeedGroup[] {
  // Ids follow row position and not age: the last row, id 23, is just 6 hours old. Append new rows
  // at the end, since the price exception for group 3 and the bundle items depend on these
  // numbers.
  return GROUP_ROWS.map(([novelId, hoursAgo, free], i) => {
    const id = i + 1;
    // The name covers ten parts counted from the id, so group 3 is 21 - 30. Paid prices other than
    // group 3's run from 150 to 350: group 2 gives 150 + 50 * 2 = 250.
    return {
      id,
      novelId,
      groupName: `အပိုင်း ${id * 10 - 9} - ${id * 10}`,
      description: id % 4 === 0 ? '' : 'စာစဥ်အသစ် ၁၀ ပိုင်း',
      // Group 3 costs nothing but is not a free group: its card says "Paid" with no price.
      price: free || id === 3 ? 0 : 150 + 50 * (id % 5),
      type: free ? 0 : 1,
      createdAt: iso(now - hoursAgo * HOUR),
    };
  });
}

function buildBundles(now: number): SeedBundle[] {
  // Fills in what the calls below leave out. days holds the start and end as day offsets from now,
  // so [-5, 25] began five days ago and ends in 25 days, while null leaves both dates null. Debt
  // is allowed exactly when the bundle is not free.
  const bundle = (
    id: number,
    novelId: number,
    name: string,
    price: number,
    discount: number,
    isFree: boolean,
    isLifeTime: boolean,
    items: SeedBundleItem[],
    days: [number, number] | null,
  ): SeedBundle => ({
    id,
    novelId,
    name,
    description: `${NOVEL_ROWS[novelId - 1][1]} အတွက် အထူးအစီအစဉ်`,
    price,
    discount,
    isFree,
    isDebtAllowed: !isFree,
    isLifeTime,
    startDate: days ? iso(now + days[0] * DAY) : null,
    endDate: days ? iso(now + days[1] * DAY) : null,
    items,
    totalOrders: id * 9,
    createdAt: iso(now - (10 + id) * DAY),
    updatedAt: iso(now - id * DAY),
  });
  // Each item names either a book or a group and leaves the other id null. isFree does not follow
  // from the price: bundle 1 is free with a price of 120. isLifeTime does not follow from the
  // dates either: bundle 3 has both, bundle 6 neither.
  return [
    bundle(
      1,
      1,
      'မိုးရာသီ အထူးလက်ဆောင်',
      120,
      0,
      true,
      false,
      [{ id: 1, bookId: 1, groupId: null }],
      [-5, 25],
    ),
    bundle(
      2,
      6,
      'နန်းတော် စုံတွဲ',
      500,
      350,
      false,
      false,
      [
        { id: 2, bookId: 5, groupId: null },
        { id: 3, bookId: null, groupId: 20 },
      ],
      [-2, 12],
    ),
    bundle(
      3,
      10,
      'စုံထောက် ပက်ကေ့ချ်',
      900,
      0,
      false,
      true,
      [{ id: 4, bookId: 7, groupId: null }],
      [-30, 300],
    ),
    bundle(
      4,
      13,
      'Heavenly General Set',
      1200,
      800,
      false,
      false,
      [
        { id: 5, bookId: 9, groupId: null },
        { id: 6, bookId: null, groupId: 2 },
      ],
      [-1, 6],
    ),
    bundle(
      5,
      16,
      'ကမ္ဘာ့နောက်ဆုံးနေ့ အခမဲ့',
      0,
      0,
      true,
      true,
      [{ id: 7, bookId: 12, groupId: null }],
      null,
    ),
    bundle(
      6,
      20,
      'Time Detective Pack',
      700,
      450,
      false,
      false,
      [{ id: 8, bookId: null, groupId: 21 }],
      null,
    ),
  ];
}

/**
 * The lists repeat the novels' status by hand: 0 in the first collection, 1 in the second, 2 in
 * the third. Together they hold novels 1 to 24 once each, without the hidden 25 to 27. Changing a
 * status in NOVEL_ROWS means moving the id here as well.
 */
const COLLECTIONS: SeedCollection[] = [
  {
    id: 1,
    name: 'ပြီးဆုံးသွားသော ဇာတ်လမ်းကောင်းများ',
    description: 'အဆုံးထိ ဖတ်ရှုနိုင်ပြီ',
    sortOrder: 1,
    novelIds: [1, 3, 6, 10, 13, 16, 20, 23],
  },
  {
    id: 2,
    name: 'ဆက်လက်ထွက်ရှိနေဆဲ',
    description: 'အပတ်စဥ် အပိုင်းသစ်များ',
    sortOrder: 2,
    novelIds: [2, 4, 5, 8, 9, 11, 12, 14, 15, 17, 18, 21, 22, 24],
  },
  { id: 3, name: 'ရပ်နားထားသော ဇာတ်လမ်းများ', description: '', sortOrder: 3, novelIds: [7, 19] },
];

/**
 * Each priority pairs a novel that is not AI translated with one that is: 6 and 13, 2 and 14, 10
 * and 22, 4 and 19. The last pair is inactive.
 */
const EDITOR_CHOICES: SeedEditorChoice[] = [
  { id: 1, novelId: 6, priority: 1, isActive: true },
  { id: 2, novelId: 13, priority: 1, isActive: true },
  { id: 3, novelId: 2, priority: 2, isActive: true },
  { id: 4, novelId: 14, priority: 2, isActive: true },
  { id: 5, novelId: 10, priority: 3, isActive: true },
  { id: 6, novelId: 22, priority: 3, isActive: true },
  { id: 7, novelId: 4, priority: 4, isActive: false },
  { id: 8, novelId: 19, priority: 4, isActive: false },
];

function buildSales(): Catalog['sales'] {
  // Derives uneven order counts that repeat on every start. In the week figures novel 1 gets ((1 *
  // 3 + 5) % 37) * 4 = 32. Each period has its own factor and offset, so the three rankings
  // differ.
  const period = (factor: number, offset: number) => {
    const out: Record<number, number> = {};
    // Stops at 24, so the hidden novels 25 to 27 and the browse novels have no sales.
    for (let id = 1; id <= 24; id++) {
      const orders = ((id * factor + offset) % 37) * (factor + 1);
      // A remainder of 0 leaves the novel out instead of storing 0, so code using these maps must
      // expect gaps: novel 23 for the week, 5 for the month, 16 for the year.
      if (orders > 0) out[id] = orders;
    }
    return out;
  };
  return { week: period(3, 5), month: period(7, 2), year: period(11, 9) };
}

function iso(ms: number): string {
  return new Date(Math.round(ms)).toISOString();
}

function deepFreeze<T>(value: T): T {
  // An object is frozen before its contents are visited and frozen ones are skipped, so shared or
  // circular references end the walk. The skip also means that the contents of an object frozen
  // beforehand are not visited.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as object)) deepFreeze(inner);
  }
  return value;
}

/** A fresh catalogue whose dates are relative to `now`. */
export function buildCatalog(now: number = Date.now()): Catalog {
  // The module-level tables are copied first, because freezing would otherwise reach the constants
  // themselves. Spread copies one level, so novelIds and an announcement's image object need
  // copies of their own. The shelf novels keep a separate field, so code that lists novels does
  // not pick them up.
  return deepFreeze({
    builtAt: now,
    authors: AUTHORS.map((a) => ({ ...a })),
    novelTypes: NOVEL_TYPES.map((t) => ({ ...t })),
    comicCategories: COMIC_CATEGORIES.map((t) => ({ ...t })),
    novels: [...buildNovels(now), ...buildBrowseNovels(now)],
    shelfNovels: buildAuthorShelf(now),
    books: [...buildBooks(now), ...buildListBooks(now)],
    groups: [...buildGroups(now), ...buildListGroups(now)],
    bundles: buildBundles(now),
    collections: COLLECTIONS.map((c) => ({ ...c, novelIds: [...c.novelIds] })),
    editorChoices: [...EDITOR_CHOICES, ...LIST_EDITOR_CHOICES].map((e) => ({ ...e })),
    sales: buildSales(),
    announcements: ANNOUNCEMENTS.map((a) => ({
      ...a,
      imageUrl: typeof a.imageUrl === 'object' && a.imageUrl ? { ...a.imageUrl } : a.imageUrl,
    })),
  });
}

let shared: Catalog | null = null;

/** The catalogue of this server start, built on first use. */
export function catalog(): Catalog {
  // The dates are fixed by the first call and do not move while the server runs. A direct call of
  // buildCatalog makes a separate catalogue and leaves this one alone.
  shared ??= buildCatalog();
  return shared;
}
