/*
 * Checks the lower sections of the home feed: their labels, layout steps, explanation sheets,
 * filtering of banned authors and the screens their cards open. Announcements are made to fail
 * before each journey, and the shared opener then waits for the recent updates and the fonts, so
 * pictures and measurements start from a drawn page. Where a check says that something is absent,
 * the journey first shows that it could have been there, or waits for cards to appear. Request
 * counts come from the server's log, sliced from a length noted before the clicks.
 */
import {
  expect,
  fontsReady,
  getJson,
  type Locator,
  type Page,
  serverRequests,
  setFault,
  setThemeMode,
  stillScreen,
  test,
  openSignedInHome,
} from './support';

// The home feed's lower sections: recent updates, latest books, latest groups, promotions and
// collections, at the layout steps and in both themes.

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/sections-${name}.png`;

/**
 * 600 and 601 stand on either side of a layout step: the promotions grid goes from 3 columns to 5
 * between them.
 */
const WIDTHS = [360, 600, 601, 1024] as const;

/**
 * The headings are compared whole, so the spacing and brackets inside them count too.
 */
const TITLES = {
  recent: 'နောက်ဆုံး အပ်ဒိတ်ဖြစ်ထားသော ဝတ္ထုများ',
  books: 'နောက်ဆုံးထွက်ရှိထားသော စာအုပ်များ',
  groups: 'နောက်ဆုံးထွက် စာစဥ်( Group )များ',
  promotions: 'ပရိုမိုးရှင်းများ',
};
const BANNED_NOVEL = 'ပိတ်ပင်ခံ စာရေးဆရာ၏ ဝတ္ထု';

/**
 * Compares the path without its query, so one route gathers all its variants. The full addresses
 * are returned, in the log's order, for callers to look at the query.
 */
async function requestsTo(route: string): Promise<string[]> {
  return (await serverRequests()).filter((r) => r.route === route).map((r) => r.url);
}

/** A signed-in reader on the novel store's home tab. */
async function openHome(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await openSignedInHome(page, prefs);
  await expect(section(page, 'recent-updates')).toBeVisible({ timeout: 20_000 });
  await fontsReady(page);
}

/**
 * openHome above uses this before it is defined, which works because the tests run only after the
 * whole module has loaded.
 */
const section = (page: Page, name: string): Locator => page.locator(`[data-section="${name}"]`);

/** The number of column tracks a grid lays out. */
const columnCount = (grid: Locator) =>
  grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);

test.beforeEach(async () => {
  // No announcement popup or banner over the sections these journeys look at.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    status: 500,
  });
});

/** Brings an element to the middle of the screen, clear of the floating buttons. */
const centre = (target: Locator) =>
  target.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));

test('each section shows its exact labels, at every layout step and in both themes', async ({
  page,
}) => {
  // Forty pictures: more than the usual time when the machine is busy.
  test.slow();
  await openHome(page);
  const recent = section(page, 'recent-updates');
  await expect(recent.getByRole('heading', { name: TITLES.recent })).toBeVisible();
  // The list also fixes the number and order of the three periods.
  await expect(recent.getByRole('radio')).toHaveText(['Today', '3 Days', '1 Week']);
  await expect(recent.getByRole('button', { name: 'View All' })).toBeVisible();
  // Novel 1 got a book and a group today.
  await expect(recent.locator('[data-counts]', { hasText: '1 အုပ်·1 ခု' })).toHaveCount(1);

  const books = section(page, 'latest-books');
  await expect(books.getByRole('heading', { name: TITLES.books })).toBeVisible();
  await expect(books.getByRole('button', { name: 'All Books' })).toBeVisible();
  await expect(books.locator('[data-corner-label="paid"]').first()).toHaveText('Paid');
  // The free label differs by section: Burmese on books, "Free" on groups below. One shared label
  // would break one of the two checks.
  await expect(books.locator('[data-corner-label="free"]').first()).toHaveText('အခမဲ့');

  const groups = section(page, 'latest-groups');
  await expect(groups.getByRole('heading', { name: TITLES.groups })).toBeVisible();
  await expect(groups.getByRole('button', { name: 'All Groups' })).toBeVisible();
  await expect(groups.locator('[data-corner-label="free"]').first()).toHaveText('Free');
  await expect(groups.locator('[data-corner-label="paid"]').first()).toHaveText('Paid');

  const promotions = section(page, 'promotions');
  await expect(promotions.getByRole('heading', { name: TITLES.promotions })).toBeVisible();
  await expect(promotions.getByRole('button', { name: 'View All' })).toBeVisible();

  const collections = section(page, 'collections');
  await expect(
    collections.getByRole('heading', { name: 'ပြီးဆုံးသွားသော ဇာတ်လမ်းကောင်းများ' }),
  ).toBeVisible();
  await expect(collections.getByText('Complete').first()).toBeVisible();
  await expect(collections.getByText('Ongoing').first()).toBeVisible();

  // Four sections and one collection at 4 widths in 2 themes make the forty pictures.
  for (const theme of ['light', 'dark'] as const) {
    await setThemeMode(page, theme);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 900 });
      await fontsReady(page);
      for (const name of ['recent-updates', 'latest-books', 'latest-groups', 'promotions'])
        await section(page, name).screenshot({ path: shot(`${name}-${width}-${theme}`) });
      // Only the first collection is pictured, not the whole section as with the four above.
      await section(page, 'collections')
        .locator('[data-collection]')
        .first()
        .screenshot({ path: shot(`collections-${width}-${theme}`) });
    }
  }
});

test('the AI-translated cards carry their badge', async ({ page }) => {
  // The mode is stored before the start, so the home opens in it and no switch is involved.
  await openHome(page, { translation_mode: 'ai' });
  for (const name of ['recent-updates', 'latest-books', 'latest-groups'])
    await expect(section(page, name).locator('[data-ai-badge]').first()).toBeVisible();
  await section(page, 'latest-books').screenshot({ path: shot('ai-books-390') });
});

test('a chapter group of a banned author never shows, also from the saved copy', async ({
  page,
}) => {
  // Asks the server directly to prove that its list does contain the banned novel. Without that,
  // its absence on the screen would show nothing about the app's filtering.
  const listed = await getJson<{ data: { chapterGroups: { novel: { title: string } }[] } }>(
    '/novelChapter/users/getLatestGroup?page=1&limit=20&translationType=original',
  );
  expect(listed.data.chapterGroups.map((g) => g.novel.title)).toContain(BANNED_NOVEL);

  await openHome(page);
  const groups = section(page, 'latest-groups');
  // A section that is still empty would pass the next check, so one card must be visible first.
  await expect(groups.locator('[data-group-card]').first()).toBeVisible();
  await expect(groups).not.toContainText(BANNED_NOVEL);

  // Shown again from the saved copy, with the server refusing the list.
  await setFault({
    method: 'GET',
    path: '/novelChapter/users/getLatestGroup',
    status: 500,
  });
  // The fault is set before the reload, so the groups shown afterwards cannot come from a new
  // answer.
  await page.reload();
  await expect(section(page, 'latest-groups').locator('[data-group-card]').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(section(page, 'latest-groups')).not.toContainText(BANNED_NOVEL);
  const saved = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.home_latest_groups_cache_v2:tt=original'),
  );
  // The copy has to exist first; the next check then shows that the banned group was left out when
  // saving, not merely hidden when drawing.
  expect(saved).not.toBeNull();
  // This phrase is the opening of BANNED_NOVEL, so it also catches other text in the copy that
  // uses it without the full title.
  expect(saved).not.toContain('ပိတ်ပင်ခံ');
});

test('the explanation sheets open from the help icons and "နားလည်ပါပြီ" closes them', async ({
  page,
}) => {
  await openHome(page);
  // Each entry holds the section, the title shared by the help button and its dialog, and a piece
  // of the dialog's text.
  const sheets: [string, string, string][] = [
    ['latest-groups', 'စာစဥ်(Group)များ ဆိုတာဘာလဲ?', 'စာရေးသူမှ နေ့စဥ်'],
    ['latest-books', 'စာအုပ်များ ဆိုတာဘာလဲ?', 'စာစဥ် Group တစ်ခု ပြီးဆုံးပြီးနောက်'],
  ];
  for (const theme of ['light', 'dark'] as const) {
    await setThemeMode(page, theme);
    for (const [name, title, text] of sheets) {
      await section(page, name).getByRole('button', { name: title }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(text);
      await stillScreen(page);
      await page.screenshot({ path: shot(`sheet-${name}-${theme}`) });
      await dialog.getByRole('button', { name: 'နားလည်ပါပြီ' }).click();
      // The sheet must be gone before the next round, where it would lie over the help icon to be
      // clicked.
      await expect(dialog).toBeHidden();
    }
  }
});

test('a free bundle shows "FREE", its struck price and "အခမဲ့"', async ({ page }) => {
  await openHome(page);
  // The card is picked by its title, so the bundle's place in the row does not matter.
  const card = section(page, 'promotions').locator('[data-bundle-card="row"]', {
    hasText: 'မိုးရာသီ အထူးလက်ဆောင်',
  });
  await card.scrollIntoViewIfNeeded();
  await expect(card.locator('[data-badge]')).toHaveText('FREE');
  const struck = card.locator('s');
  await expect(struck).toHaveText('120 Coin');
  // The computed style is checked because a stylesheet can take the line away from an s element
  // while the tag stays.
  expect(await struck.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe(
    'line-through',
  );
  await expect(card.locator('[data-to-pay]')).toHaveText('အခမဲ့');
  await card.screenshot({ path: shot('free-bundle-390') });
});

test('the recent-update chips fetch each period once', async ({ page }) => {
  await openHome(page);
  const recent = section(page, 'recent-updates');
  const route = '/novelBook/users/getLatestNovels';
  // The start has already loaded the first period, so only requests after this point are counted.
  const before = (await requestsTo(route)).length;
  await recent.getByRole('radio', { name: '3 Days' }).click();
  await expect(recent.locator('[data-updated-novel]').first()).toBeVisible();
  await recent.getByRole('radio', { name: 'Today' }).click();
  await recent.getByRole('radio', { name: '1 Week' }).click();
  await expect(recent.locator('[data-updated-novel]').first()).toBeVisible();
  await recent.getByRole('radio', { name: '3 Days' }).click();
  await recent.getByRole('radio', { name: '1 Week' }).click();
  await expect(recent.getByRole('radio', { name: '1 Week' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Five clicks should give two requests: one for 3 days, one for the week, none for today.
  // Returning to a period must show what was already fetched.
  const asked = (await requestsTo(route)).slice(before);
  expect(asked.filter((u) => u.includes('filterType=3days'))).toHaveLength(1);
  expect(asked.filter((u) => u.includes('filterType=week'))).toHaveLength(1);
  expect(asked.filter((u) => u.includes('filterType=today'))).toHaveLength(0);
});

test('the promotions grid has 3 columns at 600 px and 5 from 601 px', async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 900 });
  await openHome(page);
  const grid = section(page, 'promotions').locator('[data-columns]');
  await expect(grid).toBeVisible();
  // A single read is enough here, as the page was opened at this width. After the resize below the
  // count is polled, since the layout follows a moment later.
  expect(await columnCount(grid)).toBe(3);
  await page.setViewportSize({ width: 601, height: 900 });
  await expect.poll(() => columnCount(grid)).toBe(5);
  await page.setViewportSize({ width: 599, height: 900 });
  // Below 600 px the grid is not just narrower but gone, and row cards take its place.
  await expect(grid).toHaveCount(0);
  await expect(
    section(page, 'promotions').locator('[data-bundle-card="row"]').first(),
  ).toBeVisible();
});

test('cards and links open their screens', async ({ page }) => {
  await openHome(page);
  // Pairs of what to press and the screen it must open. Locators look up their element at the time
  // of use, so a list built here still works after each return to the home.
  const opens: [Locator, Locator][] = [
    [
      section(page, 'recent-updates').getByRole('button', { name: 'View All' }),
      page.locator('[data-screen="RecentUpdatesListPage"]'),
    ],
    [
      section(page, 'latest-books').locator('[data-book-card] button').first(),
      page.getByTestId('book-detail'),
    ],
    [
      section(page, 'latest-groups').locator('[data-group-card] button').first(),
      page.getByTestId('group-detail'),
    ],
    [
      section(page, 'promotions').locator('[data-bundle-card] button').first(),
      page.getByTestId('bundle-detail'),
    ],
    [
      section(page, 'collections')
        .getByRole('button', { name: /^View All/ })
        .first(),
      page.locator('[data-screen="CollectionDetailPage"]'),
    ],
  ];
  for (const [target, screen] of opens) {
    await centre(target);
    await target.click();
    await expect(screen).toBeVisible();
    await page.goBack();
    // The next target is tried only once this screen is gone, as it could otherwise cover the home
    // and take the click.
    await expect(screen).toBeHidden();
  }
});

test('"All Groups" hands its list on; the list card links to the novel', async ({ page }) => {
  await openHome(page);
  const link = section(page, 'latest-groups').getByRole('button', { name: 'All Groups' });
  await centre(link);
  await link.click();
  const list = page.locator('[data-screen="LatestGroupsPage"]');
  await expect(list.locator('[data-group-card="list"]').first()).toBeVisible();
  // The list screen needs the same filtering as the home section, and the card awaited above keeps
  // this from passing on an empty list.
  await expect(list).not.toContainText(BANNED_NOVEL);
  for (const theme of ['light', 'dark'] as const) {
    await setThemeMode(page, theme);
    await stillScreen(page);
    await page.screenshot({ path: shot(`group-list-${theme}`) });
  }
  const first = list.locator('[data-group-card="list"]').first();
  // The second button in a list card leads to the novel, so the order of the buttons in the card
  // matters here.
  const novelLink = first.locator('button').nth(1);
  // Read before the click, while the card is still on the screen in front.
  const title = (await novelLink.textContent()) ?? '';
  await novelLink.click();
  // The novel screen shows the title of the record it was handed.
  await expect(page.locator('[data-screen="NovelDetailPage"]').getByRole('heading')).toHaveText(
    title,
  );
});
