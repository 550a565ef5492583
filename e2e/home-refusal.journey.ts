import {
  expect,
  fontsReady,
  type Page,
  serverRequests,
  setFault,
  test,
  openSignedInHome,
  allAnnouncementsSeen,
  pullDown,
} from './support';

// A store that answers HTTP 200 with a refusal and no list must not wipe the saved home.

const SECTION_ROUTES = [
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

// The top sellers are compared by their pages (see below).
const SECTIONS = [
  'editor-choice',
  'latest-novels',
  'fully-ended',
  'recent-updates',
  'latest-books',
  'latest-groups',
  'promotions',
  'collections',
];

/** What each section shows: the ids its cards carry, and its text. */
async function shown(page: Page, names: readonly string[]): Promise<Record<string, string>> {
  const seen: Record<string, string> = {};
  for (const name of names) {
    const section = page.getByTestId('home-sections').locator(`[data-section="${name}"]`);
    await expect(section).toBeVisible({ timeout: 20_000 });
    seen[name] = await section.evaluate((el) => {
      const ids = [...el.querySelectorAll('[data-novel-id],[data-bundle],[data-book-card]')]
        .map((c) => {
          const d = (c as HTMLElement).dataset;
          return d.novelId ?? d.bundle ?? d.bookCard;
        })
        .join(' ');
      // textContent: a section off the screen is not laid out, and innerText follows layout.
      return `${ids}\n${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
    });
  }
  return seen;
}

/**
 * The top sellers turn every 3 s, so the page shown differs between two looks; the slides
 * themselves (the novel on each, in order) follow from the list alone.
 */
const topSellerPages = (page: Page) =>
  page
    .getByTestId('top-selling-pages')
    .locator('[data-novel-id]')
    .evaluateAll((slides) => slides.map((s) => (s as HTMLElement).dataset.novelId ?? ''));

function expectSameTopSellers(a: readonly string[], b: readonly string[]) {
  expect(a.length).toBeGreaterThan(0);
  expect(b).toEqual(a);
}

/** The saved copies of the novel store's original-text mode, as the web build keeps them. */
const savedCopies = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.includes(':tt=original'))
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

for (const [name, body] of [
  ['busy', { status: 1, message: 'busy' }],
  ['another refusal status', { status: 4, message: 'try again later' }],
] as const) {
  test(`a refusal (${name}, HTTP 200) keeps every saved home section on screen and on disk`, async ({
    page,
  }) => {
    await openSignedInHome(page, { announcements_seen_map: allAnnouncementsSeen() });
    const before = await shown(page, SECTIONS);
    const topBefore = await topSellerPages(page);
    await page.waitForLoadState('networkidle');
    const saved = await savedCopies(page);
    expect(Object.keys(saved).length).toBeGreaterThanOrEqual(7);

    for (const path of SECTION_ROUTES) await setFault({ method: 'GET', path, json: body });
    const asked = (await serverRequests()).length;
    await pullDown(page);
    // Every section asked again and was refused.
    await expect
      .poll(
        async () => {
          const routes = new Set((await serverRequests()).slice(asked).map((r) => r.route));
          return SECTION_ROUTES.filter((r) => !routes.has(r) && r !== '/novel-collections/getAll');
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    await page.waitForLoadState('networkidle');
    expect(await shown(page, SECTIONS)).toEqual(before);
    expectSameTopSellers(topBefore, await topSellerPages(page));
    expect(await savedCopies(page)).toEqual(saved);
    await fontsReady(page);
    await page.screenshot({ path: `test-results/home-refusal-${name.replace(/ /g, '-')}.png` });

    // A restart under the same refusals shows the saved copies again (the start shows no
    // saved editor choices, so they are left out).
    await page.reload();
    const again = SECTIONS.filter((s) => s !== 'editor-choice');
    const { ['editor-choice']: _choices, ...rest } = before;
    expect(await shown(page, again)).toEqual(rest);
    expectSameTopSellers(topBefore, await topSellerPages(page));
    await page.waitForLoadState('networkidle');
    expect(await savedCopies(page)).toEqual(saved);
  });
}
