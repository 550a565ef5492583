// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { balanceOf, historyOf } from '../data/coins';
import { seededUserId, testStoreServer, type Loose } from '../testing';

// Seeded ids: 1 reader (1000 coins, an active pass over comics 308 and 309), 5 poor (20 coins),
// 7 owner (an active pass over 311, an expired one over 301, whose chapters the owner bought).
const SUBSCRIBER = seededUserId('subscriber@ornel.test');
/**
 * Each reader listed here is addressed below by a token of the form tok- and the id.
 */
const server = testStoreServer({ readers: [1, 5, 7, SUBSCRIBER] });
const { call, get } = server;

/**
 * Returns the entries in the order sent, which the tests rely on when they take the first one.
 */
const mine = async (token: string) =>
  (await get('/api/manhua/users/get/my-subscription', token)).body.data as Loose[];
/**
 * The id is unknown so that a test can send text in its place; an empty token stands for no login.
 */
const subscribe = (subscriptionId: unknown, token = 'tok-1') =>
  call('POST', '/api/manhua/users/subscribe-with-coins', { subscriptionId }, token);
// Runs after a failed test too, so a faked clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});
const uuidOf = (id: number) => server.state.account.accounts.find((a) => a.id === id)?.uuid;

describe('subscription plans', () => {
  it('lists the plans without a login, their comics with the author as a text', async () => {
    const { http, body } = await get('/api/manhua/public/get-all/subscriptions');
    expect(http).toBe(200);
    expect(body.status).toBe(0);
    const plans = body.data.subscriptions as Loose[];
    // The order is part of the check: 504 stands before 503, so the plans are not sorted by id.
    expect(plans.map((p) => p.id)).toEqual([501, 502, 504, 503, 505, 506]);
    expect(plans[0]).toMatchObject({
      title: 'Monthly Manga Pass',
      author: { name: 'Aung Studio' },
      price: 300,
      duration: 30,
    });
    // toEqual allows no further fields, so a plan's comic carries just these four, with the author
    // as a text and not an object.
    expect(plans[0].comics[0]).toEqual({
      id: 308,
      title: 'Night Market',
      author: expect.any(String),
      coverImage: `${server.url}/static/comics/cover-308.jpg`,
    });
    // the bare plan: no title, author, description or comics
    expect(Object.keys(plans[5]).sort()).toEqual(['duration', 'id', 'price']);
  });
});

describe('the reader’s subscriptions', () => {
  it('lists the passes with their comics, and an active one opens its chapters', async () => {
    const owner = await mine('tok-7');
    expect(owner.map((e) => e.isActive)).toEqual([true, false]);
    // Days are rounded up, so a pass with four days and one hour left still shows 5.
    expect(owner[0]).toMatchObject({
      remainingDays: 5,
      endDate: expect.any(String),
      subscription: { id: 502, title: 'Weekly Pass', contents: [{ comic: { id: 311 } }] },
    });
    const access = async (chapterId: number, token: string) =>
      (await get(`/api/manhua/chapter/get-chapter-access/${chapterId}`, token)).body.data.hasAccess;
    // a priced chapter of an active pass, and of the expired one (bought anyway)
    expect(await access(311003, 'tok-7')).toBe(true);
    // Reader 1's pass covers comic 308 and reader 7's passes do not, so the same chapter is open
    // to one and closed to the other.
    expect(await access(308003, 'tok-1')).toBe(true);
    expect(await access(308003, 'tok-7')).toBe(false);
    expect((await get('/api/manhua/users/get/my-subscription')).http).toBe(401);
  });

  it('gives the subscriber every kind of entry', async () => {
    const list = await mine(`tok-${SUBSCRIBER}`);
    // The two ended passes show 0 remaining days: the count is cut off at zero and does not go
    // negative.
    expect(list.map((e) => [e.isActive, e.remainingDays])).toEqual([
      [false, 0],
      [true, 2],
      [true, 12],
      [true, 40],
      [false, 0],
    ]);
    // A bare entry has its state and end date but no subscription key, so a client has to cope
    // without it.
    expect(list[2]).not.toHaveProperty('subscription');
    const contents = list[3].subscription.contents as Loose[];
    // One content has no comic. It is inserted at index 1, so 312, 313, 314 becomes 312, null,
    // 313, 314.
    expect(contents.map((c) => c.comic?.id ?? null)).toEqual([312, null, 313, 314]);
  });

  // Reader 1's pass 501 (comics 308 and 309) runs 30 days from the seed.
  const access = async (chapterId: number) =>
    (await get(`/api/manhua/chapter/get-chapter-access/${chapterId}`, 'tok-1')).body.data.hasAccess;
  // Fetches the chapter's images, so the tests can compare what the access answer promises with
  // what the reader really gets.
  const pages = (chapterId: number) =>
    get(`/api/manhua/chapter/get-chapter-images/${chapterId}`, 'tok-1');

  // Two ways to the same state: the clock passes the end, or the end is moved behind the clock.
  // Both must close the pass with nothing else having marked it ended.
  it.each([
    [
      'the clock moved 400 days on',
      async () => {
        // Works only because the test has already faked Date. 400 days are far beyond the pass's
        // 30.
        vi.setSystemTime(Date.now() + 400 * 86_400_000);
        // The sign-in would have ended too: a fresh one, so that only the pass is old.
        await server.signIn('tok-1', 1);
      },
    ],
    [
      'the end date moved into the past',
      () =>
        call('POST', '/__test/comic-subscription', {
          userId: 1,
          subscriptionId: 501,
          endDate: new Date(Date.now() - 2 * 86_400_000).toISOString(),
        }),
    ],
  ])('a pass past its end opens nothing and is listed ended: %s', async (_name, pastTheEnd) => {
    // Only Date is faked. The requests go over real HTTP, and frozen timers could leave them
    // hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Checked while the pass still runs, so the refusal further down can only come from its end.
    expect(await access(308003)).toBe(true);
    expect((await pages(308003)).http).toBe(200);
    await pastTheEnd();
    expect(await access(308003)).toBe(false);
    expect((await pages(308003)).http).toBe(403);
    // An ended pass stays in the list; it is reported as inactive and not removed.
    const [entry] = await mine('tok-1');
    expect(entry).toMatchObject({ isActive: false, remainingDays: 0 });
    // It can be bought again with coins, and renewing starts from now.
    const bought = await call(
      'GET',
      '/api/manhua/chapter/purchase-chapter/308003',
      undefined,
      'tok-1',
    );
    expect(bought.body.success).toBe(true);
    // The chapter is now open through the purchase, although the pass is still ended.
    expect(await access(308003)).toBe(true);
  });

  it('buying a chapter a running pass opens spends nothing and answers as an open chapter', async () => {
    // Read straight from the server's state, so the comparison does not depend on another route.
    const balance = () => balanceOf(server.state.coins, 1);
    const before = balance();
    const history = historyOf(server.state.coins, 1).length;
    const purchases = (server.state.orders.comicPurchases.get(1) ?? []).length;
    const answer = await call(
      'GET',
      '/api/manhua/chapter/purchase-chapter/308003',
      undefined,
      'tok-1',
    );
    expect(answer.http).toBe(200);
    // Success is false although the status is 200, so a client has to read the body.
    expect(answer.body.success).toBe(false);
    // The app grants access on an "already" answer, as for a bought chapter.
    expect(answer.body.message.toLowerCase()).toContain('already');
    expect(balance()).toBe(before);
    expect(historyOf(server.state.coins, 1)).toHaveLength(history);
    // Balance, history and purchases are checked apart, since a purchase of zero coins would leave
    // the balance equal and still add a record.
    expect(server.state.orders.comicPurchases.get(1) ?? []).toHaveLength(purchases);
  });
});

describe('subscribing with coins', () => {
  it('spends the price from the ledger, starts the plan first in the list and opens its comics', async () => {
    const uuid = uuidOf(1) ?? '';
    const balance = async () =>
      (await get(`/user/voucher/getBalance/1/${uuid}`, 'tok-1')).body.data.balance as number;
    expect(await balance()).toBe(1000);
    const access = async () =>
      (await get('/api/manhua/chapter/get-chapter-access/312003', 'tok-1')).body.data.hasAccess;
    // Closed before the purchase, which shows that plan 504 is what opens comic 312 afterwards.
    expect(await access()).toBe(false);

    const { http, body } = await subscribe(504);
    expect(http).toBe(200);
    // 1000 coins less the plan's 450 leave 550, and the balance route must agree with this answer.
    expect(body).toMatchObject({ success: true, data: { remainingBalance: 550 } });
    expect(await balance()).toBe(550);
    expect(await access()).toBe(true);
    const [entry] = await mine('tok-1');
    // A moment after the purchase slightly less than 60 days are left, and rounding up makes it 60
    // again.
    expect(entry).toMatchObject({
      isActive: true,
      remainingDays: 60,
      subscription: { id: 504, title: 'ရုပ်ပြချစ်သူများ Pass' },
    });
    // The spending stands first in the history, as a negative amount under the plan's title.
    expect(historyOf(server.state.coins, 1)[0]).toMatchObject({
      type: 'COMIC_SUBSCRIPTION',
      amount: -450,
      comicSubscription: { name: 'ရုပ်ပြချစ်သူများ Pass' },
    });
  });

  it('adds the days to a running pass of the same plan, and renews an ended one from now', async () => {
    const before = (await mine('tok-1'))[0];
    await subscribe(501);
    const after = await mine('tok-1');
    // Buying the same plan again extends the existing entry and adds no second one.
    expect(after).toHaveLength(1);
    // Exactly 30 days, because they are added to the old end and not to the present moment; time
    // passing between the requests does not matter.
    expect(Date.parse(after[0].endDate) - Date.parse(before.endDate)).toBe(30 * 86_400_000);

    const owner = await subscribe(503, 'tok-7');
    expect(owner.http).toBe(200);
    // Looked up by plan id, since a renewed pass keeps its place in the list. Days added to the
    // old, past end would give fewer than 14.
    const old = (await mine('tok-7')).find((e) => e.subscription.id === 503);
    expect(old).toMatchObject({ isActive: true, remainingDays: 14 });
  });

  // Ids are compared strictly, so the text '501' names no plan, although the number 501 does.
  it.each([
    ['too few coins', 505, 'tok-5', 400, 'Insufficient coins'],
    ['an unknown plan', 999, 'tok-1', 400, 'Subscription plan not found'],
    ['a plan id as text', '501', 'tok-1', 400, 'Subscription plan not found'],
  ])('refuses %s with success false', async (_name, plan, token, http, message) => {
    const answer = await subscribe(plan, token);
    expect(answer.http).toBe(http);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it('asks for a login', async () => {
    expect((await subscribe(501, '')).http).toBe(401);
  });
});
