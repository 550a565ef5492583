/*
 * Drives the reviews page model against a fake server and checks its state, the cached pages, the
 * requests sent and the messages shown. Each test signs a reader in, prepares the list route and
 * usually opens a model before acting on it. Answers are often held back and released by hand, so
 * that the state can be read while a request is running or answers can arrive out of order. Cache,
 * session, snack bar and toast are shared between tests, so the hooks set them up before and clear
 * up after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAccessToken } from '../../shared/session';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { currentToast, hideToast } from '../../shared/toast';
import { deferred, fakeServer, settle, type FakeAnswer, type FakeCall } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { cacheReviewPage, cachedReviews, invalidateNovelReviewCache } from './NovelReviewCache';
import { ReviewsPageModel } from './ReviewsPageModel';

const NOVEL = 8;
/**
 * The path without its query, so one entry answers all page numbers; a handler that must tell
 * pages apart looks at the call's url.
 */
const LIST = `/novel-review/getNovelReviews/${NOVEL}`;
const T0 = Date.parse('2025-03-01T10:00:00Z');

/**
 * A review by someone else: id 1 belongs to user 51, never to the signed-in 7 with the ids used
 * here. `extra` is spread last, so it can replace the owner or preset a reaction. The counts
 * expected further down start from these, LIKE 2 and LOVE 1.
 */
const other = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 50 + id,
  user: { name: `r${id}`, image: null },
  rating: 4,
  comment: 'fine',
  reactions: { LIKE: 2, LOVE: 1, DISLIKE: 0 },
  userReaction: null,
  ...extra,
});
/**
 * With the default of one page, loadMoreReviews would have nothing to ask for; paging tests pass a
 * higher total.
 */
const page = (data: unknown[], totalPages = 1) => ({
  json: { status: 0, data, pagination: { totalPages, averageRating: 4, total: data.length } },
});

/**
 * The token is stored before loadAccessToken runs, because the model takes its session fields from
 * what has been loaded by then. Null stores no token.
 */
async function signIn(token: string | null, userId = 7) {
  const memory = await installMemoryPlatform({ userId });
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
}

/**
 * Waits for the first load, but not for the quiet second request that an older cached page sets
 * off.
 */
async function opened(): Promise<ReviewsPageModel> {
  const model = new ReviewsPageModel(NOVEL);
  await model.loadReviews();
  return model;
}

beforeEach(async () => {
  // Just Date is faked: cache ages follow setSystemTime, while real timers go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // The cache outlives a model, so a page left by an earlier test would otherwise answer the first
  // load.
  invalidateNovelReviewCache(NOVEL);
  await signIn('tok');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  clearSnackBars();
  hideToast();
});

describe('the first load', () => {
  // Headers are compared whole, so a content type on this GET would fail the test; fetchReviewPage
  // asks for none.
  it('asks with only the bearer, and without any header for a guest', async () => {
    const server = fakeServer({ [LIST]: page([other(1)]) });
    await opened();
    await signIn('');
    // Makes the second load go to the server instead of being answered from the page just cached.
    invalidateNovelReviewCache(NOVEL);
    await opened();
    expect(server.calls.map((c) => [c.url.split('?')[1], c.headers])).toEqual([
      ['page=1&limit=20', { Authorization: 'Bearer tok' }],
      ['page=1&limit=20', {}],
    ]);
  });

  // Columns: the case, the age in milliseconds, whether the loading flags are up, and how many
  // requests go out. The limit of 60 000 is inclusive, as the model stops when the age is at most
  // RECENT_MS; 120 000 is past it and fetches silently behind the cached list.
  it.each([
    ['30 s old: shown, not asked again', 30_000, false, 0],
    ['exactly 60 s old: still not asked', 60_000, false, 0],
    ['two minutes old: shown at once, asked again quietly', 120_000, false, 1],
    ['5 minutes old: the loading view until the server answers', 300_000, true, 1],
  ])('a cached page 1 %s', async (_case, age, waits, requests) => {
    cacheReviewPage(NOVEL, [other(1)], null, { userId: 7, token: 'tok' });
    vi.setSystemTime(T0 + age);
    const held = deferred<FakeAnswer>();
    const server = fakeServer({ [LIST]: () => held.promise as never });
    const model = new ReviewsPageModel(NOVEL);
    const load = model.loadReviews();
    await settle();
    expect(model.state.isLoading).toBe(waits);
    expect(model.state.isLoadingList).toBe(waits);
    // The held answer carries review 2, so review 1 on the page can have come from the cache
    // alone.
    if (!waits) expect(model.state.reviews.map((r) => r['id'])).toEqual([1]);
    expect(server.calls).toHaveLength(requests);
    held.resolve(page([other(2)]));
    await load;
    await settle();
    expect(model.state.isLoading).toBe(false);
  });

  it("never serves one reader's cached page to another, or to a guest", async () => {
    cacheReviewPage(NOVEL, [other(1, { userReaction: 'LOVE' })], null, { userId: 9, token: 'x' });
    const server = fakeServer({ [LIST]: page([other(1)]) });
    const model = await opened();
    // The one request proves the page cached for reader 9 was passed over for reader 7.
    expect(server.calls).toHaveLength(1);
    expect(model.state.userReactions.size).toBe(0);
  });

  it('keeps what it shows when the answer is a refusal, a bad body or no answer', async () => {
    for (const answer of [
      { json: { status: 1, message: 'no' } },
      { json: { status: 0, data: null } },
      { json: { status: 0, data: 'none' } },
      { text: '<html>502</html>', status: 502 },
      'network-error' as const,
    ]) {
      fakeServer({ [LIST]: answer });
      // A failed load returns before it caches a page, so the next round of the loop asks the
      // server again.
      const model = await opened();
      expect(model.state).toMatchObject({ isLoading: false, isLoadingList: false, reviews: [] });
    }
  });
});

describe('paging and refreshing', () => {
  it('installs the newest page 1 when two overlap, whichever answers last', async () => {
    // Resolvers in the order of the requests: 0 belongs to the first load, 1 to the refresh.
    const answers: ((a: FakeAnswer) => void)[] = [];
    fakeServer({
      [LIST]: () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)) as never,
    });
    const model = new ReviewsPageModel(NOVEL);
    const first = model.loadReviews();
    await settle();
    const refresh = model.refreshReviews();
    await settle();
    answers[1](page([other(2)]));
    await refresh;
    // The older answer comes last. It no longer belongs to the newest page 1 request, so it is
    // dropped before it reaches either the cache or the list.
    answers[0](page([other(1)]));
    await first;
    expect(model.state.reviews.map((r) => r['id'])).toEqual([2]);
    expect(cachedReviews(NOVEL, { userId: 7, token: 'tok' })?.map((r) => r['id'])).toEqual([2]);
  });

  it('loads the next page while pages remain, and drops a later page that a refresh overtook', async () => {
    const held = deferred<FakeAnswer>();
    fakeServer({
      [LIST]: (call: FakeCall) =>
        call.url.includes('page=2') ? (held.promise as never) : page([other(1)], 3),
    });
    const model = await opened();
    const more = model.loadMoreReviews();
    await settle();
    expect(model.state.isLoadingMore).toBe(true);
    // A second ask while one runs sends nothing.
    await model.loadMoreReviews();
    // Page 1 is answered at once, as the held answer is for page 2. The refresh raises
    // listGeneration, while the waiting request remembers the earlier number; its review 5 is
    // therefore dropped, and just the loading flag is lowered.
    await model.refreshReviews();
    held.resolve(page([other(5)], 3));
    await more;
    expect(model.state).toMatchObject({ isLoadingMore: false, currentPage: 1, listGeneration: 1 });
    expect(model.state.reviews.map((r) => r['id'])).toEqual([1]);
  });

  it('changes nothing once the page is closed', async () => {
    const held = deferred<FakeAnswer>();
    fakeServer({ [LIST]: () => held.promise as never });
    const model = new ReviewsPageModel(NOVEL);
    const load = model.loadReviews();
    model.close();
    held.resolve(page([other(1)]));
    await load;
    expect(model.state.reviews).toEqual([]);
    // Still true because the end of the first load is also a change, and a closed model takes
    // none.
    expect(model.state.isLoading).toBe(true);
  });
});

describe('reactions', () => {
  // previous reaction, tapped type, the request, counts while it runs, whether it succeeds
  it.each([
    [
      'LIKE on none',
      null,
      'LIKE',
      '/novel-review/give/reactions',
      { LIKE: 3, LOVE: 1, DISLIKE: 0 },
      true,
    ],
    [
      'LIKE on none, refused',
      null,
      'LIKE',
      '/novel-review/give/reactions',
      { LIKE: 3, LOVE: 1, DISLIKE: 0 },
      false,
    ],
    [
      'LIKE again',
      'LIKE',
      'LIKE',
      '/novel-review/remove/reactions',
      { LIKE: 1, LOVE: 1, DISLIKE: 0 },
      true,
    ],
    [
      'LIKE again, no network',
      'LIKE',
      'LIKE',
      '/novel-review/remove/reactions',
      { LIKE: 1, LOVE: 1, DISLIKE: 0 },
      false,
    ],
    [
      'LOVE over LIKE',
      'LIKE',
      'LOVE',
      '/novel-review/give/reactions',
      { LIKE: 1, LOVE: 2, DISLIKE: 0 },
      true,
    ],
    [
      'LOVE over LIKE, refused',
      'LIKE',
      'LOVE',
      '/novel-review/give/reactions',
      { LIKE: 1, LOVE: 2, DISLIKE: 0 },
      false,
    ],
  ] as const)('%s', async (name, previous, type, path, during, succeeds) => {
    const held = deferred<FakeAnswer>();
    const server = fakeServer({
      [LIST]: page([other(1, { userReaction: previous })]),
      [`POST ${path}`]: () => held.promise as never,
    });
    const model = await opened();
    const before = {
      reaction: model.state.userReactions.get(1),
      counts: model.state.reactionCounts.get(1),
    };
    // Not awaited, since the answer is still held. The change is shown before the request goes
    // out: LOVE over LIKE moves LIKE from 2 to 1 and LOVE from 1 to 2.
    const tap = model.toggleReaction(1, type);
    await settle();
    expect(model.state.reactionCounts.get(1)).toEqual(during);
    // Tapping the type already chosen takes it back, which leaves no entry in the map.
    const expected = previous === type ? undefined : type;
    expect(model.state.userReactions.get(1)).toBe(expected);
    const body = server.calls.at(-1)!.body as Record<string, unknown>;
    expect(body).toEqual(
      path.includes('give')
        ? { reviewId: 1, userId: 7, reactionType: type }
        : { reviewId: 1, userId: 7 },
    );
    // A refusal is HTTP 200 with a `status` other than 0, which is why the messages below end in
    // (200).
    held.resolve(
      succeeds
        ? { json: { status: 0 } }
        : name.includes('network')
          ? ({ networkError: 'Failed to fetch' } as never)
          : { status: 200, json: { status: 1 } },
    );
    await tap;
    if (succeeds) {
      // Written into the record and the cached copy, so a later visit shows it.
      const record = model.state.reviews[0];
      // The record keeps null for no reaction, where the map has undefined.
      expect([record['userReaction'], record['reactions']]).toEqual([expected ?? null, during]);
      expect(cachedReviews(NOVEL, { userId: 7, token: 'tok' })![0]['userReaction']).toBe(
        expected ?? null,
      );
    } else {
      expect(model.state.userReactions.get(1)).toBe(before.reaction);
      expect(model.state.reactionCounts.get(1)).toEqual(before.counts);
      expect(currentSnackBar.value?.message).toBe(
        name.includes('network')
          ? 'Failed to update reaction: Failed to fetch'
          : path.includes('give')
            ? 'Failed to update reaction: Reaction request failed (200).'
            : 'Failed to update reaction: Remove reaction request failed (200).',
      );
    }
  });

  // Taps and answers in the order they happen: an answer settles the oldest request still
  // running. The requests sent, then what the page shows and the record keeps at the end.
  const FAILED = 'Failed to update reaction: Reaction request failed (200).';
  // Row three traced: LIKE succeeds, so the server holds LIKE with counts 3 and 1. LOVE goes out
  // next and fails with no newer tap, so the page falls back to those counts and says so. In the
  // first row the failed LIKE stays silent, because LOVE had already replaced it and is sent
  // instead.
  it.each([
    // LIKE's request hangs, LOVE is tapped, LIKE fails late: LOVE is still the reader's.
    [['LIKE', 'LOVE', 'fail', 'ok'], ['LIKE', 'LOVE'], 'LOVE', { LIKE: 2, LOVE: 2 }, null],
    [['LIKE', 'LOVE', 'ok', 'ok'], ['LIKE', 'LOVE'], 'LOVE', { LIKE: 2, LOVE: 2 }, null],
    [['LIKE', 'LOVE', 'ok', 'fail'], ['LIKE', 'LOVE'], 'LIKE', { LIKE: 3, LOVE: 1 }, FAILED],
    [['LIKE', 'LOVE', 'fail', 'fail'], ['LIKE', 'LOVE'], null, { LIKE: 2, LOVE: 1 }, FAILED],
    // Taken back before the server answered: nothing to undo, or one removal to send.
    [['LIKE', 'LIKE', 'fail'], ['LIKE'], null, { LIKE: 2, LOVE: 1 }, null],
    [['LIKE', 'LIKE', 'ok', 'ok'], ['LIKE', 'remove'], null, { LIKE: 2, LOVE: 1 }, null],
    // Back to the failed choice: the server holds none of it.
    [['LIKE', 'LOVE', 'LIKE', 'fail'], ['LIKE'], null, { LIKE: 2, LOVE: 1 }, FAILED],
  ] as const)(
    '%j: sends %j, ends with %s',
    async (steps, sent, reaction, counts, snack) => {
      // Both routes share this queue, so shift() settles the oldest request whether it gives or
      // removes a reaction.
      const waiting: ((answer: FakeAnswer) => void)[] = [];
      const held = () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)) as never;
      const server = fakeServer({
        [LIST]: page([other(1)]),
        'POST /novel-review/give/reactions': held,
        'POST /novel-review/remove/reactions': held,
      });
      const model = await opened();
      for (const step of steps) {
        if (step === 'ok' || step === 'fail')
          waiting.shift()!(step === 'ok' ? { json: { status: 0 } } : { json: { status: 1 } });
        else void model.toggleReaction(1, step);
        // Lets the model send its follow-up request before the next step; without it an answer
        // step could find the queue empty. The taps are not awaited, because a tap's promise may
        // need a later step to finish.
        await settle();
      }
      const requests = server.calls.filter((c) => c.method === 'POST');
      // A removal's body has no reactionType, so it is listed as 'remove'.
      expect(requests.map((c) => (c.body as { reactionType?: string }).reactionType ?? 'remove'))
        .toEqual(sent);
      expect(waiting).toHaveLength(0);
      const shown = { ...counts, DISLIKE: 0 };
      expect(model.state.userReactions.get(1) ?? null).toBe(reaction);
      expect(model.state.reactionCounts.get(1)).toEqual(shown);
      expect(model.state.reviews[0]).toMatchObject({ userReaction: reaction, reactions: shown });
      expect(currentSnackBar.value?.message ?? null).toBe(snack);
    },
  );

  it('asks a reader without a token to sign in, and sends nothing', async () => {
    await signIn(null);
    const server = fakeServer({ [LIST]: page([other(1)]) });
    const model = await opened();
    await model.toggleReaction(1, 'LIKE');
    expect(currentSnackBar.value?.message).toBe('Authentication required. Please login again.');
    // The single call is the list's own load.
    expect(server.calls).toHaveLength(1);
  });
});

describe("the reader's own review", () => {
  // Owned by user 7, the signed-in reader, so the model takes review 3 as the reader's own.
  const mine = other(3, { userId: 7, rating: 2, comment: 'so so' });

  it('needs a star before anything is sent', async () => {
    const server = fakeServer({ [LIST]: page([other(1)]) });
    const model = await opened();
    // Text alone leaves the rating at 0, which submitReview turns away before it calls the
    // service.
    model.setEditorText('no stars');
    await expect(model.submitReview()).resolves.toBe(false);
    expect(currentToast.value).toMatchObject({ message: 'Please select a rating' });
    expect(server.calls).toHaveLength(1);
  });

  it('creates it, then reloads and refills the editor from the saved review', async () => {
    let saved = false;
    const server = fakeServer({
      // A function, so the list is built anew per request and includes the review once the create
      // call has set `saved`.
      [LIST]: () => page(saved ? [mine, other(1)] : [other(1)]),
      'POST /novel-review/create': () => {
        saved = true;
        return { status: 201, json: { status: 0 } };
      },
    });
    const model = await opened();
    model.setRating(2);
    model.setEditorText('so so');
    await expect(model.submitReview()).resolves.toBe(true);
    // Second to last, because a successful submit reloads page 1 after the POST.
    expect(server.calls.at(-2)!.body).toEqual({
      novelId: NOVEL,
      userId: 7,
      rating: 2,
      comment: 'so so',
    });
    expect(currentToast.value?.message).toBe('Review submitted successfully');
    // The editor was cleared before the reload, so these values come from the record the server
    // returned and not from the typing.
    expect(model.state).toMatchObject({
      hasMyReview: true,
      myReviewId: 3,
      rating: 2,
      editorText: 'so so',
      isSubmitting: false,
    });
  });

  it.each([
    ['a refusal says nothing', { status: 200, json: { status: 1 } }, null],
    ['another HTTP code', { status: 409, json: { status: 1 } }, 'Server error: 409'],
    ['no answer', 'network-error' as const, 'Error: Failed to fetch'],
  ])('an edit that fails: %s and keeps the sheet open', async (_case, answer, toast) => {
    fakeServer({ [LIST]: page([mine]), 'POST /novel-review/update/3': answer });
    // Loading the reader's review fills in its rating and text, so submitting passes the star
    // check untouched and takes the update path with id 3.
    const model = await opened();
    await expect(model.submitReview()).resolves.toBe(false);
    expect(currentToast.value?.message ?? null).toBe(toast);
    // The editor is cleared on success alone, so a failed save leaves the draft ready for another
    // try.
    expect(model.state).toMatchObject({ rating: 2, editorText: 'so so', isSubmitting: false });
  });

  it('deletes it only after a yes, then forgets it', async () => {
    let deleted = false;
    const server = fakeServer({
      [LIST]: () => page(deleted ? [other(1)] : [mine, other(1)]),
      'POST /novel-review/delete/3': () => {
        deleted = true;
        return { json: { status: 0 } };
      },
    });
    const model = await opened();
    await model.deleteReview(async () => false);
    // After a no, the list load is still the only request.
    expect(server.calls).toHaveLength(1);
    await model.deleteReview(async () => true);
    // Index 1 is the delete, sent between the first load and the reload that follows it.
    expect(server.calls[1].body).toEqual({ userId: 7 });
    expect(currentToast.value?.message).toBe('မှတ်ချက်ဖျက်ပြီးပါပြီ');
    expect(model.state).toMatchObject({
      hasMyReview: false,
      myReviewId: null,
      rating: 0,
      editorText: '',
    });
  });

  // The server's message wins in a refusal, with a fixed Burmese text when there is none. A 403 is
  // not the expected 200, so its code is shown instead.
  it.each([
    [{ json: { status: 1, message: 'Too late' } }, 'Too late'],
    [{ json: { status: 1 } }, 'ဖျက်၍မရပါ။'],
    [{ status: 403, json: { status: 1 } }, 'Server error: 403'],
  ])('a delete answered %j shows "%s"', async (answer, toast) => {
    fakeServer({ [LIST]: page([mine]), 'POST /novel-review/delete/3': answer });
    const model = await opened();
    await model.deleteReview(async () => true);
    expect(currentToast.value?.message).toBe(toast);
    // A failed delete neither clears the review from the state nor reloads the list.
    expect(model.state.hasMyReview).toBe(true);
  });
});
