// Finding where a line ends among the offsets where lines may begin. Each look-up asks the
// browser for a character's box, so the search starts where the previous page ended and where
// the average line length says the answer lies, rather than halving the whole chapter each time.

/**
 * Index of the first offset whose line, `lineOf(index)` (never decreasing with the index), is
 * after line `m`; `count` when there is none. Every index before `from` is known to be on line
 * `m` or earlier; `guess` is where the answer probably lies.
 */
export function firstAfterLine(
  count: number,
  lineOf: (index: number) => number,
  m: number,
  from: number,
  guess: number,
): number {
  // Invariant: indexes below lo are on line m or earlier, indexes from hi on are after it.
  let lo = Math.max(0, from);
  let hi = count;
  if (lo >= hi) return hi;
  let step = Math.max(1, Math.round((guess - lo) / 8));
  let probe = Math.min(Math.max(Math.round(guess), lo), hi - 1);
  // Brackets the answer from the guess in doubling steps, then halves the bracket.
  while (lo < hi) {
    if (lineOf(probe) > m) {
      hi = probe;
      probe -= step;
      if (probe < lo) break;
    } else {
      lo = probe + 1;
      probe += step;
      if (probe >= hi) break;
    }
    step *= 2;
  }
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (lineOf(mid) > m) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
