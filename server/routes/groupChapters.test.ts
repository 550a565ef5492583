// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededUserId, testStoreServer } from '../testing';
import { DISCUSSION_GROUP_ID, EMPTY_GROUP_ID, MIXED_GROUP_ID } from '../seed/groupChapters';
import { discussionFlags } from '../seed/orders';

const READER = seededUserId('chapters@ornel.test');
/**
 * The route's pattern with its placeholders, which is what the fault switch is given; `chapters`
 * below calls the filled-in address.
 */
const ROUTE = '/orders/users/group/:groupId/:userId';

/**
 * One server is shared by all the tests here, so a fault left unspent by one test could reach the
 * next. The token stands for `READER`, whose id is also in the address.
 */
const { call } = testStoreServer({ tokens: { 'tok-ch': READER } });

const chapters = (groupId: number) =>
  call('GET', `/orders/users/group/${groupId}/${READER}`, undefined, 'tok-ch');

describe("the chapter-list reader's groups", () => {
  it('owns the mixed group: Latin and Myanmar digits, several runs, none, one unreadable date', async () => {
    const { http, body } = await chapters(MIXED_GROUP_ID);
    expect(http).toBe(200);
    expect(body.status).toBe(0);
    const list = body.data.chapters as {
      chapter: string;
      createdAt: string;
      novelContent: string;
    }[];
    const names = list.map((c) => c.chapter);
    expect(names).toEqual(
      expect.arrayContaining(['Chapter 10', 'အခန်း ၁၁', 'Vol 2 Chapter 5', 'Prologue']),
    );
    // `Date.parse` returns NaN for text it cannot read, so this counts exactly one bad date.
    expect(list.filter((c) => Number.isNaN(Date.parse(c.createdAt)))).toHaveLength(1);
    expect(list.every((c) => c.novelContent !== '')).toBe(true);
  });

  it('has a group of chapters without text, and discussions open on the discussion group', async () => {
    const empty = await chapters(EMPTY_GROUP_ID);
    expect(empty.body.data.chapters.length).toBeGreaterThan(0);
    // Accepts a missing text as well as an empty one. The length check before it matters, because
    // `every` also passes on an empty list.
    expect(empty.body.data.chapters.every((c: { novelContent?: string }) => !c.novelContent)).toBe(
      true,
    );
    expect(discussionFlags(DISCUSSION_GROUP_ID).discussionEnabled).toBe(true);
    expect((await chapters(DISCUSSION_GROUP_ID)).body.status).toBe(0);
  });

  it.each([
    [{ status: 401 }, 401, 1],
    [{ status: 403 }, 403, 1],
    [{ status: 500 }, 500, 1],
    [{ json: { status: 1, message: 'Login expired' } }, 200, 1],
  ])('answers the fault switch %j', async (fault, http, status) => {
    // With `times: 1` the fault is spent on the next read, so the second read below must succeed
    // again.
    await call('POST', '/__test/faults', { method: 'GET', path: ROUTE, times: 1, ...fault });
    const faulty = await chapters(MIXED_GROUP_ID);
    // HTTP code and envelope status are checked apart because the last row fails inside a 200
    // answer.
    expect([faulty.http, faulty.body.status]).toEqual([http, status]);
    expect((await chapters(MIXED_GROUP_ID)).body.status).toBe(0);
  });

  it('can answer slowly, or with a body that is not JSON', async () => {
    await call('POST', '/__test/faults', {
      method: 'GET',
      path: ROUTE,
      times: 1,
      body: 'malformed',
    });
    // Uses the raw text, since the point is that it does not parse.
    const bad = await chapters(MIXED_GROUP_ID);
    expect(() => JSON.parse(bad.text)).toThrow();
    await call('POST', '/__test/faults', { method: 'GET', path: ROUTE, times: 1, delayMs: 300 });
    const started = Date.now();
    await chapters(MIXED_GROUP_ID);
    // The 20 ms below the requested 300 leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});
