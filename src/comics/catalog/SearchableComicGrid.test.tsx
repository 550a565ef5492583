/*
 * Mounts two of the searchable grid pages with fake timers and a stubbed fetch, and checks the
 * delayed search, the turning hint and the fallback texts. The show helper answers the search path
 * with one fixed comic and any other path with the given data, then lets the first load land. A
 * pushed screen is drawn as its name and parameters in plain text, so a test can read where a tap
 * led.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnStack } from '../../shell/navigation/testing';
import { stubFetch } from '../../test/fetchStub';
import { installMemoryPlatform } from '../../test/memoryPlatform';
import { MostLikedComicsPage, NewComicsPage } from './SearchableComicGrid';

beforeEach(async () => {
  // Awaited while the timers are still real; the fakes go in last, before any page is mounted.
  await installMemoryPlatform();
  // a phone: three columns, fifteen a page
  window.innerWidth = 390;
  // Assigning innerWidth fires no event by itself, so listeners are told by hand.
  window.dispatchEvent(new Event('resize'));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const ENTRIES = [
  { id: 1, title: 'Alpha', author: { name: 'Ko' }, coverImage: 'https://x/1.jpg' },
  { id: 2, title: 'Beta' },
  { id: 3, author: { name: 'Ma' } },
];

/** Lets the fetch stub's answers land (it resolves over a few macrotasks). */
const land = () => act(() => vi.advanceTimersByTimeAsync(1));
/**
 * During a change the old hint is still leaving while the new one enters, so only the one marked
 * as shown counts. Null means no hint is drawn.
 */
const hint = () =>
  screen.queryByTestId('search-hint')?.querySelector('[data-hint="shown"]')?.textContent ?? null;
const field = () => screen.getByRole('textbox', { name: 'Search comics' });

async function show(page: () => React.JSX.Element, data: unknown[] = ENTRIES) {
  const stub = stubFetch((path) =>
    path.startsWith('/api/manhua/public/search')
      ? { body: { status: 0, data: [{ id: 9, title: 'Found' }] } }
      : { body: { status: 0, data } },
  );
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Page = page;
  renderOnStack(<Page />, {
    screens: ({ screen: name, params }) => (
      <p data-testid="pushed">{`${name} ${JSON.stringify(params)}`}</p>
    ),
  });
  await land();
  return stub;
}

describe('a searchable grid', () => {
  it('searches once, 300 ms after the last letter, and clears back to the entries unasked', async () => {
    const stub = await show(MostLikedComicsPage);
    // The letters fall at 0, 100, 200 and 300 ms. At 400 the last one is only 100 ms old, so
    // nothing may have been asked yet; 200 ms more completes its delay. A timer left over from "s"
    // would have fired at 300.
    for (const text of ['s', 'st', 'sta', 'star']) {
      fireEvent.change(field(), { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(stub.to('/api/manhua/public/search')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await land();
    expect(stub.to('/api/manhua/public/search')).toEqual([
      '/api/manhua/public/search?query=star&page=1&limit=15',
    ]);
    expect(screen.getByText('Found')).toBeTruthy();

    // The model still holds the first page's entries, so clearing has to bring them back with the
    // request count unchanged.
    const asked = stub.requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: /Alpha/ })).toBeTruthy();
    expect(screen.queryByText('Found')).toBeNull();
    expect(stub.requests).toHaveLength(asked);
  });

  it('turns its hint every 2 s only while the field is unfocused and empty', async () => {
    await show(MostLikedComicsPage);
    // the entry without a title gives no hint
    expect(hint()).toBe('Alpha');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(hint()).toBe('Beta');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(hint()).toBe('Alpha');

    fireEvent.focus(field());
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(hint()).toBe('Alpha');
    fireEvent.blur(field());
    // Leaving the field starts a full new period, so the next hint needs the whole 2 s.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(hint()).toBe('Beta');

    // with text in the field there is no hint and no turning; cleared, it turns again 2 s on
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(hint()).toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    await act(() => vi.advanceTimersByTimeAsync(1999));
    // Text in the field hides the hint without moving its place in the list, so the same title
    // returns.
    expect(hint()).toBe('Beta');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(hint()).toBe('Alpha');
  });

  it('without titles shows the default hint, and its cards fall back to "Unknown"', async () => {
    // An entry with only an id puts every fallback to use: no hint titles, and the card's unknown
    // title also travels to the detail page, with an empty cover.
    await show(NewComicsPage, [{ id: 7 }]);
    expect(hint()).toBe('ရုပ်ပြများ ရှာဖွေရန်...');
    expect(screen.getByText('Unknown Title')).toBeTruthy();
    expect(screen.getByText('Unknown Author')).toBeTruthy();
    fireEvent.click(screen.getByText('Unknown Title'));
    await land();
    expect(screen.getByTestId('pushed').textContent).toBe(
      'ComicDetailPage {"comicId":7,"title":"Unknown Title","coverImage":"","hideChapterPrices":false}',
    );
  });
});
