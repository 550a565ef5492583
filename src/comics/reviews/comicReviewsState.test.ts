/*
 * Checks the pure helpers behind the comic review summary and the editor's star label, with plain
 * values and no server. The bar tests feed invented review maps plus a server total, the tables
 * pair inputs with the exact text shown.
 */
import { describe, expect, it } from 'vitest';
import { averageText, ratingBars, ratingLabel, reviewCountText } from './comicReviewsState';

/**
 * The index serves as the id, so reviews with equal ratings still have different ids.
 */
const rated = (...ratings: unknown[]) => ratings.map((rating, id) => ({ id, rating }));

describe('the rating summary', () => {
  it('fills each bar with its loaded reviews over the server total', () => {
    const bars = ratingBars(rated(...Array<number>(10).fill(5)), 30);
    expect(bars.map((b) => b.star)).toEqual([5, 4, 3, 2, 1]);
    // Ten loaded five-star reviews over a total of 30 give 10 / 30.
    expect(bars[0]).toEqual({ star: 5, count: 10, share: 1 / 3 });
    expect(bars.slice(1).every((b) => b.count === 0 && b.share === 0)).toBe(true);
  });

  it('counts whole ratings from 1 to 5 only; missing, text, 0 and 7 stay out', () => {
    // 4.7 is cut to 4 and joins the plain 4, hence two; the text '5' isn't converted.
    const bars = ratingBars([...rated(4.7, 4, 1, 0, 7, '5', null, -1), { id: 9 }], 9);
    expect(Object.fromEntries(bars.map((b) => [b.star, b.count]))).toEqual({
      5: 0,
      4: 2,
      3: 0,
      2: 0,
      1: 1,
    });
  });

  it('leaves the bars empty with a total of 0, and never overfills them', () => {
    // Bars run from 5 down, so index 2 is the three-star bar.
    expect(ratingBars(rated(3), 0)[2]).toEqual({ star: 3, count: 1, share: 0 });
    // A total below the loaded count (reviews added since) still draws a full bar at most.
    expect(ratingBars(rated(3, 3), 1)[2].share).toBe(1);
  });

  it.each([
    [4.25, 7, '4.3', '7 reviews'],
    [0, 0, '0.0', '0 reviews'],
    [5, 1, '5.0', '1 review'],
  ])('shows %s over %s reviews as "%s" and "%s"', (average, total, a, t) => {
    expect(averageText(average)).toBe(a);
    expect(reviewCountText(total)).toBe(t);
  });
});

it.each([
  [0, 'ကြယ်ပွင့်ရွေးချယ်ပါ။'],
  [1, '😞 မကောင်းဘူး'],
  [2, '😐 သာမန်'],
  [3, '🙂 ကောင်းတယ်'],
  [4, '😊 အရမ်းကောင်းတယ်'],
  [5, '🤩 အကောင်းဆုံး!'],
  // An own review's rating as the server stored it.
  [4.5, '😊 အရမ်းကောင်းတယ်'],
])("the editor's label of %s stars is %s", (rating, label) => {
  expect(ratingLabel(rating)).toBe(label);
});
