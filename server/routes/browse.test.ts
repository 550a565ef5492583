// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_FILTER, filterPath, type BrowseFilter } from '../../src/browse/search/filterQuery';
import { parseNovel } from '../../src/shared/records';
import { testStoreServer } from '../testing';
import { indexCharacter } from './browse';

const server = testStoreServer({ testControls: false });

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Runs the app's own parser over each record but drops what it returns. The tests get the raw
 * records, so they judge what the server sent and not what the parser made of it.
 */
async function novels(path: string): Promise<Loose[]> {
  const res = await fetch(server.url + path);
  expect(res.status).toBe(200);
  const body = await res.json();
  body.data.novels.forEach(parseNovel);
  return body.data.novels;
}

/** Every novel of the app's own request for this filter, all pages. */
async function all(
  query: string,
  patch: Partial<BrowseFilter>,
  mode: 'ai' | 'original' = 'original',
) {
  // A page with fewer than 20 novels counts as the last, which relies on filterPath asking for 20
  // a page. With exactly 40 matches, pages 1 and 2 are full and an empty page 3 ends the loop.
  const out: Loose[] = [];
  for (let page = 1; page < 20; page++) {
    const got = await novels(filterPath(query, { ...DEFAULT_FILTER, ...patch }, page, mode));
    out.push(...got);
    if (got.length < 20) return out;
  }
  // Reached after 19 full pages. The cap keeps a server that ignores the page number from looping
  // the test forever.
  throw new Error('no last page');
}

describe('/novel/filter', () => {
  it('pages the original novels over three pages, newest first, without overlap', async () => {
    const list = await all('', {});
    // Between 41 and 59 novels at 20 a page makes exactly three pages, so seed changes must stay
    // in that range.
    expect(list.length).toBeGreaterThan(40);
    expect(list.length).toBeLessThan(60);
    expect(new Set(list.map((n) => n.id)).size).toBe(list.length);
    expect(list.every((n) => n.isAITranslated === false)).toBe(true);
    const times = list.map((n) => Date.parse(n.createdAt));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Only the times are compared, so novels with equal dates pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  // Each row pairs a filter with a test that every returned novel must pass. The filter names a
  // status by word but the records by number: Ongoing is 1, Completed 0 and Dropped 2. The
  // searches with "&" and "#" depend on the path being encoded, since a bare "&" would start a new
  // parameter and a bare "#" would cut the address short.
  it.each<[string, string, Partial<BrowseFilter>, (n: Loose) => boolean]>([
    ['genre', '', { novelTypeId: '2' }, (n) => n.novelTypeId === 2],
    ['Ongoing', '', { status: 'Ongoing' }, (n) => n.status === 1],
    ['Completed', '', { status: 'Completed' }, (n) => n.status === 0],
    ['Dropped', '', { status: 'Dropped' }, (n) => n.status === 2],
    ['fully ended', '', { isFullyEndingNovel: true }, (n) => n.isFullyEndingNovel === true],
    ['character က', '', { character: 'က' }, (n) => n.title.startsWith('က')],
    ['character M', '', { character: 'M' }, (n) => /^m/i.test(n.title)],
    ['character #', '', { character: '#' }, (n) => indexCharacter(n.title) === '#'],
    ['character ၁', '', { character: '၁' }, (n) => n.title.startsWith('၁')],
    ['a search with "&"', 'ခြင်း & မုန်း', {}, (n) => n.title.includes('ခြင်း & မုန်း')],
    ['a search with "#"', 'ည #၂', {}, (n) => n.title.includes('ည #၂')],
    ['an English search, any case', 'city', {}, (n) => /city/i.test(n.englishTitle + n.title)],
  ])('honours %s', async (_name, query, patch, holds) => {
    const list = await all(query, patch);
    // Needed because every() is true for an empty list, so a filter that matched nothing would
    // pass the next check.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('combines status, character and genre', async () => {
    const list = await all('', { status: 'Ongoing', character: 'က', novelTypeId: '1' });
    // Compares the order as well as the members, so the sort counts here too.
    expect(list.map((n) => n.id)).toEqual([101, 132]);
  });

  // Each sort key is paired with the value it must order by. A novel sent without a rating counts
  // as 0.
  it.each<[string, (n: Loose) => number]>([
    ['rating', (n) => n.averageRating ?? 0],
    ['latestUpdate', (n) => Date.parse(n.updatedAt)],
    ['latestAdded', (n) => Date.parse(n.createdAt)],
  ])('sorts by %s both ways', async (orderBy, value) => {
    const down = (await all('', { orderBy })).map(value);
    const up = (await all('', { orderBy, order: 'asc' })).map(value);
    expect([...down].sort((a, b) => b - a)).toEqual(down);
    expect([...up].sort((a, b) => a - b)).toEqual(up);
  });

  it('sorts alphabetically and in the AI mode lists only AI novels', async () => {
    const titles = (await all('', { orderBy: 'alphabet', order: 'asc' })).map((n) => n.title);
    // Uses the same localeCompare as the route, so the two agree as long as both run under one
    // locale.
    expect([...titles].sort((a, b) => a.localeCompare(b))).toEqual(titles);
    const ai = await all('', {}, 'ai');
    expect(ai.length).toBeGreaterThan(0);
    expect(ai.every((n) => n.isAITranslated)).toBe(true);
  });

  // One bad value for each parameter: a status outside 0 to 2, an unknown sort key, order or mode,
  // two characters where one is allowed, and a page below 1.
  it.each([
    '/novel/filter?status=5',
    '/novel/filter?orderBy=price',
    '/novel/filter?order=up',
    '/novel/filter?character=AB',
    '/novel/filter?page=0',
    '/novel/filter?translationType=both',
  ])('refuses %s', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(400);
  });
});
