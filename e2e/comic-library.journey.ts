/*
 * Walks through the three sub-tabs of the comic Library: purchased chapters, downloaded chapters
 * and favourites. A named scenario first puts the server into a known state and in most cases
 * returns the reader's session, which is seeded before the app starts. The tests then compare the
 * cards with what the server holds or what lies on the device, and use pulls, reloads and the
 * offline switch to see when a list changes. The Downloaded test makes real downloads in the
 * detail first, since its tab lists what is stored there.
 */
import {
  expect,
  hook,
  lightAndDark,
  post,
  pullDown,
  scenario,
  seedPreferences,
  setFault,
  test,
  type Page,
  type ReaderSession,
} from './support';

const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-library-${name}-${theme}.png`;

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The id of the subscription whose end date the Downloaded test moves; chapter 308003 depends on
 * it.
 */
const READER_PASS = 501;

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the detail opened above it
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

/** A reader signed in to the comic storefront, on one of the Library's sub-tabs. */
async function openLibrary(page: Page, who: ReaderSession, tab: string): Promise<void> {
  await seedPreferences(
    page,
    { userId: String(who.userId), selected_content_type: 'manga' },
    { user_access_token: who.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Library' }).click();
  // The sub-tabs are sought inside the Library because the main navigation uses the tab role too.
  await page.getByTestId('comic-library').getByRole('tab', { name: tab }).click();
}

/**
 * Matches on the end of the test id, so any section named as a card fits, and the title picks the
 * one wanted.
 */
const card = (page: Page, title: string) =>
  page.locator('section[data-testid$="-card"]').filter({ hasText: title });

test('Purchased: bought chapters by comic with counts and badges; a card expands; the next page comes; the open button shows the detail', async ({
  page,
}) => {
  // Must run before openLibrary, which needs the user id and token it returns.
  const shelf = await scenario<ReaderSession>('comic-shelf');
  await openLibrary(page, shelf, 'Purchased');
  const list = page.getByTestId('purchased-comics');
  const road = card(page, 'The Long Road');
  await expect(road).toBeVisible({ timeout: 15_000 });
  await expect(list.getByTestId('purchased-card')).toHaveCount(6);
  // the second page adds the comic's oldest chapter and repeats one it already lists
  await list.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The chapter that both pages list is counted once; counting it twice would give 10.
  await expect(road).toContainText('9 chapter ဝယ်ထားသည်');
  await expect(list.getByTestId('load-more')).toHaveCount(0);
  await road.getByRole('button', { name: /The Long Road/ }).click();
  const rows = road.getByTestId('order-row');
  await expect(rows).toHaveCount(9);
  // The rows run upwards from Ch.3 to Ch.11, which makes the nine counted above.
  await expect(rows.first()).toContainText('Ch.3');
  await expect(rows.first()).toContainText('coins');
  await expect(rows.last()).toContainText('Ch.11');
  await lightAndDark(page, shot('purchased'));

  await road.getByRole('button', { name: 'Open comic' }).click();
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('comic-detail')).toContainText('The Long Road');
});

// One visit per comic: the link opener drops the same link again within its duplicate window.
async function downloadIn(page: Page, comicId: number, ...chapterIds: number[]) {
  await hook(page, 'openLink', `ornelstoremobile://comics/${comicId}`);
  for (const chapterId of chapterIds) {
    const row = page.locator(`[data-chapter-id="${chapterId}"]`);
    // Chapters are fetched one at a time: the delete icon marks the end of one download before the
    // next begins.
    await row.getByRole('button', { name: 'Download chapter' }).click();
    await expect(row.getByRole('button', { name: 'Delete download' })).toBeVisible({
      timeout: 15_000,
    });
  }
  // Closes the detail so that the next comic's link opens from the Home again.
  await page.goBack();
}

test('Downloaded: chapters downloaded in the detail by comic; offline one opens without the chapter bar; an expired one will not open, then goes; a deletion says so', async ({
  page,
  context,
}) => {
  const reader = await scenario<ReaderSession>('reader');
  // Starts in the novel storefront, so the Home awaited below is home-front; the comic one is
  // chosen later by rewriting this preference.
  await seedPreferences(
    page,
    { userId: '1', selected_content_type: 'novel' },
    { user_access_token: reader.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  // a chapter of the reader's pass, and a free one of another comic
  await downloadIn(page, 308, 308003);
  await downloadIn(page, 303, 303001, 303002);
  // The value is stored as JSON, so the word is written with its quotes. It takes effect at the
  // reload that follows.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.selected_content_type', JSON.stringify('manga')),
  );
  await page.reload();
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Library' }).click();
  await page.getByTestId('comic-library').getByRole('tab', { name: 'Downloaded' }).click();
  const tab = page.getByTestId('downloaded-chapters');
  await expect(tab.getByTestId('downloaded-card')).toHaveCount(2, { timeout: 15_000 });
  const pass = tab.getByTestId('downloaded-card').filter({ hasText: 'Night Market' });
  const free = tab.getByTestId('downloaded-card').filter({ hasNotText: 'Night Market' });
  await expect(free).toContainText('2 chapter download');
  await expect(pass).toContainText('1 chapter download');
  // Opens both cards, since the chapter rows tapped below lie inside them.
  for (const group of [pass, free]) await group.getByRole('button').first().click();
  await lightAndDark(page, shot('downloaded'));

  // offline, a chapter opens in the reader, with no previous / next bar
  await context.setOffline(true);
  await tab.getByRole('button', { name: /The Gate/ }).click();
  const screen = page.getByTestId('comic-reader');
  await expect(screen.locator('[data-page="1"] img')).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('reader-chapter-bar')).toHaveCount(0);
  await page.goBack();
  await context.setOffline(false);

  // the pass ended an hour ago: seven days left, and the chapter will not open
  const moveEnd = (ms: number) =>
    post('/__test/comic-subscription', {
      userId: 1,
      subscriptionId: READER_PASS,
      endDate: new Date(Date.now() - ms).toISOString(),
    });
  // One hour past the end still leaves the full seven days in the row's text.
  await moveEnd(3_600_000);
  await pullDown(page);
  const passRow = pass.getByTestId('downloaded-row');
  await expect(passRow).toContainText('Expired — 7 days left');
  await passRow.getByRole('button').first().click();
  await expect(
    page.getByText('Subscription expired. Renew within 7 days to continue reading.'),
  ).toBeVisible();
  await expect(page.getByTestId('comic-reader')).toHaveCount(0);
  // eight days on, a pull removes it from the device
  await moveEnd(8 * DAY + 3_600_000);
  await pullDown(page);
  await expect(tab.getByTestId('downloaded-card')).toHaveCount(1);
  // Folder 308003 is gone, while the free chapters, which hang on no pass, are untouched.
  expect(await hook<string[]>(page, 'listDocuments', 'chapters')).toEqual(['303001', '303002']);

  // The first delete button belongs to The Gate, which is why that title is the one missing below.
  await tab.getByRole('button', { name: 'Delete chapter' }).first().click();
  await expect(page.getByText('Chapter deleted successfully!')).toBeVisible();
  await expect(tab.getByTestId('downloaded-card')).toContainText('1 chapter download');
  await expect(tab.getByText('The Gate')).toHaveCount(0);
});

test('Collect: favourites in a grid, one removed; a pull reloads; in maintenance only Downloaded stays', async ({
  page,
}) => {
  const shelf = await scenario<ReaderSession>('comic-shelf');
  await openLibrary(page, shelf, 'Collect');
  const grid = page.getByTestId('favorite-grid');
  await expect(grid).toBeVisible({ timeout: 15_000 });
  await expect(grid.getByText('နဂါးမင်းသား')).toBeVisible();
  await expect(grid.getByTestId('load-more')).toHaveCount(1);
  await lightAndDark(page, shot('collect'));

  // Takes direct children only, so a div nested in a card cannot be picked as the first card.
  const first = grid.locator('> div').first();
  await first.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(page.getByText('Removed from favorites')).toBeVisible();
  await expect(grid.getByText('နဂါးမင်းသား')).toHaveCount(0);
  // After the removal the grid offers no further page until the pull below loads it afresh.
  await expect(grid.getByTestId('load-more')).toHaveCount(0);

  // a pull asks the server again: paging comes back, the removed comic stays gone
  await pullDown(page);
  await expect(grid.getByTestId('load-more')).toHaveCount(1);
  await expect(grid.getByText('နဂါးမင်းသား')).toHaveCount(0);
  await grid.getByText('Shadow Blade').click();
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
  await page.goBack();

  // Changes the server's state only, so the reload is needed for the app to meet it.
  await scenario('maintenance-on');
  await page.reload();
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Library' }).click();
  const library = page.getByTestId('comic-library');
  for (const name of ['Purchased', 'Collect']) {
    await library.getByRole('tab', { name }).click();
    // Looks inside the panel labelled with the tab's name, because both panels show the same text
    // and a search of the whole Library could find the wrong one.
    await expect(library.getByLabel(name).getByText('Under Maintenance')).toBeVisible();
  }
  await library.getByRole('tab', { name: 'Downloaded' }).click();
  // This tab shows its own empty text instead of the maintenance notice; no chapter was downloaded
  // in this test.
  await expect(library.getByText('No downloaded comics')).toBeVisible();
});
