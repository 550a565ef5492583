/*
 * Runs the IndexedDB box store against an in-memory fake, so reads and writes take the real path
 * without a browser. A new factory before each test keeps boxes from leaking between tests; the
 * last test swaps in a failing factory and then puts the working one back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbBoxStore } from './boxStore';

beforeEach(() => {
  // A fresh database world per test.
  globalThis.indexedDB = new IDBFactory();
});

describe('IndexedDbBoxStore', () => {
  it('keeps values per box, as copies, across store instances', async () => {
    const store = new IndexedDbBoxStore();
    const downloads = await store.openBox('downloadsBox');
    const other = await store.openBox('purchasedBooksBox');
    const record = { id: 1, path: 'books/1', parts: ['a'] };
    await downloads.put('book_1', record);
    // IndexedDB clones a value as it is put, so this later push must not show in the stored
    // record.
    record.parts.push('changed after writing');
    await other.put('book_1', 'other box');

    // A second store has its own map of open boxes, so this read must come from the database.
    const reopened = await new IndexedDbBoxStore().openBox('downloadsBox');
    expect(await reopened.get('book_1')).toEqual({ id: 1, path: 'books/1', parts: ['a'] });
    expect(await other.get('book_1')).toBe('other box');
    expect(await reopened.keys()).toEqual(['book_1']);
  });

  it('gives the same box to every opening and tells that it is open', async () => {
    const store = new IndexedDbBoxStore();
    expect(store.isOpen('b')).toBe(false);
    // The second call comes before the first opening has finished, so it must receive the promise
    // already kept for that name.
    const [a, b] = await Promise.all([store.openBox('b'), store.openBox('b')]);
    expect(a).toBe(b);
    expect(store.isOpen('b')).toBe(true);
  });

  it('deletes single keys and clears a box', async () => {
    const box = await new IndexedDbBoxStore().openBox('c');
    await box.put('x', 1);
    await box.put('y', 2);
    await box.delete('x');
    expect(await box.get('x')).toBeUndefined();
    expect(await box.keys()).toEqual(['y']);
    await box.clear();
    expect(await box.keys()).toEqual([]);
  });

  it('fails at opening when the database cannot be used, and can try again', async () => {
    const working = globalThis.indexedDB;
    // An opening request that fails, as a full or locked database does.
    globalThis.indexedDB = {
      open: () => {
        const request: { error: Error; onerror?: () => void } = { error: new Error('blocked') };
        // The caller can attach `onerror` only after `open` has returned, so the failure must
        // arrive on a later turn.
        setTimeout(() => request.onerror?.(), 0);
        return request;
      },
    } as unknown as IDBFactory;
    const store = new IndexedDbBoxStore();
    await expect(store.openBox('d')).rejects.toThrow('blocked');
    expect(store.isOpen('d')).toBe(false);
    globalThis.indexedDB = working;
    // The failed opening was dropped from the store's map, so the same store opens the box afresh
    // here.
    const box = await store.openBox('d');
    await box.put('k', 'v');
    expect(await box.get('k')).toBe('v');
  });
});
