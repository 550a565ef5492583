// What the orders routes start from: the buying readers, their coins, beta access, what they
// already own, the chapters of every group and two groups that only the groups' lists show.
import type { Json } from './serialize';
import type { Catalog, OwnedAtStart, SeedBook, SeedChapter, SeedGroup } from './types';
import { DISCUSSION_GROUPS, DISCUSSION_READER } from './discussions';
import { libraryBooks, libraryChapters, libraryGroups } from './library';
import { READER_GROUP_ID, readerGroupChapters } from './chapterTexts';
import {
  CHAPTER_LIST_GROUP_IDS,
  CHAPTER_LIST_READER,
  chapterListChapters,
  chapterListGroups,
} from './groupChapters';

/** Readers for the buying journeys; the account module seeds them after its own. */
export const ORDER_READERS = [
  { name: 'Su Su', email: 'rich@ornel.test', password: 'Rich#2024', verified: true },
  { name: 'Hla Hla', email: 'poor@ornel.test', password: 'Poor#2024', verified: true },
  { name: 'Zaw Zaw', email: 'beta@ornel.test', password: 'Beta#2024', verified: true },
  { name: 'Thida', email: 'owner@ornel.test', password: 'Owner#2024', verified: true },
] as const;

/** Coins each reader holds at start, by e-mail; anyone else starts with none. */
export const STARTING_COINS: Readonly<Record<string, number>> = {
  'reader@ornel.test': 1000,
  'rich@ornel.test': 5000,
  'poor@ornel.test': 20,
  'beta@ornel.test': 3000,
  'owner@ornel.test': 1000,
};

/** Readers whose beta access covers every paid item until they confirm a purchase. */
export const BETA_READERS: ReadonlySet<string> = new Set(['beta@ornel.test']);

export const OWNED_AT_START: Readonly<Record<string, OwnedAtStart>> = {
  // The chapter readers' journeys read the second group's chapters.
  'owner@ornel.test': { books: [1], groups: [2, READER_GROUP_ID], bundles: [] },
  [CHAPTER_LIST_READER.email]: { books: [], groups: CHAPTER_LIST_GROUP_IDS, bundles: [] },
  // Shares two of the library reader's groups and their discussions.
  [DISCUSSION_READER.email]: { books: [], groups: DISCUSSION_GROUPS, bundles: [] },
};

/**
 * Groups beside the catalogue's, on novel 14 (whose catalogue group is 2): an expensive one that
 * needs the agreement and a cheap one. Only the novel's group list and the orders routes know them.
 */
export function extraGroups(builtAt: number): SeedGroup[] {
  return [
    {
      id: 901,
      novelId: 14,
      groupName: 'အပိုင်း ၁၀၁ - ၁၅၀',
      description: 'စာစဥ်ရှည် ၅၀ ပိုင်း',
      price: 2000,
      type: 1,
      createdAt: new Date(builtAt - 20 * 86_400_000).toISOString(),
    },
    {
      id: 902,
      novelId: 14,
      groupName: 'အပိုင်း ၁၅၁ - ၁၆၀',
      description: '',
      price: 80,
      type: 1,
      createdAt: new Date(builtAt - 10 * 86_400_000).toISOString(),
    },
  ];
}

const BURMESE_DIGITS = '၀၁၂၃၄၅၆၇၈၉';

function burmese(n: number): string {
  return String(n).replace(/\d/g, (d) => BURMESE_DIGITS[Number(d)]);
}

/**
 * Five chapters a group, numbered in Burmese, ASCII or in words so the app's ordering has work;
 * the first is an open preview of a paid group, every chapter of a free group is open.
 */
export function chaptersOf(group: SeedGroup): SeedChapter[] {
  if (group.id === READER_GROUP_ID) return readerGroupChapters(group);
  const listed = chapterListChapters(group) ?? libraryChapters(group);
  if (listed) return listed;
  const start = Date.parse(group.createdAt);
  return [1, 2, 3, 4, 5].map((n) => ({
    id: group.id * 100 + n,
    chapter: n % 2 === 0 ? String(n) : n === 5 ? `Chapter ${n}` : burmese(n),
    title: `${group.groupName} — အခန်း ${burmese(n)}`,
    volume: n <= 3 ? '1' : '2',
    type: group.type === 0 || n === 1 ? 0 : 1,
    novelContent: `<p>${group.groupName}၏ အခန်း ${burmese(n)} စာသား။</p><p>ဇာတ်လမ်း ဆက်ရန်။</p>`,
    createdAt: new Date(start + n * 3_600_000).toISOString(),
  }));
}

/** Discussions are on for even group ids; group 3 has old messages with discussions off. */
export function discussionFlags(groupId: number): {
  discussionEnabled: boolean;
  hasDiscussionMessages: boolean;
} {
  return { discussionEnabled: groupId % 2 === 0, hasDiscussionMessages: groupId === 3 };
}

/** Every sold group: the catalogue's and the extra ones. */
export function allGroups(cat: Catalog): SeedGroup[] {
  return [...cat.groups, ...extraGroups(cat.builtAt), ...chapterListGroups(cat.builtAt)];
}

/** Every group an order, a chapter list or a purchase list can name (the library's too). */
export function soldGroups(cat: Catalog): SeedGroup[] {
  return [...allGroups(cat), ...libraryGroups(cat.builtAt)];
}

/** Every book an order, a book file or a purchase list can name. */
export function soldBooks(cat: Catalog): SeedBook[] {
  return [...cat.books, ...libraryBooks(cat.builtAt)];
}

/** A chapter as a list shows it: the content of a chapter sold with the group stays with owners. */
export function chapterJson(c: SeedChapter, withContent: boolean): Json {
  const { novelContent, ...rest } = c;
  return c.type === 1 && !withContent
    ? { ...rest, isFreePurchased: false }
    : { ...rest, novelContent, isFreePurchased: false };
}
