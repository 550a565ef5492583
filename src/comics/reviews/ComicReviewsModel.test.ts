/*
 * Drives ComicReviewsModel against a fake server and an in-memory platform, checking the state it
 * shows, the requests it sends and the toast it raises. Before each test the reader is signed in
 * with token "tok" and user id 7. A test then sets up its server, opens a model, which loads page
 * 1 at once, and acts on it. That order matters: the session is read once while the model starts,
 * so a different sign-in has to come before opening. Held promises stand in for slow answers, so a
 * test can look at the state between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform';
import { loadAccessToken } from '../../shared/session';
import { currentToast, hideToast, TOAST_COLORS } from '../../shared/toast';
import { deferred, fakeServer, settle, type FakeAnswer, type FakeCall } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { ComicReviewsModel } from './ComicReviewsModel';

const COMIC = 42;
const LIST = `/api/manhua/review/get/${COMIC}`;
const DETAIL = `/api/manhua/public/${COMIC}`;
/**
 * Ends in a slash because the review id is appended to form each route.
 */
const COUNTS = '/api/manhua/review/reactions/';
const ME = 7;

/**
 * The author id is 100 + id, so review 2 belongs to user 102 and none matches the signed-in user 7
 * unless `extra` replaces `userId`.
 */
const review = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 100 + id,
  user: { name: `r${id}`, image: null },
  rating: 4,
  comment: 'ok',
  createdAt: '2025-03-01T10:00:00Z',
  ...extra,
});
/**
 * The default paging describes a single page that holds the whole list. Passing `{}` instead
 * leaves out every paging field, which exercises the model's fallbacks.
 */
const page = (
  data: unknown[],
  meta: Record<string, unknown> = { pages: 1, total: data.length },
) => ({
  json: { status: 0, data, meta },
});
/**
 * Two different statuses: the parameter is the HTTP code, while the 0 in the body is the API's own
 * success mark. An answer with HTTP 200 and another body status is a refusal.
 */
const ok = (data: unknown = null, status = 200): FakeAnswer => ({
  status,
  json: { status: 0, data },
});
const counts = (c: Record<string, unknown>) => ok({ counts: c });

/** `userId` null: none stored. */
async function signIn(token: string | null, userId: PrefValue | null = ME) {
  // A null user id leaves the key out altogether, which is a different case from storing a value
  // that cannot be read as a number.
  const memory = await installMemoryPlatform(userId === null ? {} : { userId });
  // Only null skips the write. An empty text is stored, so "no token" and "an empty token" can be
  // tested apart.
  if (token !== null) await memory.secureStore.set('user_access_token', token);
  await loadAccessToken();
}

/** A server with the comic's detail, its reviews and their counts; `routes` add or replace. */
function server(
  reviews: FakeAnswer | ((call: FakeCall) => FakeAnswer),
  routes: Record<string, FakeAnswer | ((call: FakeCall) => FakeAnswer)> = {},
) {
  // The spread order decides: `routes` comes last, so an entry with the same key replaces the
  // default. Counts are answered for reviews 1 to 3 only, each as one LIKE.
  return fakeServer({
    [LIST]: reviews,
    [DETAIL]: ok({ id: COMIC, averageRating: 3.5 }),
    ...Object.fromEntries([1, 2, 3].map((id) => [`${COUNTS}${id}`, counts({ LIKE: 1 })])),
    ...routes,
  });
}

/**
 * Awaiting the start covers page 1 alone. The average and the counts are requested without being
 * awaited, so `settle` is needed before a test may check them.
 */
async function opened(): Promise<ComicReviewsModel> {
  const model = new ComicReviewsModel(COMIC);
  await model.initComicReviews();
  await settle();
  return model;
}

/**
 * Cuts the toast down to the two fields the tests compare, so that `toEqual` works on a plain
 * object.
 */
const shownToast = () => {
  const t = currentToast.value;
  return t ? { message: t.message, color: t.color } : null;
};

beforeEach(async () => {
  await signIn('tok');
});
// The toast lives in a shared module, not in the model, so without hiding it one test's message
// would still be there in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  hideToast();
});

describe('a page arrives', () => {
  it('asks with the reader’s token, then the average and the counts of every review on it', async () => {
    // A text and an array are mixed in with the two real reviews. Neither may reach the list or
    // cause a counts request, so four entries lead to two counts requests.
    const s = server(page([review(1), review(2), 'not a review', [3]], { pages: 1 }));
    const model = await opened();
    // The replacement cuts off everything before "/api", leaving path and query. The order is
    // fixed because the model starts the average before it loops over the reviews, and the list
    // request alone carries the token.
    expect(s.calls.map((c) => [c.url.replace(/^.*?\/api/, '/api'), c.headers])).toEqual([
      [`${LIST}?page=1&limit=10`, { Authorization: 'Bearer tok' }],
      [DETAIL, {}],
      [`${COUNTS}1`, {}],
      [`${COUNTS}2`, {}],
    ]);
    // Entries that are not objects are skipped; the total counts what is loaded.
    expect(model.state.reviews.map((r) => r['id'])).toEqual([1, 2]);
    expect(model.state).toMatchObject({ isLoading: false, average: 3.5, pages: 1, total: 2 });
    expect(model.state.reactionCounts.get(1)).toEqual({ LIKE: 1 });
  });

  it('takes the paging from "meta", with its fallbacks when absent', async () => {
    server(page([review(1), review(2)], { pages: 3, total: 25, hasMore: true }));
    expect((await opened()).state).toMatchObject({ pages: 3, total: 25, hasMore: true });
    // Installs a new server and opens a new model, so nothing carries over from the first half.
    // With no paging fields, the total falls back to the 2 loaded reviews, the pages to 1 and
    // `hasMore` to false.
    server(page([review(1), review(2)], {}));
    expect((await opened()).state).toMatchObject({ pages: 1, total: 2, hasMore: false });
  });

  // The HTTP 500 row has a well-formed body with review 9, so the list stays unchanged only if the
  // HTTP code itself is respected.
  it.each([
    ['a refusal', { json: { status: 1, message: 'no' } }],
    ['HTTP 500', { status: 500, json: { status: 0, data: [review(9)] } }],
    ['a lost connection', 'network-error' as const],
    ['a body that is no JSON', { text: '<html>' }],
  ])('%s changes nothing, and the refresh keeps the shown list', async (_case, answer) => {
    let reply: FakeAnswer = page([review(1)]);
    // The route is a function, so it reads `reply` at each request. Reassigning the variable later
    // changes what the refresh receives.
    server(() => reply);
    const model = await opened();
    reply = answer;
    await model.refreshComicReviews();
    expect(model.state.reviews.map((r) => r['id'])).toEqual([1]);
  });

  it('takes the reader’s own reactions from the list; a review without one keeps a tap made here', async () => {
    // Three forms of the field: a known reaction is taken, null gives none, and an unknown name
    // such as "SHRUG" is ignored. Only review 1 therefore ends up in the map.
    let reply = page([
      review(1, { userReaction: 'LOVE' }),
      review(2, { userReaction: null }),
      review(3, { userReaction: 'SHRUG' }),
    ]);
    server(() => reply, { '/api/manhua/review/give/reactions': ok() });
    const model = await opened();
    expect([...model.state.userReactions]).toEqual([[1, 'LOVE']]);
    await model.setReviewReaction(2, 'LIKE');
    // Null and a missing field differ here. Review 1 now says null, which clears its LOVE, while
    // review 2 has no such field, so the LIKE tapped above survives the refresh.
    reply = page([review(1, { userReaction: null }), review(2)]);
    await model.refreshComicReviews();
    expect([...model.state.userReactions]).toEqual([[2, 'LIKE']]);
  });

  it('without a token asks without authorisation', async () => {
    // Runs after the sign-in of `beforeEach` and takes its place for this test.
    await signIn(null);
    const s = server(page([review(1)]));
    await opened();
    expect(s.calls.find((c) => c.path === LIST)?.headers).toEqual({});
  });

  it('takes every count as a whole number: texts parsed, anything else 0', async () => {
    server(page([review(1)]), {
      [`${COUNTS}1`]: counts({ LIKE: '3', LOVE: 'many', DISLIKE: 2, SAD: null }),
    });
    const model = await opened();
    // Unreadable counts stay in the map as 0 instead of being left out: "many" and null both
    // become 0, and the text "3" becomes 3.
    expect(model.state.reactionCounts.get(1)).toEqual({ LIKE: 3, LOVE: 0, DISLIKE: 2, SAD: 0 });
  });
});

describe('the own review', () => {
  // Overrides the author with the signed-in user's id, which is what marks a review as the
  // reader's own.
  const mine = review(2, { userId: ME, rating: 5, comment: 'mine' });

  it.each([
    ['a number', ME, true],
    ['text', String(ME), true],
    ['text that is no number', 'seven', false],
    ['missing', null, false],
  ])('is found with the user id stored as %s', async (_case, stored, found) => {
    await signIn('tok', stored);
    server(page([review(1), mine]));
    const model = await opened();
    expect(model.state.hasMyReview).toBe(found);
    expect(model.state.myReviewId).toBe(found ? 2 : null);
    // Finding the own review also fills the editor's stars and comment from it; otherwise they
    // stay at their starting values.
    expect([model.state.rating, model.state.comment]).toEqual(found ? [5, 'mine'] : [0, '']);
  });

  it('gone from the loaded pages clears the id and flag but keeps the stars and comment', async () => {
    let reply = page([review(1), mine]);
    server(() => reply);
    const model = await opened();
    // Typed over the loaded "mine", so the last check can tell that the reader's own text survived
    // and not merely the text that came from the server.
    model.setComment('still typing');
    reply = page([review(1)]);
    await model.refreshComicReviews();
    expect(model.state).toMatchObject({
      hasMyReview: false,
      myReviewId: null,
      rating: 5,
      comment: 'still typing',
    });
  });
});

describe('the average', () => {
  // The mean of the two ratings is (4 + 5) / 2 = 4.5, which differs from every average the detail
  // route returns below.
  const twoRated = page([review(1, { rating: 4 }), review(2, { rating: 5 })]);

  // Only a request that throws, including a body that cannot be parsed, falls back to the mean of
  // the loaded ratings. An answer that was understood but holds no usable average leaves the
  // starting 0 in place.
  it.each([
    ['the detail\'s "averageRating"', ok({ averageRating: 4.2 }), 4.2],
    ['a numeric text', ok({ averageRating: '3.8' }), 3.8],
    ['a lost connection: the mean of the loaded ratings', 'network-error' as const, 4.5],
    ['a detail that is no JSON: the mean', { text: 'oops' }, 4.5],
    ['a refusal: left at 0', { json: { status: 1 } }, 0],
    ['HTTP 404: left at 0', { status: 404, json: { status: 0, data: {} } }, 0],
    ['no "averageRating": left at 0', ok({ id: COMIC }), 0],
  ])('from %s', async (_case, detail, average) => {
    server(twoRated, { [DETAIL]: detail });
    expect((await opened()).state.average).toBe(average);
  });

  it('falls back to 0 without any loaded review, and counts a rating that is no number as 0', async () => {
    // With an empty list there is nothing to divide by, so the mean has to come out as 0 and not
    // as NaN.
    server(page([]), { [DETAIL]: 'network-error' });
    expect((await opened()).state.average).toBe(0);
    server(page([review(1, { rating: 4 }), review(2, { rating: 'five' })]), {
      [DETAIL]: 'network-error',
    });
    // The unreadable rating adds 0 but still counts as a review: (4 + 0) / 2 = 2, not 4.
    expect((await opened()).state.average).toBe(2);
  });
});

describe('paging', () => {
  it('appends the next page while below the page count, then ends without asking', async () => {
    const s = server((call) =>
      call.url.includes('page=1')
        ? page([review(1)], { pages: 2, total: 2, hasMore: true })
        : page([review(2)], { pages: 2, total: 2, hasMore: false }),
    );
    const model = await opened();
    // Not awaited yet: `isLoadingMore` is set before the model's first wait, so it can be checked
    // right after the call.
    const more = model.loadMoreComicReviews();
    expect(model.state.isLoadingMore).toBe(true);
    await more;
    expect(model.state).toMatchObject({ page: 2, isLoadingMore: false, hasMore: false });
    expect(model.state.reviews.map((r) => r['id'])).toEqual([1, 2]);

    // Two list requests have been made by now. The refresh adds one and the first load-more adds
    // one for page 2; the second load-more finds page 2 of 2 and sends none, hence `asked + 2`.
    const asked = s.calls.filter((c) => c.path === LIST).length;
    await model.refreshComicReviews();
    expect(model.state).toMatchObject({ page: 1, hasMore: true });
    // Back at page 2 of 2: the end is reached, nothing is sent.
    await model.loadMoreComicReviews();
    await model.loadMoreComicReviews();
    expect(model.state.hasMore).toBe(false);
    expect(s.calls.filter((c) => c.path === LIST).length).toBe(asked + 2);
  });

  it.each([
    ['HTTP 500', { status: 500, json: { status: 1 } }],
    ['a refusal', { json: { status: 1, message: 'busy' } }],
    ['a lost connection', 'network-error' as const],
  ] as const)('a further page lost to %s is asked for again next time', async (_case, failure) => {
    // Switched off halfway through, so the same page fails first and succeeds on the next attempt.
    let failPage2 = true;
    const s = server((call) => {
      // Each page holds one review whose id equals the page number, so the list of ids shows which
      // pages were taken and in what order.
      const n = Number(new URL(call.url).searchParams.get('page'));
      if (n === 2 && failPage2) return failure;
      return page([review(n)], { pages: 3, total: 3, hasMore: n < 3 });
    });
    const model = await opened();
    await model.loadMoreComicReviews();
    expect(model.state).toMatchObject({ page: 1, isLoadingMore: false, hasMore: true });
    failPage2 = false;
    await model.loadMoreComicReviews();
    await model.loadMoreComicReviews();
    expect(model.state.reviews.map((r) => r['id'])).toEqual([1, 2, 3]);
    const asked = s.calls
      .filter((c) => c.path === LIST)
      .map((c) => new URL(c.url).searchParams.get('page'));
    // Page 2 appears twice because a failed page leaves the state at page 1, and the next attempt
    // again asks for 1 + 1. Had the page number moved on early, page 2 would have been skipped.
    expect(asked).toEqual(['1', '2', '2', '3']);
  });

  it('drops a further page that arrives after a refresh asked for page 1 again', async () => {
    const held = deferred<FakeAnswer>();
    server((call) =>
      call.url.includes('page=2')
        ? (held.promise as never)
        : page([review(1)], { pages: 2, total: 2, hasMore: true }),
    );
    const model = await opened();
    // Page 2 is on its way when the refresh raises the list generation. Its answer then carries an
    // older generation and is dropped; otherwise review 2 would be added to a list that had just
    // started over.
    const more = model.loadMoreComicReviews();
    await model.refreshComicReviews();
    held.resolve(page([review(2)], { pages: 2, total: 2 }));
    await more;
    expect(model.state.reviews.map((r) => r['id'])).toEqual([1]);
  });
});

describe('reactions', () => {
  const GIVE = '/api/manhua/review/give/reactions';
  const REMOVE = '/api/manhua/review/remove/reactions';

  // `shown` lists the counts expected after each tap in turn. Moving from LIKE to LOVE takes LIKE
  // from 3 to 2 and LOVE from 1 to 2, yet sends a single give request and no removal.
  it.each([
    {
      name: 'a tap gives the reaction',
      counts: { LIKE: 2, LOVE: 1 },
      taps: ['LIKE'],
      shown: [{ LIKE: 3, LOVE: 1 }],
      mine: 'LIKE',
      sent: [[GIVE, { reviewId: 1, reactionType: 'LIKE' }]],
    },
    {
      name: 'a repeat removes it again',
      counts: { LIKE: 2 },
      taps: ['LIKE', 'LIKE'],
      shown: [{ LIKE: 3 }, { LIKE: 2 }],
      mine: undefined,
      sent: [
        [GIVE, { reviewId: 1, reactionType: 'LIKE' }],
        [REMOVE, { reviewId: 1 }],
      ],
    },
    {
      name: 'another moves it',
      counts: { LIKE: 2, LOVE: 1 },
      taps: ['LIKE', 'LOVE'],
      shown: [
        { LIKE: 3, LOVE: 1 },
        { LIKE: 2, LOVE: 2 },
      ],
      mine: 'LOVE',
      sent: [
        [GIVE, { reviewId: 1, reactionType: 'LIKE' }],
        [GIVE, { reviewId: 1, reactionType: 'LOVE' }],
      ],
    },
    {
      name: 'missing counts start from 0 (and a removal from 1)',
      counts: {},
      taps: ['DISLIKE', 'LOVE', 'LOVE'],
      shown: [{ DISLIKE: 1 }, { DISLIKE: 0, LOVE: 1 }, { DISLIKE: 0, LOVE: 0 }],
      mine: undefined,
      sent: [
        [GIVE, { reviewId: 1, reactionType: 'DISLIKE' }],
        [GIVE, { reviewId: 1, reactionType: 'LOVE' }],
        [REMOVE, { reviewId: 1 }],
      ],
    },
  ])(
    '$name, shown before the server answers',
    async ({ counts: start, taps, shown, mine, sent }) => {
      // The counts held back after the first load, so only the taps change what is shown.
      let hold = false;
      const s = server(page([review(1)]), {
        // Once `hold` is on, the counts request gets a promise that never settles, so no server
        // count can overwrite the ones worked out from the taps.
        [`${COUNTS}1`]: () => (hold ? (new Promise(() => {}) as never) : counts(start)),
        [GIVE]: ok(),
        [REMOVE]: ok(),
      });
      const model = await opened();
      hold = true;
      taps.forEach((type, i) => {
        // Must not be awaited: the method ends by reading the counts back, which never finishes
        // here. Each check runs right after its tap, before an answer can arrive.
        void model.setReviewReaction(1, type as 'LIKE');
        expect(model.state.reactionCounts.get(1)).toEqual(shown[i]);
      });
      await settle();
      expect(model.state.userReactions.get(1)).toBe(mine);
      const posts = s.calls.filter((c) => c.method === 'POST');
      expect(posts.map((c) => [c.path, c.body])).toEqual(sent);
      expect(posts.every((c) => c.headers['Authorization'] === 'Bearer tok')).toBe(true);
    },
  );

  it.each([
    ['a success keeps it', ok(), 'LIKE'],
    ['HTTP 401 puts it back', { status: 401, json: { status: 1 } }, 'LOVE'],
    ['HTTP 403 puts it back', { status: 403, json: { status: 1 } }, 'LOVE'],
    ['HTTP 500 puts it back', { status: 500, text: 'not even JSON' }, 'LOVE'],
    ['a refusal with 200 puts it back', { json: { status: 2, message: 'no' } }, 'LOVE'],
    ['a lost request puts it back', 'network-error' as const, 'LOVE'],
  ] as const)('%s, and the counts are read back either way', async (_case, answer, mine) => {
    let serverCounts = { LIKE: 2, LOVE: 1 };
    server(page([review(1, { userReaction: 'LOVE' })]), {
      [`${COUNTS}1`]: () => counts(serverCounts),
      [GIVE]: answer,
    });
    const model = await opened();
    // Changed after the load so the source of the counts is visible. Moving LOVE to LIKE locally
    // would show 3 and 0, so seeing 7 and 1 proves that they were read back from the server.
    serverCounts = { LIKE: 7, LOVE: 1 };
    await model.setReviewReaction(1, 'LIKE');
    expect(model.state.userReactions.get(1)).toBe(mine);
    expect(model.state.reactionCounts.get(1)).toEqual(serverCounts);
  });

  it.each([
    ['thrown', 'network-error' as const],
    ['refused', { status: 500, json: { status: 1 } }],
  ] as const)(
    'a late %s answer to an older tap leaves the newer tap shown',
    async (_case, failure) => {
      const held = deferred<FakeAnswer>();
      server(page([review(1)]), {
        [GIVE]: (call) =>
          (call.body as { reactionType: string }).reactionType === 'LIKE'
            ? (held.promise as never)
            : ok(),
      });
      const model = await opened();
      const like = model.setReviewReaction(1, 'LIKE');
      await model.setReviewReaction(1, 'LOVE');
      // The LIKE fails only after the LOVE has gone through. Its tap turn is no longer the newest,
      // so the model must not restore the state before LIKE, which was no reaction at all.
      held.resolve(failure);
      await like;
      expect(model.state.userReactions.get(1)).toBe('LOVE');
    },
  );

  it('does nothing without a token', async () => {
    await signIn(null);
    const s = server(page([review(1)]));
    const model = await opened();
    await model.setReviewReaction(1, 'LIKE');
    expect(model.state.userReactions.size).toBe(0);
    expect(s.calls.some((c) => c.method === 'POST')).toBe(false);
  });
});

describe('submitting', () => {
  const CREATE = '/api/manhua/review/create';
  // Stars and comment differ from what the test enters, so the body sent on an update shows the
  // new values and not the loaded ones.
  const own = review(3, { userId: ME, rating: 2, comment: 'old' });
  const { error, warning, success } = TOAST_COLORS;

  // Fields a row leaves out take the defaults in the test's parameters: token "tok", 3 stars, not
  // editing, editor not closed. An `answer` of null marks the rows that must stop before any
  // request is sent.
  it.each([
    {
      name: 'no token',
      token: null,
      rating: 4,
      answer: null,
      toast: ['ကျေးဇူးပြု၍ Login ဝင်ပါ', error],
    },
    {
      name: 'an empty token',
      token: '',
      rating: 4,
      answer: null,
      toast: ['ကျေးဇူးပြု၍ Login ဝင်ပါ', error],
    },
    { name: 'no stars', rating: 0, answer: null, toast: ['ကြယ်ပွင့်ရွေးချယ်ပါ။', warning] },
    { name: 'created', answer: ok(null, 201), toast: ['မှတ်ချက် တင်ပြီးပါပြီ', success], closed: true },
    { name: 'created with 200', answer: ok(), toast: ['မှတ်ချက် တင်ပြီးပါပြီ', success], closed: true },
    {
      name: 'updated',
      editing: true,
      answer: ok(),
      toast: ['မှတ်ချက် ပြင်ဆင်ပြီးပါပြီ', success],
      closed: true,
    },
    {
      name: 'refused with a message',
      answer: { status: 201, json: { status: 3, message: 'Banned' } },
      toast: ['Banned', error],
    },
    { name: 'refused without one', answer: { json: { status: 3 } }, toast: ['Error', error] },
    {
      name: 'already reviewed',
      answer: { status: 409, json: { status: 1 } },
      toast: ['ဤ Comic ကို Review တစ်ခု ပေးပြီးသားဖြစ်ပါသည်', warning],
    },
    {
      name: 'too many posts, in the server’s words',
      answer: { status: 429, json: { status: 1, message: 'Try again in 60 seconds.' } },
      toast: ['Try again in 60 seconds.', error],
    },
    {
      name: 'another code',
      answer: { status: 502, text: 'Bad gateway' },
      toast: ['Server error: 502', error],
    },
    {
      name: 'a lost connection',
      answer: 'network-error' as const,
      toast: ['Error: Failed to fetch', error],
    },
  ])(
    '$name',
    async ({ token = 'tok', rating = 3, editing = false, answer, toast, closed = false }) => {
      await signIn(token);
      // The own review is on the page only when editing. Its id 3 is what makes the model choose
      // the update route over the create route.
      const s = server(page(editing ? [review(1), own] : [review(1)]), {
        [CREATE]: answer ?? ok(),
        [`/api/manhua/review/update/3`]: answer ?? ok(),
      });
      const model = await opened();
      model.setRating(rating);
      // The spaces around the text are deliberate: the body must carry the comment exactly as
      // typed, without trimming.
      model.setComment(' as typed ');
      const listAsks = () => s.calls.filter((c) => c.path === LIST).length;
      // Taken after the first load, so the difference measured later counts just the reload that
      // follows a saved review.
      const before = listAsks();
      const close = vi.fn();
      await model.submitComicReview(close);
      expect(shownToast()).toEqual({ message: toast[0], color: toast[1] });
      expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(listAsks() - before).toBe(closed ? 1 : 0);
      expect(model.state.isSubmitting).toBe(false);
      const sent = s.calls.filter((c) => c.method === 'POST');
      if (answer === null) expect(sent).toEqual([]);
      else
        expect(sent.map((c) => [c.path, c.body, c.headers['Authorization']])).toEqual([
          [
            editing ? '/api/manhua/review/update/3' : CREATE,
            { comicId: COMIC, rating, comment: ' as typed ' },
            'Bearer tok',
          ],
        ]);
    },
  );

  it('shows the ring while it is on its way', async () => {
    const held = deferred<FakeAnswer>();
    server(page([]), { [CREATE]: () => held.promise as never });
    const model = await opened();
    model.setRating(4);
    // Left pending so the flag can be seen while the request is held. The model sets it before its
    // first wait.
    const submit = model.submitComicReview(() => {});
    expect(model.state.isSubmitting).toBe(true);
    held.resolve(ok(null, 201));
    await submit;
    expect(model.state.isSubmitting).toBe(false);
  });
});

describe('deleting the own review', () => {
  // The key names the method in front of the path, so this answer serves the DELETE request alone.
  const DELETE = 'DELETE /api/manhua/review/delete/3';
  const own = review(3, { userId: ME, rating: 5, comment: 'mine' });

  it.each([
    ['done', ok(), { message: 'မှတ်ချက်ဖျက်ပြီးပါပြီ', color: TOAST_COLORS.success }, true],
    [
      'refused',
      { status: 403, json: { status: 1 } },
      { message: 'ဖျက်၍မရပါ', color: TOAST_COLORS.error },
      false,
    ],
    [
      'lost',
      'network-error' as const,
      { message: 'Error: Failed to fetch', color: TOAST_COLORS.error },
      false,
    ],
  ])('%s', async (_case, answer, toast, deleted) => {
    let list = page([own]);
    const s = server(() => list, { [DELETE]: answer });
    const model = await opened();
    // The server's list has to lose the review too. Otherwise the refresh after the deletion would
    // find it again and set the id, stars and comment once more.
    if (deleted) list = page([]);
    await model.deleteComicReview(() => Promise.resolve(true));
    expect(shownToast()).toEqual(toast);
    const call = s.calls.find((c) => c.method === 'DELETE');
    expect(call?.headers).toEqual({ Authorization: 'Bearer tok' });
    // A deletion clears the stars and the comment as well, unlike a review that is merely gone
    // from the loaded pages, which keeps both.
    expect(model.state).toMatchObject(
      deleted
        ? { hasMyReview: false, myReviewId: null, rating: 0, comment: '', reviews: [] }
        : { hasMyReview: true, myReviewId: 3, rating: 5, comment: 'mine' },
    );
  });

  it('sends nothing when the question is answered no', async () => {
    const s = server(page([own]));
    const model = await opened();
    await model.deleteComicReview(() => Promise.resolve(false));
    expect(s.calls.some((c) => c.method === 'DELETE')).toBe(false);
  });
});

it('answers after the section closed change nothing', async () => {
  const held = deferred<FakeAnswer>();
  server(() => held.promise as never);
  const model = new ComicReviewsModel(COMIC);
  // Not awaited, so the model can be closed while page 1 is still held back.
  const start = model.initComicReviews();
  model.close();
  held.resolve(page([review(1)]));
  await start;
  await settle();
  expect(model.state.reviews).toEqual([]);
  // The end of the first load is ignored as well once the model is closed, so the loading flag
  // keeps its starting value.
  expect(model.state.isLoading).toBe(true);
});
