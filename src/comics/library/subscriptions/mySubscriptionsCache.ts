import { ValueNotifier } from '../../../shared/observable';
import { COMIC_KEYS } from '../../keys';
import { clearCachedList, readCachedList, saveCachedList } from '../listCache';

// The reader's own subscriptions as last fetched; the subscribe flow clears it, so that the
// Library asks the server again after a subscription.

const KEY = COMIC_KEYS.mySubscriptions;
const TS_KEY = COMIC_KEYS.mySubscriptionsTs;

export const readCachedMySubscriptions = () => readCachedList(KEY, TS_KEY);
export const saveMySubscriptionsCache = (list: unknown[]) => saveCachedList(KEY, TS_KEY, list);
export const clearMySubscriptionsCache = () => clearCachedList(KEY, TS_KEY);

/**
 * Raised after a subscription was bought: the Library's sub-tab stays mounted beside the Plan
 * tab, so it would otherwise show its list without the new entry until a pull.
 */
export const mySubscriptionsChanged = new ValueNotifier<number>(0);
