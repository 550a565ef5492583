/*
 * Checks the plan feature at three depths: the pure readers of plan records, the loading of plans
 * into a model, and the whole coin purchase behind a card's button. A memory platform holds
 * preferences and the token, and a fake server answers by path and logs its calls, so the tests
 * can assert which requests went out and in what order. The two dialogs are mocked and report
 * through one shared object, which is reset before each test along with the session and the snack
 * bars. The purchase tests then compare caches, counters and messages after the awaited flow has
 * ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAccessToken, storeAccessToken } from '../../shared/session';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { StackNavigator } from '../../shell/navigation';
import { deferred, fakeServer, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import {
  planAuthor,
  planColumnCount,
  planColumns,
  planComics,
  planDescription,
  planPrice,
  planTitle,
} from './planRecords';
import { mySubscriptionsChanged } from '../library/subscriptions/mySubscriptionsCache';
import { SubscriptionPlansModel } from './plansModel';
import {
  fetchSubscriptionPlans,
  refreshSubscriptionPlans,
  reloadSubscriptionPlans,
} from './plansService';
import { subscribeWithCoins, SUBSCRIBE_TEXTS, type PlansScreen } from './subscribe';

// The confirmation answers as each test says; the waiting dialog counts its openings and closings.
const dialogs = vi.hoisted(() => ({
  confirm: undefined as boolean | undefined,
  asked: [] as [string, number][],
  opened: 0,
  closed: 0,
}));
// Vitest lifts vi.mock above the imports, so subscribe.ts already receives these dialogs when it
// loads. The factories can reach `dialogs` because vi.hoisted lifts that object too; a plain const
// would not be initialised yet.
vi.mock('./SubscribeDialog', () => ({
  // The question is recorded before it is answered, so an empty `asked` proves that the flow
  // stopped before the confirmation.
  showSubscribeConfirmDialog: (_nav: unknown, title: string, price: number) => {
    dialogs.asked.push([title, price]);
    return Promise.resolve(dialogs.confirm);
  },
}));
// Opening hands back the closer, as subscribeWithCoins expects. Counting both sides shows a dialog
// left open (1 and 0) as well as one closed twice (1 and 2).
vi.mock('../detail/buying/BuySheets', () => ({
  showPurchaseLoadingDialog: () => {
    dialogs.opened++;
    return () => void dialogs.closed++;
  },
}));

const PLANS = '/api/manhua/public/get-all/subscriptions';
const MINE = '/api/manhua/users/get/my-subscription';
const SUBSCRIBE = '/api/manhua/users/subscribe-with-coins';
/**
 * Built from the user id 1 and the uuid u-1 that beforeEach installs; changing either there makes
 * the balance request miss this route.
 */
const BALANCE = '/user/voucher/getBalance/1/u-1';
const HOUR = 3_600_000;

/**
 * The plans sit one level down, under data.subscriptions, while the reader's own entries below are
 * "data" itself. The parameter is unknown so that a test can also send something that is no list.
 */
const plansAnswer = (subscriptions: unknown): FakeAnswer => ({
  json: { status: 0, data: { subscriptions } },
});
const mineAnswer = (entries: unknown[]): FakeAnswer => ({ json: { status: 0, data: entries } });
/**
 * `isActive` is unknown so that a test can send the string 'true', which must not count as active.
 */
const entry = (planId: number, isActive: unknown) => ({ isActive, subscription: { id: planId } });

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: '1', uuid: 'u-1' });
  await storeAccessToken('tok-1');
  // The mocks hold on to this very object, so its fields are overwritten and the object is never
  // replaced. Confirming is the default; tests of other answers set `confirm` themselves.
  Object.assign(dialogs, { confirm: true, asked: [], opened: 0, closed: 0 });
  clearSnackBars();
});
// Undone after each test, so that a stubbed global or a faked clock cannot reach the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('plan records', () => {
  // The pairs sit on both sides of each limit: 600 and 900 still belong to the lower column count,
  // and one pixel more adds a column.
  it.each([
    [600, 1],
    [601, 2],
    [900, 2],
    [901, 3],
    [390, 1],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(planColumnCount(width)).toBe(columns);
  });

  it('puts plan i in column i mod n, each column in list order', () => {
    // With two columns plan 3 goes to 3 mod 2 = 1, behind plan 1. Reading across the columns
    // therefore keeps the list's order.
    expect(planColumns([0, 1, 2, 3, 4], 2)).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
    // Fewer plans than columns leave an empty column in place, so the number of columns returned
    // still matches the number asked for.
    expect(planColumns([0, 1], 3)).toEqual([[0], [1], []]);
  });

  it('takes the fallbacks for missing fields and fields of the wrong type', () => {
    // Nothing is converted: the price '300' is a string and gives 0, not 300, and an author given
    // as plain text gives 'Unknown' because the name is read from a map.
    const bad = { title: 7, author: 'Aung', price: '300', description: null, comics: {} };
    expect([planTitle(bad), planAuthor(bad), planPrice(bad), planDescription(bad)]).toEqual([
      'Subscription Plan',
      'Unknown',
      0,
      '',
    ]);
    expect(planComics(bad)).toEqual([]);
    expect(planAuthor({ author: { name: 'Lin' } })).toBe('Lin');
    // A comic with unusable fields stays in the list, but an entry that is no map is dropped. The
    // id '5' becomes null rather than 5, and the purchase skips null ids when it drops access
    // caches.
    expect(planComics({ comics: [{ id: '5', title: null, author: { name: 'x' } }, 'no'] })).toEqual(
      [{ id: null, title: '', shownTitle: 'Comic', author: 'Unknown', coverImage: '' }],
    );
  });
});

describe('loading the plans', () => {
  // Calls the fetch directly with a load that always counts as current. installLoad is not
  // involved, so these tests look at the returned list and the model's other fields, not at
  // `load`.
  const load = (model: SubscriptionPlansModel, forceRefresh = false) =>
    fetchSubscriptionPlans(model, () => true, { forceRefresh });

  it('asks for the reader’s subscriptions first, also when a fresh copy stands in for the plans', async () => {
    await memory.preferences.setString('cached_subscription_plans', '[{"id":9}]');
    // The copy is 3,599,000 ms old, one second short of the hour, so it still counts as fresh.
    await memory.preferences.setInt('subscription_plans_ts', Date.now() - HOUR + 1000);
    const server = fakeServer({
      [MINE]: mineAnswer([entry(9, true), entry(4, false), entry(5, 'true')]),
      [PLANS]: plansAnswer([{ id: 1 }]),
    });
    const model = new SubscriptionPlansModel();
    expect(await load(model)).toEqual([{ id: 9 }]);
    // The cached plans save the plans request but not the one for subscriptions: the marks come
    // from the server even on a cache hit.
    expect(server.paths()).toEqual([MINE]);
    expect(server.calls[0].headers).toEqual({ Authorization: 'Bearer tok-1' });
    // Of the entries 9, 4 and 5, 4 is inactive and 5 carries the string 'true', so 9 alone is
    // marked.
    expect([...model.state.subscribedIds]).toEqual([9]);
    expect(model.state).toMatchObject({ loadedOnce: true, errorText: '' });

    // forced: the server's list, which replaces the copy
    expect(await load(model, true)).toEqual([{ id: 1 }]);
    expect(server.paths()).toEqual([MINE, MINE, PLANS]);
    // The plans are public, so no token goes with the request. The exact match on an empty object
    // also shows that no content type is sent.
    expect(server.calls[2].headers).toEqual({});
    expect(memory.preferences.getString('cached_subscription_plans')).toBe('[{"id":1}]');
  });

  it.each([
    ['an hour old', '[{"id":9}]', -HOUR],
    ['in no JSON', '{"id":9', 0],
    ['no array', '{"id":9}', 0],
  ])('a copy %s is not used: the server is asked', async (_name, text, age) => {
    await memory.preferences.setString('cached_subscription_plans', text);
    // The two malformed copies have age 0, so their text is the sole reason to refuse them. The
    // well-formed copy is exactly an hour old or slightly more when read, which shows that the
    // hour itself is already too late.
    await memory.preferences.setInt('subscription_plans_ts', Date.now() + age);
    const server = fakeServer({ [MINE]: mineAnswer([]), [PLANS]: plansAnswer([{ id: 1 }]) });
    expect(await load(new SubscriptionPlansModel())).toEqual([{ id: 1 }]);
    expect(server.paths()).toEqual([MINE, PLANS]);
  });

  it.each([
    ['a 500', { status: 500, json: {} }],
    ['a refusal', { json: { status: 1, message: 'no' } }],
    ['no list', plansAnswer({ id: 1 })],
    ['no answer', 'network-error'],
  ] as const)(
    '%s fails the load, without the stale copy and keeping the marks',
    async (_n, answer) => {
      // A readable copy two hours old is in place, so a fallback to stale data would return plan 9
      // and break the empty result expected below.
      await memory.preferences.setString('cached_subscription_plans', '[{"id":9}]');
      await memory.preferences.setInt('subscription_plans_ts', Date.now() - 2 * HOUR);
      // The subscriptions request fails as well. That leaves `subscribedIds` untouched, so the 3
      // set beforehand must survive instead of being replaced by an empty set.
      fakeServer({ [MINE]: { status: 500, json: {} }, [PLANS]: answer });
      const model = new SubscriptionPlansModel();
      model.update({ subscribedIds: new Set([3]) });
      // A failed load resolves with an empty list and does not reject; the error text is what
      // tells it from a server that has no plans.
      expect(await load(model)).toEqual([]);
      expect(model.state).toMatchObject({
        errorText: 'Failed to load subscriptions',
        loadedOnce: false,
      });
      expect([...model.state.subscribedIds]).toEqual([3]);
    },
  );

  it('without a token asks only for the plans; a newer load wins over an older one', async () => {
    await loadAccessToken();
    // Removing the stored token is not enough: readAccessToken answers synchronously, so
    // loadAccessToken has to run again before the session counts as having no token.
    await memory.secureStore.remove('user_access_token');
    await loadAccessToken();
    const first = deferred<FakeAnswer>();
    let calls = 0;
    const server = fakeServer({
      // The first plans request waits on the deferred answer while the second is answered at once,
      // which makes the older load finish last.
      [PLANS]: () => (++calls === 1 ? first.promise : plansAnswer([{ id: 2 }])) as FakeAnswer,
    });
    const model = new SubscriptionPlansModel();
    const older = reloadSubscriptionPlans(model, true);
    const newer = reloadSubscriptionPlans(model, true);
    await newer;
    // The older load now has its list, but the second installLoad raised the run number from 1 to
    // 2. Its isCurrent is false, so plan 1 never replaces plan 2 in the state.
    first.resolve(plansAnswer([{ id: 1 }]));
    await older;
    expect(server.paths()).toEqual([PLANS, PLANS]);
    expect(model.state.load).toEqual({ kind: 'done', plans: [{ id: 2 }] });
  });

  it('a pull while one runs is ignored, and the flag clears after a failure', async () => {
    const held = deferred<FakeAnswer>();
    const server = fakeServer({ [MINE]: mineAnswer([]), [PLANS]: () => held.promise as never });
    const model = new SubscriptionPlansModel();
    const pull = refreshSubscriptionPlans(model);
    // The first pull sets `refreshing` before it awaits anything, so this one returns at once. If
    // it started a load of its own, this await would hang on the held answer.
    await refreshSubscriptionPlans(model);
    expect(model.state).toMatchObject({ refreshing: true, load: { kind: 'pending' } });
    held.resolve({ status: 503, json: {} });
    await pull;
    expect(server.paths().filter((p) => p === PLANS)).toHaveLength(1);
    expect(model.state).toMatchObject({
      refreshing: false,
      errorText: 'Failed to load subscriptions',
      load: { kind: 'done', plans: [] },
    });
  });
});

describe('subscribing with coins', () => {
  // Plan 504 costs 450, the figure the balances 449 and 450 are chosen around. Its second comic
  // has an id that reads as null, so the cleanup after a purchase must pass over it.
  const PLAN = { id: 504, title: 'Pass', price: 450, comics: [{ id: 312 }, { id: 'x' }] };

  function plansScreen(): PlansScreen & { refreshed: number } {
    const nav = new StackNavigator();
    const screen = {
      model: new SubscriptionPlansModel(),
      nav,
      refreshed: 0,
      coins: {
        setCredentials: vi.fn(),
        // Counts the refreshes without a request, so the server's log holds just the calls of the
        // flow itself.
        refreshBalance: () => {
          screen.refreshed++;
          return Promise.resolve();
        },
      },
    };
    return screen;
  }

  const balance = (n: unknown): FakeAnswer => ({ json: { status: 0, data: { balance: n } } });

  it.each([
    // name, session, confirm, balance answer, subscribe answer, message, subscribe sent
    [
      'no session',
      false,
      true,
      balance(900),
      { json: { success: true } },
      SUBSCRIBE_TEXTS.login,
      false,
    ],
    ['declined', true, false, balance(900), { json: { success: true } }, null, false],
    ['dismissed', true, undefined, balance(900), { json: { success: true } }, null, false],
    [
      'balance refused',
      true,
      true,
      { status: 403, json: { status: 1 } },
      { json: {} },
      null,
      false,
    ],
    ['balance in another envelope', true, true, { json: { status: 2 } }, { json: {} }, null, false],
    [
      'balance one coin short',
      true,
      true,
      balance(449),
      { json: {} },
      SUBSCRIBE_TEXTS.short,
      false,
    ],
    [
      'no balance given',
      true,
      true,
      { json: { status: 0, data: {} } },
      { json: {} },
      SUBSCRIBE_TEXTS.short,
      false,
    ],
    [
      'balance unreachable',
      true,
      true,
      'network-error',
      { json: {} },
      'Error: Failed to fetch',
      false,
    ],
    [
      'balance equal to the price',
      true,
      true,
      balance(450),
      { json: { success: true } },
      SUBSCRIBE_TEXTS.done,
      true,
    ],
    [
      'another reply',
      true,
      true,
      balance(900),
      { status: 400, json: { success: false, message: 'Insufficient coins' } },
      'Insufficient coins',
      true,
    ],
    [
      'a reply without a message',
      true,
      true,
      balance(900),
      { json: { success: false } },
      SUBSCRIBE_TEXTS.failed,
      true,
    ],
    [
      'a 500',
      true,
      true,
      balance(900),
      { status: 500, json: { success: true } },
      'Error: HTTP 500',
      true,
    ],
    ['no answer', true, true, balance(900), 'network-error', 'Error: Failed to fetch', true],
  ] as const)('%s', async (_name, session, confirm, balanceAnswer, answer, message, sent) => {
    // Without a uuid the flow reads an empty string and asks for a login, although the token and
    // the user id are still there.
    if (!session) await memory.preferences.remove('uuid');
    dialogs.confirm = confirm;
    await memory.preferences.setString('cached_my_subscriptions', '[]');
    await memory.preferences.setInt('my_subscriptions_ts', Date.now());
    // the access caches of a comic of the plan and of one outside it
    for (const comicId of [312, 313]) {
      await memory.preferences.setString(`cached_chapter_access_${comicId}`, '{"1":false}');
      await memory.preferences.setInt(`chapter_access_ts_${comicId}`, Date.now());
    }
    // The four routes are answered in each case, even those that must not be reached, so a request
    // too many shows up in the assertions on the call log and not as a network error.
    const server = fakeServer({
      [BALANCE]: balanceAnswer,
      [SUBSCRIBE]: answer,
      [MINE]: mineAnswer([entry(504, true)]),
      [PLANS]: plansAnswer([PLAN]),
    });
    const screen = plansScreen();
    // The counter belongs to the module and keeps its value from case to case, so the difference
    // is compared, not the value.
    const changed = mySubscriptionsChanged.value;
    await subscribeWithCoins(screen, PLAN);
    expect(dialogs.asked).toEqual(session ? [['Pass', 450]] : []);
    // The waiting dialog belongs to the part after a confirmation of exactly true; false and a
    // dismissal (undefined) end the flow before it opens.
    const waited = session && confirm === true;
    expect(dialogs).toMatchObject({ opened: waited ? 1 : 0, closed: waited ? 1 : 0 });
    // null stands for silence: a declined question and a refused balance end the flow without a
    // message.
    expect(currentSnackBar.value?.message ?? null).toBe(message);
    const subscribe = server.calls.filter((c) => c.path === SUBSCRIBE);
    expect(subscribe.length).toBe(sent ? 1 : 0);
    if (sent) {
      expect(subscribe[0].body).toEqual({ subscriptionId: 504 });
      expect(subscribe[0].headers['Authorization']).toBe('Bearer tok-1');
    }
    // Success is derived from the expected message, so a new row that expects the `done` text is
    // held to the whole set of success effects below.
    const succeeded = message === SUBSCRIBE_TEXTS.done;
    // only a success clears the Library's copy, refreshes the coins and reloads the plans
    expect(memory.preferences.getString('cached_my_subscriptions')).toBe(succeeded ? null : '[]');
    // the plan's comics ask for their chapters' access again
    expect(memory.preferences.getString('cached_chapter_access_312')).toBe(
      succeeded ? null : '{"1":false}',
    );
    expect(memory.preferences.getInt('chapter_access_ts_312') === null).toBe(succeeded);
    // Comic 313 is not in the plan, so its access cache must outlive the purchase; clearing
    // everything would fail here.
    expect(memory.preferences.getString('cached_chapter_access_313')).toBe('{"1":false}');
    expect(screen.refreshed).toBe(succeeded ? 1 : 0);
    expect(mySubscriptionsChanged.value - changed).toBe(succeeded ? 1 : 0);
    expect(server.paths().includes(PLANS)).toBe(succeeded);
    // The purchase awaits the reload, which asks for the subscriptions before the plans, so the
    // new mark is already set when the flow returns.
    if (succeeded) expect([...screen.model.state.subscribedIds]).toEqual([504]);
  });

  it.each([
    ['no token', () => memory.secureStore.remove('user_access_token').then(loadAccessToken)],
    ['a user id that is no number', () => memory.preferences.setString('userId', 'abc')],
    ['no user id', () => memory.preferences.remove('userId')],
    ['an empty device id', () => memory.preferences.setString('uuid', '')],
  ])('%s asks to log in first, with no dialog and no request', async (_name, breakSession) => {
    // Each row breaks one part of the session and leaves the others intact, so each check has to
    // stop the flow by itself. The id 'abc' counts as no user, just like a missing one.
    await breakSession();
    const server = fakeServer({});
    await subscribeWithCoins(plansScreen(), PLAN);
    expect(currentSnackBar.value?.message).toBe(SUBSCRIBE_TEXTS.login);
    expect(dialogs).toMatchObject({ asked: [], opened: 0 });
    expect(server.calls).toEqual([]);
  });

  it('a Subscribed plan still asks to subscribe again', async () => {
    // A balance of 0 ends the flow right after the confirmation, which is all this test needs: the
    // question is asked although 504 is already marked.
    fakeServer({ [BALANCE]: balance(0) });
    const screen = plansScreen();
    screen.model.update({ subscribedIds: new Set([504]) });
    await subscribeWithCoins(screen, PLAN);
    expect(dialogs.asked).toEqual([['Pass', 450]]);
  });
});
