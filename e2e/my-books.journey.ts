/*
 * Follows a reader's purchased novels through paging, search, offline use, a new claim and an
 * expired session. Two loads feed the same list: the screen asks for a page as the reader scrolls,
 * and a background fetch brings every page two seconds after the first. Several tests depend on
 * which of them comes first, so they scroll early or hold the clock. signInCollector has to run
 * before openMyBooks, because it seeds the session that the page reads when it starts.
 */
import { READERS as BUYERS, buyButton, quietAnnouncements } from './groupJourney';
import {
  appIdle,
  expect,
  holdClock,
  lightAndDark,
  login,
  pullDown,
  seedPreferences,
  serverRequests,
  setFault,
  storeUrl,
  test,
  type Page,
} from './support';

// My Books as the collector finds it: 23 novels over three pages of ten.
const COLLECTOR = ['collector@ornel.test', 'Collector#2024'] as const;
/**
 * Written as a route pattern, the form in which both the request log and setFault identify this
 * request.
 */
const LIST_PATH = '/orders/users/novel/:userId';

test.beforeEach(quietAnnouncements);

async function signInCollector(page: Page, prefs: Record<string, unknown> = {}) {
  // Once a journey says so, the browser reports no connection from the start of the page.
  await page.addInitScript(() => {
    // The script runs on each page load before the app's own code, and sessionStorage survives a
    // reload, so a flag set now takes effect at the next start. The getter is replaced on the
    // prototype because onLine can't simply be assigned.
    if (sessionStorage.getItem('__offline'))
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  const session = await login(...COLLECTOR);
  // The caller's prefs are spread last and win over the defaults. The token goes in a separate
  // argument, apart from the ordinary preferences.
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid, ...prefs },
    { user_access_token: session.token },
  );
  return session;
}

const myBooks = (page: Page) => page.getByTestId('my-books');
const tiles = (page: Page) => myBooks(page).getByTestId('my-books-tile');
/**
 * The grid view draws cards and the list view draws tiles, so a test has to use the locator that
 * fits the current view.
 */
const cards = (page: Page) => myBooks(page).locator('[data-labeled-card]');

async function openMyBooks(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  await expect(myBooks(page)).toBeVisible();
}

/** The screen's page requests (limit 10), by page number. */
async function screenPages(): Promise<number[]> {
  return (await serverRequests())
    .filter((r) => r.route === LIST_PATH && r.url.includes('limit=10'))
    .map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));
}

/**
 * Setting scrollTop to the full height is enough to reach the end, since the browser limits it to
 * the furthest position possible.
 */
const scrollList = (page: Page, to: 'end' | number) =>
  myBooks(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el, y) => {
      el.scrollTop = y === 'end' ? el.scrollHeight : y;
    }, to);

test('a reader with purchases sees them and scrolls for more', async ({ page }, info) => {
  await signInCollector(page);
  await openMyBooks(page);
  await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 });
  await expect(tiles(page).first()).toContainText('ရွှေတိဂုံဘက်က လေညင်း');
  expect(await screenPages()).toEqual([1]);
  // Scrolled to the end before the background fetch of every page (2 s after page 1).
  await scrollList(page, 'end');
  await expect.poll(screenPages).toEqual([1, 2]);
  // Two pages of ten hold at most 20 novels, so 24 tiles also need the background fetch to have
  // finished.
  await expect(tiles(page)).toHaveCount(24);
  await scrollList(page, 0);
  await lightAndDark(page, (theme) => info.outputPath(`list-${theme}.png`));
});

test('a short first page keeps loading until the view is full', async ({ page }) => {
  // Replaces only the first answer, with two novels and a promise of more. Two tiles can't fill
  // the view, so the screen has to ask for page 2 without any scrolling. One novel has a null
  // image and the other none at all.
  await setFault({
    method: 'GET',
    path: LIST_PATH,
    times: 1,
    json: {
      status: 0,
      data: {
        novels: [
          { id: 2, title: 'ရွှေတိဂုံဘက်က လေညင်း', image: null },
          { id: 3, title: 'ညသန်းခေါင်ရဲ့ အိမ်ဟောင်း' },
        ],
        pagination: { hasNextPage: true, totalPages: 3 },
      },
    },
  });
  await signInCollector(page);
  await openMyBooks(page);
  // Page 2 fills the phone's view: page 3 is left to the reader (and the background fetch).
  await expect.poll(screenPages, { timeout: 15_000 }).toEqual([1, 2]);
  await expect(tiles(page)).toHaveCount(24, { timeout: 15_000 });
  await appIdle(page);
  // Checked again after the page has gone quiet, because the poll above would also pass just
  // before an unwanted request for page 3.
  expect(await screenPages()).toEqual([1, 2]);
});

test('the grid holds after a reload; search waits, ignores case and says when nothing matches', async ({
  page,
}, info) => {
  // Installed before the page loads so that the app's timers run on this clock and can be stopped
  // later. Until it is held, time goes on as usual.
  await page.clock.install();
  await signInCollector(page);
  await openMyBooks(page);
  // The first page, then every page fetched in the background 2 s later.
  await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 });
  await expect(tiles(page)).toHaveCount(24, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Switch View' }).click();
  await expect(cards(page)).toHaveCount(24);
  // The reload clears whatever the page kept in memory, so the grid can only return from a stored
  // choice.
  await page.reload();
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  await expect(myBooks(page)).toHaveAttribute('data-view', 'grid');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await lightAndDark(page, (theme) => info.outputPath(`grid-${theme}.png`));

  const field = page.getByLabel('Search my books');
  // Nothing happens before the 300 ms pause: the clock stands still while the field is checked.
  await holdClock(page);
  await field.fill('CEO');
  await appIdle(page);
  // Reads the count once instead of retrying, since the point is that nothing has changed yet.
  expect(await cards(page).count()).toBe(24);
  // Moves the clock by exactly the length of the pause, which lets the search fire. Normal time
  // resumes afterwards so that the page can finish its work.
  await page.clock.runFor(300);
  await page.clock.resume();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('CEO ၏ ကန်ထရိုက်ဇနီး');
  await field.fill('ceo');
  await expect(cards(page)).toHaveCount(1);
  await field.fill('no such novel');
  await expect(page.getByTestId('my-books-empty')).toHaveText(
    'No books found matching your search',
  );
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('my-books-empty')).toHaveCount(0);
});

test('started offline, the saved list shows with its saved covers; a pull says it is the saved copy', async ({
  page,
}, info) => {
  await signInCollector(page);
  await openMyBooks(page);
  await expect(tiles(page)).toHaveCount(24, { timeout: 15_000 });
  // The covers of the online visit are on disk (they show on the tiles once saved).
  await expect(tiles(page).locator('[data-saved-cover]')).toHaveCount(24, { timeout: 20_000 });
  await appIdle(page);

  // A start without a connection: none reported, and the store (and its probe) unreachable.
  await page.evaluate(() => sessionStorage.setItem('__offline', '1'));
  // The browser flag alone wouldn't stop requests, so those to the store are aborted too. The list
  // after the reload then has to come from what was saved.
  await page.route(`${storeUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  await expect(tiles(page)).toHaveCount(24, { timeout: 15_000 });
  await expect(tiles(page).locator('[data-saved-cover]').first()).toBeVisible();
  await pullDown(page, 330, 640);
  await expect(page.getByTestId('my-books-snack')).toHaveText(
    'No internet connection. Showing saved books.',
  );
  await lightAndDark(page, (theme) => info.outputPath(`offline-${theme}.png`));
});

test('claiming a group on its screen brings its novel to the top after the refresh', async ({
  page,
}) => {
  await signInCollector(page);
  await openMyBooks(page);
  await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 });
  // The app link is encoded because it travels as the value of the link parameter and has a colon
  // and slashes of its own.
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://group/10')}`);
  await expect(page.getByTestId('group-detail')).toBeVisible({ timeout: 20_000 });
  await buyButton(page).click();
  await page.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(page.getByRole('button', { name: 'ဝယ်ယူထားပြီးပါပြီ' })).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  // The claimed novel has to be the first tile, so this checks the refreshed order as well as its
  // presence.
  await expect(tiles(page).first()).toContainText('သရဲခြောက်သော ဘူတာရုံ', { timeout: 15_000 });
});

test('a refused session says so, signs out, and the next reader sees only their own', async ({
  page,
}) => {
  await page.clock.install();
  await signInCollector(page);
  await openMyBooks(page);
  // The clock stands still until the server refuses: the background fetch of every page, due
  // 2 s after the first, must not fetch them all before.
  await holdClock(page);
  await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 });
  await appIdle(page);
  // No times limit is given, so the refusal stays in force for later list requests until the
  // faults are deleted further down.
  await setFault({ method: 'GET', path: LIST_PATH, status: 401 });
  await page.clock.resume();
  // Reaching the end asks for page 2, the first list request to meet the 401.
  await scrollList(page, 'end');
  await expect(page.getByTestId('my-books-snack')).toHaveText(
    'Login expired. Please sign in again.',
  );
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  // Signing out has to remove the cached books along with the token and user id. Any key left
  // behind could show this reader's list to the next one.
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /cached_my_books|user_access_token|userId/.test(k)),
  );
  expect(left).toEqual([]);

  // Clears the standing 401 before the next sign-in; otherwise the new reader would be refused
  // too.
  await fetch(storeUrl('/__test/faults'), { method: 'DELETE' });
  const [email, password] = BUYERS.owner;
  // Several routes can be in the page at once, so the fields are looked up in the last one.
  const screen = page.locator('[data-route]').last();
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Novels' }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  // The owner's book, its group and the chapter readers' group: three novels.
  await expect(tiles(page)).toHaveCount(3, { timeout: 15_000 });
  // An array is matched tile by tile in order, so this fixes the sequence of the three novels too.
  await expect(tiles(page)).toContainText([
    'မိုးရေစက်များကြားက အချစ်',
    'အင်းလေးကန်ပြင်က နေဝင်ချိန်',
    'ပြန်လည်မွေးဖွားလာသော ဘုရင်မ',
  ]);
});
