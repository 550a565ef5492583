/*
 * Tests when the jump button shows and which way it points, first as a pure function, then through
 * a rendered button beside a list. The rendered cases share a sequence: mount the harness, give
 * the list its sizes, let a few frames pass, then click and wait. The sizes come after the render
 * because the list node does not exist before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { jumpState, ScrollJumpButton } from './ScrollJumpButton';

describe('when the jump button shows, and which way', () => {
  it.each([
    ['a list 599 longer than its viewport', 599, 0, false, true],
    ['a list 600 longer', 600, 0, true, true],
    ['just above the middle', 1000, 499, true, true],
    ['exactly at the middle', 1000, 500, true, false],
    ['near the end', 1000, 990, true, false],
  ])('%s', (_case, extent, offset, visible, upper) => {
    // The limit of 600 is inclusive, so 599 hides the button; the middle itself, 500 of 1000,
    // already counts as the lower half.
    expect(jumpState(extent, offset, 600)).toEqual({ visible, inUpperHalf: upper });
  });
});

/** A list whose layout the test sets (jsdom has none). */
function layout(node: HTMLElement, box: { scrollHeight: number; clientHeight: number }) {
  // The getters read `box` at each access, so a test can grow the list later by assigning to
  // `box.scrollHeight`.
  Object.defineProperty(node, 'scrollHeight', { configurable: true, get: () => box.scrollHeight });
  Object.defineProperty(node, 'clientHeight', { configurable: true, get: () => box.clientHeight });
  let top = 0;
  Object.defineProperty(node, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      // Clamps as a browser does: with heights of 3000 and 800 the furthest position is 2200.
      top = Math.min(Math.max(v, 0), box.scrollHeight - box.clientHeight);
    },
  });
}

function Harness({ onBefore }: { onBefore?: () => Promise<unknown> }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div>
      <div ref={ref} data-testid="list" />
      <ScrollJumpButton listRef={ref} isDark={false} onBeforeJumpToEnd={onBefore} />
    </div>
  );
}

async function frames(n = 3) {
  // Each frame is awaited in its own `act`, so state updates made during it are flushed before the
  // next one.
  for (let i = 0; i < n; i++)
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/** Lets the 450 ms jump run out. */
async function settle() {
  // Waits on the real clock, with 70 ms to spare over the jump.
  await act(() => new Promise<void>((r) => setTimeout(r, 520)));
  await frames(2);
}

describe('the jump button', () => {
  it('stays away on a short list and appears when the list grows past 600', async () => {
    // 1399 − 800 = 599 is one short of the limit; growing to 1400 reaches it exactly.
    const box = { scrollHeight: 1399, clientHeight: 800 };
    const { rerender } = render(<Harness />);
    layout(screen.getByTestId('list'), box);
    await frames();
    expect(screen.queryByRole('button')).toBeNull();
    box.scrollHeight = 1400;
    fireEvent.scroll(screen.getByTestId('list'));
    rerender(<Harness />);
    expect(screen.getByRole('button', { name: 'Jump to the end' })).toBeInTheDocument();
  });

  it('jumps to the end, then back to the start', async () => {
    render(<Harness />);
    const list = screen.getByTestId('list');
    layout(list, { scrollHeight: 3000, clientHeight: 800 });
    await frames();
    fireEvent.click(screen.getByRole('button', { name: 'Jump to the end' }));
    await settle();
    expect(list.scrollTop).toBe(2200);
    fireEvent.scroll(list);
    fireEvent.click(await screen.findByRole('button', { name: 'Jump to the start' }));
    await settle();
    expect(list.scrollTop).toBe(0);
  });

  it('waits for the rest of the list, ignores taps meanwhile, then jumps to the new end', async () => {
    let finish!: () => void;
    const onBefore = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const box = { scrollHeight: 2000, clientHeight: 800 };
    render(<Harness onBefore={onBefore} />);
    const list = screen.getByTestId('list');
    layout(list, box);
    await frames();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(screen.getByRole('button'));
    expect(onBefore).toHaveBeenCalledTimes(1);
    // The list grows before the promise resolves, so the end is 5000 − 800 = 4200; the size at the
    // time of the click would have given 1200.
    box.scrollHeight = 5000;
    await act(async () => finish());
    await settle();
    expect(list.scrollTop).toBe(4200);
  });

  it('still jumps when the loading fails', async () => {
    render(<Harness onBefore={() => Promise.reject(new Error('offline'))} />);
    const list = screen.getByTestId('list');
    layout(list, { scrollHeight: 2000, clientHeight: 800 });
    await frames();
    fireEvent.click(screen.getByRole('button'));
    // Gives the rejection a turn to be handled inside `act` before the wait for the jump starts.
    await act(async () => undefined);
    await settle();
    expect(list.scrollTop).toBe(1200);
  });
});
