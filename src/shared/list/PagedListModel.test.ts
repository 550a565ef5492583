/*
 * Drives `PagedListModel` with a `fetchPage` that stays pending until the test settles it, so a
 * test chooses the order in which overlapping loads finish. `harness` builds the model and records
 * its requests in `calls`; a test triggers a load, settles the recorded call and then reads
 * `model.state`. Settling has to be awaited, because the state changes only once the promise
 * callbacks have run. Generated items use a prefix and a number as both id and name, so the names
 * on show tell which load they came from.
 */
import { describe, expect, it } from 'vitest';
import {
  PagedListModel,
  type CachedPages,
  type FirstPageCache,
  type PagedListConfig,
} from './PagedListModel';
import type { Page, PageAnswer, PageRequest } from './paging';

/**
 * The id may be a number or a text, so that the de-duplication test can mix 7 with "7".
 */
interface Item {
  id: number | string;
  name: string;
}

/**
 * `answer` and `reject` settle the request and then wait for the model to react, so the state can
 * be read as soon as they have been awaited. The request's `signal` stays readable afterwards, to
 * see whether the load was aborted.
 */
interface Call {
  key: string;
  request: PageRequest;
  answer: (a: PageAnswer<Item>) => Promise<void>;
  reject: (e: Error) => Promise<void>;
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the test need not know how many awaits the model goes through.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A model whose requests wait until the test answers them. */
function harness(config: Partial<PagedListConfig<Item>> = {}, key = 'a') {
  const calls: Call[] = [];
  const model = new PagedListModel<Item>(
    {
      keyOf: (i) => i.id,
      pageSize: 3,
      // The promise body runs at once, so a call is in `calls` as soon as the model asks. That is
      // why tests can use `last()` right after `show` or `loadMore` without awaiting.
      fetchPage: (request, k) =>
        new Promise<PageAnswer<Item>>((resolve, reject) => {
          calls.push({
            key: k,
            request,
            answer: async (a) => {
              resolve(a);
              await flush();
            },
            reject: async (e) => {
              reject(e);
              await flush();
            },
          });
        }),
      ...config,
    },
    key,
  );
  // Counts from after the construction, and is handed out as a function because a plain number
  // would stay at its value on return.
  let notified = 0;
  model.subscribe(() => notified++);
  // Looks up the newest call every time, so a test that needs an older one must keep it in a
  // variable before it starts another load.
  const last = () => calls[calls.length - 1];
  const names = () => model.state.items.map((i) => i.name);
  return { model, calls, last, names, notified: () => notified };
}

/**
 * Numbers run on from `from`: `items('x', 2, 2)` gives x2 and x3.
 */
const items = (prefix: string, from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${from + i}`,
    name: `${prefix}${from + i}`,
  }));

/**
 * Three items fill the harness's page size of 3, so paging goes on after it. `full('a', 4)` is the
 * page that follows `full('a')`: a4, a5 and a6.
 */
const full = (prefix: string, from = 1): Page<Item> => ({ items: items(prefix, from, 3) });

describe('PagedListModel: answers of a superseded load change nothing', () => {
  // Each `run` returns the call that was overtaken, so the shared checks below can look at its
  // signal as well as at the list.
  it.each([
    {
      name: 'a new key while its page 1 is in flight',
      // The new key's page lands first and the old one after it; an old answer let through would
      // replace b1 to b3.
      run: async (h: ReturnType<typeof harness>) => {
        h.model.show('a');
        const a = h.last();
        h.model.show('b');
        await h.last().answer(full('b'));
        await a.answer(full('a'));
        return a;
      },
      shown: ['b1', 'b2', 'b3'],
    },
    {
      name: 'a new key while a next page is in flight',
      // Here the old answer comes first, while the new key's page 1 is still pending, so it must
      // not be appended or taken for the page awaited.
      run: async (h: ReturnType<typeof harness>) => {
        h.model.show('a');
        await h.last().answer(full('a'));
        h.model.loadMore();
        const more = h.last();
        h.model.show('b');
        await more.answer(full('a', 4));
        await h.last().answer(full('b'));
        return more;
      },
      shown: ['b1', 'b2', 'b3'],
    },
    {
      name: 'a refresh while a next page is in flight',
      // Without the drop, a4 to a6 would be added behind the refreshed page and mix two states of
      // the server's list.
      run: async (h: ReturnType<typeof harness>) => {
        h.model.show('a');
        await h.last().answer(full('a'));
        h.model.loadMore();
        const more = h.last();
        void h.model.refresh();
        await h.last().answer(full('r'));
        await more.answer(full('a', 4));
        return more;
      },
      shown: ['r1', 'r2', 'r3'],
    },
    {
      name: 'an older refresh answering after a newer one',
      run: async (h: ReturnType<typeof harness>) => {
        h.model.show('a');
        await h.last().answer(full('a'));
        void h.model.refresh();
        const older = h.last();
        void h.model.refresh();
        await h.last().answer(full('new'));
        // The overtaken refresh fails instead of answering, so its error must not show up as a
        // failure of the newer one.
        await older.reject(new Error('late'));
        return older;
      },
      shown: ['new1', 'new2', 'new3'],
    },
  ])('$name', async ({ run, shown }) => {
    const h = harness();
    const stale = await run(h);
    expect(h.names()).toEqual(shown);
    expect(h.model.state.phase).toBe('idle');
    expect(h.model.state.failure).toBeNull();
    expect(stale.request.signal.aborted).toBe(true);
  });

  it('drops everything once the screen closes, without telling the listeners', async () => {
    const h = harness();
    h.model.show('a');
    const first = h.last();
    h.model.cancel();
    // Read after `cancel`, so that only a notification caused by the late answer could change the
    // count.
    const before = h.notified();
    await first.answer(full('a'));
    expect(first.request.signal.aborted).toBe(true);
    expect(h.notified()).toBe(before);
    expect(h.model.state.items).toEqual([]);
  });
});

describe('PagedListModel: a failed page keeps the list', () => {
  // A fetch may report trouble as a value or by rejecting, and both have to leave the model in the
  // same state.
  it.each([
    { how: 'a failure value', fail: (c: Call) => c.answer({ error: 'HTTP 500' }) },
    { how: 'a rejection', fail: (c: Call) => c.reject(new Error('offline')) },
  ])(
    'a next page failing by $how keeps the list and asks for the same page again',
    async ({ fail }) => {
      const h = harness();
      h.model.show('a');
      await h.last().answer(full('a'));
      h.model.loadMore();
      await fail(h.last());
      expect(h.names()).toEqual(['a1', 'a2', 'a3']);
      // `page` is the last page that landed and `failure.page` the one that was asked for. As
      // `page` stays at 1, the next `loadMore` asks for 2 again instead of skipping it.
      expect(h.model.state).toMatchObject({ page: 1, hasMore: true, phase: 'idle' });
      expect(h.model.state.failure?.page).toBe(2);
      h.model.loadMore();
      expect(h.last().request.page).toBe(2);
      // The failure goes when the new request starts, not when it is answered.
      expect(h.model.state.failure).toBeNull();
    },
  );

  it('a failed refresh keeps the old list and settles the refresh', async () => {
    const h = harness();
    h.model.show('a');
    await h.last().answer(full('a'));
    const done = h.model.refresh();
    await h.last().answer({ error: 'HTTP 503' });
    // The refresh promise resolves even though the load failed; the error is found in the state,
    // so a caller needs no catch.
    await done;
    expect(h.names()).toEqual(['a1', 'a2', 'a3']);
    expect(h.model.state.failure).toEqual({ page: 1, error: 'HTTP 503' });
  });

  it('with failureEndsPaging a failed next page stops paging until retried', async () => {
    const h = harness({ failureEndsPaging: true });
    h.model.show('a');
    await h.last().answer(full('a'));
    h.model.loadMore();
    await h.last().answer({ error: 'offline' });
    expect(h.model.state.hasMore).toBe(false);
    const asked = h.calls.length;
    // With `hasMore` false, `loadMore` sends nothing; `retry` is the way past that and asks for
    // the failed page 2.
    h.model.loadMore();
    expect(h.calls).toHaveLength(asked);
    h.model.retry();
    expect(h.last().request.page).toBe(2);
  });

  it('retry after a failed first page asks for page 1', async () => {
    const h = harness();
    h.model.show('a');
    await h.last().answer({ error: 'offline' });
    // After a failed first page `loadMore` does nothing, so a scroll trigger cannot repeat the
    // request. `retry` sends it again as an ordinary load, with `refresh` false.
    h.model.loadMore();
    expect(h.calls).toHaveLength(1);
    h.model.retry();
    expect(h.calls).toHaveLength(2);
    expect(h.last().request).toMatchObject({ page: 1, refresh: false });
  });
});

describe('PagedListModel: de-duplication by key', () => {
  it('keeps the first of each key within a page, across pages, and across 7 and "7"', async () => {
    // Both answers hold four items, but repeats leave three of the first and two of the second.
    // `hasMore` is still true at the end, so a short page is judged by what the server sent, not
    // by what was kept.
    const h = harness({ pageSize: 4 });
    h.model.show('a');
    const one = { id: 1, name: 'one' };
    await h.last().answer({
      items: [one, { id: 2, name: 'two' }, { id: 1, name: 'again' }, { id: 7, name: 'seven' }],
    });
    h.model.loadMore();
    await h.last().answer({
      items: [
        { id: '7', name: 'seven as text' },
        { id: 2, name: 'two again' },
        { id: 3, name: 'three' },
        { id: 4, name: 'four' },
      ],
    });
    expect(h.names()).toEqual(['one', 'two', 'seven', 'three', 'four']);
    // The very object that came first is kept; the later item with id 1 neither replaces it nor is
    // merged into it.
    expect(h.model.state.items[0]).toBe(one);
    expect(h.model.state.hasMore).toBe(true);
  });
});

describe('PagedListModel: a list without keys, emptied when it starts over', () => {
  it('keeps every item of every page in server order, repeats included', async () => {
    // The harness spreads `config` after its own defaults, so an explicit undefined takes its key
    // function away.
    const h = harness({ keyOf: undefined });
    h.model.show('a');
    await h.last().answer({ items: [items('x', 1, 2)[0], ...items('x', 1, 2)] });
    h.model.loadMore();
    await h.last().answer({ items: items('x', 2, 2) });
    expect(h.names()).toEqual(['x1', 'x1', 'x2', 'x2', 'x3']);
  });

  it.each([
    { name: 'a new key', start: (h: ReturnType<typeof harness>) => h.model.show('b') },
    { name: 'a refresh', start: (h: ReturnType<typeof harness>) => void h.model.refresh() },
  ])(
    '$name empties the list and the paging at once, and settles with page 1',
    async ({ start }) => {
      const h = harness({ startOverClears: true });
      h.model.show('a');
      await h.last().answer(full('a'));
      h.model.loadMore();
      // Leaves a failure and a page count behind, so the check after the start has something to
      // find cleared.
      await h.last().answer({ error: 'down' });
      start(h);
      // Page 0 means that no page has landed yet; all of this holds before the new request is
      // answered.
      expect(h.model.state).toMatchObject({ items: [], page: 0, hasMore: true, failure: null });
      // Read after the new load has started, so that it stands for that load and not for an
      // earlier one.
      const settled = h.model.settled;
      await h.last().answer({ items: items('b', 1, 1) });
      await settled;
      expect([h.names(), h.model.state.hasMore]).toEqual([['b1'], false]);
    },
  );
});

describe('PagedListModel: next page on the screen’s own triggers', () => {
  it('asks page 1 until one lands (a failed one too), then the next, and settles with each', async () => {
    const h = harness();
    // Needs no `show` first. Unlike `loadMore`, `nextPage` asks for page 1 again after a failed
    // first page, and its promise settles with a failed page too, or the await below would hang.
    const first = h.model.nextPage();
    await h.last().answer({ error: 'down' });
    await first;
    expect(h.model.state.failure?.page).toBe(1);
    const again = h.model.nextPage();
    await h.last().answer(full('a'));
    await again;
    const second = h.model.nextPage();
    await h.last().answer(full('a', 4));
    await second;
    expect(h.calls.map((c) => c.request.page)).toEqual([1, 1, 2]);
    expect(h.names()).toHaveLength(6);
  });
});

describe('PagedListModel: end of paging', () => {
  // A missing field counts differently by rule: without `last` the flag rule goes on, without
  // `totalPages` that rule stops. The total rule compares the items held with the total: 3 + 1 = 4
  // ends paging, while a repeated x1 leaves 3 of 4 and goes on.
  it.each([
    { rule: 'short', page: 1, answer: { items: items('x', 1, 3) }, more: true },
    { rule: 'short', page: 1, answer: { items: items('x', 1, 2) }, more: false },
    { rule: 'empty', page: 1, answer: { items: items('x', 1, 1) }, more: true },
    { rule: 'empty', page: 2, answer: { items: [] }, more: false },
    { rule: 'flag', page: 1, answer: { items: items('x', 1, 3), last: false }, more: true },
    { rule: 'flag', page: 1, answer: { items: items('x', 1, 1), last: true }, more: false },
    { rule: 'flag', page: 1, answer: { items: items('x', 1, 1) }, more: true },
    { rule: 'totalPages', page: 1, answer: { items: items('x', 1, 3), totalPages: 2 }, more: true },
    {
      rule: 'totalPages',
      page: 2,
      answer: { items: items('y', 1, 3), totalPages: 2 },
      more: false,
    },
    { rule: 'totalPages', page: 1, answer: { items: items('x', 1, 3) }, more: false },
    { rule: 'total', page: 1, answer: { items: items('x', 1, 3), total: 4 }, more: true },
    { rule: 'total', page: 2, answer: { items: items('y', 1, 1), total: 4 }, more: false },
    // Repeats do not count towards the total.
    { rule: 'total', page: 2, answer: { items: items('x', 1, 1), total: 4 }, more: true },
    { rule: 'short', page: 2, answer: { items: [] }, more: false },
  ] as const)(
    '$rule: page $page of $answer.items.length → more: $more',
    async ({ rule, page, answer, more }) => {
      const h = harness({ endRule: rule });
      h.model.show('a');
      if (page === 2) {
        // This first page lets paging go on under every rule in the table: three items, page 1 of
        // 5, 3 of 9. Otherwise `loadMore` would send nothing and the row's answer would go to a
        // call already settled. The totals of the second answer then count, not these.
        await h.last().answer({ items: items('x', 1, 3), totalPages: 5, total: 9 });
        h.model.loadMore();
      }
      await h.last().answer(answer);
      expect(h.model.state.hasMore).toBe(more);
      // Checks that the flag is acted on as well: `loadMore` sends one request when there is more
      // and none otherwise.
      const asked = h.calls.length;
      h.model.loadMore();
      expect(h.calls.length - asked).toBe(more ? 1 : 0);
    },
  );

  it('a rule of its own sees the page, its number and the count held', async () => {
    const h = harness({
      // `loaded` includes the page that has just landed: on page 2 it is 3 + 3 = 6, twice the page
      // size, so paging ends there.
      endRule: ({ page, loaded, pageSize }) => page === 2 && loaded === 2 * pageSize,
    });
    h.model.show('a');
    await h.last().answer(full('a'));
    h.model.loadMore();
    await h.last().answer(full('a', 4));
    expect(h.model.state.hasMore).toBe(false);
  });
});

describe('PagedListModel: refresh and first-page cache', () => {
  it('a refresh asks the server for page 1 and starts the paging over', async () => {
    const h = harness();
    h.model.show('a');
    await h.last().answer(full('a'));
    h.model.loadMore();
    // One item is fewer than three, so paging has ended at page 2 and the refresh has to open it
    // again.
    await h.last().answer({ items: items('a', 4, 1) });
    expect(h.model.state).toMatchObject({ page: 2, hasMore: false });

    let settled = false;
    const done = h.model.refresh().then(() => (settled = true));
    expect(h.model.state.phase).toBe('refreshing');
    // The four old items stay on show while the refresh is under way; they go only when its answer
    // lands.
    expect(h.names()).toHaveLength(4);
    expect(h.last().request).toMatchObject({ page: 1, refresh: true });
    // Gives a promise that settles too early the time to show itself before the check.
    await flush();
    expect(settled).toBe(false);
    await h.last().answer(full('r'));
    await done;
    expect(h.names()).toEqual(['r1', 'r2', 'r3']);
    expect(h.model.state).toMatchObject({ page: 1, hasMore: true });
    h.model.loadMore();
    expect(h.last().request.page).toBe(2);
  });

  it('a refresh that a new key supersedes settles at once', async () => {
    const h = harness();
    h.model.show('a');
    await h.last().answer(full('a'));
    let settled = false;
    void h.model.refresh().then(() => (settled = true));
    h.model.show('b');
    // Neither request is answered here. The refresh has to settle on being overtaken, or its
    // caller would wait on a load whose answer is dropped.
    await flush();
    expect(settled).toBe(true);
  });

  it('shows a cached first page without a request, writes fresh ones, and a refresh skips it', async () => {
    const store = new Map<string, Page<Item>>([['b', full('cached')]]);
    const cache: FirstPageCache<Item> = {
      read: (k) => store.get(k),
      write: (k, p) => store.set(k, p),
    };
    // The cached page is there from the construction on, before any `show`.
    const h = harness({ cache }, 'b');
    expect(h.names()).toEqual(['cached1', 'cached2', 'cached3']);
    expect(h.model.state.phase).toBe('idle');

    h.model.show('a');
    // The only request so far is for the key that was not cached.
    expect(h.calls.map((c) => c.key)).toEqual(['a']);
    await h.last().answer(full('a'));
    expect(store.get('a')).toEqual(full('a'));

    h.model.show('b');
    expect(h.calls).toHaveLength(1);
    expect(h.names()).toEqual(['cached1', 'cached2', 'cached3']);
    // A page from the cache counts as landed, so the next one asked for is 2.
    h.model.loadMore();
    expect(h.last()).toMatchObject({ key: 'b', request: { page: 2 } });

    // Started while page 2 is still pending: it overtakes that load, asks the server although the
    // key is cached, and its answer replaces the entry.
    void h.model.refresh();
    expect(h.last()).toMatchObject({ key: 'b', request: { page: 1, refresh: true } });
    await h.last().answer(full('fresh'));
    expect(store.get('b')).toEqual(full('fresh'));
  });

  it('a whole-list cache brings back every page with where paging stood, and keeps a failed page', async () => {
    const store = new Map<string, CachedPages<Item>>();
    // With `wholeList` an entry holds all items loaded so far together with `page` and `hasMore`,
    // instead of the first page alone.
    const cache: FirstPageCache<Item> = {
      wholeList: true,
      read: (k) => store.get(k),
      write: (k, p) => store.set(k, p),
    };
    const h = harness({ cache, failureEndsPaging: true }, 'a');
    h.model.show('a');
    await h.last().answer(full('a'));
    h.model.loadMore();
    await h.last().answer(full('a', 4));
    expect(store.get('a')).toMatchObject({ page: 2, hasMore: true });
    expect(store.get('a')?.items).toHaveLength(6);
    h.model.loadMore();
    await h.last().answer({ error: new Error('down') });
    // The failure of page 3 is saved too: `page` stays at 2, but `hasMore` is now false because
    // `failureEndsPaging` is set.
    expect(store.get('a')).toMatchObject({ page: 2, hasMore: false });

    h.model.show('b');
    await h.last().answer(full('b'));
    const asked = h.calls.length;
    h.model.show('a');
    expect(h.calls).toHaveLength(asked);
    expect(h.names()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6']);
    expect(h.model.state).toMatchObject({ page: 2, hasMore: false, phase: 'idle' });
    // The restored `hasMore` is false, so coming back to the key does not ask for the failed page
    // again.
    h.model.loadMore();
    expect(h.calls).toHaveLength(asked);

    // An empty page is not saved: the entry still says where the last good page stood.
    h.model.show('b');
    h.model.loadMore();
    await h.last().answer({ items: [] });
    expect(store.get('b')).toMatchObject({ page: 1, hasMore: true });
  });

  it('a refresh that keeps what was shown puts the fresh page 1 first and pages on from 2', async () => {
    const h = harness({ refreshKeepsShown: true });
    h.model.show('a');
    await h.last().answer(full('a'));
    h.model.loadMore();
    await h.last().answer(full('a', 4));
    h.model.loadMore();
    await h.last().answer(full('a', 7));
    void h.model.refresh();
    // The fresh page holds new1, a1 and a2. Of the nine items shown, a1 and a2 are repeats and
    // drop out by key, so a3 to a9 follow: 3 + 7 = 10.
    await h.last().answer({ items: [...items('new', 1, 1), ...items('a', 1, 2)] });
    expect(h.names()).toEqual(['new1', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9']);
    // Paging falls back to page 1 although items of later pages are still on show, so page 2 is
    // asked for again and can bring in what has moved there.
    expect(h.model.state).toMatchObject({ page: 1, hasMore: true });
    h.model.loadMore();
    expect(h.last().request.page).toBe(2);
  });
});
