import { expect, fontsReady, serverRequests, storeUrl, test, type Page } from './support';

// The home lists and the routes that fill them.
const SECTIONS = [
  'topSelling',
  'editorChoices',
  'latestNovels',
  'fullyEnded',
  'today',
  'latestBooks',
  'latestGroups',
  'bundles',
  'collections',
] as const;

const HOME_ROUTES = [
  '/novel/getAllNovelsSortByLatest',
  '/novel/filter',
  '/novel/getTopSellingNovels',
  '/editor-choices/getAll',
  '/bundle/getAllBundles',
  '/novelChapter/users/getLatestGroup',
  '/novelBook/users/getLatestBooks',
  '/novelBook/users/getLatestNovels',
  '/novel-collections/getAll',
  '/novel-types/getAll',
];

const isHomeRequest = (url: string) =>
  url.startsWith(storeUrl()) && HOME_ROUTES.some((r) => new URL(url).pathname === r);

/** Waits for the start to settle on its first screen, then opens the home feed above it. */
async function openHomeFeed(page: Page) {
  await page.waitForFunction(
    () => {
      const hooks = (window as unknown as { __storeTest?: Record<string, () => unknown> })
        .__storeTest;
      const routes = hooks?.routes?.() as string[] | undefined;
      return (
        typeof hooks?.openHomeFeed === 'function' &&
        !!routes &&
        routes.length > 0 &&
        !routes.includes('splash')
      );
    },
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(() =>
    (window as unknown as { __storeTest: { openHomeFeed: () => void } }).__storeTest.openHomeFeed(),
  );
  await expect(page.getByTestId('home-feed-debug')).toBeVisible();
}

async function sectionRows(page: Page): Promise<Record<string, string[]>> {
  const rows: Record<string, string[]> = {};
  for (const name of SECTIONS)
    rows[name] = await page.locator(`[data-testid="section-${name}"] li`).allTextContents();
  return rows;
}

async function everySectionFilled(page: Page, except: readonly string[] = []) {
  for (const name of SECTIONS.filter((s) => !except.includes(s)))
    await expect(page.locator(`[data-testid="section-${name}"] li`).first()).toBeVisible();
}

test('the home data loads online, then a restart offline shows the same data without a request', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openHomeFeed(page);
  await everySectionFilled(page);
  await expect(page.getByTestId('home-status')).toContainText('online');
  await expect(page.getByTestId('home-categories')).toContainText('အချစ်');
  const online = await sectionRows(page);
  // The default content mode is the original texts: every list asked for it.
  const asked = (await serverRequests()).filter((r) => HOME_ROUTES.includes(r.route));
  for (const route of HOME_ROUTES) expect(asked.some((r) => r.route === route)).toBeTruthy();
  for (const r of asked.filter((r) => r.route !== '/novel-types/getAll'))
    expect(r.url).toContain('translationType=original');
  // Groups of withdrawn authors and novels never show.
  expect(online.latestGroups.join('\n')).not.toMatch(/ပိတ်ပင်ခံ|ဖယ်ရှားထားသော|ပိတ်ထားသော/);
  await fontsReady(page);
  await page.screenshot({ path: 'test-results/home-data-online.png', fullPage: true });

  // Restart the app, let its first screen load its files, then lose the connection before the
  // home opens.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      (window as unknown as { __storeTest?: { homeFeedLoaded?: boolean } }).__storeTest
        ?.homeFeedLoaded === true,
  );
  await context.setOffline(true);
  const attempted: string[] = [];
  page.on('request', (r) => {
    if (isHomeRequest(r.url())) attempted.push(r.url());
  });
  const seenBefore = (await serverRequests()).length;

  await openHomeFeed(page);
  await expect(page.getByTestId('home-status')).toContainText('offline');
  // Editor choices are not part of the saved start-up copies.
  await everySectionFilled(page, ['editorChoices']);
  const offline = await sectionRows(page);
  expect(offline).toEqual({ ...online, editorChoices: [] });
  // The sections asked nothing. Only the two quiet refreshes that run beside their saved copies
  // (the novel types and the collections) tried, failed, and left the copies on screen.
  const quiet = ['/novel-types/getAll', '/novel-collections/getAll'];
  expect(attempted.filter((u) => !quiet.includes(new URL(u).pathname))).toEqual([]);
  const seenAfter = (await serverRequests()).slice(seenBefore);
  expect(seenAfter.filter((r) => HOME_ROUTES.includes(r.route))).toEqual([]);
  await page.screenshot({ path: 'test-results/home-data-offline.png', fullPage: true });
  await context.setOffline(false);
});
