/*
 * Drives the module-level snack bar queue through a rendered host on fake timers, showing that a
 * second message waits until the first has run out.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clearSnackBars, showSnackBar, SnackBarHost } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => clearSnackBars());
  vi.useRealTimers();
});

it('shows each snack bar for its own duration, the next one after the one showing', () => {
  render(<SnackBarHost />);
  act(() => showSnackBar('first', 2000));
  act(() => showSnackBar('second', 3000));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('first');
  act(() => {
    vi.advanceTimersByTime(1999);
  });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('first');
  // At 2000 ms one callback ends the first and presents the second, whose 3000 ms count from here.
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('second');
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});
