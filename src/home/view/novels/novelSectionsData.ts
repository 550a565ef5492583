import { parseNovel, type Novel } from '../../../shared/records';
import { asMap, isMap } from '../../../shared/records/json';
import { withTranslationType } from '../../../shared/translation';
import { fullyEndedCacheKey, HOME_KEYS, homeCacheKey } from '../../feed/keys';
import {
  answerBody,
  dataList,
  readSaved,
  savedList,
  typeQuery,
  type SavedFirstSection,
  type SectionIo,
  type SectionOptions,
  type SectionResult,
} from '../../feed/section';

/** The fully ended novels of the selected type. */
export const fullyEndedSection: SavedFirstSection<Novel> = {
  section: 'fullyEndedNovels',
  onFailure: 'copyOrKeep',
  log: 'Error fetching fully-ended novels: ',
  memoryKey: (o) => `fully-ended:${o.typeId}`,
  cacheKey: (o) => fullyEndedCacheKey(o.typeId, o.mode),
  // The mode is one of the listed parameters here.
  path: (o) => {
    const params = [
      ['isFullyEndingNovel', 'true'],
      ['page', '1'],
      ['limit', '12'],
      ['translationType', o.mode],
      ...(o.typeId !== 0 ? [['novelTypeId', String(o.typeId)]] : []),
    ];
    return `/novel/filter?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
  },
  copyEntries: (saved) => savedList(saved).map((e) => parseNovel({ ...asMap(e, 'novel') })),
  listOf: (data) => dataList(data, 'novels'),
  parse: parseNovel,
};

/**
 * The novels of a latest-novels answer's "data" (or of its saved reply). "data" must carry an
 * integer "totalPages": without one the answer counts as failed and a saved copy as missing.
 */
function latestNovelsOf(data: unknown, typeId: number | null): Novel[] {
  if (!isMap(data)) throw new TypeError('latest novels reply has no "data" object');
  if (typeof data.totalPages !== 'number' || !Number.isInteger(data.totalPages))
    throw new TypeError('"data.totalPages" is not an integer');
  const novels = dataList(data, 'novels');
  const kept =
    typeId === null || typeId === 0
      ? novels
      : novels.filter((n) => isMap(n) && n.novelTypeId === typeId);
  return kept.map(parseNovel);
}

export const latestNovelsKey = (o: SectionOptions) =>
  homeCacheKey(HOME_KEYS.latestNovels(o.typeId), o.mode);

/** The saved latest novels of the selected type, keeping only entries of that type. */
export function readLatestNovelsCopy(o: SectionOptions): Novel[] | null {
  const key = latestNovelsKey(o);
  return readSaved(key, 'Error loading book cache ', (saved) =>
    latestNovelsOf(isMap(saved) ? saved.data : undefined, o.typeId),
  );
}

/**
 * The latest novels of a type. Unlike the other sections the server comes first; the saved
 * copy (the whole good reply) stands in when it fails.
 */
export async function fetchLatestNovels(
  o: SectionOptions,
  io: SectionIo,
): Promise<SectionResult<Novel>> {
  if (await io.isOffline()) return { kind: 'offline', copy: readLatestNovelsCopy(o) };
  const path = withTranslationType(
    `/novel/getAllNovelsSortByLatest?page=1&limit=10${typeQuery(o.typeId)}`,
    o.mode,
  );
  const result = await io.get(path);
  const answer = answerBody(result, false);
  const failed = (reason: string): SectionResult<Novel> => ({
    kind: 'failed',
    copy: readLatestNovelsCopy(o),
    result,
    reason,
  });
  if (!answer.ok) return failed(answer.reason);
  try {
    const list = latestNovelsOf(answer.body, null);
    const text = result.kind === 'response' ? result.text : '';
    return { kind: 'fetched', list, writes: [{ key: latestNovelsKey(o), text }] };
  } catch (e) {
    return failed(String(e));
  }
}
