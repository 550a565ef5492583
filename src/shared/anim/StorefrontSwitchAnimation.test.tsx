/*
 * Tests the intro's timing contract and the pure arithmetic behind its drawing. The component
 * tests run on fake time with no canvas context, so only the completion timer is exercised. The
 * glyph and ring tests call the helpers directly with fixed numbers, which makes each expected
 * value computable by hand.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashedRing, glyphFrame, makeGlyph, SWITCH_GLYPHS, type FloatingGlyph } from './glyphs';
import { GLYPH_OUTLINES } from './glyphOutlines';
import { StorefrontSwitchAnimation } from './StorefrontSwitchAnimation';

/**
 * A glyph at the screen's centre with no delay or rotation, so a test overrides just the value it
 * is about.
 */
const glyph = (over: Partial<FloatingGlyph>): FloatingGlyph => ({
  glyph: 'A',
  x: 0.5,
  y: 0.5,
  size: 20,
  rotation: 0,
  delay: 0,
  period: 2,
  ...over,
});

describe('the switch animation', () => {
  beforeEach(() => {
    // Fake time must be in place before a render, because the completion timeout is set when the
    // component mounts.
    vi.useFakeTimers();
    // jsdom draws nothing
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => vi.useRealTimers());

  // The timer effect has no dependencies, so the rerender starts no second timeout.
  it('completes once, 3 s after it starts, and not again while it stays shown', () => {
    const onComplete = vi.fn();
    const { rerender } = render(<StorefrontSwitchAnimation onComplete={onComplete} />);
    vi.advanceTimersByTime(2999);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    rerender(<StorefrontSwitchAnimation onComplete={onComplete} />);
    vi.advanceTimersByTime(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The timeout reads the callback from a ref when it fires, so the rerender swaps the action
  // without restarting the 3 s. Unmounting clears a pending timeout.
  it('calls the newest completion action and none once it has gone', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<StorefrontSwitchAnimation onComplete={first} />);
    rerender(<StorefrontSwitchAnimation onComplete={second} />);
    vi.advanceTimersByTime(3000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    const again = render(<StorefrontSwitchAnimation onComplete={late} />);
    again.unmount();
    unmount();
    vi.advanceTimersByTime(5000);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('the floating glyphs', () => {
  it('draws its values in order from fresh uniform numbers', () => {
    // Order matters: 0.5 picks index floor(48.5) = 48, the next two are x and y, then size 10 + 20
    // × 0.5, a quarter turn, delay 0.5 × 0.8, and a period just under 3.5.
    const values = [0.5, 0.1, 0.2, 0.5, 0.25, 0.8, 1 - 1e-9];
    const g = makeGlyph(() => values.shift()!);
    expect(g.glyph).toBe(SWITCH_GLYPHS[48]);
    expect(g).toMatchObject({ x: 0.1, y: 0.2, size: 20, rotation: Math.PI / 2, delay: 0.4 });
    expect(g.period).toBeCloseTo(3.5);
  });

  it('has the 97 glyphs, the last a Myanmar consonant', () => {
    expect(SWITCH_GLYPHS).toHaveLength(97);
    expect(SWITCH_GLYPHS[0]).toBe('A');
    expect(SWITCH_GLYPHS[96]).toBe('ည');
  });

  it('has a drawn outline for every glyph, so no device font is needed', () => {
    // A missing outline becomes an empty string, which fails the pattern just as a malformed path
    // does.
    const missing = SWITCH_GLYPHS.filter((g) => !/^M[-\d]/.test(GLYPH_OUTLINES[g] ?? ''));
    expect(missing).toEqual([]);
    // Distinct shapes: a glyph that fell back to one "missing" box would repeat it.
    expect(new Set(SWITCH_GLYPHS.map((g) => GLYPH_OUTLINES[g])).size).toBe(SWITCH_GLYPHS.length);
  });

  it('keeps a glyph with delay 0.4 away for the first 0.4 s', () => {
    const g = glyph({ delay: 0.4 });
    expect(glyphFrame(g, 0.39, 400, 800)).toBeNull();
    // The delay is over at exactly 0.4 s; the glyph then has a frame, though its opacity is still
    // 0.
    expect(glyphFrame(g, 0.4, 400, 800)).not.toBeNull();
  });

  it.each([
    // phase, opacity, scale, rise from the base position
    [0, 0, 0.5, 100],
    [0.25, 0.5, 0.75, 50],
    [0.5, 1, 1, 0],
    [0.75, 0.5, 1.25, -50],
  ])('at phase %d fades to %d, grows to %d and rises', (phase, opacity, scale, rise) => {
    // With period 2, phase 0.75 is 1.5 s: top is 100 - 150 + 400 = 350, so the rise is -50.
    const f = glyphFrame(glyph({ period: 2 }), phase * 2, 400, 800)!;
    expect(f.opacity).toBeCloseTo(opacity);
    expect(f.scale).toBeCloseTo(scale);
    expect(f.top).toBeCloseTo(rise + 400);
    expect(f.left).toBe(200);
    expect(f.angle).toBeCloseTo(Math.PI * phase);
  });

  it('a glyph of period 3.5 has not finished one cycle by the end of the intro', () => {
    // The phase is 3 / 3.5, about 0.86, giving scale 1.36 and opacity 0.29.
    const f = glyphFrame(glyph({ period: 3.5 }), 3, 400, 800)!;
    expect(f.scale).toBeLessThan(1.5);
    expect(f.opacity).toBeGreaterThan(0);
  });
});

describe('the dashed ring', () => {
  it('spreads whole dashes evenly round the circle', () => {
    const ring = dashedRing(300, 10, 10);
    // About 94.2 dashes would fit, so 94 are drawn and the step is stretched to close the circle
    // without a seam.
    expect(ring.count).toBe(Math.round((2 * Math.PI * 300) / 20));
    expect(ring.sweep).toBeCloseTo(10 / 300);
    expect(ring.step * ring.count).toBeCloseTo(2 * Math.PI);
  });

  it('draws at least one dash on a tiny ring', () => {
    // The circumference holds only 0.16 of a dash and gap, which rounds to 0 and is raised to 1.
    expect(dashedRing(0.5, 10, 10).count).toBe(1);
  });
});
