/*
 * Drives the signed-in home screen of the novel store: its tabs, app bar, bar designs, jump
 * button, tab menu and the switch to the comic store and back. Server scenarios, faults and stored
 * preferences that shape the start are set before openHome, so that they already hold when the app
 * loads. Results are read from roles, data attributes, scroll offsets, stored preferences and the
 * server's request log. The bar tests depend on the order of one list of design names, which ties
 * a stored number to the design it should draw.
 */
import {
  appIdle,
  expect,
  fontsReady,
  hook,
  type Page,
  scenario,
  serverRequests,
  setFault,
  setThemeMode,
  stillScreen,
  test,
  openSignedInHome,
  touchesAt,
} from './support';

/** Screenshots go to SHOT_DIR when set (to look at them), else with the other test output. */
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/home-${name}.png`;

/**
 * The position in this list is the number stored as novel_navbar_style: 0 is classic, 5
 * glassmorphism, 9 iosDark. The tests turn names into numbers and back through it, so reordering
 * it would make them expect the wrong design.
 */
const STYLES = [
  'classic',
  'modern',
  'floating',
  'minimal',
  'curved',
  'glassmorphism',
  'neon',
  'line',
  'dot',
  'iosDark',
] as const;

/**
 * Fetches the log anew on every call, which lets expect.poll use it to wait for a request still to
 * come.
 */
async function settingsRequests(): Promise<number> {
  return (await serverRequests()).filter((r) => r.route === '/api/app/settings').length;
}

/** A signed-in reader of the novel store; the splash routes to the main screen. */
async function openHome(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await openSignedInHome(page, prefs);
  // The visible Home tab marks the end of the splash, so callers can use the tab bar as soon as
  // this returns.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the screen these journeys look at
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

test('each tab keeps its scroll position while the others are shown', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Authors' }).click();
  // The tabs' scrollers share one test id and hidden ones stay in the page, so the section's label
  // is what picks out the right one.
  const authors = page.locator('section[aria-label="Authors"] [data-testid="pull-to-refresh"]');
  await expect(authors.locator('[data-letter]').first()).toBeVisible();
  await authors.hover();
  await page.mouse.wheel(0, 700);
  // Wheel scrolling takes effect some time after the event, hence the poll. The position actually
  // reached is then recorded and compared later, not the 700 that was asked for.
  await expect.poll(() => authors.evaluate((el) => el.scrollTop)).toBeGreaterThan(600);
  const authorsTop = await authors.evaluate((el) => el.scrollTop);

  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.locator('section[aria-label="Search"] [data-testid="pull-to-refresh"]');
  await expect(search).toBeVisible();
  await expect(authors).toBeHidden();
  // The browser clamps scrollTo to the scrollable range. Until the content is more than 320 pixels
  // taller than its viewport, the jump below would stop short and the later check for exactly 320
  // would fail.
  await expect
    .poll(() => search.evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeGreaterThan(320);
  await search.evaluate((el) => el.scrollTo(0, 320));

  await page.getByRole('tab', { name: 'Authors' }).click();
  await expect(authors).toBeVisible();
  expect(await authors.evaluate((el) => el.scrollTop)).toBe(authorsTop);
  await page.getByRole('tab', { name: 'Search' }).click();
  expect(await search.evaluate((el) => el.scrollTop)).toBe(320);
  await page.getByRole('tab', { name: 'My Books' }).click();
  const books = page.locator('section[aria-label="My Books"] [data-testid="pull-to-refresh"]');
  await expect(books).toBeVisible();
  // My Books has not been scrolled in this test, so a zero here shows that it did not inherit the
  // offset of the tab left before it.
  expect(await books.evaluate((el) => el.scrollTop)).toBe(0);
  await page.getByRole('tab', { name: 'Authors' }).click();
  expect(await authors.evaluate((el) => el.scrollTop)).toBe(authorsTop);
  await expect(page.getByRole('tab', { name: 'Authors' })).toHaveAttribute('aria-selected', 'true');
});

test('the bell reads "99+" for 100 unread, and nothing once none are left', async ({ page }) => {
  // Set before the app opens, so the first unread count it fetches is already the large one.
  await scenario('unread-many');
  await openHome(page);
  const badge = page.getByTestId('bell-badge');
  await expect(badge).toHaveText('99+');
  await fontsReady(page);
  await page.getByTestId('home-app-bar').screenshot({ path: shot('bell-99plus') });

  // reading the inbox leaves none: closing it fetches the count again, past the 5-minute wait
  await scenario('unread-none');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.locator('[data-screen="NotificationInboxPage"]')).toBeVisible();
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(badge).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
});

test('the check-in action is absent while the server switches check-in off', async ({ page }) => {
  await scenario('check-in-off');
  await openHome(page);
  // A missing button proves nothing until the settings have been asked for. Waiting for two
  // requests and then for an idle app keeps the zero count below from passing merely because the
  // check came too early.
  await expect.poll(settingsRequests).toBeGreaterThanOrEqual(2);
  await appIdle(page);
  await expect(page.getByRole('button', { name: /check-in/i })).toHaveCount(0);
});

test('the check-in action appears when late settings switch it on', async ({ page }) => {
  await scenario('check-in-on');
  // Holding the settings back for 2.5 seconds leaves a period in which the button must be absent.
  // The 6-second wait further down outlasts that delay, so the button's arrival is seen on the
  // running screen without a reload.
  await setFault({ method: 'GET', path: '/api/app/settings', delayMs: 2500 });
  await openHome(page);
  const checkIn = page.getByRole('button', { name: 'Daily check-in' });
  await expect(checkIn).toHaveCount(0);
  await expect(checkIn).toBeVisible({ timeout: 6000 });
  await fontsReady(page);
  await page.getByTestId('home-app-bar').screenshot({ path: shot('check-in') });
  await checkIn.click();
  await expect(page.locator('[data-screen="CheckInPage"]')).toBeVisible();
});

test('the comic icon plays the switch animation, opens the comic store, and a reload opens it again', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Switch to comics' }).click();
  const animation = page.locator('[data-storefront-switch]');
  await expect(animation).toBeVisible();
  // The picture shows the glyphs once the canvas has drawn some.
  await expect
    .poll(() =>
      animation.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        // The pixel data holds four bytes per pixel, red, green, blue and alpha. Starting at 3 and
        // stepping by 4 visits only the alpha bytes, so a 2 by 1 canvas is read at 3 and 7, and an
        // untouched transparent canvas counts as 0.
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let drawn = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
        return drawn;
      }),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: shot('storefront-switch') });
  const comics = page.getByTestId('comics-home');
  await expect(comics).toBeVisible({ timeout: 5000 });
  await expect(animation).toHaveCount(0);
  // Preferences are stored as JSON text, so the expected value includes its own double quotes.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_content_type')),
  ).toBe('"manga"');

  // Reloading drops everything held in memory, so the comic store can only come back through what
  // was stored. The novel home must not be mounted beneath it either.
  await page.reload();
  await expect(comics).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-route="HomePage"]')).toHaveCount(0);
});

test('the comic store leads back to the novel store through the switch animation', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Switch to comics' }).click();
  const comics = page.getByTestId('comics-home');
  await expect(comics).toBeVisible({ timeout: 10_000 });

  await comics.getByRole('button', { name: 'Switch to novels' }).click();
  await expect(page.locator('[data-storefront-switch]')).toBeVisible();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible({ timeout: 10_000 });
  // A single route means the novel home took the comic store's place instead of being stacked over
  // it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-tab-index="0"][data-active]')).toBeVisible();
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.selected_content_type')),
  ).toBe('"novel"');
});

for (const [index, style] of STYLES.entries()) {
  test(`the stored bar style ${index} draws the ${style} design in both themes`, async ({
    page,
  }) => {
    // The theme is fixed to light at the start, so the first picture does not depend on the
    // default mode; dark is then applied to the running app.
    await openHome(page, { novel_navbar_style: index, app_theme_mode: 'light' });
    const bar = page.locator(`nav[data-navbar-style="${style}"]`);
    await expect(bar).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Moving the selection off Home first means both pictures show the design with a tab the
    // reader chose, not the starting one.
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await fontsReady(page);
    await stillScreen(page);
    await page.screenshot({ path: shot(`bar-${index}-${style}-light`) });
    await setThemeMode(page, 'dark');
    await expect(page.locator('[data-theme-mode="dark"]')).toBeVisible();
    await stillScreen(page);
    await page.screenshot({ path: shot(`bar-${index}-${style}-dark`) });
  });
}

test('a stored bar style outside 0-9 falls back to the dot design', async ({ page }) => {
  // The last valid number is 9, so 12 matches no design; the result is the one that number 8
  // draws.
  await openHome(page, { novel_navbar_style: 12 });
  await expect(page.locator('nav[data-navbar-style="dot"]')).toBeVisible();
});

/** A finger sliding along the bar, through touch events as a phone sends them. */
async function slideFinger(
  page: Page,
  y: number,
  xs: readonly number[],
  atEachStep: (x: number) => Promise<void>,
): Promise<void> {
  const touch = await touchesAt(page, y);
  await touch('touchStart', xs[0]);
  // The first position was spent on putting the finger down, so the moves begin with the second.
  // The callback runs while the finger is still on the bar, which is the only time a state that
  // ends with the touch can be checked.
  for (const x of xs.slice(1)) {
    await touch('touchMove', x);
    await atEachStep(x);
  }
  await touch('touchEnd', xs.at(-1)!);
}

for (const style of ['glassmorphism', 'iosDark'] as const) {
  test(`dragging a finger along the ${style} bar moves the selection and the bubble follows`, async ({
    page,
  }) => {
    await openHome(page, { novel_navbar_style: STYLES.indexOf(style) });
    // Positions are measured against the tab list's parent element, whose left edge and width
    // serve as the frame for both the finger and the bubble.
    const layer = page.locator(`nav[data-navbar-style="${style}"] [role="tablist"]`).locator('..');
    const box = (await layer.boundingBox())!;
    const slot = box.width / 5;
    const y = box.y + box.height / 2;
    const bubble = page.locator('[data-bubble]');
    const labels = ['Home', 'Authors', 'Search', 'My Books', 'Setting'];
    // Written in tab widths from the bar's left edge: 0.5 is the middle of the first tab, 2.1 lies
    // just inside the third, and 5.4 is beyond the right end of the five.
    const xs = [0.5, 0.9, 1.5, 2.1, 2.5, 3.1, 3.5, 4.2, 4.5, 4.9, 5.4].map((s) => box.x + s * slot);
    let shotTaken = false;
    await slideFinger(page, y, xs, async (x) => {
      // Whole tab widths give the index, held within 0 to 4. At 2.1 it is 2, Search; at 5.4 the
      // floor is 5, which is cut to 4, so a finger past the end still selects Setting.
      const index = Math.min(4, Math.max(0, Math.floor((x - box.x) / slot)));
      await expect(page.getByRole('tab', { name: labels[index] })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(bubble).toHaveAttribute('data-bubble', 'shown');
      const left = Number(await bubble.getAttribute('data-left'));
      // The bubble is 56 pixels wide and centred on the finger, so its left edge lies 28 before
      // it, kept inside the bar. On a bar 360 wide, a finger at 64.8 gives 36.8, while one at
      // 388.8 would give 360.8 and is held at 304.
      const expectedLeft = Math.min(Math.max(x - box.x - 28, 0), box.width - 56);
      expect(Math.abs(left - expectedLeft)).toBeLessThan(1.5);
      // Two of the positions, 2.1 and 2.5, fall on the third tab; the flag keeps the picture to
      // the first of them.
      if (index === 2 && !shotTaken) {
        shotTaken = true;
        await stillScreen(page);
        await page.screenshot({ path: shot(`drag-${style}`) });
      }
    });
    // Lifting the finger hides the bubble but leaves the selection where the drag ended. The
    // section is checked as well as the tab, since a highlighted tab alone would not show that the
    // content had changed.
    await expect(bubble).toHaveAttribute('data-bubble', 'hidden');
    await expect(page.getByRole('tab', { name: 'Setting' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('section[aria-label="Setting"]')).toHaveAttribute(
      'data-active',
      'true',
    );
  });
}

test('the jump button appears on a long list, jumps to the end and back', async ({ page }) => {
  await openHome(page);
  await hook(page, 'openJumpListDemo');
  const list = page.getByTestId('jump-list');
  await expect(list).toBeVisible();
  const toEnd = page.getByRole('button', { name: 'Jump to the end' });
  await expect(toEnd).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: shot('jump-button') });
  await toEnd.click();
  // The largest scrollTop is the content height less the visible height. One pixel of slack below
  // allows for a fractional offset that never quite reaches the rounded maximum.
  const max = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(max - 1);
  const toStart = page.getByRole('button', { name: 'Jump to the start' });
  await expect(toStart).toBeVisible();
  await toStart.click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // Back at the top, the button must offer the end again, so its direction follows the scroll
  // position in both ways.
  await expect(toEnd).toBeVisible();
});

test('the logo opens the circular tab menu, which switches the tab', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: /tab menu/ }).click();
  const menu = page.getByRole('dialog', { name: 'Tabs' });
  await expect(menu).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: shot('tab-menu') });
  // Looked up inside the dialog, where the entries are buttons, while the bar's entry of the same
  // name is a tab. The closing checks confirm that the menu is gone and that the bar has taken
  // over the choice.
  await menu.getByRole('button', { name: 'My Books' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'My Books' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
