import type { Catalog, SeedNovel } from './types';

const DAY = 24 * 3_600_000;

/** Days without new content after which a novel is listed as inactive. */
export const INACTIVE_DAYS_THRESHOLD = 60;

export interface InactiveNovel {
  novel: SeedNovel;
  inactiveDays: number;
  comebackReleases: number;
  comebackRequired: number;
  lastContentAt: string;
}

/**
 * The novels whose authors stopped posting: the older catalogue novels, idle for longer the
 * older they are; every fifth has an author who came back with some releases.
 */
export function inactiveNovels(cat: Catalog): InactiveNovel[] {
  return cat.novels
    .filter((n) => n.id > 100)
    .map((novel, i) => {
      const inactiveDays = INACTIVE_DAYS_THRESHOLD + 1 + i * 23;
      return {
        novel,
        inactiveDays,
        comebackReleases: i % 5 === 0 ? (i % 3) + 1 : 0,
        comebackRequired: 3,
        lastContentAt: new Date(cat.builtAt - inactiveDays * DAY).toISOString(),
      };
    });
}
