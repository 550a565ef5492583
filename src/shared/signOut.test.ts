/*
 * Checks what signing out removes, when listeners hear of it, and that it still completes when
 * storage fails. Before each test an in-memory platform is filled with a signed-in reader:
 * preferences, two secure entries, a token held in memory and a box of cached purchases. The tests
 * then look at the stores and at the My Books counter.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { myBooksChangedCounter } from './counters';
import { setLogSink } from './log';
import { loadAccessToken, readAccessToken } from './session';
import { invalidateMyBooksCache, signOut } from './signOut';

let memory: MemoryPlatform;

beforeEach(async () => {
  // setLogSink returns the function that puts the former sink back; onTestFinished runs it whether
  // the test passes or fails.
  const restoreLog = setLogSink(() => undefined);
  onTestFinished(restoreLog);
  memory = await installMemoryPlatform({
    cached_my_books_user_id: '42',
    cached_my_books: '[]',
    cached_my_books_ts: 1,
    userId: 42,
    selected_content_type: 'manga',
    translation_mode: 'ai',
  });
  // This writes to the store's data directly, so loadAccessToken has to follow; otherwise the
  // token in memory would not be this one, and finding null after the sign-out would prove little.
  memory.secureStore.data.set('user_access_token', 'tok-abcdefgh');
  memory.secureStore.data.set('other_secret', 'x');
  await loadAccessToken();
  const box = await memory.boxes.openBox('purchasedBooksBox');
  await box.put('purchased_books_cache', [1]);
  await box.put('purchased_books_cache_user_id', '42');
  await box.put('purchased_books_page_1', [2]);
  await box.put('purchased_books_page_2', [3]);
  await box.put('novel_image_meta_5', { timestamp: 1 });
});

describe('signOut', () => {
  it('clears every preference and the secure store, and drops the purchase cache', async () => {
    // The counter belongs to its module and keeps its value between tests, so the check is
    // relative to the starting value.
    const before = myBooksChangedCounter.value;
    await signOut();
    expect(memory.preferences.keys()).toEqual([]);
    expect(memory.preferencesBackend.data.size).toBe(0);
    expect(memory.secureStore.data.size).toBe(0);
    expect(readAccessToken()).toBeNull();
    // The box is not emptied as a whole: the four purchase entries go and the image entry stays.
    expect([...memory.boxes.boxes.get('purchasedBooksBox')!.keys()]).toEqual([
      'novel_image_meta_5',
    ]);
    expect(myBooksChangedCounter.value).toBe(before + 1);
  });

  it('drops the My Books copies before it tells the listeners', async () => {
    // The listener reads the preference at the moment it is told. One null in the list shows both
    // a single notification and that the copy was gone by then, which a check after signOut could
    // not tell.
    const seen: unknown[] = [];
    const stop = myBooksChangedCounter.subscribe(() =>
      seen.push(memory.preferences.get('cached_my_books')),
    );
    await signOut();
    stop();
    expect(seen).toEqual([null]);
  });

  it('goes on when the box cannot be opened', async () => {
    memory.boxes.failOpen = true;
    await expect(signOut()).resolves.toBeUndefined();
    expect(memory.preferences.keys()).toEqual([]);
    expect(memory.secureStore.data.size).toBe(0);
  });

  it('goes on when a box delete fails, and when the preferences store fails', async () => {
    const box = await memory.boxes.openBox('purchasedBooksBox');
    vi.spyOn(memory.boxes, 'openBox').mockResolvedValue({
      ...box,
      delete: () => Promise.reject(new Error('disk full')),
    });
    // Both failures act in the same run, so the secure store and the token in memory must be
    // cleared despite either of them.
    vi.spyOn(memory.preferencesBackend, 'clear').mockRejectedValue(new Error('locked'));
    await expect(signOut()).resolves.toBeUndefined();
    expect(memory.secureStore.data.size).toBe(0);
    expect(readAccessToken()).toBeNull();
  });
});

describe('invalidateMyBooksCache', () => {
  it('drops the saved list and its time, keeps the owner, and raises the counter after', async () => {
    const seen: unknown[] = [];
    const stop = myBooksChangedCounter.subscribe(() =>
      seen.push([
        memory.preferences.get('cached_my_books'),
        memory.preferences.get('cached_my_books_ts'),
      ]),
    );
    await invalidateMyBooksCache();
    stop();
    expect(seen).toEqual([[null, null]]);
    // Unlike signOut, which clears every preference, this keeps the owner's id.
    expect(memory.preferences.get('cached_my_books_user_id')).toBe('42');
  });
});
