/*
 * Runs the book purchase functions against a stubbed store and an in-memory platform, then checks
 * what the reader sees and what is kept: the toast, the screen fields, the stored marker, the
 * counter and the request bodies. Each test builds a screen whose dialogs answer yes and whose
 * balance call writes a chosen number, calls one function and reads the results back. The toast,
 * the log sink and the counter are shared by the whole module graph, so the setup clears the first
 * two and the tests compare the counter by difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { myBooksChangedCounter } from '../shared/counters';
import { setLogSink } from '../shared/log';
import { loadAccessToken } from '../shared/session';
import { currentToast, hideToast, TOAST_COLORS } from '../shared/toast';
import { fakeServer, type FakeAnswer } from '../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import {
  buyBookWithCoins,
  checkBookPurchased,
  reloadPurchaseMarkers,
  type BookBuyingFields,
} from './buyBook';
import { answering, fakeScreen } from './testScreen';

const BUY = 'POST /orders/users/createWithCoin';
const RED = '#C62828';
const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';
let memory: MemoryPlatform;
let logs: string[];

// The token has to be in the secure store before loadAccessToken runs, because buying reads the
// session's token and not the screen's accessToken field. A toast left by an earlier test could
// satisfy the next one, so it is hidden here.
beforeEach(async () => {
  memory = await installMemoryPlatform({ userId: '7', uuid: 'u-7' });
  memory.secureStore.data.set('user_access_token', 'tok');
  await loadAccessToken();
  logs = [];
  setLogSink((line) => logs.push(line));
  hideToast();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The screen starts with 0 coins and gets its balance only when fetchCoinBalance runs. A final 0
 * therefore shows that a free claim never asked for the balance, and a final 1000 that a paid
 * purchase did.
 */
function bookScreen(book: Record<string, unknown>, balance = 1000) {
  const screen = fakeScreen<BookBuyingFields, Record<string, unknown>>(
    {
      book,
      userId: 7,
      uuid: 'u-7',
      accessToken: 'tok',
      isPurchased: false,
      isBuying: false,
      isLoadingSettings: false,
      coinBalance: 0,
    },
    {},
  );
  return Object.assign(screen, {
    showBookPurchaseConfirmation: answering(true),
    showBookBetaAccessDialog: answering(true),
    fetchCoinBalance: vi.fn(() => {
      screen.write({ coinBalance: balance });
      return Promise.resolve();
    }),
  });
}

const toast = () => currentToast.value && [currentToast.value.message, currentToast.value.color];
const reply = (status: number, body: unknown): FakeAnswer => ({ status, json: body });
/**
 * PAID names its novel by novelId and FREE by a nested novel object, so both shapes go through the
 * steps after a sale. Type 0 is what selects the free claim; the price plays no part in that
 * choice.
 */
const PAID = { id: 3, type: 1, price: 200, novelId: 9 };
const FREE = { id: 4, type: 0, price: 0, novel: { id: 9 } };

describe('buying a book', () => {
  // The columns are the case name, the book, the store's answer, the expected toast as message and
  // colour, the final isPurchased and the final coinBalance.
  it.each<[string, Record<string, unknown>, FakeAnswer, unknown, boolean, number | null]>([
    [
      'a paid sale',
      PAID,
      reply(200, { status: 0, data: { remainingBalance: 800 } }),
      ['Coinဖြင့်အောင်မြင်စွာဝယ်ယူပြီးပါပြီ!', GREEN],
      true,
      800,
    ],
    [
      'a paid sale owned before',
      PAID,
      reply(201, { status: 0, data: { alreadyPurchased: true, remainingBalance: 1000 } }),
      ['ဝယ်ယူထားပြီးပါပြီ', TOAST_COLORS.info],
      true,
      1000,
    ],
    [
      'a paid status 5',
      PAID,
      reply(400, { status: 5 }),
      ['ဝယ်ယူထားပြီးပါပြီ', TOAST_COLORS.info],
      true,
      1000,
    ],
    [
      'a paid status 1',
      PAID,
      reply(200, { status: 1, message: 'expired' }),
      ['expired', RED],
      false,
      1000,
    ],
    ['a paid HTTP 500', PAID, reply(500, {}), ['Coinဖြင့်ဝယ်ယူမှုတွင်အမှားတစ်ခုဖြစ်နေပါသည်', RED], false, 1000],
    [
      'a free claim',
      FREE,
      reply(200, { status: 0, data: {} }),
      ['စာအုပ်အားဖတ်နိုင်ပါပြီ', GREEN],
      true,
      0,
    ],
    [
      'a free claim owned before',
      FREE,
      reply(200, { status: 0, message: 'ဝယ်ယူထားပြီး' }),
      ['ဝယ်ယူထားပြီး', TOAST_COLORS.info],
      true,
      0,
    ],
    [
      'a free status 5',
      FREE,
      reply(400, { status: 5, message: 'ရှိပြီး' }),
      ['ရှိပြီး', TOAST_COLORS.info],
      true,
      0,
    ],
    ['a free refusal', FREE, reply(200, { status: 6 }), ['စာအုပ်ဝယ်ယူမှုမအောင်မြင်ပါ', RED], false, 0],
  ])('takes %s', async (_name, book, answer, shownToast, owned, balance) => {
    fakeServer({ [BUY]: answer });
    const screen = bookScreen(book);
    const counter = myBooksChangedCounter.value;
    await buyBookWithCoins(screen);
    expect(toast()).toEqual(shownToast);
    expect(screen.fields.isPurchased).toBe(owned);
    expect(screen.fields.coinBalance).toBe(balance);
    // Only a sale with a 2xx answer stores the marker. Status 5 inside an HTTP 400 sets
    // isPurchased on the screen but leaves the marker unset, so the preference reads null there.
    expect(memory.preferences.getBool(`purchased_${String((book as { id: number }).id)}_7`)).toBe(
      owned && (answer as { status: number }).status < 300 ? true : null,
    );
    const sold = owned && (answer as { status: number }).status < 300;
    // Buying starts the My Books invalidation without awaiting it, so the counter may still be
    // unchanged when buyBookWithCoins returns.
    await vi.waitFor(() => expect(myBooksChangedCounter.value).toBe(counter + (sold ? 1 : 0)));
  });

  // Each case must stop before an order is posted. The last one has 199 coins for a price of 200,
  // the nearest balance that is still too low.
  it.each<[string, Record<string, unknown>, Partial<BookBuyingFields>, number, unknown]>([
    ['while the settings load', PAID, { isLoadingSettings: true }, 1000, ['ခဏစောင့်ပါ...', ORANGE]],
    ['of type 2', { ...PAID, type: 2 }, {}, 1000, ['ဤစာအုပ်ကို ရယူ၍မရပါ', RED]],
    ['one coin short', PAID, {}, 199, ['coin လက်ကျန်မလုံလောက်ပါသဖြင့် coin ဖြည့်ပါ.', ORANGE]],
  ])('sends nothing %s', async (_name, book, fields, balance, shownToast) => {
    const server = fakeServer({});
    const screen = bookScreen(book, balance);
    screen.fields = { ...screen.fields, ...fields };
    await buyBookWithCoins(screen);
    expect(toast()).toEqual(shownToast);
    expect(server.calls).toEqual([]);
  });

  it('sends the book id unchanged and, after beta access is confirmed, the flag', async () => {
    const server = fakeServer({
      // The stub answers status 6 until the flag arrives, so the sale can only succeed with a
      // second request.
      [BUY]: (call) =>
        (call.body as { confirmBetaPurchase?: boolean }).confirmBetaPurchase
          ? reply(200, { status: 0, data: {} })
          : reply(200, { status: 6 }),
    });
    // The id is a string on purpose: a conversion to a number on the way would turn "3" into 3 and
    // fail the comparison below.
    const screen = bookScreen({ ...PAID, id: '3' });
    await buyBookWithCoins(screen);
    // Comparing the JSON text also fixes the key order, the explicit nulls and the absence of the
    // flag from the first request.
    expect(server.calls.map((c) => JSON.stringify(c.body))).toEqual([
      '{"userId":7,"novelBookId":"3","chapterGroupId":null,"bundleId":null}',
      '{"userId":7,"novelBookId":"3","chapterGroupId":null,"bundleId":null,"confirmBetaPurchase":true}',
    ]);
    // Without a remaining balance the balance is asked again.
    expect(screen.fetchCoinBalance).toHaveBeenCalledTimes(2);
  });
});

describe('the ownership on open', () => {
  // The last two columns are the final isPurchased and whether a line is logged. Status 2 in an
  // HTTP 200 is an ordinary "no", so it leaves no log line.
  it.each<[string, FakeAnswer, boolean, boolean]>([
    ['owned', reply(200, { status: 0 }), true, false],
    ['not owned', reply(200, { status: 2 }), false, false],
    ['refused with 403, silently', reply(403, { status: 1 }), false, false],
    ['failed otherwise, logged', reply(500, {}), false, true],
  ])('takes %s', async (_name, answer, owned, logged) => {
    const server = fakeServer({ '/orders/users/novelBook/3/7': answer });
    const screen = bookScreen(PAID);
    await checkBookPurchased(screen);
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok');
    expect(screen.fields.isPurchased).toBe(owned);
    expect(logs.some((l) => l.startsWith('Purchase status check failed: '))).toBe(logged);
  });

  it('reads the session and the marker in one rebuild', async () => {
    await platform().preferences.setBool('purchased_3_7', true);
    const screen = bookScreen(PAID);
    // The fields are assigned directly so that no write is recorded for this step. The 0 and the
    // empty token make sure the expected values can only come from the stored session.
    screen.fields = { ...screen.fields, userId: 0, accessToken: '' };
    reloadPurchaseMarkers(screen);
    // One entry with all four values proves that the identity and the marker reach the screen
    // together and not in separate writes.
    expect(screen.writes).toEqual([
      { userId: 7, uuid: 'u-7', accessToken: 'tok', isPurchased: true },
    ]);
  });
});
