/*
 * Exercises the pure functions and the reducer behind the reviews page, with plain records and no
 * rendering. The first group covers how a reply's paging object becomes a page count and a rating
 * summary, and how the bars are drawn from it. The second installs lists into a state and checks
 * the own review, the reaction maps and the merging of pages. The last covers the outcome of a tap
 * on a reaction.
 */
import { describe, expect, it } from 'vitest';
import type { NovelReview } from './reviewRecords';
import {
  applyRatingSummary,
  applyReviewPage,
  initialReviewsState,
  ratingDistribution,
  reviewsReducer,
  toggledReaction,
  totalPagesOf,
  type ReviewsState,
} from './reviewsState';

/**
 * The writer is 50 while the signed-in reader below is 7, so a record is nobody's own review
 * unless a test says so. The rating of 4 is what makes the local average 4.
 */
const review = (id: unknown, extra: Record<string, unknown> = {}): NovelReview => ({
  id,
  userId: 50,
  rating: 4,
  comment: 'ok',
  ...extra,
});
/**
 * Exactly one full page, the size at which a reply without paging is taken to have a successor.
 */
const twenty = Array.from({ length: 20 }, (_, i) => review(i + 1));

describe('the page a reply adds up to, and the summary it carries', () => {
  const fresh = initialReviewsState.summary;
  // A numeric page count is truncated, so 2.7 gives 2. Text such as '4' is no number, so the count
  // falls back to the records received: 20 or more on page 3 give 4, and 3 on page 1 give 1.
  it.each([
    // paging, page, records received, total pages, summary (average, count, counts of 5 and 1)
    ['no paging, a full page', undefined, 1, 20, 2, null],
    ['no paging, 19 records', undefined, 1, 19, 1, null],
    ['no paging on page 3, full', null, 3, 20, 4, null],
    ['totalPages 2.7', { totalPages: 2.7 }, 1, 20, 2, null],
    ['pages when totalPages is absent', { pages: 5 }, 1, 3, 5, null],
    ['totalPages given as text', { totalPages: '4' }, 1, 3, 1, null],
    [
      'a server summary',
      { totalPages: 3, averageRating: 4.2, ratingCounts: { '5': 3, '6': 9, x: 1 }, total: 41 },
      1,
      20,
      3,
      [4.2, 41, 3, 0],
    ],
    [
      'total 0 beats reviewCount 7',
      { averageRating: 0, total: 0, reviewCount: 7 },
      1,
      0,
      1,
      [0, 0, 0, 0],
    ],
    [
      'reviewCount when total is absent',
      { averageRating: 3, reviewCount: 7 },
      1,
      2,
      1,
      [3, 7, 0, 0],
    ],
    [
      'counts only, of the wrong kinds',
      { ratingCounts: { '1': 2.9, '5': 'many' } },
      1,
      2,
      1,
      [0, 2, 0, 2],
    ],
    ['a summary without average or counts', { totalPages: 1, total: 9 }, 1, 2, 1, null],
    ['an average of the wrong kind', { averageRating: 'high' }, 1, 2, 1, null],
  ])('%s', (_case, paging, page, received, pages, summary) => {
    expect(totalPagesOf(paging, page, received)).toBe(pages);
    // Two records are enough, since only the fallback values depend on the list. The server row's
    // 41 therefore comes from `total`, while the row with counts only takes its 2 from the length
    // of this list.
    const list = twenty.slice(0, Math.min(received, 2));
    const applied = applyRatingSummary(fresh, (paging as never) ?? null, list);
    if (summary === null) {
      // Counted from the loaded records: both rate 4.
      expect(applied).toMatchObject({
        summaryFromServer: false,
        averageRating: list.length ? 4 : 0,
      });
      expect(applied.reviewCount).toBe(list.length);
    } else {
      // An average or a counts object alone is enough to make a server summary. Missing parts
      // become 0, stars outside 1 to 5 are skipped, and a count of 2.9 becomes 2 while 'many'
      // becomes 0.
      const [average, count, fives, ones] = summary;
      expect(applied).toMatchObject({
        summaryFromServer: true,
        averageRating: average,
        reviewCount: count,
      });
      expect([applied.ratingCounts[5], applied.ratingCounts[1]]).toEqual([fives, ones]);
    }
  });

  it('keeps a server summary once given: a later page without one counts nothing locally', () => {
    const server = applyRatingSummary(fresh, { averageRating: 4.5, total: 30 }, twenty);
    // `toBe` asks for the very same object: without a summary in the paging the old one is
    // returned untouched, so 30 reviews do not shrink to the 3 loaded.
    expect(applyRatingSummary(server, null, twenty.slice(0, 3))).toBe(server);
  });

  it('bars: the server counts over the review count, else the loaded ratings', () => {
    const withServer: Pick<ReviewsState, 'summary' | 'reviews'> = {
      summary: applyRatingSummary(
        fresh,
        { averageRating: 4, ratingCounts: { '5': 6, '4': 2 }, total: 8 },
        [],
      ),
      reviews: [],
    };
    // The bars run from five stars down, and each share is the count over the total: 6 / 8 = 0.75
    // and 2 / 8 = 0.25.
    expect(ratingDistribution(withServer).slice(0, 2)).toEqual([
      { star: 5, count: 6, share: 0.75 },
      { star: 4, count: 2, share: 0.25 },
    ]);
    const local = [review(1, { rating: 5 }), review(2, { rating: 4.9 }), review(3, { rating: 7 })];
    const counted = ratingDistribution({
      summary: applyRatingSummary(fresh, null, local),
      reviews: local,
    });
    // 4.9 falls under four stars, and 7 lies outside the scale and gets no bar.
    expect(counted.map((b) => b.count)).toEqual([1, 1, 0, 0, 0]);
    // The divisor is the number of loaded records, 3, including the one whose rating has no bar,
    // so the shares need not add up to 1.
    expect(counted[0].share).toBeCloseTo(1 / 3);
  });
});

describe('installing a list', () => {
  // The stars and the draft are set so that a test can tell whether installing a list overwrote
  // the editor or left it alone.
  const signedIn: ReviewsState = {
    ...initialReviewsState,
    userId: 7,
    rating: 2,
    editorText: 'draft',
  };

  it("finds the reader's own review and fills the editor from it", () => {
    // Two records belong to reader 7; the first in list order wins, so the editor gets review 2
    // and not review 3.
    const state = applyReviewPage(
      signedIn,
      [review(1), review(2, { userId: 7, rating: 3, comment: 'mine' }), review(3, { userId: 7 })],
      null,
    );
    expect(state).toMatchObject({
      hasMyReview: true,
      myReviewId: 2,
      rating: 3,
      editorText: 'mine',
    });
  });

  it('without an own review keeps the editor as it is; user 0 never owns one', () => {
    // The record's writer id equals the state's 0, yet ids below 1 mean nobody is signed in. The
    // earlier own review 9 must also be cleared, while the stars and the draft stay.
    const state = applyReviewPage(
      { ...signedIn, userId: 0, hasMyReview: true, myReviewId: 9 },
      [review(1, { userId: 0 })],
      null,
    );
    expect(state).toMatchObject({
      hasMyReview: false,
      myReviewId: null,
      rating: 2,
      editorText: 'draft',
    });
  });

  it('reads the reaction maps per integer id and leaves records without the keys alone', () => {
    const before: ReviewsState = {
      ...signedIn,
      userReactions: new Map([
        [1, 'LIKE'],
        [2, 'LOVE'],
        [3, 'LOVE'],
      ]),
      reactionCounts: new Map([[3, { LIKE: 9 }]]),
    };
    // Review 1 replaces its reaction, and review 2's explicit null removes the LOVE. Review 3 has
    // neither key and keeps both entries. The text id '4' is skipped, and review 5 holds no usable
    // value under either key.
    const state = applyReviewPage(
      before,
      [
        review(1, { reactions: { LIKE: 2.8, LOVE: null }, userReaction: 'DISLIKE' }),
        review(2, { userReaction: null }),
        review(3),
        review('4', { reactions: { LIKE: 1 }, userReaction: 'LIKE' }),
        review(5, { reactions: 'lots', userReaction: '' }),
      ],
      null,
    );
    expect([...state.userReactions]).toEqual([
      [1, 'DISLIKE'],
      [3, 'LOVE'],
    ]);
    // A Map iterates in insertion order, so the carried-over entry 3 comes before the newly added
    // 1. The counts are truncated, 2.8 to 2, and null or missing ones become 0.
    expect([...state.reactionCounts]).toEqual([
      [3, { LIKE: 9 }],
      [1, { LIKE: 2, LOVE: 0, DISLIKE: 0 }],
    ]);
  });

  it('adds a later page without the records already listed', () => {
    const first = reviewsReducer(signedIn, {
      type: 'pageFetched',
      page: 1,
      totalPages: 2,
      data: [review(1), review(2)],
      paging: null,
    });
    // Review 2 comes back with another comment, as happens when the server's list shifts between
    // two requests. The copy already listed is kept, so its comment stays 'ok' and only review 3
    // is added.
    const next = reviewsReducer(first, {
      type: 'pageFetched',
      page: 2,
      totalPages: 2,
      data: [review(2, { comment: 'again' }), review(3)],
      paging: null,
    });
    expect(next.reviews.map((r) => [r['id'], r['comment']])).toEqual([
      [1, 'ok'],
      [2, 'ok'],
      [3, 'ok'],
    ]);
    // Both numbers are taken from the action as given; the reducer does not work out the page
    // count from the paging itself.
    expect([next.currentPage, next.totalPages]).toEqual([2, 2]);
  });
});

describe('a tap on a reaction', () => {
  // Each row gives the previous reaction, the counts before, the tapped type, then the expected
  // reaction, counts and request. Switching LIKE to LOVE moves one count, 3 and 1 to 2 and 2, with
  // a single 'give' and no 'remove' first. Taking back a LIKE whose count is unknown stops at 0
  // and never reaches -1.
  it.each([
    ['none, LIKE', null, {}, 'LIKE', 'LIKE', { LIKE: 1 }, 'give'],
    ['LIKE, LIKE again', 'LIKE', { LIKE: 3 }, 'LIKE', null, { LIKE: 2 }, 'remove'],
    ['LIKE, then LOVE', 'LIKE', { LIKE: 3, LOVE: 1 }, 'LOVE', 'LOVE', { LIKE: 2, LOVE: 2 }, 'give'],
    ['LIKE again with no count known', 'LIKE', {}, 'LIKE', null, { LIKE: 0 }, 'remove'],
    ['LOVE over a LIKE with no count', 'LIKE', {}, 'LOVE', 'LOVE', { LIKE: 0, LOVE: 1 }, 'give'],
  ] as const)('%s', (_case, previous, before, type, reaction, counts, request) => {
    expect(toggledReaction(previous, before, type)).toEqual({ reaction, counts, request });
  });
});
