/*
 * Follows promotion bundles from the home feed and the promotions list to their purchase, and
 * checks how the list filters and lays itself out. Tests sign in as `reader` first;
 * `openPromotions` then goes through the home screen and returns once a card is visible. Purchases
 * are confirmed by the balance on the server, and the filters by the bundle requests it logged
 * after a starting count.
 */
import { quietAnnouncements, serverBalance, signIn } from './groupJourney';
import {
  expect,
  fontsReady,
  serverRequests,
  setThemeMode,
  stillScreen,
  test,
  type Page,
} from './support';

// Promotion bundles: from the home feed and from the promotions list, their prices and period,
// buying a free and a paid one, and the list's filters with its memory cache.

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/bundles-${name}.png`;

test.beforeEach(quietAnnouncements);

async function openPromotions(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  const section = page.locator('[data-section="promotions"]');
  await section.getByRole('button', { name: 'View All' }).click();
  await expect(page.getByTestId('promotions')).toBeVisible();
  // A visible card means the unfiltered list has loaded, so its request falls before any count a
  // test takes afterwards.
  await expect(page.getByTestId('promotions').locator('[data-bundle-card]').first()).toBeVisible();
  await fontsReady(page);
}

const bundleRequests = async () =>
  (await serverRequests()).filter((r) => r.url.startsWith('/bundle/getAllBundles'));

test('a free bundle from the home feed: prices, period and bought without a sheet', async ({
  page,
}) => {
  await signIn(page, 'reader');
  await page.goto('/');
  const card = page
    .locator('[data-section="promotions"] [data-bundle-card]', {
      hasText: 'မိုးရာသီ အထူးလက်ဆောင်',
    })
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const screen = page.getByTestId('bundle-detail');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('120 Coin')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(screen.getByText('အခမဲ့', { exact: true })).toBeVisible();
  // Checks the form of the period, not particular days, so the result does not depend on when the
  // test runs.
  await expect(screen.getByText(/^\d+-\d+-\d{4} မှ \d+-\d+-\d{4} အထိ$/)).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('free-light') });
  await page.waitForLoadState('networkidle');
  await screen.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(screen.getByText('ဝယ်ယူထားပြီးပါပြီ')).toBeVisible();
  // Looked for only after the bundle is shown as owned, when the purchase is complete; a sheet
  // still open would fail here.
  await expect(page.getByTestId('purchase-sheet')).toHaveCount(0);
  // The full starting balance: the free bundle costs nothing, while the paid one below takes 350
  // from the same 1000.
  expect(await serverBalance('reader')).toBe(1000);
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: shot('free-owned-dark') });
});

test('a paid bundle from the promotions list, bought through its sheet', async ({ page }) => {
  await signIn(page, 'reader');
  await openPromotions(page);
  await page
    .getByTestId('promotions')
    .locator('[data-bundle-card]', { hasText: 'နန်းတော် စုံတွဲ' })
    .click();
  const screen = page.getByTestId('bundle-detail');
  await expect(screen.getByText('500 Coin')).toBeVisible();
  await expect(screen.getByText('350 Coin')).toBeVisible();
  await expect(screen.getByText('ပါဝင်သော စာအုပ်များ')).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('paid-light') });

  // Scrolled, the header's art moves at half the page's speed and, collapsed, the pinned bar
  // takes its own background.
  const art = screen.locator('[data-hero]').locator('..');
  // Scrolls the header's parent to `y` and returns the position reached, which the browser limits
  // to the end of the page. `moved` is the vertical shift of the art in pixels, read from the
  // `m42` entry of its transform matrix.
  const scrolled = async (y: number) => {
    const top = await screen.locator('[data-hero]').evaluate((el, to) => {
      const scroller = el.closest<HTMLElement>('header')!.parentElement!;
      scroller.scrollTop = to;
      return scroller.scrollTop;
    }, y);
    // Lets an animation frame pass, so that the transform belongs to the new scroll position when
    // it is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const moved = await art.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    return { top, moved };
  };
  expect((await scrolled(100)).moved).toBeCloseTo(50, 0);
  // The backdrop is the first child of the element just before the header. Computed opacity is a
  // string, hence the comparison with '0'.
  const barBackdrop = () =>
    screen
      .locator('header')
      .evaluate((el) => getComputedStyle(el.previousElementSibling!.firstElementChild!).opacity);
  // The page is still scrolled by 100 px here, where the header is not yet collapsed and the bar
  // has no background.
  expect(await barBackdrop()).toBe('0');
  // Asks for far more than the page has, so `top` is the real end of the scroll.
  const end = await scrolled(10_000);
  // The art stops moving after 220 + 80 - 56 = 244 px of scroll, which shifts it by 122. A page
  // that ends sooner, say at 200, would give 100.
  expect(end.moved).toBeCloseTo(Math.min(end.top, 220 + 80 - 56) / 2, 0);
  await stillScreen(page);
  await page.screenshot({ path: shot('paid-collapsed-light') });
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: shot('paid-collapsed-dark') });
  await setThemeMode(page, 'light');
  await scrolled(0);
  await page.waitForLoadState('networkidle');
  await screen.getByRole('button', { name: 'ရယူမည်' }).click();
  const sheet = page.getByTestId('purchase-sheet');
  await expect(sheet.getByText('ရယူရန် အတည်ပြုပါ')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('sheet') });
  // The screen has a button with the same label, so this one is looked up inside the sheet.
  await sheet.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(screen.getByText('ဝယ်ယူထားပြီးပါပြီ')).toBeVisible();
  // 1000 less the reduced price of 350; paying the full 500 would leave 500.
  expect(await serverBalance('reader')).toBe(650);
});

test('the filters: each asks once, and switching back within five minutes asks nothing', async ({
  page,
}) => {
  await signIn(page, 'reader');
  await openPromotions(page);
  const list = page.getByTestId('promotions');
  await stillScreen(page);
  await page.screenshot({ path: shot('list-light') });
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: shot('list-dark') });
  await setThemeMode(page, 'light');

  // Taken after the list has loaded, so the requests counted below come from the filter tabs
  // alone.
  const before = (await bundleRequests()).length;
  await list.getByRole('tab', { name: 'Free' }).click();
  await expect(list.getByRole('tab', { name: 'Free' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('[data-bundle-card]').first()).toBeVisible();
  for (const card of await list.locator('[data-to-pay]').all())
    await expect(card).toHaveText('Free');
  await list.getByRole('tab', { name: 'Lifetime' }).click();
  await expect(list.locator('[data-bundle-card]').first()).toBeVisible();
  await list.getByRole('tab', { name: 'Free' }).click();
  await list.getByRole('tab', { name: 'All' }).click();
  await expect(list.locator('[data-bundle-card]').first()).toBeVisible();
  const asked = (await bundleRequests()).slice(before).map((r) => r.url);
  expect(asked.filter((u) => u.includes('isFree=true'))).toHaveLength(1);
  expect(asked.filter((u) => u.includes('isLifeTime=true'))).toHaveLength(1);
  // The unfiltered list was loaded before the count began, so going back to All must add nothing.
  // Free was opened twice as well, yet may appear only once above.
  expect(asked.filter((u) => !u.includes('isFree') && !u.includes('isLifeTime'))).toHaveLength(0);
});

test('a list below 800 px and a five-column grid from 800 px', async ({ page }) => {
  await signIn(page, 'reader');
  await openPromotions(page);
  const rows = page.getByTestId('promotions').locator('[role="list"] > div').first();
  // The computed value lists one pixel width for each column, separated by spaces, so five columns
  // split into five parts. Without a grid it is `none`, which counts as 1.
  const columns = () =>
    rows.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
  expect(await columns()).toBe(1);
  await page.setViewportSize({ width: 800, height: 900 });
  // Polled, because the layout may follow the resize only after a moment.
  await expect.poll(columns).toBe(5);
  await stillScreen(page);
  await page.screenshot({ path: shot('grid-800') });
  // One pixel below the limit, which pins the change to exactly 800.
  await page.setViewportSize({ width: 799, height: 900 });
  await expect.poll(columns).toBe(1);
});
