/*
 * Drives the list hook and its view through real renders, with the server, the intersection
 * observer and the element sizes replaced by fakes. A typical test renders, flushes so that page 1
 * lands, then reports the sentinel or fires a scroll, flushes again and compares the page numbers
 * the server was asked for. Nothing reports by itself: the fake observer speaks when a test calls
 * it, and positions come from the prototype spies. The observer list is shared by the tests, so it
 * is emptied before each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageAnswer, PageRequest } from './paging';
import { PagedListView, type PagedListViewProps } from './PagedListView';
import { usePagedList, type PagedListOptions } from './usePagedList';

interface Item {
  id: number;
}

class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly root: Element | null;
  readonly rootMargin: string;
  /**
   * Doubles as the live flag: set by `observe`, cleared by `disconnect`, and read by `current` to
   * skip observers that were shut down.
   */
  target: Element | null = null;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.root = (options.root as Element | null) ?? null;
    this.rootMargin = options.rootMargin ?? '';
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.target = null;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Runs the callback synchronously inside `act`, so state it sets is rendered on return; a page
   * it requests still needs a `flush`.
   */
  report(isIntersecting: boolean) {
    const entry = { isIntersecting, target: this.target } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as never));
  }
  /**
   * The newest observer still watching, since a re-render may replace an earlier one. Call it once
   * the view is mounted: with no live observer the index is -1 and the result is undefined.
   */
  static current(): FakeIntersectionObserver {
    const live = FakeIntersectionObserver.all.filter((o) => o.target);
    return live[live.length - 1];
  }
}

/** Pages of `size` items, answered at once, up to `pages` pages; every call is recorded. */
function pagedServer(size: number, pages = 10) {
  const asked: PageRequest[] = [];
  const answer = vi.fn(async (request: PageRequest): Promise<PageAnswer<Item>> => {
    // Recorded before the range check, so a request past the last page counts too.
    asked.push(request);
    if (request.page > pages) return { items: [] };
    return {
      items: Array.from({ length: size }, (_, i) => ({ id: (request.page - 1) * size + i })),
    };
  });
  return { asked, answer };
}

const rect = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;

/**
 * Lays the list out without a layout engine: the scroll area is 800 high, each row 100 high
 * from its top, so the sentinel sits at rows × 100.
 */
function layOut(rowsOf: () => number) {
  // A plain function, not an arrow, because the mock needs `this` to be the measured element.
  // `rowsOf` runs at each measurement, so the sentinel moves down as items render: 6 items in 3
  // columns are 2 rows, a top of 200.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.dataset.testid === 'paged-list') return rect(0, 800);
    if (this.getAttribute('aria-hidden') === 'true') return rect(rowsOf() * 100, 1);
    return rect(0, 0);
  });
}

function List(
  props: Omit<PagedListViewProps<Item>, 'list' | 'renderItem' | 'estimateRowHeight'> & {
    options: PagedListOptions<Item>;
  },
) {
  const { options, ...view } = props;
  const list = usePagedList(options);
  return (
    <PagedListView
      list={list}
      estimateRowHeight={100}
      renderItem={(item) => <span data-testid="item">{item.id}</span>}
      {...view}
    />
  );
}

/**
 * A timer fires after the promise callbacks already queued, so an answer that is ready gets
 * applied and rendered first. A page that triggers another may need one more call.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
const shown = () => screen.queryAllByTestId('item').length;

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('usePagedList in a screen', () => {
  it('drops the answer of the old key and of a closed screen', async () => {
    // Holds the resolvers so the test picks the order in which answers arrive.
    const pending: ((a: PageAnswer<Item>) => void)[] = [];
    const signals: AbortSignal[] = [];
    const fetchPage = (r: PageRequest) =>
      new Promise<PageAnswer<Item>>((resolve) => {
        signals.push(r.signal);
        pending.push(resolve);
      });
    const { result, rerender, unmount } = renderHook(
      ({ queryKey }) => usePagedList<Item>({ queryKey, fetchPage, keyOf: (i) => i.id }),
      { initialProps: { queryKey: 'old' } },
    );
    expect(result.current.phase).toBe('first');
    rerender({ queryKey: 'new' });
    await act(async () => pending[pending.length - 1]({ items: [{ id: 2 }] }));
    // The old key's answer comes last, when the new list is already shown; without the generation
    // check in `load` it would replace item 2 with item 1.
    await act(async () => pending[0]({ items: [{ id: 1 }] }));
    expect(result.current.items).toEqual([{ id: 2 }]);
    expect(signals[0].aborted).toBe(true);

    act(() => result.current.loadMore());
    // Compared by identity at the end, so even an equal but newly built result after the unmount
    // would fail.
    const seen = result.current;
    unmount();
    await act(async () => pending[pending.length - 1]({ items: [{ id: 3 }] }));
    expect(signals[signals.length - 1].aborted).toBe(true);
    expect(result.current).toBe(seen);
  });

  it("survives StrictMode's second run of its effects", async () => {
    const server = pagedServer(3);
    const { result } = renderHook(
      () =>
        usePagedList<Item>({
          queryKey: 'k',
          pageSize: 3,
          fetchPage: server.answer,
          // The options and this function are new objects on each render, which must not start
          // another load.
          keyOf: (i) => i.id,
        }),
      { reactStrictMode: true },
    );
    await flush();
    expect(result.current).toMatchObject({ phase: 'idle', page: 1, hasMore: true });
    expect(result.current.items).toHaveLength(3);
    // Aborted requests are left out: the rule is one live load, not one call.
    expect(server.asked.filter((r) => !r.signal.aborted)).toHaveLength(1);
  });
});

describe('PagedListView: next pages', () => {
  it.each([
    // 5 items of 1 column end at 500 (on screen), 10 at 1000 (below the 800 high area).
    { fill: true, columns: 1, size: 5, pages: 2 },
    { fill: false, columns: 1, size: 5, pages: 1 },
    // A grid of 3: 6 items make 2 rows (200), so four pages until 8 rows reach 800.
    { fill: true, columns: 3, size: 6, pages: 4 },
    { fill: false, columns: 3, size: 6, pages: 1 },
  ])(
    'fill the viewport $fill, $columns per row: $pages pages without a scroll',
    async ({ fill, columns, size, pages }) => {
      const server = pagedServer(size);
      layOut(() => Math.ceil(shown() / columns));
      render(
        <List
          options={{ queryKey: 'k', pageSize: size, fetchPage: server.answer, keyOf: (i) => i.id }}
          columns={columns}
          fillViewport={fill}
        />,
      );
      // No intersection is reported here, so further pages have to come from the measured
      // position. Eight turns exceed the largest case of four pages, which lets a page too many
      // show up.
      for (let i = 0; i < 8; i++) await flush();
      expect(server.asked.map((r) => r.page)).toEqual(
        Array.from({ length: pages }, (_, i) => i + 1),
      );
      expect(shown()).toBe(pages * size);
    },
  );

  it('with the fill off, a scroll near the end asks for the next page; a report alone does not', async () => {
    const server = pagedServer(5);
    render(
      <List
        options={{ queryKey: 'k', pageSize: 5, fetchPage: server.answer, keyOf: (i) => i.id }}
        fillViewport={false}
        threshold={300}
      />,
    );
    await flush();
    const io = FakeIntersectionObserver.current();
    expect(io.root).toBe(screen.getByTestId('paged-list'));
    expect(io.rootMargin).toBe('0px 0px 300px 0px');

    // With the end reported near but no scroll, the count has to stay at page 1.
    io.report(true);
    await flush();
    expect(server.asked).toHaveLength(1);
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await flush();
    expect(server.asked.map((r) => r.page)).toEqual([1, 2]);
  });

  it('after a failed page, waits for the end to leave and come back before asking again', async () => {
    let fail = true;
    const fetchPage = vi.fn(async (r: PageRequest): Promise<PageAnswer<Item>> => {
      if (r.page === 2 && fail) return { error: 'HTTP 500' };
      return { items: Array.from({ length: 5 }, (_, i) => ({ id: (r.page - 1) * 5 + i })) };
    });
    render(<List options={{ queryKey: 'k', pageSize: 5, fetchPage, keyOf: (i) => i.id }} />);
    await flush();
    const io = FakeIntersectionObserver.current();
    io.report(true);
    await flush();
    expect(fetchPage).toHaveBeenCalledTimes(2);

    // The end is still in view, and asking again here would hammer a failing server. `loadMore` in
    // the model would not hold back: with `failureEndsPaging` unset, a failure leaves `hasMore`
    // true and the phase idle.
    io.report(true);
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await flush();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(5);

    fail = false;
    io.report(false);
    io.report(true);
    await flush();
    // The third call is page 2 again, because a failed page does not advance `page`; its ids 5 to
    // 9 bring the list to 10.
    expect(fetchPage).toHaveBeenCalledTimes(3);
    expect(shown()).toBe(10);
  });

  it('asks nothing once paging has ended', async () => {
    const server = pagedServer(5, 1);
    render(
      <List
        options={{
          queryKey: 'k',
          pageSize: 5,
          endRule: 'flag',
          fetchPage: server.answer,
          keyOf: (i) => i.id,
        }}
      />,
    );
    await flush();
    const io = FakeIntersectionObserver.current();
    io.report(true);
    await flush();
    io.report(false);
    io.report(true);
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await flush();
    // Page 2 is asked once and comes back empty, which ends paging; the second return of the end
    // and the scroll add nothing.
    expect(server.asked.map((r) => r.page)).toEqual([1, 2]);
  });

  it('in a scrolling parent follows the parent', async () => {
    const server = pagedServer(5);
    render(
      <div style={{ overflowY: 'auto' }} data-testid="frame">
        <List
          options={{ queryKey: 'k', pageSize: 5, fetchPage: server.answer, keyOf: (i) => i.id }}
          scroll="parent"
        />
      </div>,
    );
    await flush();
    const frame = screen.getByTestId('frame');
    expect(FakeIntersectionObserver.current().root).toBe(frame);
    // Anchoring would keep the end on screen as pages land (see useNoScrollAnchoring).
    expect(frame.style.getPropertyValue('overflow-anchor')).toBe('none');
    // No scroll event follows: here the report alone is expected to bring page 2.
    FakeIntersectionObserver.current().report(true);
    await flush();
    expect(server.asked).toHaveLength(2);
  });
});

describe('PagedListView: rows', () => {
  // The limit counts rows, not items: 897 items in 3 columns are 299 rows and render in full,
  // while 900 make 300 and are virtualised.
  it.each([
    { count: 299, columns: 1, virtual: false },
    { count: 300, columns: 1, virtual: true },
    { count: 897, columns: 3, virtual: false },
    { count: 900, columns: 3, virtual: true },
  ])(
    '$count items in rows of $columns: virtualised $virtual',
    async ({ count, columns, virtual }) => {
      // Gives the same items whatever page is asked; `keyOf` lets repeats be dropped, so the count
      // holds.
      const fetchPage = async (): Promise<PageAnswer<Item>> => ({
        items: Array.from({ length: count }, (_, i) => ({ id: i })),
      });
      // The virtualiser sizes its window from the scroll area's client height.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.testid === 'paged-list' ? 800 : 0;
      });
      // Rows measure 100 high.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.index === undefined ? 0 : 100;
      });
      render(
        <List
          options={{ queryKey: 'k', pageSize: count, fetchPage, keyOf: (i) => i.id }}
          columns={columns}
        />,
      );
      await flush();
      if (virtual) {
        expect(shown()).toBeGreaterThan(0);
        // Eight rows of 100 fill the 800 high area; the limit of 20 leaves room for rows rendered
        // beyond its edges.
        expect(shown()).toBeLessThan(20 * columns);
        const scroller = screen.getByTestId('paged-list');
        // Puts row 200 at the top, so rows 200 to 207 are in view. Row 205 starts with item 205 ×
        // columns, which is id 615 in 3 columns, and row 0 must be gone.
        scroller.scrollTop = 200 * 100;
        fireEvent.scroll(scroller);
        await flush();
        const ids = screen.getAllByTestId('item').map((e) => Number(e.textContent));
        expect(ids).toContain(205 * columns);
        expect(ids).not.toContain(0);
      } else {
        expect(shown()).toBe(count);
      }
      // Two levels up from the item's span: its cell, then the row. Each count divides evenly by
      // its columns, so the row found is a full one.
      const firstRow = screen.getAllByTestId('item')[0].parentElement!.parentElement!;
      expect(firstRow.children).toHaveLength(columns);
      expect(firstRow.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    },
  );
});
