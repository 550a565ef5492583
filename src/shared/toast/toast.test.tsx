/*
 * Plays toasts against a fake clock and reads what the rendered host shows at chosen moments, so
 * the one-second minimum and the full duration are both checked through the screen. The show
 * functions and the host meet in module-level state, which works with no host mounted and outlasts
 * a single test. For that reason the toast and its queue are emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentToast,
  hideToast,
  showColoredToast,
  showErrorToast,
  showShortColoredToast,
  showInfoToast,
  showSuccessToast,
  showWarningToast,
  ToastHost,
} from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return: the pending timeouts belong to the fake clock and
  // have to be cleared there.
  act(() => hideToast());
  vi.useRealTimers();
});

const shown = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * Timer callbacks change the toast, so the clock moves inside act and the host has redrawn before
 * the next check.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('the one rule: a new toast replaces the one on screen once that one has had its second', () => {
  // A toast's 3500 ms count from when it appears, not from when it was asked for. The error given
  // at 100 waits until 1000 and goes at 4500; in the burst, c appears at 2000 and goes at 5500. A
  // repeat of the last toast is not queued, so "next" appears at 1000, not 2000.
  it.each([
    // [what happens, toasts given at [ms, text], [ms, what is on screen]]
    [
      'a refused code, then a good one later: the success at once',
      [
        [0, 'refused'],
        [1500, '250 coins'],
      ],
      [
        [1500, '250 coins'],
        [4999, '250 coins'],
        [5000, null],
      ],
    ],
    [
      'a success and an error right after it: both are seen, the error after a second',
      [
        [0, '250 coins'],
        [100, 'Error fetching balance'],
      ],
      [
        [999, '250 coins'],
        [1000, 'Error fetching balance'],
        [4499, 'Error fetching balance'],
        [4500, null],
      ],
    ],
    [
      'a burst: each in turn for its second, the last for the whole duration',
      [
        [0, 'a'],
        [10, 'b'],
        [20, 'c'],
      ],
      [
        [500, 'a'],
        [1000, 'b'],
        [2000, 'c'],
        [5499, 'c'],
        [5500, null],
      ],
    ],
    [
      'the same toast twice at once is shown once',
      [
        [0, 'Please enter a voucher code'],
        [200, 'Please enter a voucher code'],
        [300, 'next'],
      ],
      [
        [999, 'Please enter a voucher code'],
        [1000, 'next'],
      ],
    ],
    [
      'a toast after the last one went starts afresh',
      [
        [0, 'first'],
        [4000, 'second'],
      ],
      [
        [3600, null],
        [4000, 'second'],
        [7499, 'second'],
        [7500, null],
      ],
    ],
  ] as [string, [number, string][], [number, string | null][]][])('%s', (_name, given, seen) => {
    render(<ToastHost />);
    // Toasts and checks merge into one timeline. The sort is stable and the toasts are listed
    // first, so at an equal time, such as 1500, the toast is given before the screen is read.
    const events = [
      ...given.map(([at, text]) => ({ at, act: () => showErrorToast(text) })),
      ...seen.map(([at, text]) => ({ at, act: () => expect([at, shown()]).toEqual([at, text]) })),
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    for (const e of events) {
      // Advances only by the gap since the previous event; timers due exactly at this moment fire
      // before the event runs.
      wait(e.at - now);
      now = e.at;
      act(() => e.act());
    }
    expect(screen.queryAllByTestId('toast').length).toBeLessThanOrEqual(1);
  });

  it("an earlier toast's timer never takes a later one down", () => {
    render(<ToastHost />);
    act(() => showSuccessToast('saved'));
    wait(3000);
    act(() => showWarningToast('careful'));
    // The clock is now at 4000, past the 3500 at which the first toast would have gone; "careful"
    // appeared at 3000 and stays until 6500.
    wait(1000);
    expect(shown()).toBe('careful');
    wait(2499);
    expect(shown()).toBe('careful');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('a short toast follows the same rule and leaves after 2 s', () => {
    render(<ToastHost />);
    act(() => showErrorToast('long'));
    act(() => showShortColoredToast('short', '#1B5E20'));
    expect(shown()).toBe('long');
    // The short toast appears at 1000 and then gets its own 2000 ms in full.
    wait(1000);
    expect(shown()).toBe('short');
    wait(1999);
    expect(shown()).toBe('short');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('hiding drops the waiting toasts too', () => {
    render(<ToastHost />);
    act(() => showErrorToast('first'));
    act(() => showErrorToast('second'));
    act(() => hideToast());
    wait(5000);
    expect(shown()).toBeNull();
  });
});

describe('toasts', () => {
  it.each([
    [showErrorToast, 'rgb(198, 40, 40)'],
    [showSuccessToast, 'rgb(46, 125, 50)'],
    [showWarningToast, 'rgb(239, 108, 0)'],
    [showInfoToast, 'rgb(25, 118, 210)'],
    [(m: string) => showColoredToast(m, '#123456'), 'rgb(18, 52, 86)'],
  ])('draws white text on its colour (%#)', (show, background) => {
    render(<ToastHost />);
    act(() => show('message'));
    // The style reads back as decimal channels: #123456 becomes 18, 52, 86.
    expect(screen.getByTestId('toast').style.backgroundColor).toBe(background);
    expect(screen.getByRole('status')).toContainElement(screen.getByTestId('toast'));
  });

  it('works without a host and shows the current toast once one mounts', () => {
    expect(() => showErrorToast('no host yet')).not.toThrow();
    expect(currentToast.value?.message).toBe('no host yet');
    render(<ToastHost />);
    expect(screen.getByTestId('toast')).toHaveTextContent('no host yet');
  });

  it('survives a message that is no text', () => {
    render(<ToastHost />);
    act(() => showErrorToast(undefined as never));
    expect(screen.getByTestId('toast')).toHaveTextContent('undefined');
  });
});
