// Downloaded EPUB books opened as chapters in the reader, against the local server's seeded
// EPUBs (owned by the My Books reader): fetched through the test hook as the library will
// download them, then opened as the library opens them.
import { quietAnnouncements } from './groupJourney';
import {
  allAnnouncementsSeen,
  expect,
  fontsReady,
  getJson,
  hook,
  lightAndDark,
  login,
  seedPreferences,
  stillScreen,
  test,
  type Page,
  recordSeen,
  swipeAcross,
} from './support';

const reader = (page: Page) => page.getByTestId('chapter-reader');
const title = (page: Page) => page.getByTestId('reader-title');
const shownPage = (page: Page) => page.getByTestId('reader-page');

async function signedInHome(page: Page): Promise<void> {
  await quietAnnouncements();
  const session = await login('collector@ornel.test', 'Collector#2024');
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: 'Nilar',
      global_readingMode: 'Default',
      announcements_seen_map: allAnnouncementsSeen(),
    },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

/** The book as the library page holds it: the public book with its novel. */
async function bookMap(id: number): Promise<Record<string, unknown>> {
  const book = await getJson<Record<string, unknown>>(`/novelBook/getPublicNovelBookById/${id}`);
  const novel = await getJson<{ data: Record<string, unknown> }>(
    `/novel/public/getNovelDetail/${String(book.novelId)}`,
  );
  return { ...book, novel: { id: book.novelId, title: novel.data.title, image: novel.data.image } };
}

async function downloadAndOpen(page: Page, id: number): Promise<Record<string, unknown>> {
  const book = await bookMap(id);
  const path = await hook<string>(page, 'saveEpubBook', book);
  expect(path).toBe(`${id}.epub`);
  await hook(page, 'openEpubBook', book, path);
  return book;
}

/** What the reader on top was opened with. */
const readerArgs = (page: Page) =>
  hook<{
    bookTitle: string;
    groupId: string;
    initialIndex: number;
    chapters: { id: string; chapter: string }[];
  }>(page, 'topRouteParams');

/** A finger swiping the pager from right to left (the next chapter), as a phone sends it. */
const swipeLeft = (page: Page) => swipeAcross(page, 340, 40);

test('an EPUB opens at its first chapter in Burmese, without its contents page', async ({
  page,
}, info) => {
  await signedInHome(page);
  const book = await bookMap(12);
  const path = await hook<string>(page, 'saveEpubBook', book);
  expect(path).toBe('12.epub');
  // The record in the download list's form, one per book.
  const records = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('CapacitorStorage.downloadedBooks_8') ?? '[]') as string[],
  );
  expect(records.map((r) => JSON.parse(r) as unknown)).toEqual([
    expect.objectContaining({ id: '12', filePath: '12.epub', format: 'epub', novelId: '23' }),
  ]);
  const loadingTexts = await recordSeen(page, '[data-testid="epub-loading"]');
  await hook(page, 'openEpubBook', book, path);
  await expect(reader(page)).toBeVisible();
  expect((await loadingTexts()).join(' ')).toContain('Loading...');
  await expect(page.getByTestId('epub-loading')).toHaveCount(0);
  await expect(reader(page)).toHaveAttribute('data-twin', 'epub');
  await expect(title(page)).toHaveText('ပထမအခန်း - မြို့ဟောင်း');
  const html = shownPage(page).getByTestId('chapter-html');
  await expect(html).toContainText('မြို့ဟောင်းလေး၏ နံနက်ခင်းသည် တိတ်ဆိတ်လှ၏။');
  // The book's own first heading is gone; the reader's title line stands for it.
  await expect(html).not.toContainText('ပထမအခန်း');
  const args = await readerArgs(page);
  expect(args.groupId).toBe('book_12');
  expect(args.bookTitle).toBe(book.bookTitle);
  expect(args.initialIndex).toBe(0);
  expect(args.chapters.map((c) => [c.id, c.chapter])).toEqual([
    ['book_12_ch_0', 'ပထမအခန်း - မြို့ဟောင်း'],
    ['book_12_ch_1', 'ဒုတိယအခန်း - ရာနှုန်းပြည့်'],
    ['book_12_ch_2', 'အခန်း 3'],
    ['book_12_ch_3', 'စတုတ္ထအခန်း'],
    ['book_12_ch_4', 'ပဉ္စမအခန်း - အန္တရာယ်'],
    ['book_12_ch_5', 'ဆဋ္ဌမအခန်း - အဆုံး'],
  ]);
  await lightAndDark(page, (theme) => info.outputPath(`epub-first-${theme}.png`));
});

test('read on to the script chapter, which runs nothing; opened again, the reader starts there', async ({
  page,
}, info) => {
  await signedInHome(page);
  await downloadAndOpen(page, 11);
  await expect(title(page)).toHaveText('ပထမအခန်း - မြို့ဟောင်း');
  for (const next of ['ဒုတိယအခန်း - ရာနှုန်းပြည့်', 'အခန်း 3', 'စတုတ္ထအခန်း']) {
    await swipeLeft(page);
    await expect(title(page)).toHaveText(next);
  }
  // The capital H1 across two lines went; the paragraph and the h2 after it stay.
  const fourth = shownPage(page).getByTestId('chapter-html');
  await expect(fourth).toContainText('ခေါင်းစဉ်ပြီးနောက် စာပိုဒ်။');
  await expect(fourth).toContainText('အပိုင်းခွဲ');
  await expect(fourth).not.toContainText('စတုတ္ထ');
  await swipeLeft(page);
  await expect(title(page)).toHaveText('ပဉ္စမအခန်း - အန္တရာယ်');
  const hostile = shownPage(page).getByTestId('chapter-html');
  await expect(hostile).toContainText('ဤအခန်းတွင် မကောင်းသော ကုဒ်များ ပါဝင်သည်။');
  await expect(hostile.locator('script, [onerror]')).toHaveCount(0);
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('epub-script-chapter.png') });
  expect(
    await page.evaluate(() => (window as { __epubPwned?: string }).__epubPwned),
  ).toBeUndefined();

  expect(await hook<boolean>(page, 'backButton')).toBe(true);
  await expect(reader(page)).toHaveCount(0);
  await hook(page, 'openEpubBook', await bookMap(11), '11.epub');
  await expect(title(page)).toHaveText('ပဉ္စမအခန်း - အန္တရာယ်');
  expect((await readerArgs(page)).initialIndex).toBe(4);
  expect(
    await page.evaluate(() => (window as { __epubPwned?: string }).__epubPwned),
  ).toBeUndefined();
});

test('a contents-only book and broken files open no reader and say why', async ({ page }) => {
  await signedInHome(page);
  const toast = page.getByTestId('toast');
  await downloadAndOpen(page, 10);
  await expect(toast).toHaveText('This book has no readable chapters.');
  await expect(reader(page)).toHaveCount(0);
  await expect(page.getByTestId('epub-loading')).toHaveCount(0);

  // A damaged file on the device (a download refuses an archive cut short, so it is put there).
  await hook(page, 'writeTestFile', '9.epub', 2048);
  await hook(page, 'openEpubBook', await bookMap(9), '9.epub');
  await expect(toast).toContainText('Failed to open book: Error: ');
  await expect(toast).toContainText('zip');

  await downloadAndOpen(page, 7);
  await expect(toast).toHaveText(
    'Failed to open book: EpubLoadException: Failed to parse EPUB (Error: META-INF/container.xml is missing)',
  );
  await expect(reader(page)).toHaveCount(0);
  expect(await hook<string[]>(page, 'routes')).toEqual(['home']);
});
