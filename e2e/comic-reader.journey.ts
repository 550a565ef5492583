import {
  expect,
  fontsReady,
  hook,
  openSignedInHome,
  post,
  setFault,
  stillScreen,
  test,
  type Page,
} from './support';

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/comic-reader-${name}.png`;

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the detail opened above it
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

async function openComic(page: Page, comicId: number, prefs: Record<string, unknown> = {}) {
  await openSignedInHome(page, prefs);
  await hook(page, 'openLink', `ornelstoremobile://comics/${comicId}`);
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
}

const row = (page: Page, id: number) => page.locator(`[data-chapter-id="${id}"]`);
const reader = (page: Page) => page.getByTestId('comic-reader');
const strip = (page: Page) => page.getByTestId('reader-strip');
const scrollTop = (page: Page) => strip(page).evaluate((el) => el.scrollTop);

/** Opens a chapter from the detail: it downloads, then the reader shows its first page. */
async function readChapter(page: Page, chapterId: number) {
  await row(page, chapterId).getByRole('button').first().click();
  await expect(reader(page)).toBeVisible({ timeout: 20_000 });
  await expect(reader(page).locator('[data-page="1"] img')).toBeVisible({ timeout: 10_000 });
}

test('the pages show in order; a tap hides the bars and shows the counter, a second brings them back', async ({
  page,
}) => {
  await openComic(page, 303);
  await readChapter(page, 303002);
  // the pages near the screen, in reading order from the first, top to bottom
  const placed = await reader(page)
    .locator('[data-page]')
    .evaluateAll((els) =>
      els
        .map((e) => ({
          n: Number(e.getAttribute('data-page')),
          top: e.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((p) => p.n),
    );
  expect(placed.slice(0, 3)).toEqual([1, 2, 3]);
  expect(placed.length).toBeLessThan(12);
  const counter = page.getByTestId('page-counter');
  await expect(counter).toHaveCSS('opacity', '0');
  await expect(page.getByTestId('reader-chapter-bar')).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('controls') });
  await strip(page).click({ position: { x: 195, y: 400 } });
  await expect(page.getByTestId('reader-top-bar')).not.toHaveAttribute('data-shown');
  await expect(counter).toHaveCSS('opacity', '1');
  await expect(counter).toContainText('1 / 12');
  await expect(page.getByTestId('reader-chapter-bar')).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: shot('reading') });
  await strip(page).click({ position: { x: 195, y: 400 } });
  await expect(page.getByTestId('reader-top-bar')).toHaveAttribute('data-shown', 'true');
});

test('auto scroll moves the strip and keeps on after its panel closes; the mode button pages and holds', async ({
  page,
}) => {
  await openComic(page, 303);
  await readChapter(page, 303002);
  await page.getByRole('button', { name: 'Auto Scroll' }).click();
  const panel = page.getByTestId('auto-scroll-panel');
  await expect(panel).toHaveAttribute('data-shown', 'true');
  await panel.getByRole('switch', { name: 'Auto scroll on' }).check();
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(20);
  await panel.getByRole('button', { name: 'Close auto scroll' }).click();
  await expect(panel).not.toHaveAttribute('data-shown');
  const after = await scrollTop(page);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(after + 10);

  await page.getByRole('button', { name: 'Switch to Horizontal' }).click();
  await expect(page.getByTestId('reader-pager')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Switch to Vertical' })).toBeVisible();
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.manga_horizontal_mode')),
  ).toBe('true');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('comic-detail')).toBeVisible();
  await readChapterPaged(page, 303001);
});

async function readChapterPaged(page: Page, chapterId: number) {
  await row(page, chapterId).getByRole('button').first().click();
  await expect(page.getByTestId('reader-pager')).toBeVisible({ timeout: 20_000 });
}

test('the end panel downloads the next chapter and opens it; back to the detail; the first chapter reopens where it was left', async ({
  page,
}) => {
  await openComic(page, 303);
  await readChapter(page, 303001);
  // to the end of the three pages
  await strip(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const end = page.getByTestId('end-panel');
  await expect(end.getByText('အခန်းပြီးပါပြီ')).toBeVisible();
  await expect(end.getByText('Chapter 2: The Gate')).toBeVisible();
  const leftAt = await scrollTop(page);
  await end.getByRole('button', { name: 'နောက်အခန်း ဖတ်မည်' }).click();
  await expect(reader(page).getByRole('heading', { name: 'The Gate' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(reader(page).locator('[data-page="1"] img')).toBeVisible();
  expect(await hook<string[]>(page, 'routes')).toEqual([
    'home',
    'ComicDetailPage',
    'ComicReaderPage',
  ]);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('comic-detail')).toBeVisible();

  await row(page, 303001).getByRole('button').first().click();
  await expect(reader(page)).toBeVisible();
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(leftAt - 5);
});

test('a subscription chapter past its end shows "Subscription Expired"; a reader without a list has no chapter bar', async ({
  page,
}) => {
  // A chapter downloaded under the reader's pass, which has since ended: the server opens it no
  // more, and its stored copy shows the notice in place of its pages.
  const endDate = new Date(Date.now() - 86_400_000).toISOString();
  await post('/__test/comic-subscription', { userId: 1, subscriptionId: 501, endDate });
  await openComic(page, 308);
  const ended = await hook<string>(page, 'seedComicChapter', 308003, 3, {
    accessType: 'subscription',
    subscriptionEndDate: endDate,
  });
  await hook(page, 'openComicReader', {
    chapterPath: ended,
    title: 'Night Market 3',
    initialOffset: 0,
    mangaId: 308,
    mangaTitle: 'Night Market',
    chapterId: 308003,
  });
  const expired = page.getByTestId('reader-expired');
  await expect(expired.getByText('Subscription Expired')).toBeVisible({ timeout: 20_000 });
  await fontsReady(page);
  await page.screenshot({ path: shot('expired') });
  await expired.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByTestId('comic-detail')).toBeVisible();

  const path = await hook<string>(page, 'seedComicChapter', 990001, 3);
  await hook(page, 'openComicReader', {
    chapterPath: path,
    title: 'On its own',
    initialOffset: 0,
    mangaId: 303,
    mangaTitle: 'Comic',
    chapterId: 990001,
  });
  await expect(reader(page).locator('[data-page="1"] img')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('reader-top-bar')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('reader-chapter-bar')).toHaveCount(0);
});
