// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededUserId, testStoreServer } from '../testing';

/**
 * Two seeded readers: LIB is the one whose purchases the tests read, OTHER has a token of its own
 * and serves to show what LIB's purchases refuse to somebody else.
 */
const LIB = seededUserId('library@ornel.test');
const OTHER = seededUserId('collector@ornel.test');

const server = testStoreServer({ readers: [LIB, OTHER] });
const { call } = server;

type Item = { id: number; groupName?: string; bookNo?: string; shareInfo?: unknown };
/**
 * The bearer token defaults to the reader named in the path, so a plain call is a reader asking
 * for their own list. Passing another token makes the two disagree. The novel is text so that an
 * id that is no number can be sent too.
 */
const list = (kind: 'Group' | 'Book', user: number, query: string, novel = '20', token = user) =>
  call(
    'GET',
    `/orders/users/purchased${kind}/${user}/${novel}?${query}`,
    undefined,
    `tok-${token}`,
  );

describe('the purchases of one novel', () => {
  it.each(['Group', 'Book'] as const)(
    'pages the %ss of the novel with "data" a list and a top-level pagination',
    async (kind) => {
      // Ten on the first page and two pages in all mean 11 to 20 items; if the slices overlapped,
      // the set of ids would be smaller than the list.
      const [one, two] = [
        await list(kind, LIB, 'page=1&limit=10'),
        await list(kind, LIB, 'page=2&limit=10'),
      ];
      expect(one.http).toBe(200);
      expect(Array.isArray(one.body.data)).toBe(true);
      expect(one.body.data).toHaveLength(10);
      expect(one.body.pagination).toMatchObject({ page: 1, totalPages: 2 });
      const ids = [...one.body.data, ...two.body.data].map((x: Item) => x.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.length).toBeGreaterThan(10);
    },
  );

  it('marks shared items with their sharer and the groups with their discussion flag', async () => {
    const groups = [...(await list('Group', LIB, 'page=1&limit=50')).body.data] as (Item & {
      discussionEnabled: boolean;
    })[];
    // The route leaves the key off for an item that was not shared, so absence is the test, not
    // null.
    const shared = groups.filter((g) => g.shareInfo !== undefined);
    expect(shared.map((g) => [g.id, g.shareInfo])).toEqual([
      [9711, { sharedBy: { name: 'Ko Ko' } }],
    ]);
    expect(groups.find((g) => g.id === 9702)?.discussionEnabled).toBe(true);
    expect(groups.find((g) => g.id === 9701)?.discussionEnabled).toBe(false);
  });

  it('applies the search and answers 404 when nothing is left, or for a novel without purchases', async () => {
    // The search text has spaces and letters outside ASCII, so it must be encoded to survive the
    // query string.
    const found = await list('Group', LIB, `page=1&limit=10&search=${encodeURIComponent('၁၁ - ')}`);
    expect(found.body.data.map((g: Item) => g.id)).toEqual([9702]);
    expect((await list('Book', LIB, 'page=1&limit=10&search=nothing-like-this')).http).toBe(404);
    expect((await list('Group', LIB, 'page=1&limit=10', '14')).http).toBe(404);
    // "x1" fails the route's digit check and becomes null, which equals no group's novelId, so it
    // ends in the same 404 as novel 14.
    expect((await list('Group', LIB, 'page=1&limit=10', 'x1')).http).toBe(404);
  });

  it('takes the reader from the token, never from the path', async () => {
    // The path names LIB while the token is OTHER's: a known reader, but the wrong one, hence 403.
    // With no token there is nobody to compare, hence 401.
    expect((await list('Group', LIB, 'page=1', '20', OTHER)).http).toBe(403);
    expect((await call('GET', `/orders/users/purchasedBook/${LIB}/20?page=1`)).http).toBe(401);
  });
});

describe('one ownership set for purchases and shares', () => {
  it('lets a shared group download its chapters and a shared book open its file', async () => {
    const chapters = await call('GET', `/orders/users/group/9711/${LIB}`, undefined, `tok-${LIB}`);
    expect(chapters.body.status).toBe(0);
    expect(chapters.body.data.chapters[0].novelContent).toBeTruthy();
    const file = await fetch(`${server.url}/api/novel/novelBook/getnovelbookpdf/9611`, {
      headers: { authorization: `Bearer tok-${LIB}` },
    });
    expect(file.status).toBe(200);
    const refused = await call(
      'GET',
      `/orders/users/group/9711/${OTHER}`,
      undefined,
      `tok-${OTHER}`,
    );
    // The refusal is read from the status in the body, where 0 means success.
    expect(refused.body.status).not.toBe(0);
  });

  it('serves the group without chapter text with no chapter that has text', async () => {
    const empty = await call('GET', `/orders/users/group/9712/${LIB}`, undefined, `tok-${LIB}`);
    // The length comes first because "every" is true for an empty list and would pass with no
    // chapters at all.
    expect(empty.body.data.chapters.length).toBeGreaterThan(0);
    expect(empty.body.data.chapters.every((c: { novelContent?: string }) => !c.novelContent)).toBe(
      true,
    );
  });
});
