/*
 * Checks the arithmetic of the continuous scroll without a DOM, on one small book whose chapter
 * tops can be added up by hand. The first cases build an origin from the heights, turn a scroll
 * position into an anchor-relative offset and back, and show that the round trip survives a
 * changed height above the anchor. The rest cover clamping and the two lookups, one by list offset
 * and one by screen line.
 */
import { describe, expect, it } from 'vitest';
import { anchorOrigin, itemOnLine, positionAt, toAnchorOffset, toScrollTop } from './verticalMaths';

// Five chapters in reading order, 1000, 400, 800, 600 and 300 high, under a top margin of 24.
const sizes = [1000, 400, 800, 600, 300];
const sizeOf = (p: number) => sizes[p];
const TOP = 24;

describe('the continuous scroll measured from its anchor', () => {
  it('puts offset 0 at the anchor top, or at the top of the book with its margin', () => {
    expect(anchorOrigin(2, sizeOf, TOP)).toBe(24 + 1000 + 400);
    // With the first chapter as anchor the origin is 0, not 24: the margin belongs to what offset
    // 0 shows.
    expect(anchorOrigin(0, sizeOf, TOP)).toBe(0);
  });

  it('keeps an offset above the anchor negative and gives the same line back', () => {
    const origin = anchorOrigin(2, sizeOf, TOP);
    // 150 into chapter 1, which lies above the anchor.
    const scrollTop = 24 + 1000 + 150;
    // 1174 − 1424 = −250: chapter 1 is 400 high, so 150 into it is 250 short of the anchor.
    const saved = toAnchorOffset(scrollTop, origin);
    expect(saved).toBe(-250);
    expect(toScrollTop(saved, origin, 24 + 3100 + 120, 800)).toBe(scrollTop);
  });

  it('gives the same line back after the chapters above the anchor were measured anew', () => {
    const saved = toAnchorOffset(24 + 1000 + 400 + 500, anchorOrigin(2, sizeOf, TOP));
    // Chapter 0 turns out 300 taller once laid out: everything below it moves with it.
    const measured = (p: number) => (p === 0 ? 1300 : sizes[p]);
    const origin = anchorOrigin(2, measured, TOP);
    // The saved offset is 1924 − 1424 = 500 and the new origin 1724, which gives 2224; the huge
    // total keeps the clamp out of play.
    expect(toScrollTop(saved, origin, 99999, 800)).toBe(24 + 1300 + 400 + 500);
  });

  it.each([
    ['past the end of the list', 5000, 1424, 3244, 800, 3244 - 800],
    ['above the top of the book', -2000, 1424, 3244, 800, 0],
    ['no number', Number.NaN, 1424, 3244, 800, 1424],
    ['a list shorter than the screen', 100, 0, 500, 800, 0],
  ])('clamps an offset %s', (_, offset, origin, total, viewport, expected) => {
    expect(toScrollTop(offset, origin, total, viewport)).toBe(expected);
  });

  it('finds the chapter holding a list offset', () => {
    expect(positionAt(0, 5, sizeOf, TOP)).toBe(0);
    // An item's end is exclusive: 1023 is still chapter 0, 1024 already chapter 1.
    expect(positionAt(24 + 1000, 5, sizeOf, TOP)).toBe(1);
    expect(positionAt(24 + 1000 - 1, 5, sizeOf, TOP)).toBe(0);
    expect(positionAt(1e9, 5, sizeOf, TOP)).toBe(4);
  });

  it('reports the built chapter crossing the reading line, or none', () => {
    const items = [
      { pos: 3, top: -500, height: 520 },
      { pos: 4, top: 20, height: 300 },
    ];
    expect(itemOnLine(items, 126.6)).toBe(4);
    expect(itemOnLine(items, 10)).toBe(3);
    // A line exactly on the border belongs to the first item that holds it.
    expect(itemOnLine(items, 20)).toBe(3);
    expect(itemOnLine(items, 400)).toBeNull();
  });
});
