/*
 * Drives the comic search screen, reached from the comics storefront: paging by scrolling, typed
 * queries, the filter sheet and the maintenance state. Tests compare the cards on screen with the
 * query strings taken from the server's request log. That log grows during a test, so a step that
 * wants only its own requests notes the log's length first and reads from there.
 */
import {
  expect,
  fontsReady,
  getJson,
  lightAndDark,
  pullDown,
  readerToken,
  scenario,
  seedPreferences,
  serverRequests,
  test,
  type Page,
} from './support';

/**
 * Takes the name first and the theme later, because `lightAndDark` calls the inner function with
 * the theme.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-browse-${name}-${theme}.png`;

/** Signed in on the comic storefront, then its browse action. */
async function openBrowse(page: Page, expectScreen = true): Promise<void> {
  const token = await readerToken();
  await seedPreferences(
    page,
    { userId: '1', selected_content_type: 'manga' },
    { user_access_token: token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Browse comics' }).click();
  // Under maintenance the browse screen does not appear, so that test passes false and makes its
  // own checks.
  if (expectScreen) await expect(page.getByTestId('comic-browse')).toBeVisible();
}

const cards = (page: Page) =>
  page.getByTestId('comic-browse').getByTestId('paged-list').getByRole('listitem');
/** The search requests' query strings from the `from`-th logged request on. */
const searches = async (from = 0) =>
  (await serverRequests())
    .slice(from)
    .filter((r) => r.url.startsWith('/api/manhua/public/search'))
    .map((r) => r.url.split('?')[1]);

test('the browse action opens the results, which page as they scroll; typing and the sheet search', async ({
  page,
}) => {
  await openBrowse(page);
  await expect(cards(page)).toHaveCount(20);
  await page
    .getByTestId('comic-browse')
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page)).toHaveCount(40);
  // Read from the start of the log, so the two entries also prove that opening the screen searched
  // once and scrolling once more.
  expect(await searches()).toEqual([
    'page=1&limit=20&orderBy=latest&order=desc',
    'page=2&limit=20&orderBy=latest&order=desc',
  ]);

  // typing searches once, after the pause
  let logged = (await serverRequests()).length;
  const field = page.getByRole('textbox', { name: 'Search comics' });
  // The keys follow each other faster than the search's pause, so "e" alone sends nothing and a
  // single request carries "ea".
  await field.pressSequentially('ea', { delay: 60 });
  await expect(cards(page).first()).toContainText(/ea/i);
  expect(await searches(logged)).toEqual(['page=1&limit=20&query=ea&orderBy=latest&order=desc']);

  // the sheet: ongoing ones in alphabetical order
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('comic-filter-sheet');
  await sheet.getByRole('button', { name: 'Ongoing' }).click();
  await sheet.getByRole('button', { name: 'Alphabet' }).click();
  await fontsReady(page);
  await lightAndDark(page, shot('sheet'));
  // Noted after the choices in the sheet and before they are applied, so the first search from
  // here on belongs to "Apply Filter".
  logged = (await serverRequests()).length;
  await sheet.getByRole('button', { name: 'Apply Filter' }).click();
  await expect(sheet).toHaveCount(0);
  const expected = await getJson<{ data: { title: string }[] }>(
    '/api/manhua/public/search?page=1&limit=20&query=ea&status=ONGOING&orderBy=alphabet&order=desc',
  );
  await expect(cards(page)).toHaveCount(expected.data.length);
  await expect(cards(page).first()).toContainText(expected.data[0].title);
  // The test's own request above goes to the same route and may be logged too, hence the look at
  // the first entry instead of the whole list.
  expect((await searches(logged))[0]).toBe(
    'page=1&limit=20&query=ea&status=ONGOING&orderBy=alphabet&order=desc',
  );

  // "Reset" and close leave the results; the next search takes the defaults
  await page.getByRole('button', { name: 'Filter' }).click();
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(cards(page)).toHaveCount(expected.data.length);
  logged = (await serverRequests()).length;
  // Puts the caret behind "ea", so that the new key makes "ea2". The search then sent has no
  // status and is back to the latest first, which shows that "Reset" took hold though the sheet
  // was closed without applying.
  await field.press('End');
  await field.pressSequentially('2');
  await expect
    .poll(() => searches(logged))
    .toEqual(['page=1&limit=20&query=ea2&orderBy=latest&order=desc']);
});

test('no match says so; a status with an underscore shows with a blank', async ({ page }) => {
  await openBrowse(page);
  const field = page.getByRole('textbox', { name: 'Search comics' });
  await field.fill('zzzz no such comic');
  await expect(page.getByText('ရှာဖွေမှုရလဒ် မတွေ့ရှိပါ')).toBeVisible();
  // the seed's comic 333 has the status "COMING_SOON"
  await field.fill('မြို့ပြစစ်သူရဲ 2');
  await expect(cards(page).first()).toContainText('COMING SOON');
  await lightAndDark(page, shot('results'));
});

test('in maintenance the screen shows "Under Maintenance", back after a pull once it ends', async ({
  page,
}) => {
  await scenario('maintenance-on');
  await openBrowse(page, false);
  await expect(page.getByTestId('comic-browse')).toHaveCount(0);
  // The text may stand in more than one place, and a strict assertion needs a single element, so
  // the last in document order is taken.
  await expect(page.getByText('Under Maintenance').last()).toBeVisible();
  await scenario('maintenance-off');
  await pullDown(page);
  await expect(page.getByTestId('comic-browse')).toBeVisible();
});
