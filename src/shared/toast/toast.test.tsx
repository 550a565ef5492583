import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentToast,
  hideToast,
  queueColoredToast,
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
  act(() => hideToast());
  vi.useRealTimers();
});

describe('toasts', () => {
  it('a second toast replaces the first at once', () => {
    render(<ToastHost />);
    act(() => showErrorToast('first failure'));
    expect(screen.getByTestId('toast')).toHaveTextContent('first failure');
    act(() => showErrorToast('second failure'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('second failure');
    expect(screen.queryByText('first failure')).toBeNull();
  });

  it('stays for the long duration, counted from the newest toast', () => {
    render(<ToastHost />);
    act(() => showSuccessToast('saved'));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => showWarningToast('careful'));
    // The first toast's timer must not take the second one down with it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('careful');
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a short toast replaces the one shown and leaves after 2 s', () => {
    render(<ToastHost />);
    act(() => showErrorToast('long'));
    act(() => showShortColoredToast('short', '#1B5E20'));
    expect(screen.getByTestId('toast')).toHaveTextContent('short');
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('short');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a queued toast waits for the one on screen, then has its own full duration', () => {
    render(<ToastHost />);
    act(() => showErrorToast('first'));
    act(() => queueColoredToast('second', '#2E7D32'));
    act(() => queueColoredToast('third', '#2E7D32'));
    expect(screen.getByTestId('toast')).toHaveTextContent('first');
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    act(() => {
      vi.advanceTimersByTime(3499);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('third');
    // A cancelling toast drops the waiting ones too.
    act(() => queueColoredToast('fourth', '#2E7D32'));
    act(() => showErrorToast('now'));
    act(() => {
      vi.advanceTimersByTime(3500);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    [showErrorToast, 'rgb(198, 40, 40)'],
    [showSuccessToast, 'rgb(46, 125, 50)'],
    [showWarningToast, 'rgb(239, 108, 0)'],
    [showInfoToast, 'rgb(25, 118, 210)'],
    [(m: string) => showColoredToast(m, '#123456'), 'rgb(18, 52, 86)'],
  ])('draws white text on its colour (%#)', (show, background) => {
    render(<ToastHost />);
    act(() => show('message'));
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
