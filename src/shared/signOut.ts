import { platform, type Box } from '../platform';
import { bump, myBooksChangedCounter } from './counters';
import { debugLog } from './log';
import { removeAccessToken } from './session';

export const PURCHASED_BOOKS_BOX = 'purchasedBooksBox';

function isPurchaseCacheKey(key: string): boolean {
  return (
    key === 'purchased_books_cache' ||
    key === 'purchased_books_cache_user_id' ||
    key.startsWith('purchased_books_page_')
  );
}

/** The My Books box, opened on first use; a failed opening is tried once more. */
export async function getPurchasedBooksBox(): Promise<Box> {
  const boxes = platform().boxes;
  try {
    return await boxes.openBox(PURCHASED_BOOKS_BOX);
  } catch {
    return boxes.openBox(PURCHASED_BOOKS_BOX);
  }
}

/**
 * Drops both My Books copies with their owner (the cover entries stay) and tells My Books.
 * A box that fails is passed over: the preferences side is what decides the next start.
 */
export async function clearMyBooksCaches(): Promise<void> {
  try {
    await platform().preferences.remove('cached_my_books_user_id');
  } catch (e) {
    debugLog('[clearMyBooksCaches] failed: ', e);
  }
  await invalidateMyBooksCache();
  try {
    const box = await getPurchasedBooksBox();
    const keys = await box.keys();
    await Promise.all(keys.filter(isPurchaseCacheKey).map((key) => box.delete(key)));
  } catch {
    // ignored: see above
  }
}

/**
 * Signs the reader out on this device: drops the My Books copies and the purchase cache,
 * then every preference and the secure store (the token with them). It does not navigate;
 * the caller opens the sign-in screen. Completes even when a store fails.
 */
export async function signOut(): Promise<void> {
  const prefs = platform().preferences;
  const step = async (name: string, task: () => Promise<void>) => {
    try {
      await task();
    } catch (e) {
      debugLog('[signOut] ', name, ' failed: ', e);
    }
  };
  // The token goes first: an answer still on its way then sees the session ended and saves
  // nothing after the copies are cleared.
  await step('token', removeAccessToken);
  await clearMyBooksCaches();
  await step('preferences', () => prefs.clear());
  await step('secure store', () => platform().secureStore.clear());
}

/**
 * Drops the saved My Books list after a purchase or claim and tells My Books to fetch again.
 * Completes even when the store fails.
 */
export async function invalidateMyBooksCache(): Promise<void> {
  const prefs = platform().preferences;
  try {
    await prefs.remove('cached_my_books');
    await prefs.remove('cached_my_books_ts');
  } catch (e) {
    debugLog('[invalidateMyBooksCache] failed: ', e);
  }
  bump(myBooksChangedCounter);
}
