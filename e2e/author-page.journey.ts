/*
 * Tests the page listing one author's novels, reached from a book, or from a bundle when signed
 * out. The helpers seed a signed-in reader and open a book by app link, then go on to the author
 * through the page itself. Paging is checked from two sides: the number of tiles on the screen and
 * the page numbers found in the server's request log. A scroll asks for the next page, so a test
 * waits for the new tile count before scrolling again. Failures come either from a one-time server
 * fault or from taking the browser offline.
 */
import Hashids from 'hashids';
import {
  appIdle,
  expect,
  hook,
  lightAndDark,
  pullDown,
  readerToken,
  routes,
  scenario,
  seedPreferences,
  serverRequests,
  setFault,
  test,
  type Page,
} from './support';

/**
 * Takes the name first and returns a function of the theme, the form `lightAndDark` is given. For
 * example, `shot('phone')('dark')` ends in `author-page-phone-dark.png`.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/author-page-${name}-${theme}.png`;

const page$ = (page: Page) => page.locator('[data-screen="AuthorNovelsPage"]');
const tiles = (page: Page) => page$(page).locator('[data-novel-id]');
/**
 * The log is filtered by route pattern, so these strings must equal the pattern itself, `:id`
 * included, and not a real address with a number in it.
 */
const NOVELS_ROUTE = '/novel/getNovelByAuthorId/:id';
const CHECK_ROUTE = '/api/notifications/author-follow/check/:authorId';

const requestsTo = async (route: string) =>
  (await serverRequests()).filter((r) => r.route === route);
/**
 * `URL` refuses a bare path, so a dummy base is supplied; it is never contacted. The result keeps
 * the order of the requests and holds strings, such as '1', not numbers.
 */
const pagesAsked = async () =>
  (await requestsTo(NOVELS_ROUTE)).map((r) => new URL(r.url, 'http://x').searchParams.get('page'));

/** The seeded reader signed in, on book 1 (novel 1, by ငွေလရောင်) through its app link. */
async function openBookSignedIn(page: Page): Promise<void> {
  // The token and preferences must be in place before `goto`, or the app would start signed out.
  // The link is encoded because it travels as a query value.
  const token = await readerToken();
  await seedPreferences(
    page,
    { userId: 1, selected_content_type: 'novel' },
    { user_access_token: token },
  );
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://books/1')}`);
}

/** From the open book, its author row. */
async function openAuthorFromBook(page: Page): Promise<void> {
  // The name is matched as a pattern because the row's accessible name may hold more than the
  // author, and `first()` settles the case of several matches.
  await page
    .getByRole('button', { name: /ငွေလရောင်/ })
    .first()
    .click();
  await expect(page$(page).getByRole('heading', { name: 'ငွေလရောင်' })).toBeVisible();
}

/**
 * Jumps to the end as it is at this moment. Novels that load afterwards make the list longer, so
 * reaching the next page takes another call.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page$(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.beforeEach(() => scenario('no-announcements'));

test("from a book's author row: the name, the pill, the grid page by page, the profile and the search", async ({
  page,
}) => {
  await openBookSignedIn(page);
  await openAuthorFromBook(page);
  // Without `exact`, "Follow" would also match "Following", and the two states couldn't be told
  // apart.
  await expect(page$(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // The author has 46 novels in pages of 20, so the count goes 20, 40, 46, and the last page
  // brings 6.
  await expect(tiles(page)).toHaveCount(20);
  await lightAndDark(page, shot('phone'));
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(46);
  await scrollToEnd(page);
  // Gives a wrongly sent fourth request time to reach the log before it is read.
  await appIdle(page);
  // The third page was short: no fourth is asked for.
  expect(await pagesAsked()).toEqual(['1', '2', '3']);

  await page$(page).getByRole('button', { name: 'Author profile' }).click();
  await expect(page.locator('[data-screen="AuthorProfilePage"]')).toBeVisible();
  await page.goBack();
  await page$(page).getByRole('button', { name: "Search this author's novels" }).click();
  await expect(page.locator('[data-screen="AuthorNovelSearchDelegate"]')).toBeVisible();

  // A tablet is four columns wide.
  await page.goBack();
  await page.setViewportSize({ width: 800, height: 1280 });
  await expect(page$(page)).toBeVisible();
  await lightAndDark(page, shot('tablet'));
});

test('Follow, then Following, still after reopening the page; then Unfollow', async ({ page }) => {
  await openBookSignedIn(page);
  await openAuthorFromBook(page);
  await page$(page).getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByText('Followed successfully')).toBeVisible();
  await expect(page$(page).getByRole('button', { name: 'Following' })).toBeVisible();
  // Leaving and reopening shows that the followed state outlives the screen and isn't just the
  // button's own memory of the tap.
  await page$(page).getByRole('button', { name: 'Back' }).click();
  await openAuthorFromBook(page);
  const following = page$(page).getByRole('button', { name: 'Following' });
  await expect(following).toBeVisible();
  await following.click();
  await expect(page.getByText('Unfollowed successfully')).toBeVisible();
  await expect(page$(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
});

test('signed out: Follow asks nothing and says to sign in, and the body has no novels', async ({
  page,
}) => {
  await page.goto('/');
  // The hook below talks to the running app, so the start must have finished first.
  await expect(page.getByRole('heading', { name: 'Login to your account!' })).toBeVisible({
    timeout: 20_000,
  });
  // A bundle's link opens it even signed out, with its author's name (bundle 1 is novel 1's).
  await hook<void>(
    page,
    'openLink',
    `https://ornelstore.example/bundles/${new Hashids('ornel-local-share-salt', 10).encode(1)}`,
  );
  await page.getByTestId('bundle-detail').getByRole('button', { name: 'by ငွေလရောင်' }).click();
  await expect(page$(page).getByRole('heading', { name: 'ငွေလရောင်' })).toBeVisible();
  const follow = page$(page).getByRole('button', { name: 'Follow', exact: true });
  await expect(follow).toBeVisible();
  await expect(page$(page).getByText('စာအုပ်များ မရှိသေးပါ')).toBeVisible();
  await follow.click();
  await expect(page.getByText('ကျေးဇူးပြု၍ အကောင့်ဝင်ပါ။')).toBeVisible();
  // Read after both the empty text and the sign-in message have appeared, so it covers opening the
  // page as well as tapping Follow.
  expect(await requestsTo(CHECK_ROUTE)).toEqual([]);
  expect(await requestsTo(NOVELS_ROUTE)).toEqual([]);
  await lightAndDark(page, shot('signed-out'));
  expect(await routes(page)).toContain('AuthorNovelsPage');
});

test('a further page that failed comes on the next scroll; offline says so; a pull reloads', async ({
  page,
  context,
}) => {
  await openBookSignedIn(page);
  await openAuthorFromBook(page);
  await expect(tiles(page)).toHaveCount(20);

  // Set only after page 1 has loaded, so the single failure falls on page 2. Set earlier, it would
  // hit the first page instead.
  await setFault({ method: 'GET', path: NOVELS_ROUTE, status: 500, times: 1 });
  await scrollToEnd(page);
  await expect(page.getByText('စာအုပ်များရယူရန် မအောင်မြင်ပါ (500)')).toBeVisible();
  await expect(tiles(page)).toHaveCount(20);
  // The next scroll near the end asks for the same page again.
  await page$(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollBy({ top: -50 }));
  await expect(tiles(page)).toHaveCount(40);
  // Page 2 appears twice: a failed page must not move the counter on, or its 20 novels would be
  // skipped.
  expect(await pagesAsked()).toEqual(['1', '2', '2']);

  await context.setOffline(true);
  // A pull refreshes only from the top of the list, so the list is scrolled back there first.
  await page$(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, 300, 600);
  await expect(page.getByText('အင်တာနက်ချိတ်ဆက်မှု မရှိပါ။ ပြန်လည်ကြိုးစားပါ။')).toBeVisible();
  // A reload that fails keeps the tiles already loaded.
  await expect(tiles(page)).toHaveCount(40);
  await context.setOffline(false);
  await pullDown(page, 300, 600);
  // A successful reload starts again at page 1, which drops the count from 40 to 20.
  await expect(tiles(page)).toHaveCount(20);
});
