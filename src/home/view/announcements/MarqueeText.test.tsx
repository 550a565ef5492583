/*
 * Drives the marquee through whole cycles with fake timers and reads the inner span's inline
 * transform and transition at exact milliseconds. jsdom reports no widths, so prototype getters
 * supply them, and each component test sets the shared `overflow` before rendering because the
 * component measures itself in its first animation frame. Most checks come in pairs: one step
 * stops 1 ms before a change, the next crosses it.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { marqueeScrollMs, MarqueeText } from './MarqueeText';

// jsdom lays nothing out: the marquee box is 300 wide and its text `overflow` wider.
const BOX = 300;
/**
 * Read by the scrollWidth getter at the moment of measuring and not reset between tests, so each
 * component test must set its own value first.
 */
let overflow = 0;
const saved = {
  client: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  scroll: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth'),
};

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // The attribute is present but empty, so the test is against undefined rather than for
      // truthiness. A width of 0 would make the component treat itself as not laid out and never
      // start.
      return this.dataset.marquee !== undefined ? BOX : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.marquee !== undefined ? BOX + Math.max(0, overflow) : 0;
    },
  });
});

afterAll(() => {
  if (saved.client) Object.defineProperty(HTMLElement.prototype, 'clientWidth', saved.client);
  if (saved.scroll) Object.defineProperty(HTMLElement.prototype, 'scrollWidth', saved.scroll);
});

const line = () => document.querySelector('[data-marquee] > span') as HTMLElement;
const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
/** After the first frame. */
const FRAME = 16;

describe('marquee scroll duration', () => {
  it.each([
    [100, 2000],
    [150, 3000],
    [123.45, 2469],
    [1500, 30000],
    [2000, 30000],
  ])('%s px too long scrolls for %s ms', (px, ms) => {
    // 123.45 px gives 123.45 / 50 * 1000 = 2469 ms; 2000 px would give 40000 ms and is cut to
    // 30000.
    expect(marqueeScrollMs(px)).toBe(ms);
  });
});

describe('MarqueeText', () => {
  beforeEach(() => {
    // Animation frames are faked along with the timers because the cycle starts inside one.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends the cycle of a title that fits after 5 s', () => {
    overflow = 0;
    const done = vi.fn();
    render(<MarqueeText text="short" onCycleComplete={done} />);
    wait(FRAME + 4999);
    expect(done).not.toHaveBeenCalled();
    wait(1);
    expect(done).toHaveBeenCalledTimes(1);
    // With a completion callback the component does not restart, so a further minute adds no call.
    wait(60_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits 3 s, scrolls 100 px in 2 s, waits 2 s, jumps back and ends the cycle', () => {
    overflow = 100;
    const done = vi.fn();
    render(<MarqueeText text="a long title" onCycleComplete={done} />);
    wait(FRAME + 2999);
    expect(line().style.transform).toBe('');
    wait(1);
    expect(line().style.transform).toBe('translateX(-100px)');
    expect(line().style.transition).toBe('transform 2000ms linear');
    // The full scroll plus all but the last millisecond of the 2 s end wait.
    wait(2000 + 1999);
    expect(done).not.toHaveBeenCalled();
    expect(line().style.transform).toBe('translateX(-100px)');
    wait(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(line().style.transform).toBe('translateX(0)');
  });

  it('caps a very long scroll at 30 s and, without a completion action, cycles again', () => {
    overflow = 2000;
    render(<MarqueeText text="a very long title" />);
    wait(FRAME + 3000);
    expect(line().style.transition).toBe('transform 30000ms linear');
    wait(30000 + 2000);
    expect(line().style.transform).toBe('translateX(0)');
    // The next cycle starts at once: 3 s later it scrolls again.
    wait(3000);
    expect(line().style.transform).toBe('translateX(-2000px)');
  });

  it('leaves no timer behind when it goes away mid-cycle', () => {
    overflow = 100;
    const done = vi.fn();
    const view = render(<MarqueeText text="a long title" onCycleComplete={done} />);
    // 500 ms into the scroll, so the scroll timer is pending and the effect's cleanup has to clear
    // it.
    wait(FRAME + 3500);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    wait(10_000);
    expect(done).not.toHaveBeenCalled();
  });
});
