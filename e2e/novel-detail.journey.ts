/*
 * Exercises one novel's screen: its books and groups, favourites, summary, search and activity
 * notices, in light and dark. signedIn registers a token with the test store and seeds the same
 * one in the browser, and it has to run before the app is opened. openNovel then starts the app
 * through a link and returns once there is content to work with. Screenshots go through look,
 * which lets the page settle first. The favourites server is also tested directly, without a page.
 */
import {
  addToken,
  expect,
  fontsReady,
  seedPreferences,
  setFault,
  setThemeMode,
  stillScreen,
  storeUrl,
  test,
  type Page,
} from './support';

const TOKEN = 'tok-novel-reader';
const USER_ID = 3;
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/novel-${name}.png`;

async function signedIn(page: Page): Promise<void> {
  // The store learns the token before the browser carries it, so the first signed-in request is
  // already recognised.
  await addToken(TOKEN, USER_ID);
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: USER_ID },
    { user_access_token: TOKEN },
  );
}

const detail = (page: Page) => page.locator('[data-screen="NovelDetailPage"]');

/** Starts the app on one novel through its app link. */
async function openNovel(page: Page, id: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(`ornelstoremobile://novels/${id}`)}`);
  await expect(detail(page)).toBeVisible({ timeout: 15_000 });
  // A novel may show books, groups or an animation, so any of the three ends the wait. Taking the
  // first match keeps the locator valid when many are present.
  await expect(
    detail(page).locator('[data-book-tile], [data-group-card], [data-lottie]').first(),
  ).toBeVisible();
}

async function look(page: Page, name: string) {
  // Fonts come first because their arrival can move the text. Only then is the screen waited on to
  // stand still and photographed.
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot(name) });
}

test.beforeEach(async () => {
  // The home feed's announcement popup would cover the screens looked at here.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

test('a novel card of the home feed opens the novel with its tiles', async ({ page }) => {
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  // Picks a card that contains an info button, recognised by the end of its label, whatever title
  // comes before it.
  const card = page
    .locator('[data-novel-id]')
    .filter({ has: page.locator('button[aria-label$=": info"]') })
    .first();
  await card.scrollIntoViewIfNeeded();
  // Takes only a button that is a direct child of the card, passing over any nested deeper in it.
  await card.locator(':scope > button').first().click();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('[data-book-tile], [data-group-card]').first()).toBeVisible();
});

test('books and groups: the tabs, the newer kind first, the groups to their end', async ({
  page,
}) => {
  await signedIn(page);
  await openNovel(page, 2);
  const tabs = detail(page).getByRole('tab');
  await expect(tabs).toHaveText(['Books', 'Groups']);
  // Books stands first in the row, yet Groups is selected: the open tab follows the newer kind and
  // not the order of the tabs.
  await expect(detail(page).getByRole('tab', { name: 'Groups' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const groups = detail(page).locator('[data-group-card]');
  await expect(groups).toHaveCount(10);
  await look(page, 'groups-light');
  // 25 groups: two more steps of ten and five, then no loading row.
  for (const count of [20, 25]) {
    // The locator is evaluated afresh on each pass, so it points to the 10th card and then to the
    // 20th, each time the end of what is loaded.
    await groups.last().scrollIntoViewIfNeeded();
    await expect(groups).toHaveCount(count);
  }
  await expect(detail(page).locator('[data-load-more]')).toHaveCount(0);

  await detail(page).getByRole('tab', { name: 'Books' }).click();
  await expect(detail(page).locator('[data-book-tile]').first()).toBeVisible();
});

test('many books: ten first, the rest of the page, then the next pages', async ({ page }) => {
  await signedIn(page);
  await openNovel(page, 3);
  // No tabs are drawn for this novel, so its books are on screen without choosing anything.
  await expect(detail(page).getByRole('tab')).toHaveCount(0);
  const books = detail(page).locator('[data-book-tile]');
  await expect(books).toHaveCount(10);
  // Pages hold twelve books, of which ten are drawn at first. The steps are the two left over from
  // page 1 (12), a full page 2 (24) and the single book of page 3 (25).
  for (const count of [12, 24, 25]) {
    await books.last().scrollIntoViewIfNeeded();
    await expect(books).toHaveCount(count);
  }
  await expect(detail(page).locator('[data-load-more]')).toHaveCount(0);
});

test('favourite: add, remove, and a failed add rolls back', async ({ page }) => {
  await signedIn(page);
  await openNovel(page, 13);
  await expect(detail(page).locator('[data-ai-card]')).toContainText('AI ဖြင့် ဘာသာပြန်ထား');
  const add = detail(page).getByRole('button', { name: 'Add to favourites' });
  await add.click();
  await expect(page.getByText('Added to favourites')).toBeVisible();
  const remove = detail(page).getByRole('button', { name: 'Remove from favourites' });
  // The button being enabled again shows that the add has settled, so the removal isn't clicked
  // while it is still under way.
  await expect(remove).toBeEnabled();
  await remove.click();
  await expect(page.getByText('Removed from favourites')).toBeVisible();
  await expect(add).toBeEnabled();

  // Aborts the request in the browser, so the add fails without an answer from the store. The
  // label has to be 'Add to favourites' again afterwards, showing that the change was undone.
  await page.route('**/api/novel/favorite/add', (route) => route.abort());
  await add.click();
  await expect(page.getByText('Network issue — please try again.')).toBeVisible();
  await expect(add).toBeEnabled();
});

test('the favourites server takes the reader from the token, never from the body', async () => {
  await addToken(TOKEN, USER_ID);
  // The token belongs to user 3 while the body names user 4. The mismatch is answered with 403
  // rather than a favourite for either reader.
  const res = await fetch(storeUrl('/api/novel/favorite/add'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ novelId: 1, userId: USER_ID + 1 }),
  });
  expect(res.status).toBe(403);
});

test('the summary sheet and the summary page', async ({ page }) => {
  await signedIn(page);
  await openNovel(page, 13);
  await detail(page).getByRole('button', { name: 'အကျဥ်းချုပ်' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('General of the Heavens');
  await look(page, 'sheet-light');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next button is clicked, since that button lies on the
  // screen under it.
  await expect(sheet).toHaveCount(0);

  await detail(page).getByRole('button', { name: 'Novel Summary' }).click();
  const info = page.locator('[data-screen="NovelInfoPage"]');
  await expect(info.getByRole('heading', { name: 'အကျဉ်းချုပ်' })).toBeVisible();
  await expect(info.locator('[data-description]')).toContainText('General of the Heavens');
  await look(page, 'info-light');
  await setThemeMode(page, 'dark');
  await look(page, 'info-dark');
});

test('search with and without results', async ({ page }) => {
  await signedIn(page);
  await openNovel(page, 2);
  await detail(page).getByRole('button', { name: 'Search' }).click();
  const field = detail(page).getByRole('searchbox');
  // Opening the search puts the cursor in the field, so the reader can type without another tap.
  await expect(field).toBeFocused();
  await field.fill('241');
  await field.press('Enter');
  await expect(detail(page).locator('[data-result="group"]')).toHaveCount(1);
  await expect(detail(page).locator('[data-result="group"]')).toContainText('အပိုင်း 241 - 250');
  await look(page, 'search-light');
  await field.fill('nothing like this');
  await field.press('Enter');
  await expect(detail(page).getByText('No results found')).toBeVisible();
  // Leaving the search restores the normal screen, recognised by its two tabs.
  await detail(page).getByRole('button', { name: 'Close search' }).click();
  await expect(detail(page).getByRole('tab')).toHaveCount(2);
});

test('the activity notices and the empty novel, light and dark', async ({ page }) => {
  await signedIn(page);
  await openNovel(page, 7);
  await expect(detail(page).locator('[data-activity="inactive"]')).toHaveText(
    'No new content for 1 year 1 month.',
  );
  await look(page, 'inactive-light');
  await setThemeMode(page, 'dark');
  await look(page, 'inactive-dark');
  // Loads the page afresh for another novel. Waiting for the comeback text also makes sure that
  // the new novel has replaced the inactive one.
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://novels/9')}`);
  await expect(detail(page).locator('[data-activity="comeback"]')).toHaveText(
    "This author is posting again — 2/3 new releases. Updates aren't regular yet, so buy at your own risk.",
  );
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://novels/900')}`);
  await expect(detail(page).getByText('စာအုပ်များ မရှိပါ')).toBeVisible();
  // The dark theme chosen for the first novel is still in force after two page loads, so here the
  // dark picture comes first and the light one after the switch.
  await look(page, 'empty-dark');
  await setThemeMode(page, 'light');
  await look(page, 'empty-light');
});

test('the screens in dark mode', async ({ page }) => {
  await signedIn(page);
  await openNovel(page, 2);
  await setThemeMode(page, 'dark');
  await look(page, 'groups-dark');
  await detail(page).getByRole('tab', { name: 'Books' }).click();
  await look(page, 'books-dark');
  await detail(page).getByRole('button', { name: 'Search' }).click();
  await detail(page).getByRole('searchbox').fill('အပိုင်း');
  await detail(page).getByRole('searchbox').press('Enter');
  // Waits for a result of either kind, so the picture isn't taken of a search still in progress.
  await expect(detail(page).locator('[data-result]').first()).toBeVisible();
  await look(page, 'search-dark');
});
