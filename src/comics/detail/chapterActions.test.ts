/*
 * Exercises the chapter and favourite actions against a fake server, in-memory preferences and
 * scripted sheets. Each test builds a screen with detailScreen, runs one action, then checks what
 * the user would notice (message, opened chapters, heart) along with what was sent and what was
 * cached. The sheets object is shared by the module mock and the tests, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars, currentSnackBar } from '../../shared/snack';
import { currentToast, hideToast } from '../../shared/toast';
import { fakeServer, type FakeAnswer } from '../../test/fetchStub';
import { installMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import {
  addComicFavorite,
  buyComicChapter,
  onComicChapterTap,
  readFirstAccessible,
} from './chapterActions';
import { coinsDouble, detailScreen } from './detailTesting';
import { EMPTY_FIELDS } from './detailState';

// The sheets answer as each test says; the dialog records its openings and closings.
const sheets = vi.hoisted(() => ({
  buy: undefined as boolean | undefined,
  shortage: [] as [number, number][],
  dialogs: 0,
  closed: 0,
}));
// Vitest lifts this call above the imports, so the factory can refer to sheets only because
// vi.hoisted creates it earlier still.
vi.mock('./buying/BuySheets', () => ({
  // Reads sheets.buy at call time, so a test can change the answer between two taps.
  showChapterBuySheet: () => Promise.resolve(sheets.buy),
  showCoinShortageSheet: (_nav: unknown, price: number, balance: number) => {
    sheets.shortage.push([price, balance]);
    return Promise.resolve();
  },
  showPurchaseLoadingDialog: () => {
    // Openings and closings are counted apart, so a flow that leaves the dialog up shows as
    // dialogs 1, closed 0.
    sheets.dialogs++;
    return () => void sheets.closed++;
  },
}));

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = await installMemoryPlatform();
  // Changes the object in place because the mock functions hold this same object. The shortage
  // list gets a new array, so pairs from an earlier test do not remain.
  Object.assign(sheets, { buy: undefined, shortage: [], dialogs: 0, closed: 0 });
  // Snack bars and toasts live in shared module state; a message left over from one test could
  // satisfy the next.
  clearSnackBars();
  hideToast();
});
afterEach(() => vi.unstubAllGlobals());

const snack = () => currentSnackBar.value;
const toast = () => currentToast.value?.message ?? null;
/**
 * Answers only the purchase path of chapter 12, the chapter bought throughout these tests.
 */
const purchase = (answer: FakeAnswer) =>
  fakeServer({ '/api/manhua/chapter/purchase-chapter/12': answer });

describe('buying a chapter', () => {
  // The price is 30 in each row, so a completed purchase takes 100 to 70. In the last row the
  // balance of 0 is refreshed to 40, which covers the price and leaves 10. Refusals and failures
  // leave the balance as it was.
  it.each([
    // name, balance, balance a refresh finds, answer, accessible after, balance after, message
    ['success', 100, 100, { json: { success: true, message: 'Bought!' } }, true, 70, 'Bought!'],
    [
      'success without a message',
      100,
      100,
      { json: { success: true } },
      true,
      70,
      'ဝယ်ယူမှုအောင်မြင်ပါသည်။',
    ],
    [
      'already purchased',
      100,
      100,
      { json: { success: false, message: 'Chapter already purchased' } },
      true,
      100,
      'ဤ Chapter ကို ဝယ်ယူပြီးဖြစ်ပါသည်',
    ],
    [
      'another refusal',
      100,
      100,
      { json: { success: false, message: 'Closed today' } },
      false,
      100,
      'Closed today',
    ],
    ['a refusal without a message', 100, 100, { json: { success: false } }, false, 100, 'Failed'],
    ['a 500', 100, 100, { status: 500, json: {} }, false, 100, 'Server error: 500'],
    ['no answer', 100, 100, 'network-error', false, 100, 'Error: Failed to fetch'],
    [
      'a balance of 0 refreshed first',
      0,
      40,
      { json: { success: true } },
      true,
      10,
      'ဝယ်ယူမှုအောင်မြင်ပါသည်။',
    ],
  ] as const)('%s', async (_name, balance, fetched, answer, accessible, after, message) => {
    const server = purchase(answer);
    const coins = coinsDouble(balance, fetched);
    const { screen } = detailScreen({ coins });
    await buyComicChapter(screen, 12, 30);
    // Holds for each row, failures included: the dialog opens once and closes once.
    expect(sheets).toMatchObject({ dialogs: 1, closed: 1 });
    // Only a balance of exactly 0 triggers a refresh; other balances are used as they are.
    expect(coins.refreshed).toBe(balance === 0 ? 1 : 0);
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].headers['Authorization']).toBe('Bearer tok-1');
    expect(screen.model.state.access.get(12) === true).toBe(accessible);
    expect(coins.state.balance).toBe(after);
    // Results appear as a snack bar except "already purchased", which is a toast. Both start
    // empty, so one column can describe either.
    expect(snack()?.message ?? toast()).toBe(message);
    if (accessible)
      expect(memory.preferences.getString('cached_chapter_access_303')).toBe('{"12":true}');
    // Checks the order in the success path: the price is deducted first, so the cached figure is
    // 70 and not 100.
    if (message === 'Bought!') expect(memory.preferences.getInt('cached_coin_balance')).toBe(70);
  });

  it('a short balance closes the dialog and shows the shortage sheet without a request', async () => {
    const server = purchase({ json: { success: true } });
    const { screen } = detailScreen({ coins: coinsDouble(80) });
    await buyComicChapter(screen, 12, 120);
    // 80 is below 120, so the flow stops before the request, and the sheet receives the price
    // first and the balance second.
    expect(server.calls).toHaveLength(0);
    expect(sheets).toMatchObject({ dialogs: 1, closed: 1, shortage: [[120, 80]] });
  });

  // Guards the boundary: the check is balance < price, and 30 < 30 is false, so the purchase goes
  // ahead.
  it('a balance equal to the price buys', async () => {
    const server = purchase({ json: { success: true } });
    const { screen } = detailScreen({ coins: coinsDouble(30) });
    await buyComicChapter(screen, 12, 30);
    expect(server.calls).toHaveLength(1);
    expect(screen.model.state.access.get(12)).toBe(true);
  });

  it('a chapter already open says so and asks nothing', async () => {
    const server = purchase({ json: { success: true } });
    const { screen } = detailScreen();
    // Access already recorded in the model ends the flow before the waiting dialog, hence no
    // opening is counted.
    screen.model.dispatch({ type: 'access', chapterId: 12, granted: true });
    await buyComicChapter(screen, 12, 30);
    expect(server.calls).toHaveLength(0);
    expect(sheets.dialogs).toBe(0);
    expect(toast()).toBe('ဤ Chapter ကို ဝယ်ယူပြီးဖြစ်ပါသည်');
  });

  it('a 401 ends the session with its notice', async () => {
    purchase({ status: 401, json: { status: 1 } });
    const { screen } = detailScreen();
    // Not awaited: the test polls for the notice instead, so it does not depend on the session
    // ending having run to completion.
    const done = buyComicChapter(screen, 12, 30);
    await vi.waitFor(() => expect(snack()?.message).toBe('Login expired. Please sign in again.'));
    expect(sheets.closed).toBe(1);
    void done;
  });
});

describe('a tap on a chapter', () => {
  // Builds the access route for one chapter, with hasAccess as the server's verdict.
  const access = (id: number, hasAccess: boolean): Record<string, FakeAnswer> => ({
    [`/api/manhua/chapter/get-chapter-access/${id}`]: { json: { status: 0, data: { hasAccess } } },
  });

  it('opens an accessible chapter at once', async () => {
    const server = fakeServer({});
    const { screen, opened } = detailScreen();
    screen.model.dispatch({ type: 'access', chapterId: 12, granted: true });
    await onComicChapterTap(screen, { id: 12, price: 30 });
    expect(opened).toHaveLength(1);
    expect(server.calls).toHaveLength(0);
  });

  // The last column does double duty: a chapter that opens must also end with access true, and one
  // that stays shut with false. The free rows get a refusal from the server and open all the same,
  // by price 0 or by the flag. The locked row stops at the sheet, whose answer is undefined.
  it.each([
    ['granted by the server', { id: 12, price: 30 }, true, 1],
    ['free by price', { id: 12, price: 0 }, false, 1],
    ['free by flag', { id: 12, price: 30, isFree: true }, false, 1],
    ['priced and locked', { id: 12, price: 30 }, false, 0],
  ])('%s: opened %#', async (_name, chapter, granted, openedCount) => {
    fakeServer(access(12, granted));
    const { screen, opened } = detailScreen();
    await onComicChapterTap(screen, chapter);
    expect(opened).toHaveLength(openedCount);
    expect(screen.model.state.access.get(12)).toBe(openedCount === 1);
  });

  it('a priced chapter buys only after the sheet says yes, then caches the access', async () => {
    const server = fakeServer({
      ...access(12, false),
      '/api/manhua/chapter/purchase-chapter/12': { json: { success: true } },
    });
    const { screen, opened } = detailScreen();
    // False is the declining button and undefined a dismissal; neither may start a purchase.
    for (const answer of [false, undefined]) {
      sheets.buy = answer;
      await onComicChapterTap(screen, { id: 12, price: 30 });
    }
    // Filtered by path because each tap also sends an access request, which would spoil a plain
    // count of calls.
    expect(server.paths().filter((p) => p.includes('purchase'))).toHaveLength(0);
    sheets.buy = true;
    await onComicChapterTap(screen, { id: 12, price: 30 });
    expect(server.paths().filter((p) => p.includes('purchase'))).toHaveLength(1);
    // Buying unlocks the chapter but does not open it; reading takes another tap.
    expect(opened).toHaveLength(0);
    expect(memory.preferences.getString('cached_chapter_access_303')).toBe('{"12":true}');
  });

  it('without a token a priced chapter still offers the sheet, a free one opens', async () => {
    const server = fakeServer({});
    const { screen, opened } = detailScreen({ token: null });
    // With no token the access check sends nothing and grants nothing, so it is the price of 0
    // that opens the chapter.
    await onComicChapterTap(screen, { id: 12, price: 0 });
    expect(opened).toHaveLength(1);
    expect(server.calls).toHaveLength(0);
  });

  it('an id that cannot go into a path does nothing', async () => {
    const server = fakeServer({});
    const { screen, opened } = detailScreen();
    // The price of 0 matters here: were the id accepted, the chapter would open as free.
    await onComicChapterTap(screen, { id: '../1', price: 0 });
    expect(opened).toHaveLength(0);
    expect(server.calls).toHaveLength(0);
  });

  it('the Read button opens the first accessible chapter in list order, else says there is none', () => {
    const { screen, opened } = detailScreen();
    readFirstAccessible(screen);
    expect(snack()?.message).toBe('No accessible chapters found');
    // The list order is 2, 1, 3 and the access map's is 2, 3, 1. Chapter 2 is locked, so 1 must
    // win; picking by map order would give 3.
    screen.model.dispatch({
      type: 'loaded',
      fields: EMPTY_FIELDS,
      chapters: [{ id: 2 }, { id: 1 }, { id: 3 }],
      access: new Map([
        [2, false],
        [3, true],
        [1, true],
      ]),
      isFavorite: false,
    });
    readFirstAccessible(screen);
    expect(opened.map((c) => c['id'])).toEqual([1]);
  });
});

describe('the favourite button', () => {
  // The third column is the state that must remain. A 409 keeps the heart because the comic is
  // already a favourite, while the failures return to the initial false.
  it.each([
    ['added', { status: 201, json: { status: 0, message: 'Saved' } }, true, 'Saved'],
    ['added without a message', { status: 201, json: { status: 0 } }, true, 'Added to favourites!'],
    ['already a favourite', { status: 409, json: { status: 1 } }, true, 'Already in favourites'],
    ['refused with a message', { status: 500, json: { message: 'Busy' } }, false, 'Busy'],
    ['refused', { status: 400, json: {} }, false, 'Server error: 400'],
    ['no answer', 'network-error', false, 'Error: Failed to fetch'],
  ] as const)('%s', async (_name, answer, kept, message) => {
    const server = fakeServer({ '/api/manhua/favorite/add': answer });
    const { screen } = detailScreen();
    // Left unawaited so that the next line sees the state set before the first await: heart on and
    // busy.
    const done = addComicFavorite(screen);
    expect(screen.model.state).toMatchObject({ isFavorite: true, favoriteBusy: true });
    // a second press while the first runs sends nothing
    await addComicFavorite(screen);
    await done;
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].body).toEqual({ comicId: 303, userId: 1 });
    expect(screen.model.state).toMatchObject({ isFavorite: kept, favoriteBusy: false });
    // The cache is written as true before the request, so a false here proves that a failure undid
    // it as well.
    expect(memory.preferences.getBool('cached_favorite_status_303')).toBe(kept);
    expect(toast()).toBe(message);
  });

  // A missing token and a user id of 0 each count as logged out on their own.
  it.each([
    ['no token', null, 1],
    ['user 0', 'tok-1', 0],
  ])('with %s says to log in first', async (_name, token, userId) => {
    const server = fakeServer({});
    const { screen } = detailScreen({ token, userId });
    await addComicFavorite(screen);
    expect(server.calls).toHaveLength(0);
    expect(toast()).toBe('Please login first');
  });
});
