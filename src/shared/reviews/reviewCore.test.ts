/*
 * Checks the review rules on which screens differ, passing each option both ways over the same
 * data, and the open and closed states of the screen model. The functions are called directly with
 * small literals, so each expected number can be worked out by hand. The model is tried through a
 * small subclass that adds numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  givenReactions,
  meanRating,
  ratingBars,
  reactionTap,
  ReviewScreenModel,
  type ReactionType,
} from './reviewCore';

describe("each screen's own rules", () => {
  it.each([
    // previous, counts, tapped, the previous one missing counts from, shown reaction, counts
    [null, {}, 'LIKE', 1, 'LIKE', { LIKE: 1 }],
    ['LIKE', {}, 'LIKE', 0, null, { LIKE: 0 }],
    ['LIKE', {}, 'LOVE', 1, 'LOVE', { LIKE: 0, LOVE: 1 }],
    ['LIKE', {}, 'LOVE', 0, 'LOVE', { LIKE: -1, LOVE: 1 }],
    ['LIKE', { LIKE: 4, DISLIKE: 2 }, 'DISLIKE', 0, 'DISLIKE', { LIKE: 3, DISLIKE: 3 }],
  ] as const)(
    'a tap on %s, %o, %s (from %s)',
    (previous, counts, tapped, from, reaction, after) => {
      // A copy goes in, so the last check can show that the tap left its input counts alone.
      const before = { ...counts };
      expect(reactionTap(previous, before, tapped, from)).toEqual({ reaction, counts: after });
      expect(before).toEqual(counts);
    },
  );

  it('takes the reader’s reactions from a list; what clears one is the screen’s rule', () => {
    const mine = new Map<number, ReactionType>([1, 2, 3, 4, 5].map((id) => [id, 'LOVE']));
    const list = [
      { id: 1, userReaction: 'DISLIKE' },
      { id: 2, userReaction: null },
      { id: 3, userReaction: '' },
      { id: 4 },
      { id: '5', userReaction: null },
    ];
    // Record 4 lacks the key and record 5's id is a string, so both keep "LOVE"; null and the
    // empty text clear theirs.
    expect([...givenReactions(mine, list, 'anyOther')]).toEqual([
      [1, 'DISLIKE'],
      [4, 'LOVE'],
      [5, 'LOVE'],
    ]);
    // Now the empty text of record 3 clears nothing.
    expect([...givenReactions(mine, list, 'nullOnly')]).toEqual([
      [1, 'DISLIKE'],
      [3, 'LOVE'],
      [4, 'LOVE'],
      [5, 'LOVE'],
    ]);
  });

  it.each([
    // total, capped share of 3 fives, uncapped share
    [6, 0.5, 0.5],
    [2, 1, 1.5],
    [0, 0, 0],
    [-3, 0, -1],
  ])('fills a bar of 3 over a total of %s: %s capped, %s not', (total, capped, uncapped) => {
    // Index 0 is the five-star bar. Over a total of 2 its share is 3 / 2 = 1.5, held to 1 when
    // capped.
    expect(ratingBars({ 5: 3 }, total, true)[0].share).toBe(capped);
    expect(ratingBars({ 5: 3 }, total, false)[0].share).toBe(uncapped);
  });

  it('averages the loaded ratings, leaving out or counting as 0 a rating that is no number', () => {
    const loaded = [{ rating: 4 }, { rating: 5 }, { rating: 'x' }, {}];
    expect(meanRating(loaded, false)).toBe(4.5);
    // Two missing ratings join as 0, so 9 is divided by 4 rather than by 2.
    expect(meanRating(loaded, true)).toBe(2.25);
    expect([meanRating([], false), meanRating([], true)]).toEqual([0, 0]);
  });
});

it('changes a screen’s state only while it is open', () => {
  class Counter extends ReviewScreenModel<number, number> {
    add(n: number) {
      this.dispatch(n);
    }
  }
  const model = new Counter(0, (state, n) => state + n);
  let heard = 0;
  model.subscribe(() => heard++);
  model.add(2);
  model.close();
  model.add(5);
  // The 5 added while closed neither reached the reducer nor woke the listener.
  expect([model.state, heard, model.isOpen]).toEqual([2, 1, false]);
  // Reopening keeps the state and the listener, so adding 1 to 2 gives 3.
  model.reopen();
  model.add(1);
  expect([model.state, heard]).toEqual([3, 2]);
});
