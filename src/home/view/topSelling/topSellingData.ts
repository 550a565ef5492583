/*
 * Describes one feed section as data: how its request path and storage keys are built from the
 * range, type and mode, and how a saved copy or a fresh reply becomes a list of novels.
 */
import { parseNovel, type Novel } from '../../../shared/records';
import { asMap } from '../../../shared/records/json';
import { withTranslationType } from '../../../shared/translation';
import { topSellingCacheKey } from '../../feed/keys';
import { savedList, typeQuery, type SavedFirstSection } from '../../feed/section';

/** The top sellers of a period and type; they come as a bare list, not in the envelope. */
export const topSellingSection: SavedFirstSection<Novel> = {
  section: 'topSellingNovels',
  onFailure: 'copyOrKeep',
  log: 'Error fetching top selling books: ',
  bare: true,
  // Range `week` with type 3 gives `week-3`; unlike the cache key and the path, this key does not
  // include the mode.
  memoryKey: (o) => `${o.range}-${o.typeId}`,
  cacheKey: (o) => topSellingCacheKey(o.range, o.typeId, o.mode),
  path: (o) =>
    withTranslationType(
      `/novel/getTopSellingNovels?timeRange=${o.range}${typeQuery(o.typeId)}`,
      o.mode,
    ),
  copyEntries: (saved) => savedList(saved).map((e) => parseNovel({ ...asMap(e, 'novel') })),
  listOf: (body) => {
    // Throwing makes a reply of another shape a failure instead of an empty list.
    if (!Array.isArray(body)) throw new TypeError('top sellers reply is not a list');
    return body as unknown[];
  },
  parse: parseNovel,
};
