import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowseSearchHint } from './BrowseSearchHint';

const shown = () => screen.getByText(/./, { selector: '[data-hint-index]' }).textContent;

describe('the rotating search hint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves to the next text every 2 s and wraps round', () => {
    const hints = ['ဝတ္ထု', 'Author', 'Title'];
    render(<BrowseSearchHint hints={hints} animate />);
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
      vi.advanceTimersByTime(4000);
    });
    expect(shown()).toBe('ဝတ္ထု');
  });

  it('starts again at the first text of a new list without restarting its clock', () => {
    const { rerender } = render(<BrowseSearchHint hints={['a', 'b', 'c']} animate />);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(shown()).toBe('b');
    rerender(<BrowseSearchHint hints={['x', 'y']} animate />);
    expect(shown()).toBe('x');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('y');
  });

  it('keeps its place when rebuilt with the same list', () => {
    const hints = ['a', 'b', 'c'];
    const { rerender } = render(<BrowseSearchHint hints={hints} animate />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    rerender(<BrowseSearchHint hints={hints} animate />);
    expect(shown()).toBe('b');
  });

  it('stops when animation is switched off and never rotates an empty list', () => {
    const hints = ['a', 'b'];
    const { rerender } = render(<BrowseSearchHint hints={hints} animate />);
    rerender(<BrowseSearchHint hints={hints} animate={false} />);
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(shown()).toBe('a');
    rerender(<BrowseSearchHint hints={[]} animate />);
    expect(vi.getTimerCount()).toBe(0);
  });
});
