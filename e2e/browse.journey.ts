/*
 * Drives the novel store's Search tab: typed searches, the filter sheet, paging, offline
 * behaviour, the content mode and the grid. Tests start from `openSearch`, which seeds a signed-in
 * reader before the page loads, and they read the tab through locators scoped to its own section.
 * Many then compare the cards shown with the filter requests the server logged, often against a
 * count taken beforehand, so that an extra or a missing load is noticed.
 */
import {
  appIdle,
  expect,
  fontsReady,
  routes,
  seedPreferences,
  serverRequests,
  readerToken,
  scenario,
  setThemeMode,
  stillScreen,
  test,
  type Page,
} from './support';

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/browse-${name}.png`;

/** Signed in, on the novel store's Search tab. */
async function openSearch(page: Page): Promise<void> {
  const token = await readerToken();
  // Seeding comes before `goto`, so the app finds the reader, the novel store and the token when
  // it starts.
  await seedPreferences(
    page,
    { userId: 1, selected_content_type: 'novel' },
    { user_access_token: token },
  );
  await page.goto('/');
  await page.getByRole('tab', { name: 'Search' }).click({ timeout: 15_000 });
  await expect(cards(page).first()).toBeVisible();
}

/**
 * The locators below build on this section, so novel cards elsewhere in the page are not counted.
 */
const tab = (page: Page) => page.locator('section[aria-label="Search"]');
const cards = (page: Page) => tab(page).locator('[data-novel-id]');
const field = (page: Page) => tab(page).getByRole('searchbox', { name: 'Search novels' });
const scroller = (page: Page) => tab(page).getByTestId('pull-to-refresh');
/**
 * Gives the ids in document order and keeps duplicates, which lets the paging test notice a novel
 * listed twice.
 */
const ids = async (page: Page) =>
  await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-novel-id'))));

/** The search tab's filter requests (the home's fully-ended row asks 12 at a time). */
async function filterCalls(): Promise<URL[]> {
  return (await serverRequests())
    .filter((r) => r.route === '/novel/filter')
    .map((r) => new URL(r.url, 'http://store'))
    .filter((u) => u.searchParams.get('limit') === '20');
}

// The home feed's announcement popup would cover the tab these journeys look at.
test.beforeEach(() => scenario('no-announcements'));

test('a typed search asks once, for the whole text, and shows its novels', async ({ page }) => {
  await openSearch(page);
  // Opening the tab has already loaded the unfiltered list; slicing from this count leaves only
  // what the typing caused.
  const before = (await filterCalls()).length;
  await field(page).pressSequentially('city', { delay: 50 });
  await expect(cards(page)).toHaveCount(3);
  await expect(tab(page).getByRole('button', { name: 'မြို့ပြ ညများ', exact: true })).toBeVisible();
  const calls = (await filterCalls()).slice(before);
  // Four keystrokes 50 ms apart must end in one request. Asking at each key would give c, ci, cit
  // and city.
  expect(calls.map((u) => u.searchParams.get('search'))).toEqual(['city']);

  await field(page).fill('ခြင်း & မုန်း');
  await expect(cards(page)).toHaveCount(1);
  // The `&` has to be encoded in the query. Sent raw, it would end the parameter and cut the
  // search off after the first word.
  expect((await filterCalls()).at(-1)?.searchParams.get('search')).toBe('ခြင်း & မုန်း');

  await field(page).fill('zzzz');
  await expect(tab(page).getByText('ရှာဖွေမှုရလဒ် မတွေ့ရှိပါ')).toBeVisible();
  await tab(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(page)).toHaveCount(20);
  // A cleared search drops the parameter altogether; an empty `search=` would fail here.
  expect((await filterCalls()).at(-1)?.searchParams.has('search')).toBe(false);
});

test('a result card opens its novel detail', async ({ page }) => {
  await openSearch(page);
  await tab(page).getByRole('button', { name: 'မှော်ဆရာလေး၏ ပထမနှစ်', exact: true }).click();
  await expect.poll(() => routes(page)).toEqual(['home', 'NovelDetailPage']);
});

test('the sheet opens at 90% of the screen, its top drags it between half and 95%, and well below half it closes', async ({
  page,
}) => {
  await openSearch(page);
  await tab(page).getByRole('button', { name: 'Filter Search' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Search' });
  const title = sheet.getByRole('heading', { name: 'Filter Search' }).last();
  await expect(title).toBeVisible();
  await stillScreen(page);
  const height = async () => (await sheet.boundingBox())!.height;
  // The viewport height in pixels that the expected sizes rest on: 90% is 759.6, 95% is 801.8 and
  // half is 422. `toBeCloseTo` with 0 digits allows less than half a pixel either way.
  const screen = 844;
  expect(await height()).toBeCloseTo(0.9 * screen, 0);

  /** Presses the sheet's title and moves the pointer by `dy`, in small steps, then lets go. */
  const drag = async (dy: number) => {
    // The title moves with the sheet, so its position is read afresh for each drag. The 12 steps
    // send moves in between, which makes the gesture a drag and not a single jump.
    const box = (await title.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 12 });
    await page.mouse.up();
  };
  // From 759.6, 200 px up would reach 959.6, more than the screen; the sheet stops at 801.8.
  await drag(-200);
  expect(await height()).toBeCloseTo(0.95 * screen, 0);
  // 500 px down from 801.8 would leave about 302, roughly 36% of the screen, yet the sheet settles
  // at 422.
  await drag(500);
  await stillScreen(page);
  expect(await height()).toBeCloseTo(0.5 * screen, 0);
  // A short drag below half springs back; a long one closes the sheet.
  await drag(60);
  // 60 px down from 422 would leave 362, about 43%, which is still near enough to half to spring
  // back.
  await stillScreen(page);
  expect(await height()).toBeCloseTo(0.5 * screen, 0);
  await expect(sheet.getByRole('button', { name: 'Apply Filter' })).toBeInViewport();
  await page.screenshot({ path: shot('sheet-half') });
  // 250 px down from 422 would leave 172, about 20% of the screen, and that closes the sheet.
  await drag(250);
  await expect(sheet).toBeHidden();
});

test('the sheet chooses a status, a character and a genre; Apply shows the matches', async ({
  page,
}) => {
  await openSearch(page);
  await tab(page).getByRole('button', { name: 'Filter Search' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Search' });
  await expect(sheet.getByRole('button', { name: 'Apply Filter' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Ongoing', exact: true }).click();
  await sheet.getByRole('button', { name: 'က', exact: true }).click();
  await sheet.getByRole('button', { name: 'အချစ်', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Ongoing', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Apply Filter' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => ids(page)).toEqual([101, 132]);
  const last = (await filterCalls()).at(-1)!;
  // The whole query is compared, so the order of the parameters counts too. `%E1%80%80` is the
  // chosen character က in UTF-8.
  expect(last.search).toBe(
    '?page=1&limit=20&novelTypeId=1&status=1&character=%E1%80%80&orderBy=createdAt&order=desc&translationType=original',
  );

  // Reset restores the defaults in the sheet without loading; the next load uses them.
  await tab(page).getByRole('button', { name: 'Filter Search' }).click();
  const count = (await filterCalls()).length;
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await expect(sheet.getByRole('button', { name: 'All', exact: true }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // The same count and the same two novels show that neither Reset nor Close loaded anything.
  expect((await filterCalls()).length).toBe(count);
  await expect.poll(() => ids(page)).toEqual([101, 132]);
});

test('scrolling to the end loads page 2 and page 3, then stops', async ({ page }) => {
  await openSearch(page);
  await expect(cards(page)).toHaveCount(20);
  // Pages of 20 add up to 20, 40 and then 44; the third page brings only 4, which marks the end.
  for (const count of [40, 44]) {
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(count);
  }
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Waiting for the app to go idle gives a wrongly sent request for page 4 time to reach the log
  // before it is read.
  await appIdle(page);
  const pages = (await filterCalls()).map((u) => u.searchParams.get('page'));
  expect(pages).toEqual(['1', '2', '3']);
  // 44 different ids among 44 cards: no novel is repeated from one page to the next.
  expect(new Set(await ids(page)).size).toBe(44);
});

test('offline with results shows the notice; offline with none shows the offline view, and Retry works once back', async ({
  page,
  context,
}) => {
  await openSearch(page);
  await context.setOffline(true);
  const count = (await filterCalls()).length;
  await field(page).fill('city');
  await expect(
    tab(page).getByText('No internet connection. Showing saved search results.'),
  ).toBeVisible();
  // The search failed offline, so the earlier 20 results stay although the field now says `city`.
  await expect(cards(page)).toHaveCount(20);
  await expect(
    tab(page).getByText('No internet connection. Showing saved search results.'),
  ).toBeHidden({ timeout: 4000 });

  await context.setOffline(false);
  // An online search without matches empties the list, so the next offline search has no results
  // to fall back on.
  await field(page).fill('zzzz');
  await expect(tab(page).getByText('ရှာဖွေမှုရလဒ် မတွေ့ရှိပါ')).toBeVisible();
  await context.setOffline(true);
  await field(page).fill('city');
  await expect(tab(page).getByText('No Internet Connection')).toBeVisible();
  await expect(tab(page).getByText('Please check your connection and try again.')).toBeVisible();
  expect((await filterCalls()).filter((u) => u.searchParams.get('search') === 'city')).toHaveLength(
    0,
  );
  // The one added request is the `zzzz` search. Neither offline search reached the server, and
  // coming back online did not send the waiting `city` by itself.
  expect((await filterCalls()).length).toBe(count + 1);

  await context.setOffline(false);
  await tab(page).getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page)).toHaveCount(3);
});

test('a new content mode empties the list and loads page 1 again in that mode', async ({
  page,
}) => {
  await openSearch(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('radio', { name: /AI-assisted/ }).click();
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect
    .poll(async () => (await filterCalls()).at(-1)?.searchParams.get('translationType'))
    .toBe('ai');
  // `every` is also true for an empty list, so the checks after it make sure that novels are
  // really shown.
  await expect.poll(async () => (await ids(page)).every((id) => id >= 13)).toBe(true);
  await expect(cards(page).first()).toBeVisible();
  const ai = await ids(page);
  expect(ai.length).toBeGreaterThan(0);
  expect(ai).not.toContain(1);
});

for (const [width, columns] of [
  [390, 3],
  [800, 4],
  [1000, 5],
] as const) {
  test(`the grid has ${columns} columns at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openSearch(page);
    // The widest grid has five columns, so eight cards cover the whole first row and the start of
    // the second.
    const tops = await cards(page).evaluateAll((els) =>
      els.slice(0, 8).map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    // Cards with the same rounded top as the first card make up the first row, and their number is
    // the column count.
    expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);
    const box = await cards(page).first().boundingBox();
    // Width divided by height: 0.52 at 390 px, 0.55 at 800 and 1000 px, with a tolerance of 0.02.
    const ratio = width > 600 ? 0.55 : 0.52;
    expect(Math.abs(box!.width / box!.height - ratio)).toBeLessThan(0.02);
  });
}

test('screenshots of the tab and the sheet, light and dark, phone and tablet', async ({ page }) => {
  // Triples the timeout, as the test takes eight screenshots: two widths, two themes, with and
  // without the sheet.
  test.slow();
  for (const [width, name] of [
    [390, 'phone'],
    [800, 'tablet'],
  ] as const) {
    await page.setViewportSize({ width, height: 844 });
    // The app is opened only in the first pass, so 390 must stay first in the list. The tablet
    // pass resizes the running page.
    if (width === 390) await openSearch(page);
    for (const theme of ['light', 'dark'] as const) {
      await setThemeMode(page, theme);
      await fontsReady(page);
      await stillScreen(page);
      await page.screenshot({ path: shot(`${name}-${theme}`) });
      await tab(page).getByRole('button', { name: 'Filter Search' }).click();
      const sheet = page.getByRole('dialog', { name: 'Filter Search' });
      await expect(sheet).toBeVisible();
      await stillScreen(page);
      await page.screenshot({ path: shot(`${name}-${theme}-sheet`) });
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
  }
});
