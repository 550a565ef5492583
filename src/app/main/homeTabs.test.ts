import { describe, expect, it } from 'vitest';
import { tabMenuOffset } from './homeTabs';

describe('the tab menu circle', () => {
  it.each([
    // entry, dx, dy: from the right-hand side, turning clockwise on the screen (y grows down)
    [0, 100, 0],
    [1, 30.9, 95.1],
    [2, -80.9, 58.8],
    [3, -80.9, -58.8],
    [4, 30.9, -95.1],
  ])('puts entry %d of five at (%d, %d)', (i, dx, dy) => {
    const offset = tabMenuOffset(i, 5);
    expect(offset.dx).toBeCloseTo(dx, 1);
    expect(offset.dy).toBeCloseTo(dy, 1);
  });
});
