/*
 * Drives the floating favourites button in the browser: its badge, idle dimming, dragging, hiding,
 * and its absence without a user id. Except in the last test, openHomeAs stores a session before
 * the first page load, so the app finds it while starting. Positions are compared through place,
 * which reads the transform, while dragButtonTo sends the touches that change it. The tests that
 * reload check what the app kept on the device or what the server has since counted.
 */
import {
  expect,
  lightAndDark,
  login,
  scenario,
  seedPreferences,
  serverRequests,
  test,
  touchSession,
  type Page,
} from './support';

/**
 * Takes the picture's name first and gives back the function that lightAndDark calls with the
 * theme, so shot('badge') with the theme 'dark' yields favourite-button-badge-dark.png.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/favourite-button-${name}-${theme}.png`;

const FAV_READER = { email: 'fav@ornel.test', password: 'Fav#2024' };
const MANY_READER = { email: 'fav-many@ornel.test', password: 'FavMany#2024' };

const button = (page: Page) => page.locator('[data-floating-favorite-button]');
const favourites = (page: Page) => page.locator('[data-screen="FavoriteNovelsPage"]');

async function openHomeAs(
  page: Page,
  reader: { email: string; password: string },
  prefs: Record<string, unknown> = {},
): Promise<void> {
  // The session must be stored before goto, since the app reads it as it starts. prefs is spread
  // last, so a caller's value replaces a default of the same name.
  const session = await login(reader.email, reader.password);
  await seedPreferences(
    page,
    { userId: String(session.id), selected_content_type: 'novel', ...prefs },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

/** The button's top-left corner in its layer, as its transform places it. */
async function place(page: Page): Promise<{ x: number; y: number }> {
  // The transform sits on the button's parent. Its inline style keeps the translate3d text, where
  // a computed style would give a matrix the pattern can't read.
  const mover = button(page).locator('xpath=..');
  const transform = await mover.evaluate((el) => (el as HTMLElement).style.transform);
  const m = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(transform);
  if (!m) throw new Error(`No place in "${transform}"`);
  return { x: Number(m[1]), y: Number(m[2]) };
}

/** A finger pressing the button and sliding it to `toX`, as a phone sends the touches. */
async function dragButtonTo(page: Page, toX: number): Promise<void> {
  const box = (await button(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const cdp = await touchSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  // Moves go in steps of 30 px, with a last one exactly on toX. From a centre of 356 to 120 the
  // touches are 326, 296 and so on to 176, then 120. With toX at the centre the step is 0 and the
  // loop doesn't run.
  const step = Math.sign(toX - from) * 30;
  for (let x = from + step; Math.abs(toX - x) > 30; x += step) await touch('touchMove', x);
  await touch('touchMove', toX);
  await touch('touchEnd', toX);
}

test.beforeEach(() => scenario('no-announcements'));

test('the button floats over every tab with its badge, dims when left alone and wakes on a touch', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's own timers run on this clock and
  // fastForward can move them.
  await page.clock.install();
  await openHomeAs(page, FAV_READER);
  await expect(button(page)).toBeVisible();
  await expect(button(page).locator('[data-badge]')).toHaveText('5');
  // It has just come into view: awake.
  await expect(button(page)).toHaveAttribute('data-active');
  for (const tab of ['Authors', 'Search', 'My Books', 'Setting', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(button(page)).toBeVisible();
  }
  await page.clock.fastForward(4100);
  await expect(button(page)).not.toHaveAttribute('data-active');
  await expect(button(page).locator('span').first()).toHaveCSS('opacity', '0.5');
  await lightAndDark(page, shot('badge'));

  // A tap on the idle button wakes it and opens the favourites at once.
  await button(page).tap();
  await expect(favourites(page)).toBeVisible();
  await expect(button(page)).toHaveAttribute('data-active');
});

test('dragged across it settles at the nearer side edge, and is there after a reload', async ({
  page,
}) => {
  await openHomeAs(page, FAV_READER);
  await expect(button(page)).toBeVisible();
  const start = await place(page);
  expect(start.x).toBe(390 - 56);
  await dragButtonTo(page, 120);
  // The drop at 120 lies nearer the left edge, so x ends at 12. Polled because the button may
  // still be moving after the finger lifts; y stays, as the drag was level.
  await expect.poll(() => place(page)).toEqual({ x: 12, y: start.y });
  // The drag did not open the favourites.
  await expect(favourites(page)).toHaveCount(0);
  await page.reload();
  await expect(button(page)).toBeVisible({ timeout: 20_000 });
  expect(await place(page)).toEqual({ x: 12, y: start.y });
});

test('hidden from the favourites app bar it is gone, also after a reload; shown again it is back where it was', async ({
  page,
}) => {
  await openHomeAs(page, FAV_READER);
  await dragButtonTo(page, 60);
  await expect.poll(async () => (await place(page)).x).toBe(12);
  // The button was dragged off its starting place first, so the comparison at the end would fail
  // if hiding reset it.
  const left = await place(page);
  await button(page).tap();
  await favourites(page).getByRole('button', { name: 'Hide floating button' }).click();
  await favourites(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-front')).toBeVisible();
  await expect(button(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await expect(button(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Setting' }).click();
  await page
    .getByTestId('account-page')
    .getByRole('button', { name: 'Favourites', exact: true })
    .click();
  await favourites(page).getByRole('button', { name: 'Show floating button' }).click();
  await favourites(page).getByRole('button', { name: 'Back' }).click();
  await expect(button(page)).toBeVisible();
  expect(await place(page)).toEqual(left);
});

test("opening a favourite's detail marks it seen: the next reload counts it no more", async ({
  page,
}) => {
  await openHomeAs(page, FAV_READER);
  await expect(button(page).locator('[data-badge]')).toHaveText('5');
  await button(page).tap();
  await favourites(page).locator('[data-favorite-novel="1"]').getByRole('button').first().click();
  await expect(page.locator('[data-screen="NovelDetailPage"]')).toBeVisible();
  // The reload waits until the server has logged the seen call; reloading sooner could cut it off.
  // Novel 1's two new items then leave the count: 5 - 2 = 3.
  await expect
    .poll(async () =>
      (await serverRequests()).some((r) => r.route === '/api/novel/favorite/seen/:novelId'),
    )
    .toBe(true);
  await page.reload();
  await expect(button(page).locator('[data-badge]')).toHaveText('3', { timeout: 20_000 });
});

test('past nine new items the badge reads 9+', async ({ page }) => {
  await openHomeAs(page, MANY_READER);
  await expect(button(page).locator('[data-badge]')).toHaveText('9+');
  await lightAndDark(page, shot('nine-plus'));
});

test('a home without a favourites session has no button', async ({ page }) => {
  // A stored token without the user id the favourites need.
  const session = await login(FAV_READER.email, FAV_READER.password);
  await seedPreferences(
    page,
    { selected_content_type: 'novel' },
    { user_access_token: session.token },
  );
  await page.goto('/');
  // Waiting for the home first gives the zero count its meaning, as an unloaded page has no button
  // either.
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-favorite-button-layer]')).toHaveCount(0);
});
