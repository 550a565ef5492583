// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isHiddenGroup } from '../../src/home/records';
import { testStoreServer, type Loose } from '../testing';

const server = testStoreServer();

/**
 * Checks the HTTP status here, so a failed request shows up as such and not as a missing field in
 * the body.
 */
async function get(path: string): Promise<Loose> {
  const res = await server.get(path);
  expect(res.http).toBe(200);
  return res.body;
}

/**
 * Ids are turned into strings, so lists compare alike whether an endpoint sends numbers or
 * strings.
 */
const ids = (list: Loose[]) => list.map((x) => String(x.id));

describe('the full list endpoints', () => {
  // Each row brings its own path builder and list picker, because the endpoints put their lists
  // under different keys of "data".
  it.each([
    [
      'latest books',
      (p: number) => `/novelBook/users/getLatestBooks?page=${p}&limit=20&search=`,
      (b: Loose) => b.data.novelBooks,
    ],
    [
      'latest groups',
      (p: number) => `/novelChapter/users/getLatestGroup?page=${p}&limit=20`,
      (b: Loose) => b.data.chapterGroups,
    ],
    [
      'completed novels',
      (p: number) =>
        `/novel/filter?isFullyEndingNovel=true&page=${p}&limit=12&translationType=original`,
      (b: Loose) => b.data.novels,
    ],
  ])(
    '%s have three pages or more and repeat an item across a page edge',
    async (_n, path, list) => {
      const first = await get(path(1));
      const second = await get(path(2));
      // The page count stands directly in "data" or inside its pagination object, depending on the
      // endpoint.
      const totalPages = first.data.totalPages ?? first.data.pagination?.totalPages;
      expect(totalPages).toBeGreaterThanOrEqual(3);
      // The last item of page 1 comes again as the first of page 2, so a client that joins pages
      // has to drop duplicates by id.
      expect(ids(list(first)).at(-1)).toBe(ids(list(second))[0]);
    },
  );

  it('gives the latest books integer paging and a search over book and novel names', async () => {
    const page = await get('/novelBook/users/getLatestBooks?page=2&limit=20&search=');
    expect(page.data.currentPage).toBe(2);
    // Number.isInteger is false for a string such as "3", so this checks the type as well as the
    // value.
    expect(Number.isInteger(page.data.totalPages)).toBe(true);
    // The capitals are deliberate: the stored name is "Vol 3", so the search must ignore case.
    const found = await get(
      `/novelBook/users/getLatestBooks?page=1&limit=20&search=${encodeURIComponent('VOL 3')}`,
    );
    expect(found.data.novelBooks.length).toBeGreaterThan(0);
    expect(found.data.novelBooks.every((b: Loose) => b.bookNo === 'Vol 3')).toBe(true);
  });

  it('sends hidden groups among the latest ones and searches them', async () => {
    const all: Loose[] = [];
    // Three pages of 20 are gathered because a hidden group may stand anywhere among them.
    for (let p = 1; p <= 3; p++)
      all.push(
        ...(await get(`/novelChapter/users/getLatestGroup?page=${p}&limit=20`)).data.chapterGroups,
      );
    expect(all.filter(isHiddenGroup).length).toBeGreaterThan(0);
    // The open bracket after "1" keeps out numbers such as 10. Unpaired as it is, it would also be
    // an invalid regular expression, so the text has to be searched literally.
    const found = await get(
      `/novelChapter/users/getLatestGroup?search=${encodeURIComponent('စာစဥ် 1 (')}&page=1&limit=20`,
    );
    expect(found.data.chapterGroups.map((g: Loose) => g.id)).toEqual([601]);
  });

  it('pages the completed filter inside "data" and reads a form-encoded search', async () => {
    const page = await get(
      '/novel/filter?isFullyEndingNovel=true&page=2&limit=12&translationType=original',
    );
    expect(page.data.pagination).toMatchObject({ page: 2, limit: 12 });
    // In form encoding "+" means a space. Percent-decoding alone would leave "Winter+Night", which
    // is not how the title is written.
    const plus = await get(
      '/novel/filter?isFullyEndingNovel=true&page=1&limit=12&translationType=original&search=Winter+Night',
    );
    expect(plus.data.novels.map((n: Loose) => n.id)).toEqual([101]);
  });

  it('ranks editor picks with non-positive priorities last, with a pagination object', async () => {
    const all: Loose[] = [];
    let body: Loose;
    let p = 1;
    // The number of pages is known only from a response, so the first request is made before the
    // condition is tested. The last body stays at hand for the checks below.
    do {
      body = await get(`/editor-choices/getAll?active=true&page=${p}&limit=12&forceRefresh=true`);
      all.push(...body.data);
      p++;
    } while (p <= body.pagination.totalPages);
    expect(body.pagination.totalPages).toBeGreaterThanOrEqual(3);
    // Equal counts mean that no pick is repeated across pages here, unlike in the lists above.
    expect(body.pagination.total).toBe(all.length);
    const priorities = all.map((e) => e.priority);
    // A plain ascending sort would put zero and negative priorities first. The two at the end are
    // therefore checked apart from the rest, which must ascend.
    expect(priorities.slice(-2).every((x) => x <= 0)).toBe(true);
    expect(priorities.slice(0, -2)).toEqual([...priorities.slice(0, -2)].sort((a, b) => a - b));
  });

  it('searches all novels newest first', async () => {
    const found = await get(
      `/novel/getAllNovelsSortByLatest?page=1&limit=20&search=${encodeURIComponent('city')}`,
    );
    expect(found.data.novels.length).toBeGreaterThan(0);
    // A novel may lack an English title. The fallback matters because a regular expression would
    // test undefined as the text "undefined".
    expect(
      found.data.novels.every(
        (n: Loose) => /city/i.test(n.englishTitle ?? n.title) || /city/i.test(n.title),
      ),
    ).toBe(true);
  });
});
