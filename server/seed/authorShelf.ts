// More novels of the first author (ငွေလရောင်), for the author page: with the catalogue's own
// eleven, 46 in all, so the page loads them over three pages of 20 (the last one short). They
// are the author's alone: no other list shows them, so every other list keeps its figures.
// The detail screen opens them like any novel.

import type { SeedNovel } from './types';

const DAY = 24 * 3_600_000;
export const SHELF_AUTHOR_ID = 1;
const FIRST_ID = 201;
const COUNT = 35;

const WORDS = [
  'မိုးသက်',
  'လမင်း',
  'ကြယ်စင်',
  'ပန်းခင်း',
  'မြစ်ရေ',
  'တောင်တန်း',
  'လေပြည်',
  'နေရောင်',
];

/** The shelf, one novel every two days from 90 days ago back. */
export function buildAuthorShelf(now: number): SeedNovel[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const id = FIRST_ID + i;
    const title = `${WORDS[i % WORDS.length]} ဇာတ်လမ်း (${i + 1})`;
    return {
      id,
      title,
      englishTitle: `Silver Moon Story ${i + 1}`,
      description: `${title} — ငွေလရောင်၏ ဝတ္ထုတိုစု။`,
      novelTypeId: (i % 6) + 1,
      authorId: SHELF_AUTHOR_ID,
      status: i % 3,
      isAITranslated: false,
      aiTranslationNote: null,
      isFullyEndingNovel: false,
      isRemoved: false,
      isDisabled: false,
      averageRating: 3 + (i % 20) / 10,
      reviewCount: i % 30,
      createdAt: new Date(now - (90 + 2 * i) * DAY).toISOString(),
      updatedAt: new Date(now - (90 + 2 * i) * DAY).toISOString(),
    };
  });
}
