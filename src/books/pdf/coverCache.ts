import { platform } from '../../platform';

// The cover cache of the recently-read cards, "cached_images/<name>", reached through this one
// seam so the reader's entry uses whatever the cache's owner provides.

export interface CoverCache {
  /** The local path of a cached cover, or null when none (a 0-byte file is none). */
  cachedPath(name: string): Promise<string | null>;
  /** Fetches and stores a cover in the background; failures stay quiet. */
  cache(url: string, name: string): Promise<void>;
}

const CACHE_FOLDER = 'cached_images';

const filesCoverCache: CoverCache = {
  async cachedPath(name) {
    const path = `${CACHE_FOLDER}/${name}`;
    const info = await platform()
      .files.stat(path)
      .catch(() => null);
    return info && info.type === 'file' && info.size > 0 ? path : null;
  },
  // Left to the cache's owner: until it is wired, a web cover stays a web address.
  cache: () => Promise.resolve(),
};

let current: CoverCache = filesCoverCache;

export const coverCache = (): CoverCache => current;

/** Swaps the cache (tests); null goes back to the files. */
export function setCoverCache(next: CoverCache | null): void {
  current = next ?? filesCoverCache;
}
