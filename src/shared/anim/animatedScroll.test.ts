/*
 * Tests where a list must scroll to show an item, and how a running scroll ends: by arriving, by
 * touch or by a newer scroll. The list is a plain element with faked sizes and boxes, since jsdom
 * does no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop, scrollTopToShow } from './animatedScroll';
import { easeOutCubic } from './easing';

/** A list of the given scroll size whose scrollTop the browser would clamp. */
function list(scrollHeight = 3000, clientHeight = 800) {
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    // With the default sizes scrollTop stays within 0 to 2200.
    set: (v: number) => (top = Math.min(Math.max(v, 0), scrollHeight - clientHeight)),
  });
  document.body.append(el);
  return el;
}

function boxAt(el: HTMLElement, top: number, height = 100) {
  el.getBoundingClientRect = () => ({ top, height, width: 300 }) as DOMRect;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('where an item is shown', () => {
  // The 5 % share of the 800 px viewport is 40 px. An item at 2900 would need 2860 and is held at
  // 2200; one at 10 would need -30 and is held at 0.
  it.each([
    ['5 % below the top', 1000, 0, 1000 - 40],
    ['from a scrolled list', 200, 500, 500 + 200 - 40],
    ['kept within the end', 2900, 0, 2200],
    ['kept within the start', 10, 0, 0],
  ])('%s', (_case, itemTop, scrolled, target) => {
    const scroller = list();
    scroller.scrollTop = scrolled;
    boxAt(scroller, 0, 800);
    const item = document.createElement('article');
    scroller.append(item);
    boxAt(item, itemTop);
    expect(scrollTopToShow(scroller, item, 0.05)).toBe(target);
  });

  it('is nowhere for an item outside the list or not laid out', () => {
    const scroller = list();
    const away = document.createElement('article');
    document.body.append(away);
    // This box has a size, so the null comes from the item being outside the list.
    boxAt(away, 100);
    const hidden = document.createElement('article');
    scroller.append(hidden);
    boxAt(hidden, 0, 0);
    // Width and height must both be 0 to count as not laid out, and boxAt leaves a width of 300.
    hidden.getBoundingClientRect = () => ({ top: 0, height: 0, width: 0 }) as DOMRect;
    expect([
      scrollTopToShow(scroller, away, 0.05),
      scrollTopToShow(scroller, hidden, 0.05),
    ]).toEqual([null, null]);
  });
});

describe('the animation', () => {
  const frames = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  };

  it('arrives in its time, and a finger on the list stops it where it is', async () => {
    vi.useFakeTimers();
    const scroller = list();
    animateScrollTop(scroller, 1000, 450, easeOutCubic);
    // Goes past the 450 ms because the clock of the animation starts at its first frame, not at
    // the call.
    await frames(500);
    expect(scroller.scrollTop).toBe(1000);
    animateScrollTop(scroller, 0, 450, easeOutCubic);
    await frames(100);
    const stoppedAt = scroller.scrollTop;
    expect(stoppedAt).toBeGreaterThan(0);
    scroller.dispatchEvent(new Event('touchstart'));
    await frames(500);
    expect(scroller.scrollTop).toBe(stoppedAt);
  });

  it('gives way to a newer animation of the same list', async () => {
    vi.useFakeTimers();
    const scroller = list();
    animateScrollTop(scroller, 2000, 450, easeOutCubic);
    await frames(50);
    // The new call cancels the first before reading its starting point; otherwise both would write
    // scrollTop on every frame.
    animateScrollTop(scroller, 100, 450, easeOutCubic);
    await frames(500);
    expect(scroller.scrollTop).toBe(100);
  });
});
