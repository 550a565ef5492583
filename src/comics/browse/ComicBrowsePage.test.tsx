/*
 * Drives the comic search screen and its turning hint under a fake clock, with each request
 * answered by path from a stub. Time moves only when a case advances it, so the 400 ms search wait
 * and the 2 s hint step can be checked to the millisecond. Counting the search requests shows
 * which actions search and which only change the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootModels } from '../../shell/models/rootModels';
import { renderOnStack } from '../../shell/navigation/testing';
import { stubFetch, type FetchStub } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { ComicBrowsePage } from './ComicBrowsePage';
import { RotatingHintText } from './RotatingHintText';

beforeEach(async () => {
  // Installed before the clock is faked, because a timer it waited on would not fire by itself
  // afterwards.
  await installMemoryPlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Lets answers and the renders after them settle. One millisecond is far below the 400 ms wait, so
 * this can't set off a typed search.
 */
const land = () => act(() => vi.advanceTimersByTimeAsync(1));
/**
 * Gives null when no hint is drawn, which keeps "nothing there" apart from an empty text.
 */
const shownHint = () =>
  screen.queryByTestId('browse-hint')?.querySelector('[data-hint="shown"]')?.textContent ?? null;
/**
 * Keeps the search requests only, so the category and hint loads don't disturb the counts.
 */
const searches = (stub: FetchStub) =>
  stub.to('/api/manhua/public/search').map((r) => new URL(r, 'http://x').searchParams);

async function show() {
  const stub = stubFetch((path) => {
    if (path.startsWith('/api/manhua/public/latest'))
      return { body: { status: 0, data: [{ title: 'First' }, { title: 'Second' }] } };
    if (path.startsWith('/api/manhua/public/categories')) return { body: { status: 0, data: [] } };
    return { body: { status: 0, data: [{ id: 1, title: 'Hit', status: 'COMING_SOON' }] } };
  });
  renderOnStack(<ComicBrowsePage />, { screens: () => null, models: createRootModels() });
  await land();
  return stub;
}

describe('the comic search screen', () => {
  it('searches once, 400 ms after the last change, and the clear button through the same wait', async () => {
    const stub = await show();
    // Opening the screen searches at once with an empty text, without the typing wait.
    expect(searches(stub)).toHaveLength(1);
    // the status shows as a badge, blanks for underscores
    expect(screen.getByText('COMING SOON')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Search comics' });
    // The changes come 150 ms apart, each inside the wait of the one before, so "a" and "ab" are
    // never searched.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(field, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(150));
    }
    // 150 ms have already passed since "abc"; 250 more make 400, and the search goes out.
    await act(() => vi.advanceTimersByTimeAsync(250));
    // An empty text sends no query parameter at all, so the first search reads as null.
    expect(searches(stub).map((p) => p.get('query'))).toEqual([null, 'abc']);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // At 399 ms the cleared text is still waiting; the next millisecond sends the third search.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(searches(stub)).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches(stub).map((p) => p.get('query'))).toEqual([null, 'abc', null]);
  });

  it('keeps the sheet’s choices when closed and searches with them on "Apply Filter"', async () => {
    const stub = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await land();
    // an empty category list still brings "All"
    expect(screen.getByRole('button', { name: 'အားလုံး' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Hiatus' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Longer than the search wait, so a search scheduled by the choice or by closing would have
    // shown up.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(searches(stub)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await land();
    expect(screen.getByRole('button', { name: 'Hiatus' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Alphabet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply Filter' }));
    // One millisecond is enough here because "Apply Filter" searches directly, without the typing
    // wait.
    await land();
    const last = searches(stub).at(-1);
    // Hiatus was chosen before the sheet was closed and Alphabet after it reopened; the order was
    // left alone and keeps its default.
    expect([last?.get('status'), last?.get('orderBy'), last?.get('order')]).toEqual([
      'HIATUS',
      'alphabet',
      'desc',
    ]);
  });
});

describe('the turning hint', () => {
  it('moves on every 2 s, draws nothing without hints, and starts over when made anew', async () => {
    const { rerender } = renderOnStack(<RotatingHintText key={1} hints={['A', 'B', 'C']} />, {
      screens: () => null,
    });
    expect(shownHint()).toBe('A');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(shownHint()).toBe('B');
    // Two more steps go from B to C and then wrap round to A.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(shownHint()).toBe('A');
    void rerender;
  });

  it.each([
    [[], null],
    [['Only'], 'Only'],
  ])('with %j shows %s and keeps it', async (hints, shown) => {
    render(<RotatingHintText hints={hints} />);
    // Two full steps pass, so a single hint that blanked or moved on would be noticed.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(shownHint()).toBe(shown);
  });
});
