// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStoreServer } from '../testing';

// Seeded ids: 1 reader (1000 coins), 4 rich (5000), 5 poor (20), 6 beta (3000), 7 owner (1000,
// owns group 2 and book 1).
const TOKENS: Record<number, string> = {
  1: 'tok-1',
  4: 'tok-4',
  5: 'tok-5',
  6: 'tok-6',
  7: 'tok-7',
};

/**
 * Object keys are text, so they are turned back into the numeric ids that the server helper takes.
 */
const { call } = testStoreServer({ readers: Object.keys(TOKENS).map(Number) });

/**
 * All three item ids start as null and the item overwrites its own. The extra fields come last, so
 * they can replace even userId while the token stays that of the first argument.
 */
const buy = (userId: number, item: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  call(
    'POST',
    '/orders/users/createWithCoin',
    { userId, novelBookId: null, chapterGroupId: null, bundleId: null, ...item, ...extra },
    TOKENS[userId],
  );

/**
 * Reads the balance the way a client does: the login gives the id, uuid and token, and the balance
 * route checks all three.
 */
async function balanceOf(email: string, password: string): Promise<number> {
  const login = await call('POST', '/user/login', { email, password });
  const { id, uuid, token } = login.body.data as { id: number; uuid: string; token: string };
  return (await call('GET', `/user/voucher/getBalance/${id}/${uuid}`, undefined, token)).body.data
    .balance as number;
}

describe('buying with coins', () => {
  // The columns are the name, reader, item, body status, HTTP code and coins left. The group costs
  // 250, so 1000 becomes 750. Group 901 costs 2000, so 5000 becomes 3000. The bundle costs its
  // discount of 350, which leaves 4650. Null means the balance is not compared.
  it.each([
    ['a paid group', 1, { chapterGroupId: '2' }, 0, 200, 750],
    ['an expensive group', 4, { chapterGroupId: '901' }, 0, 200, 3000],
    ['a free group for nothing', 1, { chapterGroupId: '1' }, 0, 200, 1000],
    ['a discounted bundle at its discount', 4, { bundleId: 2 }, 0, 200, 4650],
    ['a free bundle for nothing', 1, { bundleId: 1 }, 0, 200, 1000],
    ['a paid book', 1, { novelBookId: 2 }, 0, 200, null],
    ['too few coins', 5, { chapterGroupId: '2' }, 2, 400, 20],
    ['what is already owned, charging nothing', 7, { chapterGroupId: '2' }, 5, 400, 1000],
    ['a beta reader before confirming', 6, { chapterGroupId: '2' }, 6, 200, 3000],
  ])('answers %s', async (_name, userId, item, status, http, remaining) => {
    const reply = await buy(userId, item);
    // Status and HTTP code are separate: the beta question is a 200 with status 6, while too few
    // coins is a 400 with status 2.
    expect([reply.http, reply.body.status]).toEqual([http, status]);
    // remainingBalance is sent with a successful purchase, so the last column is compared for
    // status 0 alone.
    if (status === 0 && remaining !== null)
      expect(reply.body.data.remainingBalance).toBe(remaining);
    if (status === 5) expect(reply.body.data.alreadyPurchased).toBe(true);
  });

  it('charges a beta reader once confirmed, and a second request for the item charges nothing', async () => {
    // The same request with the confirmation added goes through: 3000 less 250 is 2750.
    expect(
      (await buy(6, { chapterGroupId: '2' }, { confirmBetaPurchase: true })).body,
    ).toMatchObject({ status: 0, data: { remainingBalance: 2750 } });
    // Both requests are sent together. Which one wins is not fixed, so the statuses are sorted
    // before comparing, and the balance of 3000 shows that 2000 was taken once.
    const twice = await Promise.all([
      buy(4, { chapterGroupId: '901' }),
      buy(4, { chapterGroupId: '901' }),
    ]);
    expect(twice.map((r) => r.body.status).sort()).toEqual([0, 5]);
    expect(await balanceOf('rich@ornel.test', 'Rich#2024')).toBe(3000);
  });

  it('refuses another reader in the body, no token, and two items at once', async () => {
    // The body names reader 4 while the token is that of reader 1.
    expect((await buy(1, { chapterGroupId: '2' }, { userId: 4 })).http).toBe(403);
    expect(
      (await call('POST', '/orders/users/createWithCoin', { userId: 1, chapterGroupId: '2' })).http,
    ).toBe(401);
    expect((await buy(1, { chapterGroupId: '2', novelBookId: 2 })).http).toBe(400);
    // None of the three refusals above may have taken coins, so the balance is still the seeded
    // 1000.
    expect(await balanceOf('reader@ornel.test', 'Reader#2024')).toBe(1000);
  });
});

describe('ownership', () => {
  it('gives a group not owned its chapters without the content of the sold ones', async () => {
    const { http, body } = await call('GET', '/orders/users/group/2/1', undefined, TOKENS[1]);
    expect(http).toBe(200);
    // The HTTP code is 200 even without ownership, so a client has to read the body status to tell
    // the two apart.
    expect(body.status).not.toBe(0);
    expect(body.purchase_count).toBe(0);
    const chapters = body.data.chapters as { type: number; novelContent?: string }[];
    // Chapters of type 1 are the sold ones. Their content must be missing altogether, while the
    // other chapters must still carry text.
    expect(chapters.filter((c) => c.type === 1).every((c) => c.novelContent === undefined)).toBe(
      true,
    );
    expect(chapters.filter((c) => c.type !== 1).every((c) => (c.novelContent ?? '') !== '')).toBe(
      true,
    );
  });

  it('gives an owner status 0 with every chapter, and the purchase shows in the reader purchases', async () => {
    // The test above saw a purchase count of 0 for this group, and this one order raises it to 1.
    await buy(1, { chapterGroupId: '2' });
    const { body } = await call('GET', '/orders/users/group/2/1', undefined, TOKENS[1]);
    expect(body.status).toBe(0);
    expect(body.purchase_count).toBe(1);
    expect((body.data.chapters as { novelContent?: string }[]).every((c) => c.novelContent)).toBe(
      true,
    );
    // The purchase must also reach the listing by novel, which reads the same ownership record.
    const mine = await call('GET', '/orders/users/novel/1?page=1&limit=10', undefined, TOKENS[1]);
    expect(mine.body.data.chapterGroups.map((g: { id: number }) => g.id)).toEqual([2]);
    expect(mine.body.data.pagination).toMatchObject({ hasNextPage: false, totalPages: 1 });
  });

  it('answers the book check, and refuses a path naming another reader', async () => {
    // Reader 7 owns book 1 but not book 2, so the same route is asked for both answers.
    expect(
      (await call('GET', '/orders/users/novelBook/1/7', undefined, TOKENS[7])).body.status,
    ).toBe(0);
    expect(
      (await call('GET', '/orders/users/novelBook/2/7', undefined, TOKENS[7])).body.status,
    ).not.toBe(0);
    expect((await call('GET', '/orders/users/group/2/7', undefined, TOKENS[1])).http).toBe(403);
  });

  it('lists a novel groups with their chapters and discussion flags, sold content left out', async () => {
    // This call carries no token, so sold content must be left out for a visitor who is not signed
    // in too.
    const { body } = await call('GET', '/novelChapter/users/getChapters/14');
    const groups = body.data as {
      id: number;
      chapters: { type: number; novelContent?: string }[];
    }[];
    // The order of the groups is part of the check, not just which ones are there.
    expect(groups.map((g) => g.id)).toEqual([2, 21, 901, 902]);
    expect(groups[0]).toMatchObject({ discussionEnabled: true, hasDiscussionMessages: false });
    expect(groups[0].chapters.filter((c) => c.type === 1).some((c) => c.novelContent)).toBe(false);
  });

  it('carries the purchase switches in the app settings', async () => {
    const { body } = await call('GET', '/api/app/settings');
    expect(body.data).toMatchObject({
      debtSetting: true,
      prepaymentSetting: expect.any(Boolean),
      manualBuySetting: true,
      rescueSetting: false,
      activitySetting: false,
      ecommerceSetting: false,
    });
  });
});
