import { platform } from '../platform';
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

async function dropPurchaseCache(): Promise<void> {
  const box = await platform().boxes.openBox(PURCHASED_BOOKS_BOX);
  const keys = await box.keys();
  await Promise.all(keys.filter(isPurchaseCacheKey).map((key) => box.delete(key)));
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
  await step('my books', async () => {
    await prefs.remove('cached_my_books_user_id');
    await prefs.remove('cached_my_books');
    await prefs.remove('cached_my_books_ts');
  });
  bump(myBooksChangedCounter);
  await step('purchase cache', dropPurchaseCache);
  await step('preferences', () => prefs.clear());
  await step('token', removeAccessToken);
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
