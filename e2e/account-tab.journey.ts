/*
 * Checks the account tab and the pages opened from it, in a browser against the local store
 * server. Most tests store a session in the page's preferences, start the app and open the tab,
 * then compare what is shown with what was stored or what the server was told to do. Server
 * faults, scenarios and preferences are set before the page loads, because the app reads them as
 * it starts. Several tests run once per theme and leave screenshots to look at; apart from one
 * comparison of the navigation bar, these are not compared with anything.
 */
import {
  expect,
  fontsReady,
  login,
  type Page,
  scenario,
  seedPreferences,
  setFault,
  test,
} from './support';

/** Screenshots go to SHOT_DIR when set (to look at them), else with the other test output. */
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/account-tab-${name}`;

const READER = { email: 'reader@ornel.test', password: 'Reader#2024' };

/** Signs the seeded reader in on the server and stores the session the way sign-in does. */
async function seedSession(
  page: Page,
  extra: Record<string, unknown> = {},
  username = 'mya mya',
): Promise<void> {
  // Must run before the first page.goto. The extra preferences are spread last, so a test can add
  // keys, such as the theme, or replace the defaults. The default name is in lower case on purpose
  // for the header test, where 'mya mya' must give the avatar 'M' while the name itself stays as
  // stored.
  const session = await login(READER.email, READER.password);
  await seedPreferences(
    page,
    {
      userId: String(session.id),
      username,
      userEmail: READER.email,
      uuid: session.uuid,
      selected_content_type: 'novel',
      ...extra,
    },
    { user_access_token: session.token },
  );
}

/** Starts the app (the splash routes to the novel storefront) and opens the account tab. */
async function openAccountTab(page: Page): Promise<void> {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: 'Setting' });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  await expect(page.getByTestId('account-page')).toBeVisible();
  // Also waits for the Logout button, so this helper suits only a tab that shows its menu. Under
  // maintenance the button is absent, and that test opens the tab by itself.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/**
 * Secure entries share the same prefix (CapacitorStorage.secure.), so one list covers both the
 * preferences and the secure store.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

test.beforeEach(async () => {
  // The home feed's announcement popup would cover the storefront; these journeys are about the account tab.
  await setFault({ method: 'GET', path: '/api/announcements/getActiveAnnouncements', status: 500 });
});

for (const theme of ['light', 'dark'] as const) {
  test(`the header shows the capital of the stored name and the stored e-mail (${theme})`, async ({
    page,
  }) => {
    await seedSession(page, { app_theme_mode: theme });
    await openAccountTab(page);
    await expect(page.getByTestId('account-avatar')).toHaveText('M');
    await expect(page.getByTestId('account-name')).toHaveText('mya mya');
    await expect(page.getByTestId('account-email')).toHaveText(READER.email);
    // A screenshot taken before the fonts have loaded would show fallback letters.
    await fontsReady(page);
    await page.screenshot({ path: shot(`header-${theme}.png`) });
  });
}

test('offline, Order History is refused while Favourites and Storage & Downloads still open', async ({
  page,
  context,
}) => {
  await seedSession(page);
  await openAccountTab(page);
  // The connection is cut only after the tab is open, since the app itself has to be loaded first.
  await context.setOffline(true);
  const menu = page.getByTestId('account-page');

  await menu.getByRole('button', { name: 'Order History' }).click();
  await expect(page.getByText('No internet connection')).toBeVisible();
  // The message alone would not show that the page stayed shut, so the route's absence is checked
  // as well.
  await expect(page.locator('[data-route="OrderHistoryPage"]')).toHaveCount(0);

  // Each entry is the menu label, the route it opens and a text that must appear offline. For
  // Favourites that is the empty-list text, so the page has to reach its normal empty state and
  // not an error.
  for (const [label, route, title] of [
    ['Favourites', 'FavoriteNovelsPage', 'No favourites yet. Bookmark a novel to see it here.'],
    ['Storage & Downloads', 'StorageDownloadsPage', 'Data and Storage'],
  ]) {
    await menu.getByRole('button', { name: label, exact: true }).click();
    const opened = page.locator(`[data-route="${route}"]`);
    await expect(opened.getByText(title)).toBeVisible();
    await opened.getByRole('button', { name: 'Back' }).click();
    // Waits until the page is removed, or it could still cover the menu when the next entry is
    // clicked.
    await expect(opened).toHaveCount(0);
  }

  // Back online, the same tab lets the order history open.
  await context.setOffline(false);
  // The app may need a moment to notice the connection, and a click made too early is refused
  // again. The click is therefore repeated, with 1 second for the page to show, until it opens or
  // 10 seconds have passed.
  await expect(async () => {
    await menu.getByRole('button', { name: 'Order History' }).click();
    await expect(page.locator('[data-route="OrderHistoryPage"]')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
});

test('Logout asks nothing, lands on sign-in and leaves the preferences and secure store empty', async ({
  page,
}) => {
  // Two ordinary preferences are stored beside the session, so that the empty store at the end
  // shows more than the session keys being removed.
  await seedSession(page, { app_theme_mode: 'light', navbar_haptic: true });
  let asked = false;
  // Catches the browser's own dialogs. Once a listener is registered it must answer the dialog, or
  // the page would hang, so it notes the question and dismisses it.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await openAccountTab(page);
  // Shows that the token was there beforehand; without this, an empty list after logout would
  // prove nothing.
  expect(await storedKeys(page)).toContain('CapacitorStorage.secure.user_access_token');

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('account-page')).toHaveCount(0);
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  expect(asked).toBe(false);
  expect(await storedKeys(page)).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`choosing DARK GLASS recolours the bar at once and stores 9 under both storefront keys (${theme})`, async ({
    page,
  }) => {
    await seedSession(page, { app_theme_mode: theme });
    await openAccountTab(page);
    // The settings page opened later has a preview bar with the same attribute. Taking the first
    // match keeps this locator on the storefront's bar, which stands earlier in the document.
    const homeBar = page.locator('[data-route] nav[data-navbar-style]').first();
    // No bar style was stored, so 'dot' is the default, the one the settings page lists as
    // PRIMARY.
    await expect(homeBar).toHaveAttribute('data-navbar-style', 'dot');
    // Kept in memory for the byte comparison at the end of the test.
    const before = await homeBar.screenshot();

    await page.getByRole('button', { name: 'Navigation Bar' }).click();
    const settings = page.getByTestId('navbar-settings-page');
    await expect(settings).toBeVisible();
    await expect(settings.getByRole('radio', { name: 'PRIMARY' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await settings.getByRole('radio', { name: 'DARK GLASS' }).click();
    await expect(settings.getByRole('radio', { name: 'DARK GLASS' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByTestId('navbar-preview').locator('nav')).toHaveAttribute(
      'data-navbar-style',
      'iosDark',
    );
    await fontsReady(page);
    await page.screenshot({ path: shot(`navbar-settings-${theme}.png`) });

    // Read straight from localStorage, where values are text: hence '9' and not the number 9
    // below.
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.novel_navbar_style'),
      localStorage.getItem('CapacitorStorage.manga_navbar_style'),
    ]);
    expect(stored).toEqual(['9', '9']);

    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(settings).toHaveCount(0);
    // The bar changes without a reload, since the storefront stayed mounted under the settings
    // page.
    await expect(homeBar).toHaveAttribute('data-navbar-style', 'iosDark');
    // Buffer.compare gives 0 only for identical bytes, so any other result means the bar is drawn
    // differently. The attribute above gives just the name of the style.
    expect(Buffer.compare(before, await homeBar.screenshot())).not.toBe(0);
    await page.screenshot({ path: shot(`home-dark-glass-${theme}.png`) });
  });
}

test('while the server reports maintenance the tab shows the maintenance view; a pull brings the menu back', async ({
  page,
}) => {
  await scenario('maintenance-on');
  await seedSession(page);
  await page.goto('/');
  // openAccountTab would time out here, because it waits for the Logout button that maintenance
  // hides.
  await page.getByRole('tab', { name: 'Setting' }).click({ timeout: 15_000 });
  const tab = page.getByTestId('account-page');
  await expect(tab.getByText('Under Maintenance')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await fontsReady(page);
  await page.screenshot({ path: shot('maintenance.png') });

  // This changes the server only; the tab is refreshed by the pull that follows.
  await scenario('maintenance-off');
  // The pull is a mouse drag from 20 px to 260 px below the top of the box, 240 px in 12 moves of
  // 20 px, so that the page receives a run of move events and not one jump. boundingBox gives null
  // for an element that is not visible, but the view was already seen above.
  const box = (await tab.getByTestId('pull-to-refresh').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  await expect(tab.getByRole('button', { name: 'Logout' })).toBeVisible();
});

/**
 * A selection of lines from the page, matched whole, so a change of wording there has to be made
 * here too.
 */
const ABOUT_TEXTS = [
  'Ornel Vel Mor အကြောင်း',
  'Welcome to Ornel Library',
  'Our Vision',
  'အသုံးပြုသူများအတွက်',
  '1. အရောင်းရဆုံးနိုဗယ်လ်များ (ရက်သတ္တပတ်၊ လ၊ နှစ် အလိုက်)',
  '6. အခြားသူများ၏ Review များအားလေ့လာနိုင်ခြင်း။',
  'စသည်ဖြင့် စိတ်ကြိုက်အသုံးပြုနိုင်သော features များစွာပါဝင်သည်။',
  'စာရေးဆရာများအတွက်',
  'ငွေပေးချေမှု',
  'စာအုပ်များအား Ornel Coins လဲလှယ်ထားခြင်းဖြင့် အလွယ်တကူ ဝယ်ယူဖတ်ရှုနိုင်ခြင်း။',
  '"Experience reading in a modern way with Ornel"',
];

for (const theme of ['light', 'dark'] as const) {
  test(`the About page shows its texts in the ${theme} theme, on a phone and a narrow phone`, async ({
    page,
  }) => {
    await seedSession(page, { app_theme_mode: theme });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'About Ornel Book Store' }).click();
    const about = page.getByTestId('about-page');
    await expect(about).toBeVisible();
    for (const text of ABOUT_TEXTS)
      await expect(about.getByText(text, { exact: true })).toBeVisible();
    await expect(about.locator('img[src="assets/images/logo.svg"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    const background = await about.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in rgb() form, so black and white are written that way and not as
    // hex values.
    expect(background).toBe(theme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)');
    await fontsReady(page);
    await page.screenshot({ path: shot(`about-${theme}-390.png`), fullPage: true });

    // The narrow width comes last on purpose: the page stays at 320 px for the two screenshots
    // after the loop.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 740 });
      // Nothing is cut: every line wraps inside the page.
      const overflow = await page.getByTestId('about-body').evaluate((body) => {
        // Counts the elements whose content is wider than their box. The 1 px allowance absorbs
        // rounding of fractional widths: in a box of 320 px, a content width of 321 passes and 322
        // is counted.
        return [body, ...body.querySelectorAll('p, h1, h2, div')].filter(
          (n) => (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 1,
        ).length;
      });
      expect(overflow).toBe(0);
    }
    await page.screenshot({ path: shot(`about-${theme}-320.png`) });
    // The body element scrolls by itself, so it is moved to its end to bring the last lines into
    // the picture.
    await page.getByTestId('about-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: shot(`about-${theme}-320-end.png`) });
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the rules page renders the Markdown asset with formatted headings (${theme})`, async ({
    page,
  }) => {
    await seedSession(page, { app_theme_mode: theme });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const card = page.getByTestId('terms-card');
    await expect(card).toBeVisible();
    await expect(
      page
        .getByTestId('terms-page')
        .getByRole('heading', { name: 'စည်းမျဉ်းစည်းကမ်းများ', exact: true }),
    ).toBeVisible();
    const h1 = card.locator('h1').first();
    await expect(h1).toHaveText('စာဖတ်သူများအတွက် စည်းမျဉ်းစည်းကမ်းများ');
    // Tied to the Markdown asset: adding or removing a second-level section changes this count.
    await expect(card.locator('h2')).toHaveCount(7);
    await expect(card.locator('h2').first()).toHaveText('၁။ စာဖတ်ခြင်း (Reading)');
    expect(await h1.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    // Heading marks left in the text would mean that the Markdown was shown raw.
    await expect(card).not.toContainText('## ');
    await expect(card.locator('li').first()).toBeVisible();
    await fontsReady(page);
    await page.screenshot({ path: shot(`terms-${theme}.png`) });
  });
}

test('the rules page says so when the asset is missing', async ({ page }) => {
  // Registered before the app loads, so that no request for the terms file can slip past it. The
  // trailing wildcard matches whatever follows reader_terms_ in the file's name.
  await page.route('**/assets/reader_terms_*', (route) =>
    route.fulfill({ status: 404, body: 'not found', contentType: 'text/plain' }),
  );
  await seedSession(page);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.getByTestId('terms-card')).toHaveText('Something went wrong!');
});
