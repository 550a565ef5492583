import { parseNovelCollection, type CollectionEntry, type NovelCollection } from '../../home';
import { request, seg } from '../../shared/http';
import type { PageAnswer } from '../../shared/list';
import { debugLog } from '../../shared/log';
import { field, isPresent, optionalInt, asMap } from '../../shared/records/json';
import { withTranslationType } from '../../shared/translation';

export const COLLECTION_PAGE_SIZE = 20;

/** The status badge of a card. */
export function collectionStatus(status: number): { text: string; color: string } {
  switch (status) {
    case 0:
      return { text: 'Complete', color: '#4CAF50' };
    case 1:
      return { text: 'Ongoing', color: '#2196F3' };
    case 2:
      return { text: 'Dropped', color: '#F44336' };
    default:
      return { text: 'Unknown', color: '#9E9E9E' };
  }
}

export function collectionGrid(width: number): { columns: number; ratio: number } {
  return width >= 800 ? { columns: 5, ratio: 0.55 } : { columns: 3, ratio: 0.46 };
}

export interface CollectionPage {
  readonly collection: NovelCollection;
  readonly hasMore: boolean;
}

/**
 * One page of a collection. The paging sits at the top level beside "data"; without it there
 * are no more pages. Null for a reply that is not HTTP 200 or carries no "data"; a value of the
 * wrong type throws.
 */
export async function fetchCollectionPage(
  collectionId: number,
  page: number,
  signal: AbortSignal,
): Promise<CollectionPage | null> {
  const path = withTranslationType(
    `/novel-collections/get/${seg(collectionId)}?page=${page}&limit=${COLLECTION_PAGE_SIZE}`,
  );
  const result = await request(path, { noContentType: true, signal });
  if (result.kind === 'error') throw new Error(result.error);
  if (result.status !== 200) return null;
  if (result.json === undefined) throw new SyntaxError('the body is not JSON');
  const data = field(result.json, 'data');
  if (!isPresent(data)) return null;
  const collection = parseNovelCollection(data);
  const paging = field(result.json, 'pagination');
  let hasMore = false;
  if (isPresent(paging)) {
    const map = asMap(paging, 'pagination');
    const at = optionalInt(map.page, 'pagination.page');
    const total = optionalInt(map.totalPages, 'pagination.totalPages');
    if (at === null || total === null) throw new TypeError('pagination without numbers');
    hasMore = at < total;
  }
  return { collection, hasMore };
}

/** The page as the list kit takes it; `onFirst` gets the collection of each first page. */
export async function collectionListPage(
  collectionId: number,
  page: number,
  signal: AbortSignal,
  onFirst: (collection: NovelCollection) => void,
): Promise<PageAnswer<CollectionEntry>> {
  try {
    const answer = await fetchCollectionPage(collectionId, page, signal);
    if (!answer) return { error: 'no collection' };
    if (page === 1 && !signal.aborted) onFirst(answer.collection);
    return { items: answer.collection.items, last: !answer.hasMore };
  } catch (e) {
    if (!signal.aborted)
      debugLog(page === 1 ? 'Error fetching collection detail: ' : 'Error loading more: ', e);
    return { error: e };
  }
}
