/*
 * Checks two in-memory caches through their exported functions: novel reviews, kept per novel and
 * reader, and pages of replies, kept per review id. Only `Date` is faked, so every test starts at
 * T0 and an entry ages when the test moves the clock. The entries live in the modules and outlast
 * a test, so each group empties what it uses before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cachedRepliesPage,
  dropRepliesPage,
  repliesPageCacheSize,
  storeRepliesPage,
} from '../replies/repliesPageCache';
import {
  cachedReviews,
  cachedSummary,
  cacheReviewPage,
  invalidateNovelReviewCache,
  isReviewCacheFresh,
  reviewCacheAge,
  updateCachedReview,
} from './NovelReviewCache';

const T0 = Date.parse('2025-03-01T10:00:00Z');
const reader = { userId: 7, token: 'tok' };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('the novel review cache', () => {
  beforeEach(() => invalidateNovelReviewCache(1));

  // The limit is exclusive here: at exactly 300,000 ms the entry is already stale, whereas the
  // replies cache below still serves a page of that age.
  it.each([
    [0, true],
    [299_999, true],
    [300_000, false],
  ])('an entry %i ms old is fresh: %s', (age, fresh) => {
    cacheReviewPage(1, [{ id: 1 }], { totalPages: 2 }, reader);
    vi.setSystemTime(T0 + age);
    expect(isReviewCacheFresh(1, reader)).toBe(fresh);
    expect(reviewCacheAge(1, reader)).toBe(age);
    // Holds for the 300,000 ms row too: a stale entry stays readable with its age, and the caller
    // decides what to do with it.
    expect(cachedSummary(1, reader)).toEqual({ totalPages: 2 });
  });

  // An entry carries the reader's own reactions, so it must not reach anyone else. The second row
  // has the same id and differs only in its missing token.
  it.each([
    ['another reader', { userId: 8, token: 'tok' }],
    ['the same id signed out', { userId: 7, token: null }],
    ['a guest', { userId: 0, token: null }],
  ])('is a miss for %s', (_case, someoneElse) => {
    cacheReviewPage(1, [{ id: 1, userReaction: 'LIKE' }], null, reader);
    expect(cachedReviews(1, someoneElse)).toBeNull();
    expect(reviewCacheAge(1, someoneElse)).toBeNull();
    expect(isReviewCacheFresh(1, someoneElse)).toBe(false);
  });

  it('takes back a changed record by id, and forgets the novel on invalidation', () => {
    cacheReviewPage(1, [{ id: 1 }, { id: 2 }], null, reader);
    updateCachedReview(1, { id: 2, userReaction: 'LOVE' }, reader);
    // Id 3 is not in the stored list, so this update changes nothing; it must not append a record.
    updateCachedReview(1, { id: 3, userReaction: 'LOVE' }, reader);
    expect(cachedReviews(1, reader)).toEqual([{ id: 1 }, { id: 2, userReaction: 'LOVE' }]);
    invalidateNovelReviewCache(1);
    expect(cachedReviews(1, reader)).toBeNull();
  });
});

describe('the replies page cache', () => {
  beforeEach(() => {
    // The cache cannot be cleared as a whole, so every id the tests use (up to 202) is dropped one
    // by one.
    for (let id = 1; id <= 300; id++) dropRepliesPage(id);
  });

  it('serves a page for exactly five minutes, then drops it', () => {
    storeRepliesPage(1, [{ id: 10 }], { page: 1, pages: 2 });
    vi.setSystemTime(T0 + 300_000);
    expect(cachedRepliesPage(1)?.items).toEqual([{ id: 10 }]);
    vi.setSystemTime(T0 + 300_001);
    expect(cachedRepliesPage(1)).toBeNull();
    // Back at T0 the entry would count as fresh again, so a null here shows that the expired read
    // removed it.
    vi.setSystemTime(T0);
    expect(cachedRepliesPage(1)).toBeNull();
  });

  it('keeps read-only copies: neither the stored list nor a reader can change them', () => {
    const reply = { id: 10, user: { name: 'a' } };
    storeRepliesPage(1, [reply, 'not a reply'], { page: 1 });
    reply.user.name = 'changed';
    const entry = cachedRepliesPage(1)!;
    expect(entry.items).toEqual([{ id: 10, user: { name: 'a' } }]);
    // Module code runs in strict mode, where writing to a frozen object throws; the nested `user`
    // has to be frozen as well as the reply.
    expect(() => {
      (entry.items[0]['user'] as { name: string }).name = 'x';
    }).toThrow();
    expect(Object.isFrozen(entry.meta)).toBe(true);
  });

  it('holds 200 at most, letting the earliest fetched go first (the first stored on a tie)', () => {
    storeRepliesPage(1, [], null);
    for (let id = 2; id <= 200; id++) {
      vi.setSystemTime(T0 + 1000);
      storeRepliesPage(id, [], null);
    }
    // Review 2 is refetched: it goes to the back of its time's queue.
    storeRepliesPage(2, [], null);
    // Review 1 is the only entry from T0, so storing 201 evicts it. The rest tie at T0 + 1000 in
    // the order 3 to 200, then 2, so storing 202 evicts 3 and spares 2.
    vi.setSystemTime(T0 + 2000);
    storeRepliesPage(201, [], null);
    expect(repliesPageCacheSize()).toBe(200);
    expect(cachedRepliesPage(1)).toBeNull();
    storeRepliesPage(202, [], null);
    expect([cachedRepliesPage(3), cachedRepliesPage(2)]).toEqual([null, expect.anything()]);
    // Replacing an entry of a full cache still lets the earliest go first.
    storeRepliesPage(202, [{ id: 5 }], null);
    // The eviction happens even though 202 is already held: one of the 200 goes, 202 is
    // overwritten, and 199 remain.
    expect(repliesPageCacheSize()).toBe(199);
  });
});
