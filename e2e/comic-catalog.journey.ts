/*
 * Follows the comics storefront into its lists: the section lists behind the Home chips, the
 * latest chapters and the Category tab. Tests open a list, scroll or type, and then match the
 * number of cells with the pages that `asked` finds in the server's log. The expected counts
 * include the loader cells after the entries, so they depend on the number of columns and thus on
 * the viewport.
 */
import {
  expect,
  fontsReady,
  getJson,
  lightAndDark,
  pullDown,
  readerToken,
  routes,
  seedPreferences,
  serverRequests,
  setFault,
  storeUrl,
  test,
  type Page,
} from './support';

const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-catalog-${name}-${theme}.png`;

async function openComics(page: Page): Promise<void> {
  const token = await readerToken();
  await seedPreferences(
    page,
    { userId: '1', selected_content_type: 'manga' },
    { user_access_token: token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
}

const clearFaults = () => fetch(storeUrl('/__test/faults'), { method: 'DELETE' });
/**
 * Section headings are looked up inside the Home tab, because an opened list can carry the same
 * heading.
 */
const home = (page: Page) => page.locator('section[data-tab-index="0"]');

/** The query strings sent to a route, in order, from the `from`-th logged request on. */
async function asked(path: string, from = 0): Promise<string[]> {
  // The path is compared whole, without its query. A prefix would mix the requests for `latest`
  // with those for `latest-chapters`.
  return (await serverRequests())
    .slice(from)
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => r.url.split('?')[1] ?? '');
}

/** Opens a Home section's list through the "အားလုံး" chip beside its heading. */
async function openSection(page: Page, heading: string): Promise<void> {
  // Exact matching minds the case and Home shows its headings in capitals, so "Chapters" is sought
  // as "CHAPTERS". The chips share one name, so the step up to the heading's parent picks the
  // right one.
  await home(page)
    .getByRole('heading', { name: heading.toUpperCase(), exact: true })
    .locator('xpath=..')
    .getByRole('button', { name: 'အားလုံး' })
    .click();
}

/**
 * Counts buttons and not list items, which include the loader cells.
 */
const cards = (page: Page) =>
  page.getByTestId('searchable-comic-grid').getByTestId('paged-list').getByRole('button');
const scrollToEnd = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByTestId('paged-list')
    .evaluate((el) => {
      // Some lists scroll by themselves and others inside the pull-to-refresh around them. A list
      // no taller than its own box is of the second kind, so the nearest such ancestor is scrolled
      // instead.
      const scroller =
        el.scrollHeight > el.clientHeight ? el : el.closest('[data-testid="pull-to-refresh"]');
      scroller?.scrollTo(0, scroller.scrollHeight);
    });

test('each chip of the Home opens its list, which pages as it scrolls; a tall screen fills itself', async ({
  page,
}) => {
  await openComics(page);
  for (const [heading, title] of [
    ['ရုပ်ပြအသစ်များ', 'အသစ်ထွက် ရုပ်ပြများ'],
    ['အရောင်းရဆုံး ရုပ်ပြများ', 'အရောင်းရဆုံး ရုပ်ပြများ'],
    ['လူကြိုက်အများဆုံး ရုပ်ပြများ', 'လူကြိုက်အများဆုံး ရုပ်ပြများ'],
    ['ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ', 'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ'],
  ]) {
    await openSection(page, heading);
    const grid = page.getByTestId('searchable-comic-grid');
    await expect(grid.getByRole('heading', { name: title })).toBeVisible();
    // Fifteen comics and a row of three loader cells.
    await expect(grid.getByRole('listitem')).toHaveCount(15 + 3);
    await page.goBack();
    // The next round needs Home on top again, and going back takes a moment, so the route stack is
    // polled.
    await expect.poll(() => routes(page)).toEqual(['comics-home']);
  }

  // the newest comics: 15 a page on a phone, the next page near the end
  const latest = await getJson<{ data: { title: string }[] }>(
    '/api/manhua/public/latest?page=1&limit=15',
  );
  // The loop above and the direct request have both asked this route already, so counting starts
  // here.
  const logged = (await serverRequests()).length;
  await openSection(page, 'ရုပ်ပြအသစ်များ');
  await expect(cards(page).first()).toContainText(latest.data[0].title);
  await fontsReady(page);
  await lightAndDark(page, shot('new-comics'));
  await scrollToEnd(page, 'searchable-comic-grid');
  await expect(page.getByTestId('searchable-comic-grid').getByRole('listitem')).toHaveCount(30 + 3);
  expect(await asked('/api/manhua/public/latest', logged)).toEqual([
    'page=1&limit=15',
    'page=2&limit=15',
  ]);
  await page.goBack();

  // the latest chapters: 18 and the loader cell
  await openSection(page, 'နောက်ဆုံးထွက် Chapters');
  const chapters = page.getByTestId('latest-comic-chapters');
  await expect(chapters.getByRole('listitem')).toHaveCount(18 + 1);
  await lightAndDark(page, shot('latest-chapters'));
  await page.goBack();

  // five columns of 25 on a wide screen; a page that leaves room brings the next by itself
  await page.setViewportSize({ width: 1200, height: 2200 });
  await openSection(page, 'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ');
  // Nothing is scrolled here: 25 comics in five columns leave room on so tall a screen, so page 2
  // follows unasked. Two pages and a row of five loader cells make 55.
  await expect(page.getByTestId('searchable-comic-grid').getByRole('listitem')).toHaveCount(50 + 5);
  // The log also holds the request from the loop, made at phone size, so the list is not compared
  // whole.
  expect(await asked('/api/manhua/public/popular')).toContain('page=2&limit=25');
});

test('typing searches after the pause, clearing brings the entries back unasked, and the hint turns', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers run on the controlled clock and `runFor`
  // can push them forward.
  await page.clock.install();
  await openComics(page);
  await openSection(page, 'လူကြိုက်အများဆုံး ရုပ်ပြများ');
  const grid = page.getByTestId('searchable-comic-grid');
  await expect(grid.getByRole('listitem')).toHaveCount(18);
  const hint = grid.getByTestId('search-hint');
  const first = (await hint.textContent()) ?? '';
  // A missing or empty hint would make the comparison after the clock's step worthless.
  expect(first).not.toBe('');
  await page.clock.runFor(2100);
  await expect(hint).not.toHaveText(first);

  const field = grid.getByRole('textbox', { name: 'Search comics' });
  await field.pressSequentially('Star', { delay: 50 });
  await page.clock.runFor(350);
  await expect(cards(page).first()).toContainText('Star');
  // The grid's buttons include controls beside the comics, so blank ones, "Clear" and "Back" are
  // passed over.
  for (const title of await grid.getByRole('button').allTextContents())
    if (title.trim() !== '' && title !== 'Clear' && title !== 'Back')
      expect(title).toContain('Star');
  expect(await asked('/api/manhua/public/search')).toEqual(['query=Star&page=1&limit=15']);

  const before = (await serverRequests()).length;
  await grid.getByRole('button', { name: 'Clear' }).click();
  await expect(grid.getByRole('listitem')).toHaveCount(18);
  // An unchanged log length shows that the 18 cells came back from what the list had kept.
  expect((await serverRequests()).length).toBe(before);
  // idle again, the hint turns on
  await field.blur();
  const now = (await hint.textContent()) ?? '';
  await page.clock.runFor(2100);
  await expect(hint).not.toHaveText(now);
});

test('the latest chapters page with its route failing offers a retry; a pull starts at page 1', async ({
  page,
}) => {
  // The route fails from the start, so Home loads under the fault too and must still offer the
  // section's chip.
  await setFault({ method: 'GET', path: '/api/manhua/public/latest-chapters', status: 500 });
  await openComics(page);
  await openSection(page, 'နောက်ဆုံးထွက် Chapters');
  const chapters = page.getByTestId('latest-comic-chapters');
  await expect(chapters.getByText('Failed to load chapters')).toBeVisible();
  await clearFaults();
  await chapters.getByRole('button', { name: 'ပြန်လည်ကြိုးစားပါ' }).click();
  await expect(chapters.getByRole('listitem')).toHaveCount(19);

  await scrollToEnd(page, 'latest-comic-chapters');
  // A page adds 18 chapters while the single loader cell stays: 18 + 1, then 36 + 1, then 54 + 1.
  await expect(chapters.getByRole('listitem')).toHaveCount(37);
  await scrollToEnd(page, 'latest-comic-chapters');
  await expect(chapters.getByRole('listitem')).toHaveCount(55);
  // The list is far down after two pages, and a pull counts only from the top.
  await chapters.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expect(chapters.getByRole('listitem')).toHaveCount(19);
  // Other callers of this route may use another limit; the filter keeps this list's requests. They
  // are, in order, the failed one, the retry, two scrolls and the pull.
  const pages = (await asked('/api/manhua/public/latest-chapters')).filter((q) =>
    q.endsWith('limit=18'),
  );
  expect(pages).toEqual([
    'page=1&limit=18',
    'page=1&limit=18',
    'page=2&limit=18',
    'page=3&limit=18',
    'page=1&limit=18',
  ]);
  // a chapter opens its comic
  await chapters.getByRole('listitem').first().getByRole('button').click();
  await expect.poll(() => routes(page)).toContain('ComicDetailPage');
});

test('the Category tab pages the chosen category and keeps it across a visit to Home', async ({
  page,
}) => {
  await openComics(page);
  await page.getByRole('tab', { name: 'Category' }).click();
  const tab = page.getByTestId('comic-categories');
  const tabs = tab.getByRole('tablist').getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const names = await tabs.allTextContents();
  expect(names.length).toBeGreaterThan(1);

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // The other categories' sections can stay in the document, hidden. The locator is resolved anew
  // at each use, so it still finds the shown one after the visit to Home.
  const shown = tab.locator('section[aria-hidden="false"]');
  await expect(shown.getByRole('listitem')).toHaveCount(12 + 2);
  await lightAndDark(page, shot('categories'));
  await shown.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page may be a short one, so the test asks just for a change from 12 + 2. The log
  // below settles which pages were fetched.
  await expect(shown.getByRole('listitem')).not.toHaveCount(14);
  const asked3 = await asked('/api/manhua/public/category/3');
  expect(asked3).toEqual(['page=1&limit=12', 'page=2&limit=12']);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Category' }).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // More than 14 cells means that the second page survived the visit to Home, not merely the
  // choice of tab.
  expect((await shown.getByRole('listitem').count()) > 14).toBe(true);
});
