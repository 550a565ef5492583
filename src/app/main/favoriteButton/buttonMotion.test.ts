/*
 * Checks the favourites button's geometry and its idle timer without rendering anything. The
 * geometry cases feed points and layer sizes to pure functions, with a button of 44 and a margin
 * of 12 behind the expected numbers. The timer cases run on fake timers, reading the awake state
 * and move duration after each call and stepping to the last millisecond before the 4000 ms limit,
 * then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  badgeText,
  ButtonMotion,
  clampToLayer,
  savedPoint,
  snapToSide,
  startPoint,
  type LayerSize,
} from './buttonMotion';

const layer = (width: number, height: number, bottomInset = 0): LayerSize => ({
  width,
  height,
  bottomInset,
});

describe('where the button sits', () => {
  // The largest x is width − 56 and the largest y is height − 56 − inset, so 400 × 800 with an
  // inset of 34 gives 344 and 800 − 56 − 34 = 710. In a layer 60 wide that limit would be 4, below
  // the margin, so the margin wins and x is 12.
  it.each<[string, LayerSize, { x: number; y: number }, { x: number; y: number }]>([
    [
      'the start point of a 400 × 800 layer',
      layer(400, 800),
      startPoint(layer(400, 800)),
      { x: 344, y: 440 },
    ],
    ['a place inside stays', layer(400, 800), { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['past the top left', layer(400, 800), { x: -30, y: 2 }, { x: 12, y: 12 }],
    [
      'past the bottom, above the inset',
      layer(400, 800, 34),
      { x: 200, y: 900 },
      { x: 200, y: 710 },
    ],
    ['past the right edge', layer(400, 800), { x: 390, y: 100 }, { x: 344, y: 100 }],
    // A place saved on a bigger screen comes back inside a smaller one.
    ['a place saved on a tablet', layer(390, 700), { x: 968, y: 1200 }, { x: 334, y: 644 }],
    ['a layer narrower than 68', layer(60, 800), { x: 30, y: 100 }, { x: 12, y: 100 }],
    ['a layer lower than 68', layer(400, 60), { x: 100, y: 40 }, { x: 100, y: 12 }],
  ])('%s', (_case, size, place, expected) => {
    expect(clampToLayer(place, size)).toEqual(expected);
  });

  // The centre is x + 22: 178 gives exactly 200, which is not left of the middle, while 177 gives
  // 199 and settles at 12.
  it.each<[string, number, { x: number; y: number }]>([
    // The middle of 400 is 200: a centre on it goes right, one a pixel left of it goes left.
    ['the centre on the middle', 178, { x: 344, y: 300 }],
    ['the centre a pixel left of the middle', 177, { x: 12, y: 300 }],
    ['far left', 20, { x: 12, y: 300 }],
    ['far right', 330, { x: 344, y: 300 }],
  ])('a release with %s', (_case, x, expected) => {
    expect(snapToSide({ x, y: 300 }, layer(400, 800))).toEqual(expected);
  });

  // Zero is a valid coordinate, so 0, 0 counts. NaN passes a typeof check and is turned down only
  // by the finite check.
  it.each<[unknown, unknown, boolean]>([
    [10, 20, true],
    [0, 0, true],
    [10, null, false],
    ['10', 20, false],
    [Number.NaN, 20, false],
  ])('a saved place of %j, %j counts: %s', (dx, dy, counts) => {
    expect(savedPoint(dx, dy) !== null).toBe(counts);
  });

  it.each<[number, string | null]>([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a badge of %i reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('awake and idle', () => {
  let motion: ButtonMotion;
  let changes: number;
  beforeEach(() => {
    vi.useFakeTimers();
    changes = 0;
    // The callback fires only when the state or duration really changes, so the counter shows
    // redraws, not calls.
    motion = new ButtonMotion(() => changes++);
  });
  afterEach(() => vi.useRealTimers());

  const state = () => ({ active: motion.active, ms: motion.moveDurationMs });

  it('starts idle; coming into view wakes it for 4 s', () => {
    expect(state()).toEqual({ active: false, ms: 280 });
    motion.comeIntoView();
    expect(state()).toEqual({ active: true, ms: 280 });
    vi.advanceTimersByTime(3999);
    expect(motion.active).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual({ active: false, ms: 360 });
  });

  it('a tap wakes an idle button quickly and restarts the idle time', () => {
    motion.tap();
    expect(state()).toEqual({ active: true, ms: 200 });
    vi.advanceTimersByTime(3000);
    // This tap finds the button awake, so it leaves the duration at 200 and only restarts the
    // timer, moving the idle moment from 4000 to 7000 ms.
    motion.tap();
    expect(state()).toEqual({ active: true, ms: 200 });
    vi.advanceTimersByTime(3999);
    expect(motion.active).toBe(true);
    vi.advanceTimersByTime(1);
    expect(motion.active).toBe(false);
  });

  it('a drag follows the finger, keeps it awake, and its release glides over 300 ms', () => {
    motion.comeIntoView();
    vi.advanceTimersByTime(3500);
    motion.follow();
    expect(state()).toEqual({ active: true, ms: 0 });
    // The gaps of 3500 ms add up to far more than 4000, so the button stays awake only because
    // each follow and the release restart the timer.
    vi.advanceTimersByTime(3500);
    motion.follow();
    vi.advanceTimersByTime(3500);
    motion.release();
    expect(state()).toEqual({ active: true, ms: 300 });
    vi.advanceTimersByTime(3999);
    expect(motion.active).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual({ active: false, ms: 360 });
  });

  it('a closed button changes no more', () => {
    motion.comeIntoView();
    const seen = changes;
    motion.close();
    vi.advanceTimersByTime(10_000);
    // A tap after closing must neither report a change nor start a timer, hence the zero timer
    // count below.
    motion.tap();
    expect(changes).toBe(seen);
    expect(vi.getTimerCount()).toBe(0);
  });
});
