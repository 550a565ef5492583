/*
 * Tests the top-selling carousel, its time-range menu and the routes its links open. A small host
 * component holds the inputs, so a test can change the novels or the range without remounting the
 * section and losing its page. Fake timers drive the automatic turning, and the page is read from
 * data attributes rather than from its position on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import type { Novel } from '../../../shared/records';
import type { TopSellingRange } from '../../feed/keys';
import { novel, renderInApp, routeNames } from '../screens.testing';
import { ADVANCE_MS, TopSellingSection } from './TopSellingSection';

const pages = () => screen.getByTestId('top-selling-pages');
/** The novel on the page now shown, and that page's number. */
const shown = () => {
  // The page number keeps growing, so it is not an index into the novels; the novel is read from
  // the element that carries that page number.
  const el = pages();
  const page = Number(el.dataset.page);
  const current = el.querySelector(`[data-page-index="${page}"]`) as HTMLElement;
  return { page, novelId: Number(current.dataset.novelId) };
};

interface Inputs {
  novels: readonly Novel[];
  range: TopSellingRange;
}
/**
 * Does nothing until Home has mounted and put its state setter here, so a test must render before
 * it updates.
 */
let setInputs: (inputs: Inputs) => void = () => {};

/** The home's side: gives the section new inputs without making it anew. */
function Home({ initial, onRange }: { initial: Inputs; onRange: (r: TopSellingRange) => void }) {
  const [inputs, set] = useState(initial);
  useEffect(() => {
    setInputs = set;
  }, []);
  return <TopSellingSection novels={inputs.novels} range={inputs.range} onRangeChanged={onRange} />;
}

function show(novels: readonly Novel[], range: TopSellingRange = 'week', onRange = vi.fn()) {
  const view = renderInApp(<Home initial={{ novels, range }} onRange={onRange} />);
  return {
    ...view,
    onRange,
    // Leaving out the range gives the one the test began with, not one picked in the menu since.
    // Callers wrap this in act, because it sets React state.
    update: (list: readonly Novel[], r: TopSellingRange = range) =>
      setInputs({ novels: list, range: r }),
  };
}

/**
 * act lets React apply the state changes of the timers that fire before the test reads the page.
 */
const tick = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('TopSellingSection', () => {
  beforeEach(async () => {
    await installMemoryPlatform();
    // Set before the section renders, so that its timers are created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns to the next novel every 3 s and starts over after the last, its page still growing', () => {
    show([novel(1), novel(2), novel(3)]);
    expect(shown()).toEqual({ page: 0, novelId: 1 });
    // One millisecond short of the interval still shows page 0, which pins the turn to the exact
    // moment.
    tick(ADVANCE_MS - 1);
    expect(shown().page).toBe(0);
    tick(1);
    expect(shown()).toEqual({ page: 1, novelId: 2 });
    // Two more turns lead from page 1 to page 3. With three novels, 3 mod 3 = 0, so novel 1 is
    // back while the number has not been reset.
    tick(ADVANCE_MS * 2);
    expect(shown()).toEqual({ page: 3, novelId: 1 });
  });

  it('keeps one novel on one page without a timer', () => {
    show([novel(5)]);
    tick(ADVANCE_MS * 3);
    expect(shown()).toEqual({ page: 0, novelId: 5 });
    // The carousel's own start, once the first frame is drawn, leaves nothing running either.
    tick(ADVANCE_MS);
    // Counting timers catches one that is running without any visible effect, which the page check
    // above could not.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a valid novel when the list shrinks under a high page number', () => {
    const { update } = show([novel(1), novel(2), novel(3)]);
    // Four turns reach page 4, already beyond the last index of either list.
    tick(ADVANCE_MS * 4);
    expect(shown().page).toBe(4);
    act(() => {
      update([novel(7), novel(8)]);
    });
    // The timer runs on: page 5 of two novels is the second.
    tick(ADVANCE_MS);
    // 5 mod 2 = 1 selects the second novel, id 8. The page number survives the new list, and the
    // turning goes on from it.
    expect(shown()).toEqual({ page: 5, novelId: 8 });
  });

  it('reports a picked range (also the one shown) and follows the range it is given', async () => {
    const { onRange, update } = show([novel(1), novel(2)]);
    // The empty async acts let the menu finish opening or closing before the next step looks for
    // its elements.
    const pick = async (range: string) => {
      fireEvent.click(screen.getByRole('button', { name: /Time range/ }));
      await act(async () => {});
      fireEvent.click(screen.getByRole('option', { name: range }));
      await act(async () => {});
    };
    await pick('month');
    expect(onRange).toHaveBeenLastCalledWith('month');
    // onRange is a bare mock and the range passed in is still 'week', so the label shows the
    // section following the pick by itself.
    expect(screen.getByRole('button', { name: 'Time range: month' })).toBeInTheDocument();
    await pick('month');
    // The second pick of 'month' changes nothing on screen but is reported all the same, making
    // two calls.
    expect(onRange).toHaveBeenCalledTimes(2);
    // A dismissed menu reports nothing.
    fireEvent.click(screen.getByRole('button', { name: /Time range/ }));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('range-barrier'));
    await act(async () => {});
    expect(onRange).toHaveBeenCalledTimes(2);

    // The given range moves from 'week' to 'year', and that change replaces the 'month' picked
    // earlier.
    act(() => {
      update([novel(1), novel(2)], 'year');
    });
    expect(screen.getByRole('button', { name: 'Time range: year' })).toBeInTheDocument();
  });

  // Just status 1 reads as ongoing; 0, an unlisted 2 and a missing status all fall to "Completed".
  it.each([
    [1, 'Ongoing'],
    [0, 'Completed'],
    [2, 'Completed'],
    [null, 'Completed'],
  ])('status %s reads "%s"', (status, text) => {
    show([novel(1, { status })]);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('reads "Unknown" for a missing type or author and opens the novel or its reviews', () => {
    const { nav } = show([novel(1, { novelType: null, author: null })]);
    // One "Unknown" stands for the type and one for the author.
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    fireEvent.click(screen.getByText('Reviews'));
    expect(routeNames(nav)).toEqual(['screen', 'NovelReviewsSection']);
    expect(nav.top?.durationMs).toBe(200);
    // Going back first leaves the section on top again, so the second press starts from the same
    // stack. The two links differ in duration: 200 ms for the reviews, 300 ms for the novel.
    act(() => void nav.pop());
    fireEvent.click(screen.getByText('Novel 1'));
    expect(routeNames(nav)).toEqual(['screen', 'NovelDetailPage']);
    expect(nav.top).toMatchObject({ transition: 'slideFromRight', durationMs: 300 });
  });
});
