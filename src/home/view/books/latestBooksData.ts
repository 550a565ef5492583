/*
 * Describes how the latest books are cached, requested and parsed. The cache key and the request
 * path both depend on the mode, and saved and fetched entries pass through the same parser, so
 * both sources yield the same kind of record.
 */
import { asMap } from '../../../shared/records/json';
import { withTranslationType } from '../../../shared/translation';
import { HOME_KEYS, homeCacheKey } from '../../feed/keys';
import { dataList, savedList, type SavedFirstSection } from '../../feed/section';
import { parseNovelBook, type NovelBook } from '../../records/novelBook';

export const latestBooksSection: SavedFirstSection<NovelBook> = {
  section: 'latestBooks',
  onFailure: 'copyOrEmpty',
  log: 'Error fetching latest books: ',
  memoryKey: () => '',
  cacheKey: (o) => homeCacheKey(HOME_KEYS.latestBooks, o.mode),
  path: (o) => withTranslationType('/novelBook/users/getLatestBooks?page=1&limit=20', o.mode),
  copyEntries: (saved) =>
    savedList(saved, 'novelBooks').map((e) => parseNovelBook(asMap(e, 'book'))),
  // Returns raw entries for `parse` to convert singly, whereas `copyEntries` converts the whole
  // saved list itself.
  listOf: (data) => dataList(data, 'novelBooks'),
  parse: (entry) => parseNovelBook(asMap(entry, 'book')),
};
