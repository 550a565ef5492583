/*
 * Drives the rotating hint under fake timers and reads the text marked as shown. The cases tell
 * two things apart: which text is showing and where the clock stands. A new list resets the first
 * and leaves the second running, while hiding the hint or emptying its list stops the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowseSearchHint } from './BrowseSearchHint';

/**
 * getByText throws unless exactly one element matches, so each call also proves that a single hint
 * is marked as shown.
 */
const shown = () => screen.getByText(/./, { selector: '[data-hint="shown"]' }).textContent;

describe('the rotating search hint', () => {
  // The fake clock has to be in place before render, or the component would start its timer on the
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves to the next text every 2 s and wraps round', () => {
    const hints = ['ဝတ္ထု', 'Author', 'Title'];
    render(<BrowseSearchHint hints={hints} visible />);
    expect(shown()).toBe('ဝတ္ထု');
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(shown()).toBe('ဝတ္ထု');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toBe('Author');
    act(() => {
      // The clock goes from 2 s to 6 s, which is two more turns: Title at 4 s, then back to the
      // first text.
      vi.advanceTimersByTime(4000);
    });
    expect(shown()).toBe('ဝတ္ထု');
  });

  it('starts again at the first text of a new list without restarting its clock', () => {
    const { rerender } = render(<BrowseSearchHint hints={['a', 'b', 'c']} visible />);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(shown()).toBe('b');
    rerender(<BrowseSearchHint hints={['x', 'y']} visible />);
    expect(shown()).toBe('x');
    act(() => {
      // The old clock stood at 3 s, so its next turn falls at 4 s; a restarted clock would still
      // show x here.
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('y');
  });

  it('keeps its place when rebuilt with the same list', () => {
    const hints = ['a', 'b', 'c'];
    const { rerender } = render(<BrowseSearchHint hints={hints} visible />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    rerender(<BrowseSearchHint hints={hints} visible />);
    expect(shown()).toBe('b');
  });

  it('hidden, or without hints, draws nothing and runs no timer; shown again it rotates', () => {
    const hints = ['a', 'b'];
    const { rerender, container } = render(<BrowseSearchHint hints={hints} visible prefix="› " />);
    expect(shown()).toBe('› a');
    rerender(<BrowseSearchHint hints={hints} visible={false} />);
    expect(container).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
    rerender(<BrowseSearchHint hints={hints} visible />);
    // No time passed before hiding, so the hint is still at a and needs a full 2 s to reach b.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(shown()).toBe('b');
    rerender(<BrowseSearchHint hints={[]} visible />);
    expect(container).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
  });
});
