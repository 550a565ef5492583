// Book downloads in one novel's library: a tile's ring, the back guard while it runs, the
// reader it opens, a refused download, a PDF book, the delete, and the book detail's hand-over.
import { quietAnnouncements } from './groupJourney';
import {
  expect,
  login,
  scenario,
  seedPreferences,
  serverRequests,
  setFault,
  test,
  type Page,
} from './support';

/**
 * The constant tuple lets the pair be spread into login's two arguments. The account must own the
 * novel below, with the book ids the tests use.
 */
const LIBRARY = ['library@ornel.test', 'Library#2024'] as const;
const NOVEL = 'အချိန်ခရီးသည် စုံထောက်';
const USER = 'Mya Mya';
/**
 * Serves both as the fault's path and as the route name compared in bookRequests, so it must be
 * spelled as the server logs it.
 */
const BOOK_ROUTE = '/api/novel/novelBook/getnovelbookpdf/:bookId';

const library = (page: Page) => page.getByTestId('novel-library');
const tile = (page: Page, id: number) => library(page).locator(`[data-book-id="${id}"]`);
const toast = (page: Page) => page.getByTestId('toast');
const reader = (page: Page) => page.getByTestId('chapter-reader');

test.beforeEach(quietAnnouncements);

/**
 * Call before the page is opened. The extra preferences are spread last, so they win over the
 * defaults of the same name.
 */
async function signIn(page: Page, prefs: Record<string, unknown> = {}) {
  const session = await login(...LIBRARY);
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: USER,
      ...prefs,
    },
    { user_access_token: session.token },
  );
  return session;
}

/**
 * Returns only once tile 9602 shows, so the callers act on a loaded list.
 */
async function openLibrary(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  await page
    .getByTestId('my-books')
    .getByTestId('my-books-tile')
    .filter({ hasText: NOVEL })
    .click({ timeout: 15_000 });
  await expect(library(page)).toBeVisible();
  await expect(tile(page, 9602)).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the stored preference straight from the browser. Its items are JSON strings themselves and
 * stay unparsed; a missing key gives an empty list.
 */
const storedList = (page: Page, key: string) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? '[]') as string[],
    key,
  );
/**
 * The exact counts below hold only if the server's log starts empty for each test.
 */
const bookRequests = async () =>
  (await serverRequests()).filter((r) => r.route === BOOK_ROUTE).length;

test('a tile downloads its EPUB with a climbing ring, holds the back, opens the reader; delete undoes it', async ({
  page,
}) => {
  // Stringified here because the stored list holds strings, not objects.
  const recent = JSON.stringify({ sourceType: 'epub', pdfPath: '9602.epub', bookId: '9602' });
  const other = JSON.stringify({ sourceType: 'epub', pdfPath: '13.epub', bookId: '13' });
  await signIn(page, { [`recently_read_${USER}`]: [recent, other] });
  // Slows the file so that the ring and the back guard can be seen before the download ends.
  await scenario('book-file-slow');
  await openLibrary(page);
  await expect(tile(page, 9602)).toContainText('Tap to download');
  await tile(page, 9602).click();
  // Matches 1% to 99%, such as "7%" or "43%", but neither "0%" nor "100%", so the ring must be
  // caught on its way.
  await expect(tile(page, 9602)).toContainText(/[1-9]\d?%/, { timeout: 5000 });

  // The system back waits while a book downloads.
  await page.goBack();
  await expect(page.getByRole('dialog')).toContainText('Download ပြုလုပ်ပြီးသွားမှ Back လုပ်ပါ။');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(library(page)).toBeVisible();

  // The message holds a zero-width non-joiner, written as an escape because it cannot be seen in
  // the source; without it the texts differ.
  await expect(toast(page)).toHaveText('စာအုပ်အား အောင်မြင်စွာ\u200C download ပြုလုပ်ပြီးပါပြီ', {
    timeout: 15_000,
  });
  await expect(reader(page)).toBeVisible({ timeout: 15_000 });
  // Neither the refused back nor opening the reader fetched the file again.
  expect(await bookRequests()).toBe(1);
  await page.goBack();
  await expect(tile(page, 9602)).toContainText('Downloaded');

  await tile(page, 9602).getByRole('button', { name: 'Delete download' }).click();
  await expect(tile(page, 9602)).toContainText('Tap to download');
  // The reader's own entry went with the book (the home's loader may prune the other one, whose
  // file was never downloaded).
  expect(
    (await storedList(page, `recently_read_${USER}`)).filter((r) => r.includes('9602')),
  ).toEqual([]);
});

test('a refused tile download says why after one attempt; a PDF opens its reader', async ({
  page,
}) => {
  await signIn(page);
  // Only the first request is refused. A silent second attempt would succeed and raise the count
  // below to 2, so a count of 1 proves there was none.
  await setFault({ method: 'GET', path: BOOK_ROUTE, status: 401, times: 1 });
  await openLibrary(page);
  await tile(page, 9603).click();
  await expect(toast(page)).toHaveText('Error downloading book: HTTP 401');
  await expect(tile(page, 9603)).toContainText('Tap to download');
  expect(await bookRequests()).toBe(1);

  await expect(tile(page, 9610)).toBeVisible({ timeout: 15_000 });
  await tile(page, 9610).click();
  await expect(page.getByTestId('pdf-reader')).toBeVisible({ timeout: 15_000 });
});

test("the book detail's read opens the library, which opens the downloaded book", async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://books/11')}`);
  await expect(page.getByTestId('book-detail')).toBeVisible({ timeout: 20_000 });
  // Without exact, the name would also match longer ones that contain it, such as "Delete
  // download".
  await page.getByRole('button', { name: 'Download', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'ဖတ်မည်' }).click({ timeout: 15_000 });
  await expect(reader(page)).toBeVisible({ timeout: 15_000 });
  // One step back from the reader lands in the library, which this test never opened itself.
  await page.goBack();
  await expect(tile(page, 11)).toContainText('Downloaded');
});
