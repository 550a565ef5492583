/*
 * Fetches one page of promotion bundles and turns each outcome it handles into a page answer,
 * holding either items or an error. The filter and the content mode shape only the request path.
 */
import { request } from '../../shared/http';
import type { PageAnswer, PageRequest } from '../../shared/list';
import { parseBundle, type Bundle } from '../../shared/records';
import { field } from '../../shared/records/json';
import { debugLog } from '../../shared/log';
import { withTranslationType, type TranslationMode } from '../../shared/translation';
import type { BundleFilter } from './promotionsCache';

/**
 * Typed as a record over the filter type, so a new filter does not compile until it has a query
 * here.
 */
const FILTER_QUERY: Record<BundleFilter, string> = {
  '': '',
  free: '&isFree=true',
  lifetime: '&isLifeTime=true',
};

/** One page of the store's bundles; one bundle that does not parse fails the page. */
export async function fetchPromotionBundles(
  { page, pageSize, signal }: PageRequest,
  filter: BundleFilter,
  mode: TranslationMode,
): Promise<PageAnswer<Bundle>> {
  const path = withTranslationType(
    `/bundle/getAllBundles?page=${page}&limit=${pageSize}${FILTER_QUERY[filter]}`,
    mode,
  );
  const result = await request(path, { noContentType: true, signal });
  if (result.kind === 'error') return { error: result.error };
  if (result.status !== 200) return { error: `HTTP ${result.status}` };
  // The list is expected under data.bundles; anything but an array there is reported as an error,
  // while an empty array is a valid, empty page.
  const list = field(field(result.json, 'data'), 'bundles');
  if (!Array.isArray(list)) return { error: 'no bundle list' };
  try {
    return { items: list.map(parseBundle) };
  } catch (e) {
    debugLog('Error reading bundles: ', e);
    return { error: e };
  }
}
