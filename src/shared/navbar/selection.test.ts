/*
 * Checks the position arithmetic of the bars with worked numbers, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { bubbleDiameter, bubbleLeft, bubbleTarget, indexAtPosition } from './selection';

describe('the item under a finger', () => {
  // a bar 500 wide with five items: slots of 100
  it.each([
    [0, 0],
    [99.9, 0],
    [100, 1],
    [250, 2],
    [499.9, 4],
    [500, 4],
    [-40, 0],
    [900, 4],
  ])('x %d selects item %d', (x, index) => {
    // Positions off either end are clamped: 500 / 100 gives 5, cut to 4, and -40 gives -1, raised
    // to 0.
    expect(indexAtPosition(x, 500, 5)).toBe(index);
  });

  it('gives nothing on a bar without width or items', () => {
    expect(indexAtPosition(10, 0, 5)).toBeNull();
    expect(indexAtPosition(10, 500, 0)).toBeNull();
  });
});

describe('the drag bubble', () => {
  it('is 56 across in a 64-high bar and smaller in a low one', () => {
    // The height less 6, capped at 56: 64 gives 58, so the cap applies, while 40 gives 34.
    expect(bubbleDiameter(64)).toBe(56);
    expect(bubbleDiameter(40)).toBe(34);
  });

  it.each([
    ['centred on the finger', 250, 222],
    ['kept inside at the left end', 10, 0],
    ['kept inside at the right end', 495, 444],
    ['kept inside past the right end', 900, 444],
  ])('is %s', (_case, centerX, left) => {
    // The left edge is `centerX` - 28, held between 0 and 500 - 56 = 444.
    expect(bubbleLeft(centerX, 500, 56)).toBe(left);
  });

  it('never goes left of 0 on a bar narrower than itself', () => {
    expect(bubbleLeft(20, 40, 56)).toBe(0);
  });

  it('sits over the current slot until a drag moved it, then stays where the drag ended', () => {
    expect(bubbleTarget(null, 3, 500, 5)).toEqual({ centerX: 350, index: 3 });
    // With a drag position the index comes from it, 130 / 100 giving slot 1, and `currentIndex` 3
    // is ignored.
    expect(bubbleTarget(130, 3, 500, 5)).toEqual({ centerX: 130, index: 1 });
  });

  it('shows the current item when the bar has no width', () => {
    expect(bubbleTarget(null, 2, 0, 5).index).toBe(2);
  });
});
