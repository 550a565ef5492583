/*
 * Follows comic chapters through download, deletion and reading, from the detail screen to the
 * reader. A test opens a comic by its link, works the buttons of a chapter row, and then compares
 * the screen with the stored list of chapter ids, and in places with the requests the server
 * recorded or the folders on the device. Faults are set before the comic is opened, so they
 * already stand when the pages are asked for.
 */
import {
  expect,
  hook,
  openSignedInHome,
  serverRequests,
  setFault,
  test,
  type Page,
} from './support';

/**
 * A route pattern, not an address: it is the path given to setFault and the value compared with a
 * recorded request's route, so it has to be spelled the same for both.
 */
const PAGES = '/comic-pages/:chapterId/:file';

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the detail opened above it
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

async function openComic(page: Page, comicId: number) {
  await openSignedInHome(page);
  await hook(page, 'openLink', `ornelstoremobile://comics/${comicId}`);
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
}

/**
 * In these tests a chapter id is the comic id times 1000 plus the chapter's position: 303002
 * belongs to comic 303.
 */
const row = (page: Page, id: number) => page.locator(`[data-chapter-id="${id}"]`);
/**
 * Returns the raw stored text, so the tests can tell a key never written (null) from a list
 * emptied by a deletion ('[]').
 */
const stored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.downloadedChapters'));

test('a download shows its ring, then the delete icon; pages go without credentials; a reload keeps it', async ({
  page,
}) => {
  // The 400 ms delay keeps the download running long enough for the ring to be seen; three times
  // covers the three pages expected below.
  await setFault({ method: 'GET', path: PAGES, delayMs: 400, times: 3 });
  await openComic(page, 303);
  await row(page, 303001).getByRole('button', { name: 'Download chapter' }).click();
  await expect(row(page, 303001).getByTestId('download-ring')).toBeVisible();
  await expect(page.getByText('Chapter downloaded!')).toBeVisible();
  await expect(row(page, 303001).getByRole('button', { name: 'Delete download' })).toBeVisible();
  expect(await stored(page)).toBe('["303001"]');

  const pageRequests = (await serverRequests()).filter((r) => r.route === PAGES);
  expect(pageRequests).toHaveLength(3);
  for (const r of pageRequests) {
    // The recorded url is only a path with its query, so a dummy host is put in front to let URL
    // parse it.
    expect(new URL(`http://x${r.url}`).searchParams.get('sig')).toBeTruthy();
    expect(Object.keys(r.headers)).not.toContain('authorization');
    expect(Object.keys(r.headers)).not.toContain('cookie');
    expect(r.bearer).toBeNull();
  }
  expect(pageRequests[0].headers['host']).toMatch(/^localhost:/);

  // A reload drops what the app holds in memory, so the delete icon afterwards has to come from
  // what was stored.
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await hook(page, 'openLink', 'ornelstoremobile://comics/303');
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
  await expect(row(page, 303001).getByRole('button', { name: 'Delete download' })).toBeVisible();
});

test('a failing page: "Download failed", the download icon back and nothing stored', async ({
  page,
}) => {
  await setFault({ method: 'GET', path: PAGES, status: 500 });
  await openComic(page, 303);
  await row(page, 303002).getByRole('button', { name: 'Download chapter' }).click();
  await expect(page.getByText('Download failed')).toBeVisible();
  await expect(row(page, 303002).getByRole('button', { name: 'Download chapter' })).toBeVisible();
  // Null, not '[]': a download that fails leaves the key unwritten.
  expect(await stored(page)).toBeNull();
  const folders = await hook<string[]>(page, 'listDocuments', 'chapters');
  expect(folders).toEqual([]);
});

test('deleting brings the download icon back; a tap on a chapter not stored downloads it, then opens it', async ({
  page,
}) => {
  await openComic(page, 303);
  await row(page, 303001).getByRole('button', { name: 'Download chapter' }).click();
  // A locator is looked up again at each use, so this one can be made before the icon exists.
  const remove = row(page, 303001).getByRole('button', { name: 'Delete download' });
  await expect(remove).toBeVisible();
  await remove.click();
  await expect(page.getByText('Chapter deleted successfully!')).toBeVisible();
  await expect(row(page, 303001).getByRole('button', { name: 'Download chapter' })).toBeVisible();
  expect(await stored(page)).toBe('[]');

  await row(page, 303002).getByRole('button').first().click();
  const reader = page.getByTestId('comic-reader');
  await expect(reader.getByRole('heading', { name: 'The Gate' })).toBeVisible({ timeout: 15_000 });
  await expect(reader.locator('[data-page="1"] img')).toBeVisible();
  expect(await stored(page)).toBe('["303002"]');
  const last = await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastReadChapter'));
  // Parsed twice because the preference is a JSON string whose content is itself a JSON record.
  expect(JSON.parse(JSON.parse(last!) as string)).toMatchObject({
    chapterId: 303002,
    chapterPath: '/chapters/303002',
    mangaId: 303,
  });
  await page.goBack();
  await expect(row(page, 303002).getByRole('button', { name: 'Delete download' })).toBeVisible();
});

test('"ဖတ်ရန်" downloads the first chapter of 307, whose pages come signed under imageUrl, and opens it', async ({
  page,
}) => {
  await openComic(page, 307);
  await page.getByRole('button', { name: 'ဖတ်ရန်' }).click();
  const reader = page.getByTestId('comic-reader');
  await expect(reader.getByRole('heading', { name: 'အခန်း 1' })).toBeVisible({ timeout: 15_000 });
  for (const n of [1, 2, 3]) await expect(reader.locator(`[data-page="${n}"] img`)).toBeVisible();
  expect(await stored(page)).toBe('["307001"]');
  const pageRequests = (await serverRequests()).filter((r) => r.route === PAGES);
  expect(pageRequests.map((r) => new URL(`http://x${r.url}`).searchParams.has('sig'))).toEqual([
    true,
    true,
    true,
  ]);
});

test('a failed download on the read path says "Download failed" and records nothing as read', async ({
  page,
}) => {
  await setFault({ method: 'GET', path: PAGES, status: 500 });
  await openComic(page, 303);
  await page.getByRole('button', { name: 'ဖတ်ရန်' }).click();
  await expect(page.getByText('Download failed')).toBeVisible();
  await expect(row(page, 303001).getByRole('button', { name: 'Download chapter' })).toBeVisible();
  // Checked after the failure message, since a count of zero would also hold before the tap had
  // any effect.
  await expect(page.getByTestId('comic-reader')).toHaveCount(0);
  const records = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.lastReadChapter'),
    localStorage.getItem('CapacitorStorage.recentlyReadMangaChapters'),
    localStorage.getItem('CapacitorStorage.downloadedChapters'),
  ]);
  expect(records).toEqual([null, null, null]);
  expect(await hook<string[]>(page, 'listDocuments', 'chapters')).toEqual([]);
});
