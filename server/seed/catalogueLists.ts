// More books, chapter groups, completed novels and editor's picks for the full list screens,
// so each has at least three pages. All are older than (or rank below) the home feed's own
// items, so the home's sections lead with what they showed before.

import type { SeedBook, SeedEditorChoice, SeedGroup } from './types';

const DAY = 24 * 3_600_000;

/** Search-tab novels (original mode) that are fully ended as well. */
export const ENDED_BROWSE_NOVEL_IDS: ReadonlySet<number> = new Set(
  Array.from({ length: 20 }, (_, i) => 101 + i),
);

/** The list screens' extra books and groups, which no reader owns at start. */
export const isListExtra = (item: { id: number }, kind: 'book' | 'group'): boolean =>
  kind === 'book' ? item.id >= 501 && item.id < 600 : item.id >= 601 && item.id < 700;

const BOOK_NOVELS = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110];

/** 30 books, three volumes of ten search-tab novels, one a day from 60 days ago back. */
export function buildListBooks(now: number): SeedBook[] {
  return Array.from({ length: 30 }, (_, i) => {
    const volume = Math.floor(i / BOOK_NOVELS.length) + 1;
    const at = new Date(now - (60 + i) * DAY).toISOString();
    return {
      id: 501 + i,
      novelId: BOOK_NOVELS[i % BOOK_NOVELS.length],
      bookNo: `Vol ${volume}`,
      bookTitle: `အတွဲ ${volume}`,
      description: `အတွဲ ${volume} — အပိုင်းအားလုံး စုစည်းထားသည်။`,
      price: i % 3 === 0 ? 0 : 300 + (i % 4) * 100,
      type: i % 3 === 0 ? 0 : 1,
      isDebtAllowed: false,
      createdAt: at,
      updatedAt: at,
    };
  });
}

// Novel 25 (author banned) and novel 27 (author disabled) put hidden groups among the pages.
const GROUP_NOVELS = [101, 102, 103, 104, 105, 25, 106, 107, 108, 27, 109, 110];

/** 30 groups, one every 12 hours from 40 days ago back; a few of withdrawn authors. */
export function buildListGroups(now: number): SeedGroup[] {
  return Array.from({ length: 30 }, (_, i) => ({
    id: 601 + i,
    novelId: GROUP_NOVELS[i % GROUP_NOVELS.length],
    groupName: `စာစဥ် ${i + 1} (အပိုင်း ${i * 10 + 1}-${i * 10 + 10})`,
    description: `အပိုင်း ${i * 10 + 1} မှ ${i * 10 + 10} အထိ`,
    price: i % 4 === 0 ? 0 : 150 + (i % 3) * 50,
    type: i % 4 === 0 ? 0 : 1,
    createdAt: new Date(now - 40 * DAY - i * 12 * 3_600_000).toISOString(),
  }));
}

/** 26 active picks of search-tab novels, ranked 5 and on, and two without a rank. */
export const LIST_EDITOR_CHOICES: readonly SeedEditorChoice[] = [
  ...Array.from({ length: 24 }, (_, i) => ({
    id: 101 + i,
    novelId: 101 + i,
    priority: 5 + i,
    isActive: true,
  })),
  { id: 125, novelId: 125, priority: 0, isActive: true },
  { id: 126, novelId: 126, priority: -2, isActive: true },
];
