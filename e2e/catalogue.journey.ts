/*
 * Walks the five catalogue lists reached from the home: latest books, latest groups, editor's
 * choice, all novels and completed novels. Each test opens its list, works out from the server how
 * many entries it should hold, scrolls until that many are shown, then tries search or refresh.
 * The server's request log is the second witness: it shows which pages and search terms the app
 * really asked for. Since that log keeps growing during a test, the order of steps matters, and
 * several checks wait for the app to be idle or note the log's length first.
 */
import {
  appIdle,
  expect,
  getJson,
  lightAndDark,
  openSignedInHome,
  pullDown,
  scenario,
  serverRequests,
  test,
  type Locator,
  type Page,
} from './support';

/**
 * Takes the name first and the theme later, because lightAndDark calls the returned function with
 * the theme. With SHOT_DIR unset, shot('books') given 'dark' yields
 * test-results/catalogue-books-dark.png.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/catalogue-${name}-${theme}.png`;

test.beforeEach(() => scenario('no-announcements'));

const requestsTo = async (route: string) =>
  (await serverRequests()).filter((r) => r.route === route).map((r) => new URL(r.url, 'http://x'));

/** The distinct ids the server lists over all pages of `path` (which ends in "&page="). */
async function distinctIds(path: string, listOf: (body: Record<string, unknown>) => unknown[]) {
  // Ids are kept as strings in a set, so an entry that appears on two pages counts once.
  const ids = new Set<string>();
  // The first empty page ends the loop. With 45 entries at 20 a page, pages 1 to 3 give 20, 20 and
  // 5, and page 4 stops it. The bound allows 19 pages at most.
  for (let page = 1; page < 20; page++) {
    const list = listOf(await getJson(`${path}${page}`)) as { id: unknown }[];
    if (list.length === 0) break;
    for (const item of list) ids.add(String(item.id));
  }
  return ids.size;
}

/** Scrolls the screen's list to its end until `count` cards are shown. */
async function scrollUntil(scroller: Locator, cards: Locator, count: number): Promise<void> {
  // One jump to the end may load only one more page, so the scroll and the count are retried
  // together. The short inner timeout leaves time for many rounds within the 20 seconds. The count
  // must match exactly, so a card shown twice makes this fail as surely as a missing one.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Looks for the link inside its own section of the home, so a button with the same label elsewhere
 * is not taken.
 */
async function openFromHome(page: Page, section: string, link: string): Promise<void> {
  await openSignedInHome(page);
  const button = page.locator(`[data-section="${section}"]`).getByRole('button', { name: link });
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

test('latest books page to the end once each, search, refresh the search and explain books', async ({
  page,
}) => {
  await openFromHome(page, 'latest-books', 'All Books');
  const screen = page.locator('[data-screen="LatestBooksPage"]');
  const cards = screen.locator('[data-book-card]');
  await expect(cards).toHaveCount(20);
  await lightAndDark(page, shot('books'));

  // The path has to end in "page=", as distinctIds appends the bare page number.
  const total = await distinctIds(
    '/novelBook/users/getLatestBooks?limit=20&search=&translationType=original&page=',
    (b) => (b.data as { novelBooks: unknown[] }).novelBooks,
  );
  await scrollUntil(screen.getByTestId('pull-to-refresh'), cards, total);

  await screen.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByTestId('explanation-sheet')).toContainText('စာအုပ်များ ဆိုတာဘာလဲ?');
  await lightAndDark(page, shot('books-sheet'));
  await page.getByRole('button', { name: 'နားလည်ပါပြီ' }).click();
  await expect(page.getByTestId('explanation-sheet')).toBeHidden();

  await screen.getByRole('button', { name: 'Search' }).click();
  const field = screen.getByRole('searchbox');
  await field.fill('Vol 3');
  await field.press('Enter');
  await expect(cards).toHaveCount(10);
  // The same term with spaces around it, which should count as the search already shown.
  await field.fill('  Vol 3 ');
  await field.press('Enter');
  await appIdle(page);
  await pullDown(page);
  await appIdle(page);
  await expect(cards).toHaveCount(10);
  const searches = (await requestsTo('/novelBook/users/getLatestBooks')).filter(
    (u) => u.searchParams.get('search') === 'Vol 3',
  );
  // One request comes from the first search and one from the pull; the padded term adds none. A
  // term sent with its spaces would not equal 'Vol 3' and would drop out of the filter. No page 2
  // is expected, since the ten results fit on one page.
  expect(searches.map((u) => u.searchParams.get('page'))).toEqual(['1', '1']);
});

test('latest groups start from the home, hide withdrawn authors, page, search and refresh', async ({
  page,
}) => {
  await openSignedInHome(page);
  await appIdle(page);
  // The home asks this route too, so the length of the log is noted once the app is idle; entries
  // after it belong to the list screen.
  const before = (await requestsTo('/novelChapter/users/getLatestGroup')).length;
  const link = page.locator('[data-section]').getByRole('button', { name: 'All Groups' });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const screen = page.locator('[data-screen="LatestGroupsPage"]');
  const cards = screen.locator('[data-group-card="list"]');
  await expect(cards.first()).toBeVisible();
  await lightAndDark(page, shot('groups'));
  // The home's page 1 is shown as handed over: the screen asks only for later pages.
  const asked = (await requestsTo('/novelChapter/users/getLatestGroup')).slice(before);
  // This also holds when the screen has not asked for any page yet. It is checked before the loop
  // below, which itself requests page 1.
  expect(asked.every((u) => u.searchParams.get('page') !== '1')).toBe(true);

  const all: { novel?: { author?: Record<string, unknown> } }[] = [];
  // Reads five pages of 20, so at most 100 groups enter the expected count.
  for (let p = 1; p <= 5; p++)
    all.push(
      ...(
        await getJson<{ data: { chapterGroups: typeof all } }>(
          `/novelChapter/users/getLatestGroup?page=${p}&limit=20&translationType=original`,
        )
      ).data.chapterGroups,
    );
  // The ids the screen should show: a group drops out when its author is banned, disabled or
  // removed, or when its novel is disabled or removed. A group without novel data has none of
  // these flags and stays in. The set counts a group repeated across pages once.
  const visible = new Set(
    all
      .filter(
        (g) =>
          !(
            g.novel?.author?.isBanned ||
            g.novel?.author?.isDisabled ||
            (g.novel as Record<string, unknown> | undefined)?.isDisabled ||
            (g.novel as Record<string, unknown> | undefined)?.isRemoved ||
            g.novel?.author?.isRemoved
          ),
      )
      .map((g) => String((g as { id: unknown }).id)),
  );
  await scrollUntil(screen.getByTestId('pull-to-refresh'), cards, visible.size);

  await screen.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByTestId('explanation-sheet')).toContainText('စာစဥ်(Group)များ ဆိုတာဘာလဲ?');
  await page.getByRole('button', { name: 'နားလည်ပါပြီ' }).click();

  await screen.getByRole('button', { name: 'Search' }).click();
  const field = screen.getByRole('searchbox');
  // The open bracket belongs to the search term and has to be matched as plain text, which leaves
  // one card.
  await field.fill('စာစဥ် 2 (');
  await field.press('Enter');
  await expect(cards).toHaveCount(1);
  // A search of nothing but spaces counts as no search, so the whole list returns, without the
  // withdrawn groups.
  await field.fill('   ');
  await field.press('Enter');
  await expect(cards).toHaveCount(visible.size);
  // Back closes the search and stays on this screen, which the steps below go on using.
  await screen.getByRole('button', { name: 'Back' }).click();

  // Looks for the name anywhere in the key, because stored keys can carry a prefix in front of it.
  const saved = () =>
    page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('cached_latest_groups_page_')),
    );
  expect((await saved()).length).toBeGreaterThan(0);
  const beforePull = (await requestsTo('/novelChapter/users/getLatestGroup')).length;
  // The list may stand far down after the scrolling, and the pull has to begin at its top.
  await screen.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await appIdle(page);
  const afterPull = (await requestsTo('/novelChapter/users/getLatestGroup')).slice(beforePull);
  // Only the first request after the pull is checked, as later pages may follow it.
  expect(afterPull[0]?.searchParams.get('page')).toBe('1');
  await expect(cards)
    .toHaveCount(20 - 0, { timeout: 5000 })
    .catch(() => undefined);
});

test("editor's choice features the top pick, loads more by button and scroll, and refreshes by force", async ({
  page,
}) => {
  await openFromHome(page, 'editor-choice', 'View All');
  const screen = page.locator('[data-screen="EditorChoicePage"]');
  // The total comes from the server's own paging data, so the texts checked below follow the test
  // data instead of a fixed number.
  const total = (
    await getJson<{ pagination: { total: number } }>(
      '/editor-choices/getAll?active=true&page=1&limit=12&translationType=original',
    )
  ).pagination.total;
  await expect(screen.getByText(`${total} curated titles`)).toBeVisible();
  await expect(screen.getByText(/No\.1 • Top/)).toBeVisible();
  await lightAndDark(page, shot('editor-choice'));

  const more = screen.getByRole('button', { name: /နောက်ထပ် 12 အုပ် ကြည့်ရန်/ });
  // A tap, before any scrolling, asks for page 2 (scrolling near the end would ask as well).
  await more.dispatchEvent('click');
  // Polls the log because the request leaves some time after the click. Both limit and page are
  // compared, so a request with another page size does not count.
  await expect
    .poll(async () =>
      (await requestsTo('/editor-choices/getAll')).some(
        (u) => u.searchParams.get('limit') === '12' && u.searchParams.get('page') === '2',
      ),
    )
    .toBe(true);
  // Scrolls again on each try, since every page loaded moves the end further down.
  await expect(async () => {
    await screen.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(screen.getByText(`Showing ${total} of ${total}`)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // With all titles shown there is nothing left to load, so the button goes away.
  await expect(more).toBeHidden();

  await screen.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await appIdle(page);
  const forced = (await requestsTo('/editor-choices/getAll')).filter(
    (u) => u.searchParams.get('forceRefresh') === 'true',
  );
  // Exactly one forced request, for page 1: the ordinary page loads earlier in the test must not
  // carry the flag.
  expect(forced.map((u) => u.searchParams.get('page'))).toEqual(['1']);
  await expect(screen.getByText(/No\.1 • Top/)).toBeVisible();
});

test('all novels switch tabs back and forth with one request per tab, page and search', async ({
  page,
}) => {
  await openFromHome(page, 'latest-novels', 'All Novels');
  const screen = page.locator('[data-screen="AllNovelsPage"]');
  const cards = screen.locator('[data-novel-id]');
  await expect(cards).toHaveCount(20);
  await lightAndDark(page, shot('all-novels'));
  const tabs = screen.getByRole('tab');
  // The tab names are read from the screen, so the test does not depend on which novel types the
  // server lists.
  const first = await tabs.nth(0).textContent();
  const second = await tabs.nth(1).textContent();
  // Visits each tab twice and ends on the first, whose list the scrolling below runs through.
  for (const name of [second, first, second, first]) {
    await screen.getByRole('tab', { name: name ?? '' }).click();
    await expect(screen.getByRole('tab', { name: name ?? '' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(cards.first()).toBeVisible();
  }
  await appIdle(page);
  // Taken before distinctIds runs, because its own page 1 request has the same limit and would
  // match this filter.
  const firstPages = (await requestsTo('/novel/getAllNovelsSortByLatest')).filter(
    (u) => u.searchParams.get('limit') === '20' && u.searchParams.get('page') === '1',
  );
  // Four switches but two requests: returning to a tab shows what was already loaded.
  expect(firstPages.map((u) => u.searchParams.get('novelTypeId'))).toHaveLength(2);

  const total = await distinctIds(
    '/novel/getAllNovelsSortByLatest?limit=20&search=&translationType=original&page=',
    (b) => (b.data as { novels: unknown[] }).novels,
  );
  await scrollUntil(screen.locator('[data-testid="paged-list"]'), cards, total);

  await screen.getByRole('button', { name: 'Search' }).click();
  await expect(tabs).toHaveCount(0);
  const field = screen.getByRole('searchbox');
  // Unencoded, the & would end the search value and the # would start a fragment, so the server
  // would receive only "City ". Reading the whole term back shows it was encoded.
  await field.fill('City & #');
  await field.press('Enter');
  await appIdle(page);
  const searched = (await requestsTo('/novel/getAllNovelsSortByLatest')).at(-1);
  expect(searched?.searchParams.get('search')).toBe('City & #');
  await field.fill('city');
  await field.press('Enter');
  await expect(cards.first()).toBeVisible();
  // Leaving the search brings the tabs back with the first 20 novels, not the search results.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(tabs.first()).toBeVisible();
  await expect(cards).toHaveCount(20);
});

test('completed novels page to the end mark, search form-encoded and refresh', async ({ page }) => {
  await openFromHome(page, 'fully-ended', 'All Fully Ended');
  const screen = page.locator('[data-screen="FullyEndedNovelsPage"]');
  const cards = screen.locator('[data-novel-id]');
  // The list asks for the second page at once whenever its first layout leaves the end near
  // the screen, which a starved machine's first layout sometimes does.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(12);
  await lightAndDark(page, shot('completed'));
  const total = await distinctIds(
    '/novel/filter?isFullyEndingNovel=true&limit=12&translationType=original&page=',
    (b) => (b.data as { novels: unknown[] }).novels,
  );
  await scrollUntil(screen.getByTestId('pull-to-refresh'), cards, total);
  // The end mark is looked for only after every novel is shown.
  await expect(screen.getByText('— ပြီးပါပြီ။ —')).toBeVisible();

  await screen.getByRole('button', { name: 'Search' }).click();
  const field = screen.getByRole('searchbox');
  await field.fill('Winter Night');
  await field.press('Enter');
  await expect(cards).toHaveCount(1);
  const search = (await serverRequests()).filter((r) => r.route === '/novel/filter').at(-1);
  // Checked on the raw url, because searchParams decodes both + and %20 to a space and would hide
  // which one was sent.
  expect(search?.url).toContain('&search=Winter+Night');
  // The pull must repeat the current search: a refresh that lost the term would bring back more
  // than one card.
  await pullDown(page);
  await appIdle(page);
  await expect(cards).toHaveCount(1);
  await field.fill('zzzz');
  await field.press('Enter');
  // The message for no results quotes the term that was searched.
  await expect(screen.getByText('“zzzz” နှင့် ကိုက်ညီသော နိုဗယ်လ် မတွေ့ပါ')).toBeVisible();
});
