/*
 * Describes to the home feed how today's updated novels are requested, cached and parsed. Fresh
 * answers and saved copies go through the same record parser, so both yield the same kind of list.
 */
import { asMap } from '../../../shared/records/json';
import { withTranslationType } from '../../../shared/translation';
import { HOME_KEYS, homeCacheKey } from '../../feed/keys';
import { dataList, savedList, type SavedFirstSection } from '../../feed/section';
import { parseUpdatedNovel, type UpdatedNovel } from '../../records/updatedNovel';

/** Today's updated novels, the first period of the recent-updates row. */
export const todayNovelsSection: SavedFirstSection<UpdatedNovel> = {
  section: 'todayNovels',
  onFailure: 'copyOrEmpty',
  log: 'Error fetching recent novel updates: ',
  memoryKey: () => '',
  // The mode shapes both the cache key and the request path, so a copy is looked up for the mode
  // it was fetched in.
  cacheKey: (o) => homeCacheKey(HOME_KEYS.todayNovels, o.mode),
  path: (o) =>
    withTranslationType(
      '/novelBook/users/getLatestNovels?page=1&limit=12&filterType=today',
      o.mode,
    ),
  copyEntries: (saved) =>
    savedList(saved, 'novels').map((e) => parseUpdatedNovel(asMap(e, 'novel'))),
  listOf: (data) => dataList(data, 'novels'),
  parse: (entry) => parseUpdatedNovel(asMap(entry, 'novel')),
};
