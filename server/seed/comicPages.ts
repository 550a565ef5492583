// The pages each seeded comic chapter answers with: how many, and the odd ones a reader's
// download must cope with (a page without a number, two pages of one number, a signed address
// sent only as "imageUrl"). Every page is one of the committed numbered pictures.
import { COMIC_PAGE_COUNT } from './comics';

export type PageQuirk = 'missingNumber' | 'repeatedNumber' | 'imageUrlOnly';

export interface ChapterPages {
  count: number;
  quirk?: PageQuirk;
}

const SPECIAL: ReadonlyMap<number, ChapterPages> = new Map([
  [303002, { count: 12 }],
  [303008, { count: 40 }],
  // the bench's chapter
  [304001, { count: 60 }],
  [306001, { count: 3, quirk: 'missingNumber' }],
  [306002, { count: 4, quirk: 'repeatedNumber' }],
  [307001, { count: 3, quirk: 'imageUrlOnly' }],
]);

export function chapterPagesOf(chapterId: number): ChapterPages {
  return SPECIAL.get(chapterId) ?? { count: 3 };
}

/** The committed picture a chapter's page n shows. */
export const pagePicture = (n: number) => `page-${((n - 1) % COMIC_PAGE_COUNT) + 1}.jpg`;
