/*
 * Checks when the library grid builds all its cells and when it builds just the rows near the
 * view. The Tab helper gives the grid a scroller element and cells numbered from 0, so the tests
 * can read from the tile texts which cells exist. Faked heights stand in for the layout and must
 * be installed before a render, which the setup before each test does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAZY_FROM_ROWS, LibraryGrid } from './parts';

const VIEWPORT = 700;
const ROW = 130;

/** A tab's scroller around the grid; the last cell stands for the "Loading..." cell. */
function Tab({ count, columns, more = false }: { count: number; columns: number; more?: boolean }) {
  // Starts as null and is set through the ref, so the grid renders once without a scroller and
  // again with the element.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <LibraryGrid
        columns={columns}
        label="grid"
        scroller={scroller}
        count={count + (more ? 1 : 0)}
        cellKey={(i) => (i < count ? `t${i}` : 'more')}
        renderCell={(i) =>
          i < count ? <span data-testid="tile">{i}</span> : <span data-testid="more" />
        }
      />
    </div>
  );
}

/**
 * Waits one timer turn inside act, so state updates caused by the render or the scroll are applied
 * before the checks.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
const tiles = () => screen.queryAllByTestId('tile').map((e) => Number(e.textContent));

// Elements with a data-index are the grid's lazily built rows; whatever is neither a row nor the
// scroller measures 0.
beforeEach(() => {
  // No layout engine: the scroller is one screen high and every row a tile high.
  const height = (el: HTMLElement) =>
    el.dataset.testid === 'scroller' ? VIEWPORT : el.dataset.index !== undefined ? ROW : 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return height(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return height(this);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('LibraryGrid', () => {
  // The switch depends on rows, not cells: three columns of one row under the limit hold far more
  // cells than the limit, yet are all built.
  it.each([
    { rows: LAZY_FROM_ROWS - 1, columns: 1, lazy: false },
    { rows: LAZY_FROM_ROWS, columns: 1, lazy: true },
    { rows: LAZY_FROM_ROWS - 1, columns: 3, lazy: false },
    { rows: 100, columns: 2, lazy: true },
  ])(
    '$rows rows of $columns: built as they come into view $lazy',
    async ({ rows, columns, lazy }) => {
      const count = rows * columns;
      render(<Tab count={count} columns={columns} />);
      await flush();
      const grid = screen.getByTestId('grid');
      expect(grid.dataset.columns).toBe(String(columns));
      if (!lazy) {
        expect(tiles()).toEqual(Array.from({ length: count }, (_, i) => i));
        return;
      }
      // The screen and the rows laid out ahead of it, not the whole grid.
      const first = tiles();
      expect(first[0]).toBe(0);
      expect(first.length).toBeLessThan(count);
      // 800 / 130 rounds up to 7 rows, so two columns need at least 14 tiles.
      expect(first.length).toBeGreaterThanOrEqual(Math.ceil(800 / ROW) * columns);
      const row = screen.getAllByTestId('tile')[0].closest('[data-index]') as HTMLElement;
      expect(row.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
      expect(row.querySelectorAll('[data-testid="tile"]')).toHaveLength(columns);

      const scroller = screen.getByTestId('scroller');
      // For 100 rows this is 14000, past the 13000 px of the rows' own heights, so the end comes
      // into view.
      scroller.scrollTop = rows * (ROW + 10);
      fireEvent.scroll(scroller);
      await flush();
      expect(tiles()).toContain(count - 1);
      expect(tiles()).not.toContain(0);
    },
  );

  it('puts the loading cell after the last tile, in a row of its own when the last is full', async () => {
    render(<Tab count={LAZY_FROM_ROWS * 2} columns={2} more />);
    await flush();
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 1e6;
    fireEvent.scroll(scroller);
    await flush();
    // Twice the limit in tiles fills exactly that many rows of two, numbered from 0, so the extra
    // cell lands in the row whose index equals the limit.
    const more = screen.getByTestId('more').closest('[data-index]') as HTMLElement;
    expect(more.dataset.index).toBe(String(LAZY_FROM_ROWS));
    expect(more.querySelectorAll('[data-testid="tile"]')).toHaveLength(0);
  });
});
