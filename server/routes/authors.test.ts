// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

/**
 * Only tok-a is set up, for user 1, so 'stale' in the tests below stands for a token with no
 * session behind it.
 */
const { get } = testStoreServer({ tokens: { 'tok-a': 1 } });

/**
 * Reply bodies are read as untyped JSON, so a misspelt field shows up as a failed expectation, not
 * as a type error.
 */
type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the authors', () => {
  it('lists the visible authors in one page, withdrawn ones left out', async () => {
    // The large limit is there to fit all authors on one page. With a small one, the withdrawn
    // author could be missing merely because of paging.
    const { http: status, body: json } = await get('/author/getAuthors?limit=500&page=1');
    expect(status).toBe(200);
    const names = json.data.authors.map((a: Loose) => a.name);
    expect(names).toEqual(expect.arrayContaining(['ငွေလရောင်', 'Zaw Lin Htet', 'lily pen']));
    expect(names).not.toContain('မင်းမောင်မောင်');
    for (const a of json.data.authors) {
      expect(typeof a.authorId).toBe('number');
      expect(typeof a.rank).toBe('number');
      // The date is left out for an author with no listed novels, so it is checked only where
      // present.
      if (a.lastActivityDate !== undefined)
        expect(Number.isNaN(Date.parse(a.lastActivityDate))).toBe(false);
    }
    const small = await get('/author/getAuthors?limit=5&page=1');
    expect(small.body.data.authors).toHaveLength(5);
  });

  it('answers a profile only to a live session, as the bare record', async () => {
    // No token and an unknown token must give the same 401.
    expect((await get('/author/users/details/1')).http).toBe(401);
    expect((await get('/author/users/details/1', 'stale')).http).toBe(401);
    const { http: status, body: json } = await get('/author/users/details/1', 'tok-a');
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: 1, name: 'ငွေလရောင်', kpay_no: expect.any(String) });
    // The stored path must come back as a full address on the test server; the port is left open
    // in the pattern.
    expect(json.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/covers\//);
    // Proves that the record is not wrapped in the usual envelope.
    expect(json.data).toBeUndefined();
    // Needs the live token, since the session is checked before the id and would otherwise give
    // 401.
    expect((await get('/author/users/details/999', 'tok-a')).http).toBe(404);
  });

  it("searches one author's novels by title, the whole text as one value", async () => {
    const all = await get('/novel/getNovelByAuthorId/1?search=&translationType=original');
    // Guards the next check, because every() is true for an empty list.
    expect(all.body.data.length).toBeGreaterThan(3);
    expect(all.body.data.every((n: Loose) => n.authorId === 1 && !n.isAITranslated)).toBe(true);
    // The title belongs to author 1, so the same search under author 3 must find nothing. Encoding
    // turns the ampersand into %26; left bare, it would end the search value after "love".
    const hit = await get(
      `/novel/getNovelByAuthorId/3?search=${encodeURIComponent('love & hate')}&translationType=original`,
    );
    expect(hit.body.data.map((n: Loose) => n.englishTitle)).toEqual([]);
    const amp = await get(
      `/novel/getNovelByAuthorId/1?search=${encodeURIComponent('Love & Hate')}&translationType=original`,
    );
    expect(amp.body.data.map((n: Loose) => n.englishTitle)).toEqual(['Love & Hate']);
    // Signing in is optional on this route, as the calls above show, but a token that is sent must
    // be live.
    expect((await get('/novel/getNovelByAuthorId/1', 'stale')).http).toBe(401);
  });
});

describe('the lists', () => {
  it('pages a collection with the paging beside "data"', async () => {
    // 32 items at 20 a page give two pages, of 20 and 12, while _count keeps the full number on
    // the first page.
    const first = await get('/novel-collections/get/4?page=1&limit=20&translationType=original');
    expect(first.body.data._count.items).toBe(32);
    expect(first.body.data.items).toHaveLength(20);
    expect(first.body.pagination).toMatchObject({ page: 1, totalPages: 2 });
    const second = await get('/novel-collections/get/4?page=2&limit=20&translationType=original');
    expect(second.body.data.items).toHaveLength(12);
    expect((await get('/novel-collections/get/99?page=1&limit=20')).http).toBe(404);
  });

  it('pages and searches the inactive novels, with the threshold', async () => {
    const pages = [];
    for (const page of [1, 2])
      pages.push((await get(`/novel/inactive?page=${page}&limit=20`)).body.data);
    expect(pages[0]).toMatchObject({ currentPage: 1, totalPages: 2, inactiveDaysThreshold: 60 });
    expect(pages[0].novels).toHaveLength(20);
    expect(pages[1].novels.length).toBeGreaterThan(0);
    // Here the image stays a path starting at /static/, unlike the full address in an author's
    // profile.
    expect(pages[0].novels[0]).toMatchObject({ image: expect.stringMatching(/^\/static\//) });
    const found = await get(
      `/novel/inactive?page=1&limit=20&search=${encodeURIComponent('robot city')}`,
    );
    // English words find a novel whose title is in Burmese, so the search has to look beyond the
    // title itself.
    expect(found.body.data.novels.map((n: Loose) => n.title)).toEqual(['စက်ရုပ်မြို့တော်']);
  });

  it('answers the contact groups', async () => {
    const { body: json } = await get('/api/contact/getAll');
    expect(json.status).toBe(0);
    expect(json.data[0].contacts.length).toBeGreaterThan(0);
  });
});

describe("an author's novels page by page", () => {
  // Takes the query with its leading question mark and keeps the order of the reply, which the
  // search check below relies on.
  const ids = async (query: string) =>
    ((await get(`/novel/getNovelByAuthorId/1${query}`)).body.data as Loose[]).map((n) => n.id);

  it('pages the first author over three pages, the last one short; without paging the whole list', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => ids(`?page=${p}&limit=20&translationType=original`)),
    );
    // 46 novels at 20 a page give 20, 20 and 6. A page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 6, 0]);
    // 46 distinct ids across the pages mean that none was repeated or skipped at a page boundary.
    expect(new Set(pages.flat()).size).toBe(46);
    expect(await ids('?search=&translationType=original')).toHaveLength(46);
    // The paging keeps the search.
    expect(
      await ids(`?page=1&limit=20&search=${encodeURIComponent('Silver Moon Story 3')}`),
    ).toEqual([203, 230, 231, 232, 233, 234, 235]);
    // Pages count from 1, so page 0 is refused instead of being read as the first.
    expect((await get('/novel/getNovelByAuthorId/1?page=0')).http).toBe(400);
  });

  it("the first author's further novels open in the detail, and no other list shows them", async () => {
    expect((await get('/novel/public/getNovelDetail/210')).body.data).toMatchObject({
      id: 210,
      author: { id: 1 },
    });
    // The search tab's list, all of it: the author's catalogue novels, not the further ones.
    const all = await get('/novel/filter?page=1&limit=100&translationType=original');
    const listed = (all.body.data.novels as Loose[]).filter((n) => n.authorId === 1);
    // Without this, the next check would pass on an empty list. The further novels are the ones
    // with ids above 200.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.some((n) => n.id > 200)).toBe(false);
  });
});
