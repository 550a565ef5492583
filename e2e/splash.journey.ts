/*
 * Drives the app's start in a browser against the worker's local store server: how long the splash
 * stays, where it routes, how the update dialogs and the maintenance view behave, and whether
 * theme and tint carry over. Server scenarios and stored preferences are set before the page
 * opens, because the start acts on them. Timed journeys then pause the page clock, wait for the
 * server's answers and step the clock across a limit, checking the screen on both sides. Screens
 * are found by their `data-route` attribute, and the `routes` hook gives the whole stack, so a
 * second or left-over route also fails.
 */
import {
  expect,
  fontsReady,
  hook,
  login,
  pullDown,
  type Page,
  scenario,
  seedPreferences,
  serverRequests,
  setFault,
  stillScreen,
  test,
} from './support';

const HOUR = 3_600_000;
/**
 * The fixed start of the paused clock. The later jumps of 23 and 25 hours both count from here,
 * not from each other.
 */
const T0 = new Date('2025-06-01T08:00:00Z').getTime();
const shot = (name: string) => `test-results/splash-${name}.png`;

/** A clock that moves only when the journey moves it. */
async function pausedClock(page: Page): Promise<void> {
  // The clock runs from the moment it is installed, and `pauseAt` can only go forward. Starting
  // one second early leaves that second as room to reach the pause at exactly T0.
  await page.clock.install({ time: T0 - 1000 });
  await page.clock.pauseAt(T0);
}

/**
 * Opens (or reloads) the app and waits until the splash runs and the server's settings have
 * come, so that the journey's clock moves the splash's own timers.
 */
async function openSplash(page: Page, how: 'goto' | 'reload' = 'goto'): Promise<void> {
  // The wait is set up before the navigation; started afterwards, it could miss a quick reply and
  // hang until the timeout.
  const settings = page.waitForResponse('**/api/app/settings');
  if (how === 'goto') await page.goto('/');
  else await page.reload();
  await settings;
  await expect(page.getByTestId('splash')).toBeVisible();
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Returns only when the html element carries the new theme and the fade has ended, so a screenshot
 * can follow directly.
 */
async function setTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await hook(page, 'setThemeMode', mode);
  await expect(page.locator(`html[data-theme="${mode}"]`)).toHaveCount(1);
  await stillScreen(page);
}

// The route is set on the context, not on the page, because the store opens as a popup, which is a
// page of its own.
test.beforeEach(async ({ page }) => {
  // The store page opens outside the app; answer it here instead of the real store.
  await page
    .context()
    .route('https://play.google.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<h1>Store page</h1>' }),
    );
});

test('Skip counts down from 5, then leaves at once, even while an ad still holds the splash', async ({
  page,
}) => {
  await scenario('splash-ads');
  await pausedClock(page);
  const adsAnswered = page.waitForResponse('**/api/ads/splash');
  await openSplash(page);
  // The clock stands still until the ad list is here, so all the time that passes below passes
  // with the ads known.
  await adsAnswered;
  const skip = page.getByTestId('splash-skip');
  const labels: string[] = [];
  // Each label is read before its second passes: "Skip 5" at 0 s, "Skip 1" at 4 s. The fifth step
  // brings the clock to 5 s, where the number is gone and the button can be clicked.
  for (let s = 0; s < 5; s++) {
    await expect(skip).toBeDisabled();
    labels.push((await skip.textContent()) ?? '');
    await page.clock.runFor(1000);
  }
  expect(labels).toEqual(['Skip 5', 'Skip 4', 'Skip 3', 'Skip 2', 'Skip 1']);
  await expect(skip).toHaveText('Skip');
  await expect(page.getByTestId('splash-ad')).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: shot('ad') });
  await skip.click();
  await expect(route(page, 'login')).toBeVisible();
  // The sequence that was still waiting for the ad does not route again.
  await page.clock.runFor(10_000);
  expect(await hook<string[]>(page, 'routes')).toEqual(['login']);
});

test('without ads the splash leaves after 3 s; with ads 3 s later', async ({ page }) => {
  await pausedClock(page);
  let ads = page.waitForResponse('**/api/ads/splash');
  await openSplash(page);
  await ads;
  // 2900 ms is just short of the 3 s stay and 200 ms more makes 3100, so the two checks enclose
  // the limit.
  await page.clock.runFor(2900);
  await expect(route(page, 'splash')).toBeVisible();
  await page.clock.runFor(200);
  await expect(route(page, 'login')).toBeVisible();

  // The empty list of the first start is saved and fresh for 10 minutes: drop it.
  await scenario('splash-ads');
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.splash_ads_cache'));
  // The first wait was used up by the first start; the reload needs a new one, again set up before
  // the page loads.
  ads = page.waitForResponse('**/api/ads/splash');
  await openSplash(page, 'reload');
  await ads;
  // The same bracket around 6 s: 5800 ms still shows the splash, 6200 ms does not.
  await page.clock.runFor(5800);
  await expect(route(page, 'splash')).toBeVisible();
  await page.clock.runFor(400);
  await expect(route(page, 'login')).toBeVisible();
});

test.describe('start routing', () => {
  for (const [name, prefs, expected] of [
    ['no stored session', null, 'login'],
    [
      'a session with the comic storefront chosen',
      { selected_content_type: 'manga' },
      'comics-home',
    ],
    ['a session with the novel storefront chosen', { selected_content_type: 'novel' }, 'home'],
    ['a session without a storefront choice', {}, 'home'],
  ] as const) {
    test(`${name} opens ${expected}`, async ({ page }) => {
      // `null` seeds nothing, so no token is stored. The empty object is truthy, so the last case
      // still stores the token and lacks only the storefront choice.
      if (prefs) await seedPreferences(page, prefs, { user_access_token: 'tok-local' });
      await page.goto('/');
      // The clock is real here, so the timeout has to cover the splash's own stay.
      await expect(route(page, expected)).toBeVisible({ timeout: 10_000 });
      expect(await hook<string[]>(page, 'routes')).toEqual([expected]);
    });
  }

  test('a session fetches the unread count at start and again on return to the foreground', async ({
    page,
  }) => {
    // A token from a real login lets the server's log name its owner, which the check for user 1
    // below relies on.
    const { token } = await login('reader@ornel.test', 'Reader#2024');
    await seedPreferences(page, {}, { user_access_token: token });
    await page.goto('/');
    // The request log is emptied before every journey, so these counts begin at zero.
    const unread = async () =>
      (await serverRequests()).filter((r) => r.route === '/api/notifications/unread-count');
    await expect.poll(async () => (await unread()).length).toBe(1);
    expect((await unread())[0].bearer).toEqual({ userId: 1 });
    await hook(page, 'resume');
    await expect.poll(async () => (await unread()).length).toBe(2);
  });
});

test('a minimum version above the installed one shows the forced dialog and the app goes no further', async ({
  page,
}) => {
  await scenario('update-required');
  // Installed but not paused: time runs by itself until `runFor` below skips ahead.
  await page.clock.install();
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('App အား update ပြုလုပ်ရန် လိုအပ်ပါသည်။');
  await expect(dialog).toContainText('ဆက်လက်အသုံးပြုနိုင်ရန်အတွက် App ကို');
  await fontsReady(page);
  await page.screenshot({ path: shot('forced-light') });
  await setTheme(page, 'dark');
  await page.screenshot({ path: shot('forced-dark') });

  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Update လုပ်ရန်' }).click();
  expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=com.ornel.store');
  // Neither a tap outside nor the back key closes it; no screen follows.
  await page.mouse.click(20, 20);
  // A rejected `goBack` must not end the journey; the dialog and the route stack checked below
  // decide the result.
  await page.goBack().catch(() => undefined);
  // Longer than any wait of the start sequence.
  await page.clock.runFor(6000);
  await expect(dialog).toBeVisible();
  expect(await hook<string[]>(page, 'routes')).toEqual(['splash']);
});

test('"later" on the optional dialog holds for 24 hours', async ({ page }) => {
  await scenario('update-available');
  await pausedClock(page);
  await openSplash(page);
  await page.clock.runFor(3100);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Version အသစ် ထွက်ပါပြီ။');
  await expect(dialog).toContainText('Update ပြုလုပ်လိုပါသလား?');
  await fontsReady(page);
  await page.screenshot({ path: shot('optional-light') });
  await setTheme(page, 'dark');
  await page.screenshot({ path: shot('optional-dark') });
  await setTheme(page, 'light');
  await dialog.getByRole('button', { name: 'နောက်မှ' }).click();
  await expect(route(page, 'login')).toBeVisible();
  // Preferences are stored as JSON, so the version string keeps its own quotation marks.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.dismissed_update_version')),
  ).toBe('"9.9.9"');

  // 23 hours later: straight on.
  await page.clock.setSystemTime(T0 + 23 * HOUR);
  // Local storage survives the reload, so this start finds the dismissal made about 3 s after T0,
  // not yet 24 hours old.
  await openSplash(page, 'reload');
  await page.clock.runFor(3100);
  await expect(route(page, 'login')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // 25 hours later: the dialog again; the back key answers it and the start goes on.
  await page.clock.setSystemTime(T0 + 25 * HOUR);
  await openSplash(page, 'reload');
  await page.clock.runFor(3100);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.goBack();
  await expect(route(page, 'login')).toBeVisible();
});

test('maintenance shows "Under Maintenance" and a pull after it is switched off goes on', async ({
  page,
}) => {
  await scenario('maintenance-on');
  await page.goto('/');
  // Even with maintenance on, this start reaches the login screen; the hook below opens the
  // maintenance view.
  await expect(route(page, 'login')).toBeVisible({ timeout: 10_000 });
  await hook(page, 'openMaintenanceGate');
  await expect(page.getByRole('heading', { name: 'Under Maintenance' })).toBeVisible();
  await expect(page.getByText('Please check back later.')).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('maintenance-light') });
  await setTheme(page, 'dark');
  await page.screenshot({ path: shot('maintenance-dark') });

  // Still on: the pull reloads the settings and the view stays.
  await setFault({ method: 'GET', path: '/api/app/settings', delayMs: 800, times: 1 });
  // Remembering the log's length lets `slice` keep only requests made from the pull onwards,
  // leaving out the settings call of the start.
  const before = (await serverRequests()).length;
  await pullDown(page, 150, 450, 25);
  // The 800 ms delay on the settings reply keeps the indicator up long enough to be checked and
  // photographed.
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await page.screenshot({ path: shot('maintenance-refreshing') });
  // Once the indicator is gone the reload has ended, so the log can be read without polling.
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  expect((await serverRequests()).slice(before).some((r) => r.route === '/api/app/settings')).toBe(
    true,
  );
  await expect(page.getByRole('heading', { name: 'Under Maintenance' })).toBeVisible();

  await scenario('maintenance-off');
  await pullDown(page, 150, 450, 25);
  await expect(page.getByText('Maintenance is over.')).toBeVisible();
});

test('dark mode survives a reload; eye protection tints every screen and lets taps through', async ({
  page,
}) => {
  await page.goto('/');
  await expect(route(page, 'login')).toBeVisible({ timeout: 10_000 });
  await setTheme(page, 'dark');
  await hook(page, 'setEyeProtection', true);
  // A locator is looked up anew at each use, so this one also serves the next screen and the
  // reloaded page.
  const tint = page.getByTestId('eye-protection');
  await expect(tint).toBeVisible();
  expect(await tint.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgba(255, 193, 7, 0.15)',
  );
  // A tap goes through the tint to the screen below it, and the next screen is tinted too.
  await page.getByText('Sign Up', { exact: true }).click();
  // The tap reached the link if a second route lies on the stack; polling allows for the
  // navigation to finish.
  await expect.poll(() => hook<string[]>(page, 'routes')).toHaveLength(2);
  await expect(tint).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('eye-protection-dark') });
  await page.goBack();
  await expect.poll(() => hook<string[]>(page, 'routes')).toEqual(['login']);

  await page.reload();
  await expect(page.locator('html[data-theme="dark"]')).toHaveCount(1);
  expect(await hook<string>(page, 'themeMode')).toBe('dark');
  // The tint is the open reader's: the app starts without it, a reader brings it back.
  await expect(tint).toHaveCount(0);
  await page.screenshot({ path: shot('splash-dark') });
});
