/*
 * Tests the book tile, the map handed to the detail screen and the latest-books section, rendering
 * them inside the app's test shell so that navigation can be read from `nav.routes`. Books are
 * built through the real record parser, so expected values include its defaults and conversions.
 * The section tests put lists or a loading flag straight into a shared home model that is created
 * anew for each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../test/memoryPlatform';
import type { HomeFeedModel } from '../../feed/HomeFeedModel';
import { parseNovelBook, type NovelBook } from '../../records/novelBook';
import { renderInApp, routeNames, LAZY_SCREEN_MS } from '../screens.testing';
import { idleHome, putList, putLoading, setScreenWidth } from '../recent/testing';
import { BookCard } from './BookCard';
import { bookDetailMap } from './bookTexts';
import { LatestBooksSection } from './LatestBooksSection';

let home: HomeFeedModel;

beforeEach(async () => {
  // The platform is installed before the home model is created and before anything renders.
  await installMemoryPlatform();
  home = idleHome();
  // A phone width as the starting point; the grid cases override it before rendering.
  setScreenWidth(390);
});

afterEach(() => home.dispose());

/**
 * Parses a minimal book with the given fields laid over it. The spread is shallow, so a `novel` in
 * `json` replaces the default novel whole, title included.
 */
const book = (json: Record<string, unknown>): NovelBook =>
  parseNovelBook({ id: 1, bookTitle: 'Title', novel: { id: 7, title: 'Novel 7' }, ...json });

describe('BookCard', () => {
  it.each([
    // fields, corner label, the two lines under the cover
    [{ type: 2, price: 900, bookNo: 'Vol 1' }, 'Paid', ['by Unknown Author', 'Vol 1']],
    [{ type: 0, price: 500, bookNo: '' }, 'အခမဲ့', ['by Unknown Author', 'Title']],
    [
      { type: 1, bookNo: 3, novel: { id: 7, title: 'N', author: { id: 2, name: 'ငွေလရောင်' } } },
      'Paid',
      ['by ငွေလရောင်', '3'],
    ],
    [{ type: 0, novel: { author: { id: 2, name: '' } } }, 'အခမဲ့', ['by ', 'Title']],
  ])('%j is labelled %s and reads %j', (json, label, lines) => {
    // The rows show that the price plays no part: type 0 at 500 is still labelled free. A numeric
    // bookNo of 3 reads as '3', an empty one falls back to the title, and an author with an empty
    // name leaves "by " instead of the unknown-author text.
    renderInApp(<BookCard book={book(json)} />);
    const card = document.querySelector('[data-book-card]')!;
    expect(card.querySelector('[data-corner-label]')?.textContent).toBe(label);
    expect([...card.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
  });

  it('opens the book detail screen with the book as a map, sliding in over 200 ms', async () => {
    const { nav } = renderInApp(<BookCard book={book({ id: 12, bookNo: 'Vol 2' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Vol 2 · Novel 7' }));
    // The route is pushed synchronously by the click, while the screen's own code loads lazily,
    // hence the longer timeout on the lookup that follows.
    expect(routeNames(nav)).toEqual(['screen', 'BookDetailPage']);
    expect(nav.routes[1]).toMatchObject({ transition: 'slideFromRight', durationMs: 200 });
    expect(
      await screen.findByTestId('book-detail', {}, { timeout: LAZY_SCREEN_MS }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Vol 2' })).toBeInTheDocument();
  });
});

describe('bookDetailMap', () => {
  it('names the author "Unknown Author" without an id, and fills an empty description', () => {
    // No author and no novelId are given, so the map falls back to the unknown-author name and the
    // parser's novelId of 0. The date gains milliseconds through toISOString.
    const map = bookDetailMap(book({ description: '', createdAt: '2025-05-01T10:00:00Z' }));
    expect(map).toMatchObject({
      description: 'No Description',
      createdAt: '2025-05-01T10:00:00.000Z',
      novelId: 0,
      novelTitle: 'Novel 7',
      novel: { id: 7, title: 'Novel 7', author: { name: 'Unknown Author' } },
    });
    // toMatchObject above tolerates extra keys, so the missing ids are checked separately.
    const novel = map.novel as Record<string, unknown>;
    expect(novel.authorId).toBeUndefined();
    expect((novel.author as Record<string, unknown>).id).toBeUndefined();
    // The key exists with the value undefined, which JSON.stringify drops, so serialized data has
    // no authorId at all.
    expect(JSON.parse(JSON.stringify(novel))).not.toHaveProperty('authorId');
  });

  it('carries the author of the novel and the book fields as they are', () => {
    const map = bookDetailMap(
      book({
        description: 'D',
        price: 800,
        type: 1,
        isDebtAllowed: true,
        novelId: 7,
        novel: { id: 7, title: 'N', author: { id: 5, name: 'Qing Yun' } },
      }),
    );
    // The input has no top-level authorId; the expected 5 comes from the nested author.
    expect(map).toMatchObject({
      description: 'D',
      price: 800,
      type: 1,
      isDebtAllowed: true,
      authorId: 5,
      novel: { authorId: 5, author: { id: 5, name: 'Qing Yun' } },
    });
  });
});

describe('the latest-books section', () => {
  // Ids run from 1 to n, so the tiles are distinct.
  const books = (n: number) => Array.from({ length: n }, (_, i) => book({ id: i + 1 }));

  it('takes no space when loaded and empty', () => {
    const view = renderInApp(<LatestBooksSection model={home} />);
    expect(view.container.querySelector('[data-section]')).toBeNull();
    expect(screen.queryByText('All Books')).toBeNull();
  });

  it.each([
    [390, false, 3, 6],
    [600, false, 4, 6],
    [800, false, 5, 10],
    [1100, false, 6, 12],
    [390, true, 3, 6],
    [1100, true, 6, 12],
  ])('on a %i-wide screen (loading %s): %i columns, %i tiles', (width, loading, columns, tiles) => {
    setScreenWidth(width);
    // Twenty books exceed the largest grid of 12, so the tile count shows the cut made for the
    // width. The loading cases expect the same number of skeleton cells, which keeps the grid's
    // size steady when the books arrive.
    if (loading) putLoading(home, true);
    else putList(home, 'latestBooks', books(20));
    renderInApp(<LatestBooksSection model={home} />);
    const grid = document.querySelector<HTMLElement>('[data-columns]')!;
    expect(grid.dataset.columns).toBe(String(columns));
    expect(grid.children).toHaveLength(tiles);
    expect(
      grid.querySelectorAll(loading ? '[data-skeleton-cell]' : '[data-book-card]'),
    ).toHaveLength(tiles);
  });

  it('"All Books" opens the full list, sliding in over 300 ms', () => {
    putList(home, 'latestBooks', books(2));
    const { nav } = renderInApp(<LatestBooksSection model={home} />);
    fireEvent.click(screen.getByRole('button', { name: 'All Books' }));
    expect(routeNames(nav)).toEqual(['screen', 'LatestBooksPage']);
    expect(nav.routes[1]).toMatchObject({ transition: 'slideFromRight', durationMs: 300 });
  });
});
