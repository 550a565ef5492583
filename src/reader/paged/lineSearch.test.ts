import { describe, expect, it } from 'vitest';
import { firstAfterLine } from './lineSearch';

/** Lines of the offsets: uneven line lengths, a line without a break offset (4), a long line. */
const LINES = [0, 0, 0, 1, 1, 2, 2, 2, 2, 3, 5, 5, 6, 7, 7, 7, 7, 7, 7, 7, 7, 7, 8, 9];

const naive = (m: number) => {
  const k = LINES.findIndex((l) => l > m);
  return k < 0 ? LINES.length : k;
};

describe('firstAfterLine', () => {
  // Every line against good, far and out-of-range guesses, from the start and from the last
  // offset known to be at or before the line.
  const guesses = [-5, 0, 3, 11, 23, 40];
  const cases = LINES.flatMap((_, i) => [LINES[i] - 1, LINES[i]]).flatMap((m) =>
    guesses.flatMap((guess) =>
      [
        0,
        Math.max(
          0,
          LINES.findIndex((l) => l >= m),
        ),
      ].map((from) => ({ m, from, guess })),
    ),
  );

  it('finds the first offset after each line, whatever the guess', () => {
    for (const { m, from, guess } of cases) {
      let lookups = 0;
      const lineOf = (i: number) => {
        lookups++;
        if (i < 0 || i >= LINES.length) throw new Error(`looked up offset ${i}`);
        return LINES[i];
      };
      const at = `line ${m} from ${from} guessing ${guess}`;
      expect(firstAfterLine(LINES.length, lineOf, m, from, guess), at).toBe(naive(m));
      // Never worse than bracketing plus halving the whole list.
      expect(lookups, at).toBeLessThanOrEqual(2 * Math.ceil(Math.log2(LINES.length)) + 2);
    }
  });

  it('answers the count past the last line and for no offsets at all', () => {
    expect(firstAfterLine(LINES.length, (i) => LINES[i], 9, 0, 5)).toBe(LINES.length);
    expect(firstAfterLine(0, () => 0, 0, 0, 0)).toBe(0);
  });
});
