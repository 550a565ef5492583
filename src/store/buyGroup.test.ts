/*
 * Checks the purchase of a chapter group by its toasts, screen writes, store requests and log
 * lines. The screen carries its own user id and token, so the setup loads no session. Its balance
 * call goes through the same stubbed fetch as the order, which lets the tests see from the
 * recorded requests when the balance is asked and when an order is posted. Later tests fix the
 * choice of prompt, the free claim, the price limit, the beta confirmation, the missing token and
 * the time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { myBooksChangedCounter } from '../shared/counters';
import { setLogSink } from '../shared/log';
import { currentToast, hideToast, TOAST_COLORS } from '../shared/toast';
import { fakeServer, type FakeAnswer } from '../test/fetchStub';
import { installMemoryPlatform } from '../test/memoryPlatform';
import { buyChapterGroupWithCoins, type GroupBuyingFields } from './buyGroup';
import { answering, fakeScreen } from './testScreen';
import { GROUP_READY_COLOR, NOT_ENOUGH_COINS_COLOR } from './toasts';

const BUY = 'POST /orders/users/createWithCoin';
const BALANCE = '/user/voucher/getBalance/7/u-7';
let logs: string[];

beforeEach(async () => {
  await installMemoryPlatform();
  logs = [];
  setLogSink((line) => logs.push(line));
  hideToast();
});
// Two tests install fake timers. Restoring them here keeps the fake clock from reaching the next
// test even when one of those fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The defaults describe a paid group of 300 coins that is bought for the first time. The given
 * fields are spread last, so a test states only what differs.
 */
function groupScreen(fields: Partial<GroupBuyingFields> = {}, beta: boolean | undefined = false) {
  const screen = fakeScreen<GroupBuyingFields, Record<string, unknown>>(
    {
      group: { id: 12, type: 1, price: 300, novel: { id: 5 } },
      groupId: '12',
      userId: 7,
      accessToken: 'tok',
      isPurchased: false,
      isFirstPurchase: true,
      isBuying: false,
      coinBalance: 0,
      ...fields,
    },
    {},
  );
  // The prompts agree by default. fetchGroupPurchaseStatus resolves without writing anything, so
  // an isPurchased of true in these tests must come from the purchase itself.
  const extras = {
    showGroupPurchaseAgreement: answering(true),
    showGroupPurchaseConfirmation: answering(true),
    showGroupBetaAccessDialog: answering(beta),
    fetchCoinBalance: vi.fn(async () => {
      // The balance is really requested and not just written to the screen, so that each balance
      // check shows up among the server's calls.
      const res = await fetch('http://127.0.0.1:8787' + BALANCE);
      const json = (await res.json()) as { data: { balance: number } };
      screen.write({ coinBalance: json.data.balance });
    }),
    fetchGroupPurchaseStatus: vi.fn(() => Promise.resolve()),
  };
  return Object.assign(screen, extras);
}

const toast = () => currentToast.value && [currentToast.value.message, currentToast.value.color];
const reply = (status: number, body: unknown): FakeAnswer => ({ status, json: body });

describe('buying a chapter group', () => {
  // The columns are the case name, the store's answer, the expected toast, the screen fields to
  // compare and whether the purchase status is loaded again. That reload is expected whenever the
  // reader turns out to own the group, including status 5 in an HTTP 400.
  it.each<[string, FakeAnswer, unknown, Partial<GroupBuyingFields>, boolean]>([
    [
      'a sale with the remaining balance',
      reply(200, { status: 0, message: 'success', data: { remainingBalance: 700 } }),
      ['စာစဉ်အားဖတ်နိုင်ပါပြီ။', GROUP_READY_COLOR],
      { isPurchased: true, isFirstPurchase: false, coinBalance: 700 },
      true,
    ],
    [
      'HTTP 201 as a sale',
      reply(201, { status: 0, data: { remainingBalance: 5 } }),
      ['စာစဉ်အားဖတ်နိုင်ပါပြီ။', GROUP_READY_COLOR],
      { isPurchased: true, coinBalance: 5 },
      true,
    ],
    [
      'a sale that says it was owned',
      reply(200, { status: 0, message: 'ဝယ်ယူထားပြီးသား', data: { remainingBalance: 1000 } }),
      ['ဝယ်ယူထားပြီးသား', TOAST_COLORS.info],
      { isPurchased: true },
      true,
    ],
    [
      'alreadyPurchased without a message',
      reply(200, { status: 0, data: { alreadyPurchased: true, remainingBalance: 1000 } }),
      ['ဝယ်ယူထားပြီးပါပြီ', TOAST_COLORS.info],
      { isPurchased: true },
      true,
    ],
    [
      'status 5 in an HTTP 400',
      reply(400, { status: 5, message: 'ပိုင်ပြီးသား' }),
      ['ပိုင်ပြီးသား', TOAST_COLORS.info],
      { isPurchased: true, coinBalance: 1000 },
      true,
    ],
    [
      'status 1 in an HTTP 200',
      reply(200, { status: 1, message: 'Login expired' }),
      ['Login expired', '#C62828'],
      { isPurchased: false, coinBalance: 1000 },
      false,
    ],
    [
      'a refusal without a message',
      reply(200, { status: 3 }),
      ['ဝယ်ယူမှုမအောင်မြင်ပါ', '#C62828'],
      { isPurchased: false },
      false,
    ],
    [
      'an HTTP 500 without a message',
      reply(500, {}),
      ['Coin ဖြင့်ဝယ်ယူမှုတွင်အမှားတစ်ခုဖြစ်နေပါသည်', '#C62828'],
      { isPurchased: false, coinBalance: 1000 },
      false,
    ],
    [
      'an HTTP 400 with a message',
      reply(400, { status: 2, message: 'Coin မလုံလောက်ပါ' }),
      ['Coin မလုံလောက်ပါ', '#C62828'],
      { isPurchased: false },
      false,
    ],
  ])('takes %s', async (_name, answer, shownToast, outcome, reloads) => {
    // The balance is 1000 and the price 300, so the price check passes in each case and the
    // outcome depends on the order's answer alone.
    const server = fakeServer({
      [BUY]: answer,
      [BALANCE]: { json: { status: 0, data: { balance: 1000 } } },
    });
    const screen = groupScreen();
    // The counter keeps its value from one test to the next, so only the change is compared.
    const counter = myBooksChangedCounter.value;
    await buyChapterGroupWithCoins(screen);
    // Only a sale (not "already owned" in a failure) tells My Books.
    const sold = reloads && (answer as { status: number }).status < 300;
    // The wait allows for a counter that changes after the purchase call has returned.
    await vi.waitFor(() => expect(myBooksChangedCounter.value).toBe(counter + (sold ? 1 : 0)));
    expect(toast()).toEqual(shownToast);
    // Only the listed fields are compared, but isBuying must be false after every outcome, or the
    // button would stay busy.
    expect(screen.fields).toMatchObject({ ...outcome, isBuying: false });
    // The first two writes fix the order of steps: the balance arrives before the screen is marked
    // as buying.
    expect(screen.writes[0]).toEqual({ coinBalance: 1000 });
    expect(screen.writes[1]).toEqual({ isBuying: true });
    // Owning the group leads to exactly one forced reload for user 7, and a refusal or other
    // failure to none.
    expect(screen.fetchGroupPurchaseStatus.mock.calls).toEqual(
      reloads ? [[7, { forceRefresh: true }]] : [],
    );
    // Whatever the answer, the order is posted once; no failure may cause a second one.
    expect(server.calls.filter((c) => c.path.endsWith('createWithCoin'))).toHaveLength(1);
    // A log line is required only for failures that came with an HTTP error. A refusal inside an
    // HTTP 200 is not checked for one.
    if (!reloads && (answer as { status: number }).status >= 300)
      expect(logs.some((l) => l.startsWith('Coin purchase error: '))).toBe(true);
  });

  it('sends the exact body with the bearer header, and records the novel in milliseconds', async () => {
    // Only Date is faked, so the clock stands still at a known instant while real timers keep the
    // wait below running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The last three digits matter: a time rounded to whole seconds would lose the 123 expected in
    // the stored activity.
    vi.setSystemTime(1_700_000_000_123);
    // The balance of 300 just covers the price, and the sale's answer leaves out the remaining
    // balance to bring about the second balance request.
    const server = fakeServer({
      [BUY]: reply(200, { status: 0, data: {} }),
      [BALANCE]: { json: { status: 0, data: { balance: 300 } } },
    });
    await buyChapterGroupWithCoins(groupScreen());
    const buy = server.calls.find((c) => c.method === 'POST')!;
    // The id sent is the screen's groupId, the string "12", and not the number 12 from the group
    // record. The text comparison also shows that no beta flag is sent without a confirmation.
    expect(JSON.stringify(buy.body)).toBe(
      '{"userId":7,"novelBookId":null,"chapterGroupId":"12","bundleId":null}',
    );
    expect(buy.headers['Authorization']).toBe('Bearer tok');
    // The activity may be stored after the purchase call returns, so the test waits for it. The
    // key 5 is the id of the novel nested in the group.
    await vi.waitFor(() =>
      expect(platform().preferences.getString('mybooks_novel_activity')).toBe(
        '{"5":1700000000123}',
      ),
    );
    // Without a remaining balance the balance is asked again after the sale.
    expect(server.paths().filter((p) => p === BALANCE)).toHaveLength(2);
  });

  // The limit lies between 1500 and 1501 coins: up to 1500 the confirmation asks, above it the
  // agreement. A group without a price gets the confirmation.
  it.each([
    [1500, 'confirmation'],
    [1501, 'agreement'],
    [undefined, 'confirmation'],
  ])('a price of %s asks through the %s', async (price, prompt) => {
    fakeServer({});
    const screen = groupScreen({ group: { id: 12, type: 1, price } });
    // Both prompts decline, one with undefined and one with false, so the run ends at the prompt.
    // The empty list of writes below shows that not even the balance was fetched.
    screen.showGroupPurchaseAgreement = answering(undefined);
    screen.showGroupPurchaseConfirmation = answering(false);
    await buyChapterGroupWithCoins(screen);
    expect(screen.showGroupPurchaseAgreement).toHaveBeenCalledTimes(prompt === 'agreement' ? 1 : 0);
    expect(screen.showGroupPurchaseConfirmation).toHaveBeenCalledTimes(
      prompt === 'agreement' ? 0 : 1,
    );
    expect(screen.writes).toEqual([]);
  });

  // On the first claim the price of 300 is ignored and no balance is requested. Once claimed, the
  // same group goes through the price check, where 40 coins are too few.
  it('claims a free group at once the first time, and checks the balance once claimed', async () => {
    const server = fakeServer({
      [BUY]: reply(200, { status: 0, data: { remainingBalance: 40 } }),
      [BALANCE]: { json: { status: 0, data: { balance: 40 } } },
    });
    const free = { group: { id: 12, type: 0, price: 300 } };
    await buyChapterGroupWithCoins(groupScreen(free));
    expect(server.paths()).toEqual(['/orders/users/createWithCoin']);
    // Removes the toast of the first claim, so that the last check can only see the one from the
    // second attempt.
    hideToast();
    await buyChapterGroupWithCoins(groupScreen({ ...free, isFirstPurchase: false }));
    // The first path belongs to the claim above; what follows must be a single balance request and
    // no second order.
    expect(server.paths().slice(1)).toEqual([BALANCE]);
    expect(toast()).toEqual(['coin လက်ကျန်မလုံလောက်ပါသဖြင့် coin ဖြည့်ပါ.', NOT_ENOUGH_COINS_COLOR]);
  });

  it('buys with a balance equal to the price, and not one coin below', async () => {
    let balance = 299;
    const server = fakeServer({
      [BUY]: reply(200, { status: 0, data: { remainingBalance: 0 } }),
      // The answer is a function so that it reads the variable at each request; the later change
      // to 300 then takes effect on the same server.
      [BALANCE]: () => ({ json: { status: 0, data: { balance } } }),
    });
    await buyChapterGroupWithCoins(groupScreen({ isFirstPurchase: false }));
    expect(server.calls.some((c) => c.method === 'POST')).toBe(false);
    // One more coin, from 299 to 300, is the only difference between the attempt that sends
    // nothing and the one that posts an order.
    balance = 300;
    await buyChapterGroupWithCoins(groupScreen({ isFirstPurchase: false }));
    expect(server.calls.some((c) => c.method === 'POST')).toBe(true);
  });

  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('after status 6 the beta answer %s sends %i requests', async (answer, count) => {
    const server = fakeServer({
      // Status 6 is answered until the body carries the flag, so the number of orders shows
      // whether the reader's answer led to a second one.
      [BUY]: (call) =>
        (call.body as { confirmBetaPurchase?: boolean }).confirmBetaPurchase
          ? reply(200, { status: 0, data: { remainingBalance: 1 } })
          : reply(200, { status: 6, message: 'beta' }),
      [BALANCE]: { json: { status: 0, data: { balance: 1000 } } },
    });
    const screen = groupScreen({}, answer);
    await buyChapterGroupWithCoins(screen);
    const posts = server.calls.filter((c) => c.method === 'POST');
    expect(posts).toHaveLength(count);
    // The repeated order must be the same as the first except for the added flag.
    if (count === 2)
      expect(posts[1].body).toEqual({ ...(posts[0].body as object), confirmBetaPurchase: true });
    expect(screen.fields.isPurchased).toBe(answer === true);
  });

  // The balance route is answered with enough coins, so the missing token is the only thing that
  // can stop this purchase.
  it('without a token says so and sends nothing', async () => {
    const server = fakeServer({ [BALANCE]: { json: { status: 0, data: { balance: 1000 } } } });
    await buyChapterGroupWithCoins(groupScreen({ accessToken: '' }));
    expect(toast()).toEqual(['Authorization token missing or invalid.', '#C62828']);
    expect(server.calls.some((c) => c.method === 'POST')).toBe(false);
  });

  it('after a time-out asks the store for the status instead of sending again', async () => {
    // With fake timers the time limit passes at once and the test does not have to wait for it.
    vi.useFakeTimers();
    // The balance request is answered immediately. The order never settles by itself: it rejects
    // only when its abort signal fires, which is how a store that stays silent looks to the
    // caller.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) =>
        url.endsWith(BALANCE)
          ? Promise.resolve(new Response('{"status":0,"data":{"balance":1000}}'))
          : new Promise((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
      ),
    );
    const screen = groupScreen();
    // The promise is kept and not awaited yet, because it stays pending until the clock has moved
    // and the order is aborted.
    const done = buyChapterGroupWithCoins(screen);
    // The async form also lets promises settle along the way. The balance has to be answered
    // before the order is sent and its time limit starts to count.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    // The reload is expected although the outcome is unknown, and the group stays not owned
    // because the stubbed status call writes nothing.
    expect(screen.fields).toMatchObject({ isBuying: false, isPurchased: false });
    expect(screen.fetchGroupPurchaseStatus).toHaveBeenCalledWith(7, { forceRefresh: true });
  });
});
