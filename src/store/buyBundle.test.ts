import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bundlePriceToPay, type Bundle } from '../shared/records';
import { loadAccessToken } from '../shared/session';
import { setLogSink } from '../shared/log';
import { currentToast, hideToast } from '../shared/toast';
import { fakeServer, type FakeAnswer } from '../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { buyBundleWithCoins, fetchOwnedBooksForBundle, type BundleBuyingFields } from './buyBundle';
import { answering, fakeScreen } from './testScreen';

const BUY = 'POST /orders/users/createWithCoin';
const RED = '#C62828';
const GREEN = '#2E7D32';
let memory: MemoryPlatform;

beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: 7 });
  memory.secureStore.data.set('user_access_token', 'tok');
  await loadAccessToken();
  setLogSink(() => undefined);
  hideToast();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The price is 1200, but the discount makes 800 the amount to pay. The default balance of 1000
 * lies between the two, so a sale goes through only if the discount is used.
 */
const BUNDLE = { id: 4, novelId: 13, price: 1200, discount: 800, isFree: false } as Bundle;

function bundleScreen(bundle: Bundle = BUNDLE, balance = 1000) {
  const screen = fakeScreen<BundleBuyingFields, Record<string, unknown>>(
    {
      bundle,
      userId: 7,
      isPurchased: false,
      isBuying: false,
      isLoadingSettings: false,
      coinBalance: 0,
      ownedBooks: [],
    },
    {},
  );
  // The purchase prompt answers yes and the beta dialog no, so a status 6 ends after one request
  // and without a toast.
  return Object.assign(screen, {
    showBundlePurchaseConfirmation: answering(true),
    showBundleBetaAccessDialog: answering(false),
    fetchCoinBalance: vi.fn(() => {
      screen.write({ coinBalance: balance });
      return Promise.resolve();
    }),
  });
}

const toast = () => currentToast.value && [currentToast.value.message, currentToast.value.color];
const reply = (status: number, body: unknown): FakeAnswer => ({ status, json: body });
/**
 * One book belongs to the bundle's novel 13 and one to novel 1, so the owned list must come out
 * with the first alone. The empty pagination marks this as the last page.
 */
const MINE = reply(200, {
  status: 0,
  data: {
    novelBooks: [
      { id: 9, novelId: 13 },
      { id: 1, novelId: 1 },
    ],
    pagination: {},
  },
});

describe('buying a bundle', () => {
  // The columns are the case name, the store's answer, the expected toast and the final
  // isPurchased. Unlike for a single book, status 5 gets no special treatment here: it shows a red
  // toast and leaves the bundle not owned.
  it.each<[string, FakeAnswer, unknown, boolean]>([
    [
      'a sale',
      reply(200, { status: 0, data: { remainingBalance: 200 } }),
      ['အောင်မြင်စွာ ရယူပြီးပါပြီ!', GREEN],
      true,
    ],
    [
      'a sale owned before',
      reply(200, { status: 0, message: 'ရှိပြီ', data: { alreadyPurchased: true } }),
      ['ရှိပြီ', GREEN],
      true,
    ],
    [
      'status 5 as any failure',
      reply(400, { status: 5, message: 'ဝယ်ယူထားပြီးပါပြီ' }),
      ['ဝယ်ယူထားပြီးပါပြီ', RED],
      false,
    ],
    ['a refusal without a message', reply(200, { status: 3 }), ['ရယူမှုမအောင်မြင်ပါ', RED], false],
    ['an HTTP 500', reply(500, {}), ['Coinဖြင့်ဝယ်ယူမှုတွင်အမှားတစ်ခုဖြစ်နေပါသည်', RED], false],
    ['status 6 declined', reply(200, { status: 6 }), null, false],
  ])('takes %s', async (_name, answer, shownToast, owned) => {
    const server = fakeServer({ [BUY]: answer, '/orders/users/novel/7': MINE });
    const screen = bundleScreen();
    await buyBundleWithCoins(screen);
    expect(toast()).toEqual(shownToast);
    expect(screen.fields.isPurchased).toBe(owned);
    // The marker and the screen agree in each of these cases: either both say owned, or the marker
    // was never stored.
    expect(memory.preferences.getBool('purchased_bundle_4_7')).toBe(owned ? true : null);
    if (owned) expect(screen.fields.ownedBooks).toEqual([{ id: 9, novelId: 13 }]);
    // The two ids that are not being bought are sent as null and not left out.
    expect(server.calls.find((c) => c.method === 'POST')!.body).toEqual({
      userId: 7,
      novelBookId: null,
      chapterGroupId: null,
      bundleId: 4,
    });
  });

  it('takes a free bundle without any prompt or balance check', async () => {
    // The answer includes a remaining balance because a sale without one fetches the balance
    // afterwards, and the check below would then fail for that reason.
    fakeServer({
      [BUY]: reply(200, { status: 0, data: { remainingBalance: 5 } }),
      '/orders/users/novel/7': MINE,
    });
    const screen = bundleScreen({ ...BUNDLE, isFree: true });
    await buyBundleWithCoins(screen);
    expect(screen.showBundlePurchaseConfirmation).not.toHaveBeenCalled();
    expect(screen.fetchCoinBalance).not.toHaveBeenCalled();
    expect(screen.fields.isPurchased).toBe(true);
  });

  // These two balances sit on either side of the limit: 799 is one coin short of the discounted
  // 800, and 800 is exactly enough.
  it.each([
    [799, false],
    [800, true],
  ])('with %i coins for a discount of 800 buys: %s', async (balance, sent) => {
    const server = fakeServer({
      [BUY]: reply(200, { status: 0, data: {} }),
      '/orders/users/novel/7': MINE,
    });
    await buyBundleWithCoins(bundleScreen(BUNDLE, balance));
    expect(server.calls.some((c) => c.method === 'POST')).toBe(sent);
    if (!sent) expect(toast()).toEqual(['Coinလက်ကျန် မလုံလောက်ပါသဖြင့် Coinထပ်ဖြည့်ပေးပါ။', '#EF6C00']);
  });

  // A free bundle costs 0 even with a discount set. A discount of 0 means there is none, so the
  // full 1200 is due, while a discount of 1 is already the price to pay.
  it.each([
    [{ isFree: true, discount: 800, price: 1200 }, 0],
    [{ isFree: false, discount: 0, price: 1200 }, 1200],
    [{ isFree: false, discount: 1, price: 1200 }, 1],
  ])('the price to pay of %j is %i', (bundle, price) => {
    expect(bundlePriceToPay(bundle)).toBe(price);
  });
});

describe("the reader's books of the bundle's novel", () => {
  it("asks for the signed-in reader's purchases and pages until the novel shows", async () => {
    // The first call gets a page with only novel 1 and a next page; later calls get a page with
    // novel 13. That page also claims a successor, so a count of two calls shows that the search
    // stops at the first match.
    const server = fakeServer({
      '/orders/users/novel/7': (call) =>
        call.path && server.calls.length === 1
          ? reply(200, {
              status: 0,
              data: { novelBooks: [{ id: 1, novelId: 1 }], pagination: { hasNextPage: true } },
            })
          : reply(200, {
              status: 0,
              data: { novelBooks: [{ id: 9, novelId: '13' }], pagination: { hasNextPage: true } },
            }),
    });
    const screen = bundleScreen();
    await fetchOwnedBooksForBundle(screen);
    expect(server.calls).toHaveLength(2);
    // The store's novelId is the string '13' while the bundle holds the number 13, so this match
    // depends on comparing them as text.
    expect(screen.fields.ownedBooks).toEqual([{ id: 9, novelId: '13' }]);
  });
});
