import { isPresent, isMap, type JsonMap } from '../../shared/records/json';
import { readEnvelope, request } from '../../shared/http';
import { readAccessToken } from '../../shared/session';
import { COMIC_KEYS } from '../keys';
import { readCachedList, saveCachedList } from '../library/listCache';
import { activePlanIds } from './planRecords';
import type { SubscriptionPlansModel } from './plansModel';

const PLANS_PATH = '/api/manhua/public/get-all/subscriptions';
export const MY_SUBSCRIPTION_PATH = '/api/manhua/users/get/my-subscription';
export const PLANS_FAILED = 'Failed to load subscriptions';

const KEY = COMIC_KEYS.subscriptionPlans;
const TS_KEY = COMIC_KEYS.subscriptionPlansTs;

export const readCachedSubscriptionPlans = () => readCachedList(KEY, TS_KEY);
export const saveSubscriptionPlansCache = (list: unknown[]) => saveCachedList(KEY, TS_KEY, list);

/** A successful answer's list under `path` of "data"; missing is empty, anything else no list. */
export function listOfAnswer(
  result: Awaited<ReturnType<typeof request>>,
  pick: (data: unknown) => unknown = (data) => data,
): unknown[] | null {
  const envelope = readEnvelope(result);
  if (envelope.kind !== 'success') return null;
  const list = pick(envelope.data);
  if (!isPresent(list)) return [];
  return Array.isArray(list) ? list : null;
}

/** Plans as the cards read them: the list's objects. */
const plansOf = (list: readonly unknown[]): JsonMap[] => list.filter(isMap);

/** With a stored token, the ids of the reader's active plans; kept as they were on a failure. */
export async function fetchMyComicSubscription(
  model: SubscriptionPlansModel,
  isCurrent: () => boolean,
): Promise<void> {
  const token = readAccessToken();
  if (!token) return;
  const result = await request(MY_SUBSCRIPTION_PATH, { token, noContentType: true });
  const entries = result.kind === 'response' && result.status === 200 ? listOfAnswer(result) : null;
  if (entries && isCurrent()) model.update({ subscribedIds: activePlanIds(entries) });
}

/**
 * The plans: the reader's subscribed ids first, then (unless forced) an hour-fresh cached
 * list, else the server's list, cached. Never fails: a failed load sets the error text and
 * gives no plans; a stale copy is never a fallback.
 */
export async function fetchSubscriptionPlans(
  model: SubscriptionPlansModel,
  isCurrent: () => boolean,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
): Promise<JsonMap[]> {
  await fetchMyComicSubscription(model, isCurrent);
  if (!forceRefresh) {
    const cached = readCachedSubscriptionPlans();
    if (cached) {
      if (isCurrent()) model.update({ loadedOnce: true, errorText: '' });
      return plansOf(cached);
    }
  }
  if (isCurrent()) model.update({ errorText: '' });
  const result = await request(PLANS_PATH, { noContentType: true });
  const plans =
    result.kind === 'response' && result.status === 200
      ? listOfAnswer(result, (data) => (isMap(data) ? data['subscriptions'] : undefined))
      : null;
  if (!plans) {
    if (isCurrent()) model.update({ errorText: PLANS_FAILED });
    return [];
  }
  await saveSubscriptionPlansCache(plans);
  if (isCurrent()) model.update({ loadedOnce: true });
  return plansOf(plans);
}

/** A new load as the current one, forced unless told otherwise; the skeletons show until it ends. */
export function reloadSubscriptionPlans(
  model: SubscriptionPlansModel,
  forceRefresh = true,
): Promise<void> {
  return model.installLoad((isCurrent) =>
    fetchSubscriptionPlans(model, isCurrent, { forceRefresh }),
  );
}

/** The pull: one at a time; the flag clears however the load ends. */
export async function refreshSubscriptionPlans(model: SubscriptionPlansModel): Promise<void> {
  if (model.state.refreshing) return;
  model.update({ refreshing: true });
  try {
    await reloadSubscriptionPlans(model, true);
  } finally {
    if (model.isShown()) model.update({ refreshing: false });
  }
}
