import { describe, expect, it, vi } from 'vitest';
import { Handover, Lifespan } from './lifespan';

describe('Lifespan', () => {
  it("drops the first opening's work after a close and a new open, and keeps the new one's", () => {
    const life = new Lifespan();
    life.open();
    const first = life.current();
    life.close();
    expect(first()).toBe(false);
    life.open();
    const second = life.current();
    expect([first(), second(), life.isOpen]).toEqual([false, true, true]);
    life.close();
    expect([second(), life.isOpen]).toEqual([false, false]);
  });
});

describe('Handover', () => {
  it.each([
    // StrictMode's second mount takes the release back before the task ends.
    { takenBack: true, stops: 0 },
    // A real unmount: nothing takes it back.
    { takenBack: false, stops: 1 },
  ])('taken back: $takenBack, stopped $stops times', async ({ takenBack, stops }) => {
    const handover = new Handover();
    const stop = vi.fn();
    handover.release(stop);
    if (takenBack) expect(handover.takeBack()).toBe(true);
    await Promise.resolve();
    expect(stop).toHaveBeenCalledTimes(stops);
    // Nothing is left to take back once the release has run or been taken back.
    expect(handover.takeBack()).toBe(false);
  });
});
