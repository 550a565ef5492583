// What the novel detail screen needs beyond the shared catalogue: a novel with many books
// (more than one page), a novel with more than twenty chapter groups, the authors' activity
// per novel, and a novel that has neither books nor groups. The extra books and groups are
// older than every catalogue entry, so the home's latest lists do not change.

import type { SeedBook, SeedGroup } from './types';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The novel whose books span several pages. */
export const MANY_BOOKS_NOVEL = 3;
/** The novel with more than twenty chapter groups. */
export const MANY_GROUPS_NOVEL = 2;
/** A novel the catalogue does not list: it has neither books nor groups. */
export const EMPTY_NOVEL = {
  id: 900,
  title: 'မရေးရသေးသော ဝတ္ထု',
  description: 'စာရေးဆရာမှ မကြာမီ စာအုပ်များ တင်ပေးပါမည်။',
};

/** The books endpoint's page size (the app sends no limit). */
export const BOOKS_PAGE_SIZE = 12;

export interface SeedActivity {
  inactiveDays: number | null;
  isContentInactive: boolean;
  comebackReleases: number;
  comebackRequired: number;
}

/** Activity of the novels that are not simply active. */
export const ACTIVITY: Readonly<Record<number, SeedActivity>> = {
  // Nothing new for over a year.
  7: { inactiveDays: 400, isContentInactive: true, comebackReleases: 0, comebackRequired: 3 },
  // The author came back: two of three releases.
  9: { inactiveDays: 200, isContentInactive: true, comebackReleases: 2, comebackRequired: 3 },
  // Inactive, the store not knowing since when.
  12: { inactiveDays: null, isContentInactive: true, comebackReleases: 0, comebackRequired: 3 },
};

const ACTIVE: SeedActivity = {
  inactiveDays: 3,
  isContentInactive: false,
  comebackReleases: 0,
  comebackRequired: 3,
};

export function activityOf(novelId: number): SeedActivity {
  return ACTIVITY[novelId] ?? ACTIVE;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Books 501-524 of the many-books novel: with the catalogue's own, three pages. */
export function detailBooks(now: number, novelTitle: string): SeedBook[] {
  return Array.from({ length: 24 }, (_, i) => {
    const n = i + 3;
    const free = n % 4 === 0;
    return {
      id: 501 + i,
      novelId: MANY_BOOKS_NOVEL,
      bookNo: `Vol ${n}`,
      bookTitle: `${novelTitle} (အတွဲ ${n})`,
      description: n % 3 === 0 ? '' : `အတွဲ ${n} တွင် ဇာတ်လမ်း ဆက်လက်ဖြစ်ပေါ်ပါသည်။`,
      price: free ? 0 : 500 + 50 * (n % 5),
      type: free ? 0 : 1,
      isDebtAllowed: n % 2 === 0,
      createdAt: iso(now - (200 + i) * DAY),
      updatedAt: iso(now - (200 + i) * DAY),
    };
  });
}

/** Groups 501-523 of the many-groups novel: with the catalogue's two, twenty-five. */
export function detailGroups(now: number): SeedGroup[] {
  return Array.from({ length: 23 }, (_, i) => {
    const part = i + 3;
    const free = part % 5 === 0;
    return {
      id: 501 + i,
      novelId: MANY_GROUPS_NOVEL,
      groupName: `အပိုင်း ${part * 10 - 9} - ${part * 10}`,
      description: part % 4 === 0 ? '' : 'စာစဥ်အသစ် ၁၀ ပိုင်း',
      price: free ? 0 : 120 + 10 * (part % 6),
      type: free ? 0 : 1,
      createdAt: iso(now - (800 + i * 24) * HOUR),
    };
  });
}
