/*
 * Describes how the promotion bundles are loaded for the home feed: the keys they are kept under,
 * the path that is requested, and how saved and fetched entries turn into bundles.
 */
import { parseBundle, type Bundle } from '../../../shared/records';
import { asMap } from '../../../shared/records/json';
import { withTranslationType } from '../../../shared/translation';
import { HOME_KEYS, homeCacheKey } from '../../feed/keys';
import { dataList, savedList, type SavedFirstSection } from '../../feed/section';

/** The promotion bundles: an error shows the saved copy, another HTTP status changes nothing. */
export const bundlesSection: SavedFirstSection<Bundle> = {
  section: 'bundles',
  onFailure: 'copyUnlessStatus',
  log: 'Error fetching bundles: ',
  // One constant for all options, whereas the cache key below is built with the mode.
  memoryKey: () => '',
  cacheKey: (o) => homeCacheKey(HOME_KEYS.bundles, o.mode),
  path: (o) => withTranslationType('/bundle/getAllBundles?page=1&limit=5', o.mode),
  copyEntries: (saved) => savedList(saved).map((e) => parseBundle({ ...asMap(e, 'bundle') })),
  listOf: (data) => dataList(data, 'bundles'),
  parse: parseBundle,
};
