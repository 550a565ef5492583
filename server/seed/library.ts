// The novel library's reader: one novel (20) with more books and groups than a page holds,
// two of them shared by a friend rather than bought, and one group without chapter text (the
// discussions' seed gives two of its groups unread messages).
import type { SeedBook, SeedChapter, SeedGroup } from './types';

export const LIBRARY_READER = {
  name: 'Mya Mya',
  email: 'library@ornel.test',
  password: 'Library#2024',
  verified: true,
} as const;

export const LIBRARY_NOVEL_ID = 20;
/** The catalogue's own book of the novel. */
const CATALOGUE_BOOK_ID = 11;
export const SHARED_BOOK_ID = 9611;
export const SHARED_GROUP_ID = 9711;
export const EMPTY_LIBRARY_GROUP_ID = 9712;
export const SHARER_NAME = 'Ko Ko';

const DAY = 86_400_000;
const BURMESE_DIGITS = '၀၁၂၃၄၅၆၇၈၉';
const burmese = (n: number) => String(n).replace(/\d/g, (d) => BURMESE_DIGITS[Number(d)]);

/** Books 2 to 12 of the novel, beside the catalogue's first. */
export function libraryBooks(builtAt: number): SeedBook[] {
  return Array.from({ length: 11 }, (_, k) => {
    const n = k + 2;
    const at = new Date(builtAt - (40 - n) * DAY).toISOString();
    return {
      id: 9600 + n - 1,
      novelId: LIBRARY_NOVEL_ID,
      bookNo: String(n),
      // One book without a title, shown by its number alone.
      bookTitle: n === 5 ? '' : `စုံထောက် အတွဲ ${burmese(n)}`,
      description: '',
      price: 500,
      type: 1,
      isDebtAllowed: false,
      createdAt: at,
      updatedAt: at,
    };
  });
}

/** Groups of ten chapters each, the last one still without chapter text. */
export function libraryGroups(builtAt: number): SeedGroup[] {
  return Array.from({ length: 12 }, (_, k) => ({
    id: 9701 + k,
    novelId: LIBRARY_NOVEL_ID,
    groupName:
      9701 + k === EMPTY_LIBRARY_GROUP_ID
        ? 'မထွက်သေးသော အပိုင်းများ'
        : `အပိုင်း ${burmese(k * 10 + 1)} - ${burmese(k * 10 + 10)}`,
    description: '',
    price: 300,
    type: 1,
    createdAt: new Date(builtAt - (30 - k) * DAY).toISOString(),
  }));
}

/** Three chapters a group; none with text in the empty group. */
export function libraryChapters(group: SeedGroup): SeedChapter[] | null {
  if (group.novelId !== LIBRARY_NOVEL_ID || group.id < 9701) return null;
  const start = Date.parse(group.createdAt);
  const first = (group.id - 9701) * 10 + 1;
  return [0, 1, 2].map((k) => ({
    id: group.id * 100 + k + 1,
    chapter: `Chapter ${first + k}`,
    title: `အခန်း ${burmese(first + k)}`,
    volume: '1',
    type: 1,
    ...(group.id === EMPTY_LIBRARY_GROUP_ID
      ? {}
      : { novelContent: `<p>အခန်း ${burmese(first + k)} ၏ စာသား။</p><p>ဆက်ရန်။</p>` }),
    createdAt: new Date(start + k * 3_600_000).toISOString(),
  }));
}

/** What the library reader owns at start: bought items, and the two a friend shared. */
export function libraryOwnedAtStart(builtAt: number) {
  return {
    books: [CATALOGUE_BOOK_ID, ...libraryBooks(builtAt).map((b) => b.id)],
    groups: libraryGroups(builtAt).map((g) => g.id),
    bundles: [] as number[],
    sharedBy: new Map([
      [`book:${SHARED_BOOK_ID}`, SHARER_NAME],
      [`group:${SHARED_GROUP_ID}`, SHARER_NAME],
    ]),
  };
}
