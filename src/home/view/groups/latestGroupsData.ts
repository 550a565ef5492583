import { asMap, isMap, type JsonObject } from '../../../shared/records/json';
import { withTranslationType } from '../../../shared/translation';
import { HOME_KEYS, homeCacheKey } from '../../feed/keys';
import { dataList, savedList, type SavedFirstSection } from '../../feed/section';
import { isVisibleGroup } from '../../records/groups';

/** The latest chapter groups, kept as the server's objects. */
export const latestGroupsSection: SavedFirstSection<JsonObject> = {
  section: 'latestGroups',
  onFailure: 'copyOrEmpty',
  log: 'Error fetching latest groups: ',
  memoryKey: () => '',
  cacheKey: (o) => homeCacheKey(HOME_KEYS.latestGroups, o.mode),
  path: (o) => withTranslationType('/novelChapter/users/getLatestGroup?page=1&limit=20', o.mode),
  copyEntries: (saved) => savedList(saved).filter(isMap),
  // Groups of withdrawn novels and authors never reach the list or its copy.
  listOf: (data) => dataList(data, 'chapterGroups').filter(isVisibleGroup),
  parse: (entry) => asMap(entry, 'chapterGroup'),
};
