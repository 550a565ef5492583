/*
 * Drives the signed-in home tab in a real browser and checks it against two outside witnesses: the
 * server's own answer to the same address, and the log of requests the server received. Most
 * journeys start with the announcements marked as seen, so that no popup lies over the sections;
 * the popup journey leaves that map out. Order matters throughout: answers and clocks are replaced
 * before the page opens, the log's length is noted before an action so that only later requests
 * count, and a check that something is absent follows a wait for the app to settle.
 */
import {
  allAnnouncementsSeen,
  appIdle,
  expect,
  getJson,
  holdClock,
  hook,
  lightAndDark,
  openSignedInHome,
  type Page,
  pullDown,
  serverRequests,
  test,
} from './support';

/**
 * The folder falls back to test-results only when SHOT_DIR is unset. The name "popup-light" then
 * gives test-results/home-screen-popup-light.png.
 */
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/home-screen-${name}.png`;

/** The addresses the server was asked for (path and query), oldest first. */
async function requested(): Promise<string[]> {
  // The order of the log is kept, so a caller can note the length, act, and slice from there to
  // see only what the action asked for.
  return (await serverRequests()).map((r) => r.url);
}

const serverJson = getJson;

/** A signed-in novel reader on the home tab. */
const openHome = (page: Page, prefs: Record<string, unknown> = {}) =>
  openSignedInHome(page, { username: 'mya', ...prefs });

/**
 * The theme becomes the last part of the file name. Pictures taken directly with page.screenshot
 * carry "-light" by hand to fit the same pattern.
 */
const shots = (page: Page, name: string) => lightAndDark(page, (theme) => shot(`${name}-${theme}`));

/**
 * Found by climbing two parents from the front page. A wrapper added or removed in between makes
 * this another element, and scrolling that one may do nothing without any error.
 */
const scroller = (page: Page) => page.getByTestId('home-front').locator('..').locator('..');

/** The novel on the carousel page now shown. */
async function carouselNovel(page: Page): Promise<{ page: number; id: number }> {
  // The page number and its slide are read in one evaluate, so the carousel cannot turn between
  // the two reads and pair a page with the wrong novel.
  return page.getByTestId('top-selling-pages').evaluate((el) => {
    const n = Number((el as HTMLElement).dataset.page);
    const shown = el.querySelector(`[data-page-index="${n}"]`) as HTMLElement;
    return { page: n, id: Number(shown.dataset.novelId) };
  });
}

/** A section of the loaded front page (not of the loading column that may still be leaving). */
const section = (page: Page, name: string) =>
  page.getByTestId('home-sections').locator(`[data-section="${name}"]`);

/**
 * Gives the ids in document order, as numbers to match the server's JSON, and counts cells that
 * CSS hides. It does not wait: with no cells there it returns an empty list, so callers poll it or
 * first wait for the section.
 */
const cellIds = (page: Page, name: string) =>
  section(page, name)
    .locator('[data-novel-id]')
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.novelId)));

test('every list of the home asks for the original texts; withdrawn groups never show', async ({
  page,
}) => {
  await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
  // The log is read only after all nine sections are visible, since a list not yet asked for would
  // be missing from it.
  for (const name of [
    'top-selling',
    'editor-choice',
    'latest-novels',
    'fully-ended',
    'recent-updates',
    'latest-books',
    'latest-groups',
    'promotions',
    'collections',
  ])
    await expect(section(page, name)).toBeVisible();
  const routes = [
    '/novel/getAllNovelsSortByLatest',
    '/novel/filter',
    '/novel/getTopSellingNovels',
    '/editor-choices/getAll',
    '/bundle/getAllBundles',
    '/novelChapter/users/getLatestGroup',
    '/novelBook/users/getLatestBooks',
    '/novelBook/users/getLatestNovels',
    '/novel-collections/getAll',
  ];
  // The "?" closes the path, so "/novel/filter" matches "/novel/filter?page=1" but no longer path
  // that merely starts the same way.
  const asked = (await requested()).filter((u) => routes.some((r) => u.startsWith(`${r}?`)));
  // Each route must appear at least once; otherwise the loop below could pass on an empty list or
  // miss a section.
  for (const route of routes) expect(asked.some((u) => u.startsWith(`${route}?`))).toBeTruthy();
  for (const url of asked) expect(url).toContain('translationType=original');
  await expect(page.getByRole('toolbar', { name: 'Novel types' })).toContainText('အချစ်');
  await expect(section(page, 'latest-groups')).not.toContainText(/ပိတ်ပင်ခံ|ဖယ်ရှားထားသော|ပိတ်ထားသော/);
});

test('the chips start with "အားလုံး" and a chip reloads the latest novels of its type', async ({
  page,
}) => {
  await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
  const types = (await serverJson<{ data: { id: number; name: string }[] }>('/novel-types/getAll'))
    .data;
  // The "all" chip takes position 0, so chip n belongs to types[n - 1]: the third chip, nth(2), is
  // types[1].
  const chips = page.getByRole('toolbar', { name: 'Novel types' }).getByRole('button');
  // Given a list, toHaveText checks the number and the order of the chips as well as their words.
  await expect(chips).toHaveText(['အားလုံး', ...types.map((t) => t.name)]);
  await expect(section(page, 'latest-novels')).toBeVisible();
  await shots(page, 'chips');

  const type = types[1];
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
  // This wait comes before the test fetches the same address itself, so the request seen can only
  // be the app's.
  await expect
    .poll(requested)
    .toContain(
      `/novel/getAllNovelsSortByLatest?page=1&limit=10&novelTypeId=${type.id}&translationType=original`,
    );
  const expected = await serverJson<{ data: { novels: { id: number }[] } }>(
    `/novel/getAllNovelsSortByLatest?page=1&limit=10&novelTypeId=${type.id}&translationType=original`,
  );
  await expect
    .poll(() => cellIds(page, 'latest-novels'))
    .toEqual(expected.data.novels.map((n) => n.id));
  await scroller(page).evaluate((el) => el.scrollTo(0, 420));
  await shots(page, 'chip-chosen');
});

test('the top sellers turn every 3 s and "month" refetches them', async ({ page }) => {
  await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
  const week = await serverJson<{ id: number }[]>(
    '/novel/getTopSellingNovels?timeRange=week&translationType=original',
  );
  await expect(page.getByTestId('top-selling-pages')).toBeVisible();
  // Read once, without retry, so it must run within the first 3 s of the carousel. Slow steps
  // between the wait above and this line would find page 1 already.
  expect(await carouselNovel(page)).toEqual({ page: 0, id: week[0].id });
  // 4.5 s leaves room for one turn at 3 s but ends before the second at 6 s.
  await expect
    .poll(() => carouselNovel(page), { timeout: 4_500 })
    .toEqual({ page: 1, id: week[1].id });
  await shots(page, 'carousel');

  await page.getByRole('button', { name: 'Time range: week' }).click();
  await expect(page.getByRole('option', { name: 'month' })).toBeVisible();
  await page.screenshot({ path: shot('range-menu-light') });
  await page.getByRole('option', { name: 'month' }).click();
  await expect(page.getByRole('button', { name: 'Time range: month' })).toBeVisible();
  // As with the chips, the app's request is awaited before the test asks for the month's list
  // itself.
  await expect
    .poll(requested)
    .toContain('/novel/getTopSellingNovels?timeRange=month&translationType=original');
  const month = await serverJson<{ id: number }[]>(
    '/novel/getTopSellingNovels?timeRange=month&translationType=original',
  );
  // The carousel goes on from its page, now through the month's list.
  await expect
    .poll(async () => {
      // The page number may lie beyond the new list, so it is wrapped: page 7 with a list of 5 is
      // compared with entry 2.
      const now = await carouselNovel(page);
      return now.id === month[now.page % month.length].id;
    })
    .toBe(true);
});

test('editor choices show in priority order and are hidden offline', async ({ page, context }) => {
  // The store's order is by priority, a priority of 0 first: the app puts it last.
  await page.route('**/editor-choices/getAll?*', async (route) => {
    // The real answer is fetched and only the first record's priority is changed, so the other
    // ranks are still the server's own.
    const res = await route.fetch();
    const body = (await res.json()) as { data: { priority: number }[] };
    body.data[0].priority = 0;
    await route.fulfill({ response: res, json: body });
  });
  await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
  const choices = section(page, 'editor-choice');
  await expect(choices).toBeVisible();
  const badges = await choices.locator('[data-rank-badge]').allTextContents();
  // "No.3" becomes 3, which lets the ranks be compared as numbers; as text, "No.10" would sort
  // before "No.2".
  const ranks = badges.map((b) => Number(b.replace('No.', '')));
  expect(badges.at(-1)).toBe('No.0');
  const positive = ranks.slice(0, -1);
  // The copy matters: sort works in place, so without it the list would be compared with itself
  // and pass in any order.
  expect(positive).toEqual([...positive].sort((a, b) => a - b));
  await choices.scrollIntoViewIfNeeded();
  await shots(page, 'editor-choice');

  await context.setOffline(true);
  await expect(page.getByText('Offline mode')).toBeVisible();
  await expect(choices).toBeHidden();
  await context.setOffline(false);
});

test.describe('offline', () => {
  test('offline, the saved sections show under "Offline mode" and a pull says so', async ({
    page,
    context,
  }) => {
    await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
    await expect(section(page, 'latest-novels')).toBeVisible();
    await expect(section(page, 'top-selling')).toBeVisible();
    // Taken while online, as the measure for what the saved copy must show later.
    const latest = await cellIds(page, 'latest-novels');
    // A home answer still on its way when the connection drops would count as being online
    // (and a fresh answer keeps the home online for a grace period): the start's loads end
    // first, those of the tabs built behind the home included.
    await expect(page.locator('[data-tabs-built]')).toHaveCount(1, { timeout: 15_000 });
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await expect(page.getByText('Offline mode')).toBeVisible();
    // Checked after "Offline mode" shows. Earlier, a count of zero would pass simply because the
    // app had not yet noticed the lost connection.
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect(section(page, 'top-selling')).toBeVisible();
    // Same ids in the same order: the rows must survive the drop, not merely be replaced by
    // others.
    expect(await cellIds(page, 'latest-novels')).toEqual(latest);
    await shots(page, 'offline');

    await pullDown(page);
    await expect(page.getByText('No internet connection. Showing saved data.')).toBeVisible();
    await page.screenshot({ path: shot('offline-pull-light') });
    await context.setOffline(false);
  });
});

test('switching to the AI mode asks for the AI lists', async ({ page }) => {
  await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
  await expect(page.getByTestId('home-sections')).toHaveAttribute('data-mode', 'original');
  // The Search tab loads its first page and its title hints beside the home (once the page
  // is idle), in the mode of the start; the switch is made once they are in. The home's own
  // lists ask the same paths with other queries, so only the Search tab's exact ones count.
  await expect
    .poll(async () => {
      const urls = await requested();
      return (
        urls.includes(
          '/novel/filter?page=1&limit=20&orderBy=createdAt&order=desc&translationType=original',
        ) &&
        urls.includes(
          '/novelBook/users/getLatestBooks?page=1&limit=10&search=&novelTypeId=&translationType=original',
        )
      );
    })
    .toBe(true);
  await appIdle(page);
  // The mark is set once the app is idle. A late request of the original mode landing after it
  // would fail the check for "translationType=original" below.
  const before = (await requested()).length;
  await page.getByRole('radio', { name: /AI-assisted/ }).click();
  // The sections of the two modes cross-fade: the new one is drawn last.
  await expect(page.getByTestId('home-sections').last()).toHaveAttribute('data-mode', 'ai');
  await expect
    .poll(async () =>
      (await requested()).slice(before).filter((u) => u.includes('translationType=ai')),
    )
    .toEqual(
      expect.arrayContaining([
        '/novel/getTopSellingNovels?timeRange=week&translationType=ai',
        '/editor-choices/getAll?active=true&page=1&limit=10&translationType=ai',
        '/novel/getAllNovelsSortByLatest?page=1&limit=10&translationType=ai',
      ]),
    );
  // Checked once, after the AI lists have been asked for, so it covers the requests made up to
  // that moment.
  expect(
    (await requested()).slice(before).filter((u) => u.includes('translationType=original')),
  ).toEqual([]);
  await expect(page.getByRole('radio', { name: /AI-assisted/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shots(page, 'ai-mode');
});

test('the popup shows once per run and stores the seen map', async ({ page }) => {
  // No seen map is given here, which is what makes the popup due.
  await openHome(page);
  const dialog = page.getByRole('dialog', { name: 'Announcements' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-announcement-id]')).toHaveCount(3);
  await shots(page, 'popup');

  // Names match by substring unless exact is set, so a longer label containing "Close" could match
  // too.
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Parsed twice because the stored value is a JSON string whose content is itself JSON.
  const seen = await page.evaluate(() =>
    JSON.parse(
      JSON.parse(localStorage.getItem('CapacitorStorage.announcements_seen_map') ?? '""') as string,
    ),
  );
  expect(Object.keys(seen as object).sort()).toEqual(['1', '2', '3']);

  // A link opens its screen above a fresh main screen; back there, no popup in this run.
  await hook(page, 'openLink', 'ornelstoremobile://novel/6');
  await expect(page.locator('[data-screen="NovelDetailPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-front')).toBeVisible();
  // A popup could still open a little late, and a count of zero taken at once would miss it.
  await appIdle(page);
  await expect(dialog).toHaveCount(0);

  // The next run reads the seen map: nothing is due.
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await appIdle(page);
  await expect(dialog).toHaveCount(0);
});

test('the banner scrolls a long title, then shows the next announcement', async ({ page }) => {
  const long = 'ဒီအပတ်အတွင်း ဝယ်ယူသမျှ စာအုပ်အားလုံးအတွက် Coin ၂၀% ပြန်အမ်းပေးမည့် အစီအစဥ် စတင်ပါပြီ';
  await page.route('**/api/announcements/getActiveAnnouncements?type=banner*', (route) =>
    route.fulfill({
      json: {
        status: 0,
        data: [
          { id: 41, title: long, bannerStyle: 'promo', redirectUrl: 'https://example.org/sale' },
          { id: 42, title: 'ညနေ ၁၀ နာရီ ပြုပြင်မှု', bannerStyle: 'warning' },
        ],
      },
    }),
  );
  // Installed before the page opens, so that the timers the page starts run on the clock that is
  // later held and resumed.
  await page.clock.install();
  await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
  const banner = page.getByRole('region', { name: 'Announcement' });
  await expect(banner).toHaveAttribute('data-announcement-id', '41');
  const line = banner.locator('[data-marquee] > span');
  const overflow = await banner
    .locator('[data-marquee]')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  // A title that fits has nothing to scroll, and the steps below would then have no movement to
  // look for.
  expect(overflow).toBeGreaterThan(0);
  // The page's clock stands still for the pictures of the resting line, so that a busy machine
  // cannot let the rest run out while they are taken.
  await holdClock(page);
  await shots(page, 'banner-start');
  await page.clock.resume();
  // 3 s of rest, then it scrolls to its end.
  await expect(line).toHaveAttribute('style', /translateX\(-\d+/, { timeout: 4_500 });
  // A picture once the line has visibly moved.
  await expect
    .poll(() => line.evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41))
    .toBeGreaterThan(40);
  await page.screenshot({ path: shot('banner-scrolling-light') });
  // 50 px take one second, held between 2 s and 30 s. An overflow of 300 px gives 6,000 ms; one of
  // 60 px gives 1,200 and is raised to 2,000. The wait below allows 4 s on top, so 10 s in the
  // first case.
  const scrollMs = Math.min(30_000, Math.max(2_000, Math.trunc((overflow / 50) * 1000)));
  await expect(banner).toHaveAttribute('data-announcement-id', '42', {
    timeout: scrollMs + 2_000 + 2_000,
  });
  await shots(page, 'banner-next');
});

test('coming back to the home tab reloads the recently-read rows', async ({ page }) => {
  await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
  const strip = page.getByTestId('home-sections').getByTestId('recent-books');
  await expect(page.getByTestId('recent-loading')).toHaveCount(0);
  await expect(strip).toHaveCount(0);
  await page.getByRole('tab', { name: 'Authors' }).click();
  await expect(page.locator('section[aria-label="Authors"]')).toHaveAttribute(
    'data-active',
    'true',
  );
  // A book read meanwhile, as the PDF reader records it.
  const user = (await hook<string | null>(page, 'preference', 'username')) ?? 'default_user';
  // The file is written before the entry that names it, so the entry does not point at a missing
  // document.
  await hook(page, 'writeDocument', '40.pdf', '%PDF-1.4');
  const entry = { sourceType: 'pdf', pdfPath: '40.pdf', bookTitle: 'B', timestamp: Date.now() };
  await hook(page, 'setPreference', `recently_read_${user}`, [JSON.stringify(entry)]);
  await appIdle(page);
  // Recording the book alone must not bring the strip up; this shows that the return to the tab
  // below is what reloads it.
  await expect(strip).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(strip).toHaveCount(1);
});

// Each row is width, columns, visible cells. At 700 px, 6 cells in 4 columns fill one row and half
// of the next; at 800 px, 10 cells fill two rows of 5.
for (const [width, columns, cells] of [
  [700, 4, 6],
  [800, 5, 10],
  [1100, 6, 10],
] as const) {
  test(`at ${width} px the latest novels take ${columns} columns and show ${cells}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await openHome(page, { announcements_seen_map: allAnnouncementsSeen() });
    // The grid is two levels above the first element carrying a novel id, so the markup between
    // cell and grid must keep that depth.
    const grid = section(page, 'latest-novels').locator('[data-novel-id]').first().locator('../..');
    await expect(grid).toBeVisible();
    // The computed template lists one width per track, so four tracks split into four parts. Cells
    // over the limit may stay in the page with display none, hence the count by style rather than
    // by children.
    const layout = await grid.evaluate((el) => ({
      columns: getComputedStyle(el).gridTemplateColumns.split(' ').length,
      shown: [...el.children].filter((c) => getComputedStyle(c).display !== 'none').length,
    }));
    expect(layout).toEqual({ columns, shown: cells });
    await section(page, 'latest-novels').scrollIntoViewIfNeeded();
    await shots(page, `wide-${width}`);
  });
}
