/*
 * Drives the order history in a browser: novel orders by month and year, comics orders in pages,
 * the order detail, and the maintenance, offline and expired-session states. Every test but the
 * first enters through openOrderHistory, which signs in and walks through the account menu; the
 * first buys a group before taking the same walk. Besides the screen, some tests read the server's
 * request log to prove that a request was or was not made. Expected months are worked out from the
 * clock. Scenarios and faults change the server's later answers, so they are set only after the
 * first orders are on screen.
 */
import { buyButton, openGroup, quietAnnouncements, READERS, signIn } from './groupJourney';
import {
  appIdle,
  expect,
  hook,
  lightAndDark,
  pullDown,
  routes,
  scenario,
  serverRequests,
  setFault,
  test,
  type Page,
  swipeAcross,
} from './support';

/** Screenshots go to SHOT_DIR when set (to look at them), else with the other test output. */
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/order-history-${name}`;

test.beforeEach(quietAnnouncements);

/**
 * A route pattern, not a URL: ":userId" stays as written, both when a fault is set and when asked
 * compares it with the logged route.
 */
const HISTORY = '/orders/users/getHistory/:userId';
const COMICS = '/api/manhua/chapter/get-purchased-chapters';

/** Starts the app signed in and opens the order history from the account menu. */
async function openOrderHistory(page: Page, who: keyof typeof READERS = 'owner'): Promise<void> {
  await signIn(page, who);
  await openFromAccountMenu(page);
}

/**
 * Kept apart from the sign-in so that the purchase test, already signed in, can use it too.
 * Resolves when the screen is visible, which may be before its orders have loaded.
 */
async function openFromAccountMenu(page: Page): Promise<void> {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: 'Setting' });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  await tab.click();
  await page.getByTestId('account-page').getByRole('button', { name: 'Order History' }).click();
  await expect(page.getByTestId('order-history')).toBeVisible();
}

const novelTab = (page: Page) => page.getByTestId('novel-orders');
const comicTab = (page: Page) => page.getByTestId('comic-orders');
/**
 * Returns the URLs requested on one route in the order of the log; callers take the last one as
 * the latest.
 */
const asked = async (route: string) =>
  (await serverRequests()).filter((r) => r.route === route).map((r) => r.url);

const now = new Date();
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const thisMonth = MONTHS[now.getMonth()];
/**
 * Adding 11 and taking the remainder steps back one month without going negative: January is 0,
 * and 11 % 12 gives December; May is 4, and 15 % 12 = 3 gives April.
 */
const lastMonth = MONTHS[(now.getMonth() + 11) % 12];

test('a bought group shows under this month with the summary, and its detail opens', async ({
  page,
}) => {
  await signIn(page, 'reader');
  await openGroup(page, 2);
  await buyButton(page).click();
  await page.getByRole('button', { name: 'ရယူမည်' }).click();
  // The toast confirms the purchase before the next step loads the app again; leaving sooner could
  // interrupt it.
  await expect(page.getByTestId('toast')).toHaveText('စာစဉ်အားဖတ်နိုင်ပါပြီ။');

  await openFromAccountMenu(page);
  const tab = novelTab(page);
  await expect(tab.getByRole('button', { name: `Month: ${thisMonth}` })).toBeVisible();
  // This reader's list holds just the purchase made above, so count, amount and tile all describe
  // one order.
  await expect(tab.getByTestId('order-count')).toHaveText('1');
  await expect(tab.getByTestId('order-amount')).toHaveText('250 COIN');
  const tile = tab.getByTestId('order-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('အပိုင်း 11 - 20');
  await expect(tile).toContainText('Group');
  await tile.click();

  const detail = page.getByTestId('order-detail');
  await expect(detail.getByTestId('order-header')).toContainText('250 Coins');
  await expect(detail.getByTestId('order-header')).toContainText('Success');
  await expect(detail.getByTestId('item-section')).toContainText('အပိုင်း 11 - 20');
  await expect(detail.getByTestId('item-section')).toContainText('ပြန်လည်မွေးဖွားလာသော ဘုရင်မ');
  await expect(detail.getByTestId('debt-section')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('order-history')).toBeVisible();

  // A pull asks again, with no copy left to show first.
  const before = (await asked(HISTORY)).length;
  await pullDown(page, 330, 630);
  await expect.poll(async () => (await asked(HISTORY)).length).toBe(before + 1);
  await expect(tab.getByTestId('order-tile')).toHaveCount(1);
});

test('a wrongly typed answer leaves the shown orders; a wide window centres the list', async ({
  page,
}) => {
  await openOrderHistory(page);
  const tab = novelTab(page);
  await expect(tab.getByTestId('order-tile')).toHaveCount(3);
  // Switched on after the first load, so the three orders on screen came from a good answer and
  // only the month change meets the bad one.
  await scenario('history-wrong-type');
  await tab.getByRole('button', { name: `Month: ${thisMonth}` }).click();
  await page
    .getByRole('listbox', { name: 'Month' })
    .getByRole('option', { name: lastMonth })
    .click();
  await expect(tab.getByRole('button', { name: `Month: ${lastMonth}` })).toBeVisible();
  // The old tiles are on screen all along, so the count below means something only after the
  // answer has come in and the progress mark is gone.
  await appIdle(page);
  await expect(tab.getByRole('progressbar')).toHaveCount(0);
  // Last month properly holds two orders, as the month test shows. Three tiles under last month's
  // label therefore mean that the earlier ones were kept.
  await expect(tab.getByTestId('order-tile')).toHaveCount(3);

  await page.setViewportSize({ width: 800, height: 844 });
  // evaluate reads the style just once, so it is polled until the new layout applies. A centred
  // list 560 px wide leaves (800 − 560) / 2 = 120 px on each side.
  await expect
    .poll(() => tab.getByTestId('order-list').evaluate((el) => getComputedStyle(el).paddingLeft))
    .toBe('120px');
});

test('debt and prepayment orders stay out; the order with a debt object shows its debt as text', async ({
  page,
}) => {
  await openOrderHistory(page);
  const tab = novelTab(page);
  await expect(tab.getByTestId('order-tile')).toHaveCount(3);
  await expect(tab.getByTestId('order-count')).toHaveText('3');
  await expect(tab.getByTestId('order-amount')).toHaveText('1750 COIN');
  await expect(tab.getByTestId('order-tile').first()).toContainText('1500 COIN');
  await lightAndDark(page, (theme) => shot(`novel-${theme}.png`));

  // The filter has to leave a single tile for the click: "1500 COIN" does not contain "250 COIN",
  // so the first tile is out.
  await tab.getByTestId('order-tile').filter({ hasText: '250 COIN' }).click();
  const detail = page.getByTestId('order-detail');
  const debt = detail.getByTestId('debt-section');
  await expect(debt).toContainText('150 Coins');
  await expect(debt).toContainText('စောင့်ဆိုင်းဆိုင်းပါ');
  await expect(debt).toContainText('{amount: 100, paidAt: 2025-05-03, note: <b>first</b>}');
  // The tags in the note must appear as characters. A real b element here would mean that text
  // from the answer had been parsed as markup.
  await expect(debt.locator('b')).toHaveCount(0);
  await lightAndDark(page, (theme) => shot(`detail-${theme}.png`));
});

test("another month loads its own orders, and a month's copy shows at once next time", async ({
  page,
}) => {
  await openOrderHistory(page);
  const tab = novelTab(page);
  await expect(tab.getByTestId('order-tile')).toHaveCount(3);

  await tab.getByRole('button', { name: `Month: ${thisMonth}` }).click();
  const menu = page.getByRole('listbox', { name: 'Month' });
  await expect(menu.getByRole('option', { name: thisMonth })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await lightAndDark(page, (theme) => shot(`month-menu-${theme}.png`));
  await menu.getByRole('option', { name: lastMonth }).click();
  const tiles = tab.getByTestId('order-tile');
  await expect(tiles).toHaveCount(2);
  // "ChapterGroup" is a group; "novel" is no kind the tiles know.
  await expect(tiles.nth(0)).toContainText('Group');
  await expect(tiles.nth(1)).toContainText('Unknown');
  // The month in the URL counts from 1, hence the + 1: in May, last month is index 3 and is sent
  // as 4; in January, index 11 is sent as 12. The year is checked only for its form.
  expect((await asked(HISTORY)).at(-1)).toMatch(
    new RegExp(
      `\\?month=${((now.getMonth() + 11) % 12) + 1}&year=\\d{4}&status=1&paymentMethod=COIN$`,
    ),
  );

  // A year without orders shows the empty view.
  const oldest = String(now.getFullYear() - 4);
  // The button is found by a pattern because its label carries the year currently chosen.
  await tab.getByRole('button', { name: /^Year: / }).click();
  await page.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: oldest }).click();
  await expect(tab.getByText('အော်ဒါများမရွိပါ')).toBeVisible();
  await expect(tab.getByTestId('order-summary')).toHaveCount(0);
  await lightAndDark(page, (theme) => shot(`novel-empty-${theme}.png`));

  // Next time the server is slow: the stored copy of this month is on screen before it answers.
  await setFault({ method: 'GET', path: HISTORY, delayMs: 6000 });
  await page.getByTestId('order-history').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('account-page').getByRole('button', { name: 'Order History' }).click();
  // Three tiles also show that the reopened screen is back on the current month and not on the
  // empty year chosen before.
  await expect(tab.getByTestId('order-tile')).toHaveCount(3, { timeout: 3000 });
});

test('the comics tab loads on a tap of its label, never on a swipe, and pages on scroll', async ({
  page,
}) => {
  await openOrderHistory(page);
  await expect(novelTab(page).getByTestId('order-tile')).toHaveCount(3);

  // A swipe to the comics tab shows its empty view and asks for nothing.
  await swipeAcross(page, 340, 40, { step: 20 });
  await expect(page.getByRole('tab', { name: 'Comics Orders' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(comicTab(page).getByText('Comic အော်ဒါများမရွိပါ')).toBeInViewport();
  // Waiting for the app to settle first gives a late request time to reach the log; otherwise the
  // empty list could pass too early.
  await appIdle(page);
  expect(await asked(COMICS)).toEqual([]);
  await lightAndDark(page, (theme) => shot(`comics-empty-${theme}.png`));

  await page.getByRole('tab', { name: 'Comics Orders' }).click();
  const tiles = comicTab(page).getByTestId('comic-tile');
  // One page holds 20 tiles, while the count beside them already gives the total of 45.
  await expect(tiles).toHaveCount(20);
  await expect(comicTab(page).getByTestId('order-count')).toHaveText('45');
  // Whole and fractional numbers; a chapter without a title is named by its number.
  await expect(tiles.nth(0)).toContainText('Ch. 45.5 · Chapter 45.5');
  await expect(tiles.nth(1)).toContainText('Ch. 44.0 · အခန်း 44');
  await expect(tiles.nth(3)).toContainText('Ch. 42.0 · Chapter 42');
  // Comparing the whole list shows both that the tap asked once and that the swipe before it added
  // nothing.
  expect(await asked(COMICS)).toEqual([`${COMICS}?page=1&limit=20`]);
  await lightAndDark(page, (theme) => shot(`comics-${theme}.png`));

  // Bringing the last tile into view loads the next page: 20 tiles become 40, then 45, as the
  // third page holds the last 5.
  await tiles.last().scrollIntoViewIfNeeded();
  await expect(tiles).toHaveCount(40);
  await tiles.last().scrollIntoViewIfNeeded();
  await expect(tiles).toHaveCount(45);
  expect(await asked(COMICS)).toEqual([1, 2, 3].map((n) => `${COMICS}?page=${n}&limit=20`));
  // With all 45 shown, reaching the end once more must not ask for a fourth page.
  await tiles.last().scrollIntoViewIfNeeded();
  await appIdle(page);
  expect(await asked(COMICS)).toHaveLength(3);
});

test('maintenance shows its view until a pull after it ends; offline shows the red bar', async ({
  page,
  context,
}) => {
  await openOrderHistory(page);
  await expect(novelTab(page).getByTestId('order-tile')).toHaveCount(3);
  // The settings reload of a screen opened over the history, which then closes.
  await scenario('maintenance-on');
  await hook(page, 'openMaintenanceGate');
  // The opened screen must be on the route stack before the back button is pressed, or the press
  // would act on the history itself.
  await expect.poll(() => routes(page)).toContain('maintenance-gate');
  await hook(page, 'backButton');
  const history = page.getByTestId('order-history');
  await expect(history.getByTestId('maintenance-page')).toBeVisible();
  await expect(history.getByRole('tab')).toHaveCount(0);
  await lightAndDark(page, (theme) => shot(`maintenance-${theme}.png`));
  await scenario('maintenance-off');
  // Each attempt pulls again and allows 1.5 seconds for the tabs, repeating for up to 15 seconds,
  // so one pull that comes to nothing does not fail the test.
  await expect(async () => {
    await pullDown(page, 200, 500);
    await expect(history.getByRole('tab', { name: 'Novel Orders' })).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(novelTab(page).getByTestId('order-tile')).toHaveCount(3);

  await context.setOffline(true);
  await expect(history.getByRole('alert')).toHaveText('No internet connection');
  await lightAndDark(page, (theme) => shot(`offline-${theme}.png`));
  await context.setOffline(false);
  await expect(history.getByRole('alert')).toHaveCount(0);
});

test('an expired session signs out to the sign-in screen with every stored copy gone', async ({
  page,
}) => {
  await openOrderHistory(page);
  await expect(novelTab(page).getByTestId('order-tile')).toHaveCount(3);
  await setFault({
    method: 'GET',
    path: HISTORY,
    status: 401,
    json: { status: 1, message: 'expired' },
  });
  // Choosing another month is what sends the request that meets the 401.
  await novelTab(page)
    .getByRole('button', { name: `Month: ${thisMonth}` })
    .click();
  await page
    .getByRole('listbox', { name: 'Month' })
    .getByRole('option', { name: lastMonth })
    .click();
  await expect(page.getByTestId('order-snack')).toHaveText('Login expired. Please sign in again.');
  // The exact list matters: the sign-in screen is the only route left, with no signed-in screen
  // beneath it to go back to.
  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(['login']);
  // The sign-in screen says why, in a snack bar (not a toast) that goes after 3 s.
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText('Session expired. Please login again.');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(snack).toHaveCount(0, { timeout: 4000 });
  // Reads every key under the app's storage prefix, so preferences, session data and stored orders
  // left behind would all fail the check.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
  );
  expect(stored).toEqual([]);
});
