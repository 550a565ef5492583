/*
 * Walks the comic storefront's main screen from a signed-in start: its bar and tabs, the
 * notification count, the theme, the maintenance state and the change to novels. Every test goes
 * through one opener that seeds the session and preferences and waits for the Home to show. Server
 * behaviour is switched by named scenarios, which have to be set before the page asks for the data
 * they change. Asks for the unread count are taken from the server's log, which tells a fresh
 * answer from a kept one.
 */
import {
  expect,
  fontsReady,
  lightAndDark,
  pullDown,
  readerToken,
  scenario,
  seedPreferences,
  serverRequests,
  stillScreen,
  test,
  type Page,
} from './support';

const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comics-home-${name}-${theme}.png`;

/** The seeded reader signed in with the comic storefront chosen: the splash opens it. */
async function openComics(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  // The caller's preferences are spread last and win over the two defaults. They and the token
  // must be stored before the page loads, because the start chooses its first screen from them.
  const token = await readerToken();
  await seedPreferences(
    page,
    { userId: '1', selected_content_type: 'manga', ...prefs },
    { user_access_token: token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
}

/**
 * Counts all the asks logged so far, so a test compares two readings rather than expecting an
 * absolute number.
 */
const unreadAsks = async () =>
  (await serverRequests()).filter((r) => r.route === '/api/notifications/unread-count').length;

test('the comics Home: app bar, five tabs, section headings and the bell with its count', async ({
  page,
}) => {
  await openComics(page);
  const bar = page.getByTestId('comics-app-bar');
  for (const name of [
    'Switch to novels',
    'Browse comics',
    'Reading history',
    'Use the dark theme',
    'Coins',
  ])
    await expect(bar.getByRole('button', { name })).toBeVisible();
  for (const name of ['Home', 'Category', 'Plan', 'Library', 'Settings'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  for (const heading of [
    'အခမဲ့ဖတ်ရှုနိုင်သော ရုပ်ပြများ',
    'နောက်ဆုံးထွက် CHAPTERS',
    'ရုပ်ပြအသစ်များ',
    'အရောင်းရဆုံး ရုပ်ပြများ',
    'လူကြိုက်အများဆုံး ရုပ်ပြများ',
    'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ',
  ])
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  // the seeded reader has two unread notifications
  await expect(bar.getByTestId('bell-badge')).toHaveText('2');
  await lightAndDark(page, shot('home'));

  // a section's chip opens its list by name
  await page.getByRole('button', { name: 'အားလုံး' }).first().click();
  await expect(
    page.locator('[data-placeholder="Latest chapters (LatestComicChaptersPage)"]'),
  ).toBeVisible();
  await page.goBack();

  // the inbox, and on return the count asked again past the five-minute wait
  const before = await unreadAsks();
  await scenario('unread-none');
  await bar.getByRole('button', { name: 'Notifications, 2 unread' }).click();
  await expect(page.locator('[data-screen="NotificationInboxPage"]')).toBeVisible();
  await page.goBack();
  // With nothing unread the badge is removed altogether rather than showing 0.
  await expect(bar.getByTestId('bell-badge')).toHaveCount(0);
  // Exactly one more: neither a kept count nor a double ask on return would pass.
  expect(await unreadAsks()).toBe(before + 1);
});

test('the theme action switches the theme for good; the coins open the comics top-up', async ({
  page,
}) => {
  await openComics(page, { app_theme_mode: 'light' });
  const bar = page.getByTestId('comics-app-bar');
  await bar.getByRole('button', { name: 'Use the dark theme' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // A reload drops everything held in memory, so the dark theme afterwards has to come from what
  // was stored.
  await page.reload();
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(bar.getByRole('button', { name: 'Use the light theme' })).toBeVisible();

  await bar.getByRole('button', { name: 'Coins' }).click();
  await expect(page.getByText('Coins Purchase')).toBeVisible();
});

test('maintenance swaps Home, Category and Plan while Library keeps "Downloaded"; a pull brings them back', async ({
  page,
}) => {
  // Set before the app starts, so that its first requests already meet maintenance.
  await scenario('maintenance-on');
  await openComics(page);
  await expect(
    page.locator('section[data-tab-index="0"]').getByText('Under Maintenance'),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Category' }).click();
  await expect(
    page.locator('section[data-tab-index="1"]').getByText('Under Maintenance'),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Plan' }).click();
  await expect(
    page.locator('section[data-tab-index="2"]').getByText('Under Maintenance'),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Library' }).click();
  const library = page.getByTestId('comic-library');
  await expect(library.getByLabel('Subscriptions').getByText('Under Maintenance')).toBeVisible();
  await library.getByRole('tab', { name: 'Downloaded' }).click();
  await expect(library.getByTestId('downloaded-chapters')).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  // The helper returns a function of the theme; just the light picture is taken here, so it is
  // called directly.
  await page.screenshot({ path: shot('maintenance')('light') });

  // The server has to be back first: a pull made earlier would meet maintenance again.
  await scenario('maintenance-off');
  await page.getByRole('tab', { name: 'Home' }).click();
  await pullDown(page);
  await expect(page.getByRole('heading', { name: 'ရုပ်ပြအသစ်များ' })).toBeVisible();
  // The search spans the whole page, so the tabs out of sight must have dropped the notice too,
  // after a single pull on Home.
  await expect(page.getByText('Under Maintenance')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Category' }).click();
  await expect(
    page.locator('[data-placeholder="Comic categories (ComicCategoriesPage)"]'),
  ).toBeVisible();
});

test('the novel action plays the switch animation and lands on the novel Home alone', async ({
  page,
}) => {
  await openComics(page);
  await page.getByRole('button', { name: 'Switch to novels' }).click();
  await expect(page.locator('[data-storefront-switch]')).toBeVisible();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible({ timeout: 10_000 });
  // One route left means the comics screen was replaced, not covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The preference is kept as JSON, hence the quotation marks inside the expected string.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_content_type')),
  ).toBe('"novel"');
  // nothing lies below: back leaves the app rather than returning to the comics
  await page.goBack();
  await expect(page.getByTestId('comics-home')).toHaveCount(0);
});
