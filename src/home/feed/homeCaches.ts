/*
 * Restores the home's lists from preferences. The copies are read first, then sorted into found
 * and missing, written to the core's memory entries and handed to the reducer as one 'copies'
 * action. The latest novels go through their own loader, whose result only feeds into the return
 * value here.
 */
import {
  readBundlesCache,
  readLatestBooksCache,
  readListCache,
  readNovelListCache,
  readUpdatedNovelsCache,
} from './cacheReaders';
import type { HomeFeedCore } from './homeCore';
import { typeIdOf, type HomeLists, type HomeSection } from './homeState';
import { loadLatestNovelsCache } from './latestNovels';
import { fullyEndedCacheKey, HOME_KEYS, topSellingCacheKey } from './keys';

/**
 * Shows every saved copy of the current mode in one state change (editor choices aside).
 * With clearMissing, a section without a copy is emptied. True when any copy was found.
 */
export function loadHomeCaches(core: HomeFeedCore, clearMissing = false): boolean {
  const found = loadLatestNovelsCache(core, clearMissing);
  const t = typeIdOf(core.state);
  const range = core.state.topSellingRange;
  const mode = core.mode;
  const today = readUpdatedNovelsCache(core.key(HOME_KEYS.todayNovels));
  const books = readLatestBooksCache(core.key(HOME_KEYS.latestBooks));
  const groups = readListCache(core.key(HOME_KEYS.latestGroups));
  const top = readNovelListCache(topSellingCacheKey(range, t, mode));
  const bundles = readBundlesCache(mode);
  const ended = readNovelListCache(fullyEndedCacheKey(t, mode));
  // A home that has ended must not have its memory or state written, so the result is false even
  // when copies were read.
  if (!core.mounted) return false;

  const copies: Partial<HomeLists> = {};
  const missing: HomeSection[] = [];
  const take = <K extends HomeSection>(section: K, list: HomeLists[K] | null) => {
    // An empty saved list is truthy and counts as found; only null makes a section missing.
    if (list) copies[section] = list;
    else missing.push(section);
  };
  take('todayNovels', today);
  take('latestBooks', books);
  take('latestGroups', groups);
  take('topSellingNovels', top);
  take('bundles', bundles);
  take('fullyEndedNovels', ended);

  const m = core.memory;
  if (today) m.today = today;
  if (books) m.books.set('latest', books);
  if (groups) m.groups.set('groups', groups);
  // Week and type 3 give the key "week-3", so lists of other periods and types stay beside it.
  if (top) m.topSelling.set(`${range}-${t}`, top);
  if (bundles) m.bundles = bundles;
  if (ended) m.fullyEnded.set(`fully-ended:${t}`, ended);
  if (clearMissing) {
    // These two slots carry no key, so a list left from before would pass for the current one.
    if (!bundles) m.bundles = null;
    if (!today) m.today = null;
  }
  core.dispatch({ type: 'copies', copies, clearMissing: clearMissing ? missing : [] });
  // Six sections go through take, so fewer than six misses means at least one copy was found.
  return found || missing.length < 6;
}
