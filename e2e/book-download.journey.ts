// Downloading an owned book or group from its detail screen: the button's progress, the
// toasts, and the library opened for a downloaded one.
import { openGroup, quietAnnouncements, READERS, signIn } from './groupJourney';
import {
  expect,
  fontsReady,
  hook,
  lightAndDark,
  login,
  scenario,
  serverRequests,
  setFault,
  storeUrl,
  test,
  type Page,
} from './support';

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/download-${name}.png`;
/**
 * The route pattern, with `:bookId` left in place. It is compared as it stands with the logged
 * `route` and is also the path given to `setFault`, so both must keep the same form.
 */
const BOOK_ROUTE = '/api/novel/novelBook/getnovelbookpdf/:bookId';

test.beforeEach(quietAnnouncements);

/** The owner's book 1 (a PDF), on its detail screen with the owned buttons. */
async function openOwnedBook(page: Page): Promise<void> {
  await signIn(page, 'owner');
  await page.goto(`/?link=${encodeURIComponent('ornelstoremobile://books/1')}`);
  await expect(page.getByTestId('book-detail')).toBeVisible({ timeout: 20_000 });
  // The owned button shows that ownership has loaded; the tests press Download only after that.
  await expect(page.getByRole('button', { name: 'ဝယ်ယူထားပြီးပါပြီ' })).toBeVisible({
    timeout: 15_000,
  });
  await fontsReady(page);
}

/**
 * Counts attempts, failed ones included, which is how the retry tests follow each step.
 */
const bookRequests = async () =>
  (await serverRequests()).filter((r) => r.route === BOOK_ROUTE).length;
const toast = (page: Page) => page.getByTestId('toast');
const library = (page: Page) => page.getByTestId('novel-library');

test('a book downloads from its detail screen with progress, then opens in the library', async ({
  page,
}) => {
  // Set before the screen opens, and slow enough for a percentage to be seen before the file is
  // complete.
  await scenario('book-file-slow');
  await openOwnedBook(page);
  // Found by position, because the label changes from Download to a percentage and a locator by
  // name would lose the button.
  const action = page.getByTestId('purchase-bar').getByRole('button').last();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(action).toBeDisabled();
  await expect(action).toHaveText(/^\d+%$/, { timeout: 5000 });
  await lightAndDark(page, (theme) => shot(`book-progress-${theme}`));
  await expect(toast(page)).toHaveText('စာအုပ်အား အောင်မြင်စွာ download ပြုလုပ်ပြီးပါပြီ', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'ဖတ်မည်' }).click();
  // The library's own journeys follow it further (its tiles, and the book it opens).
  await expect(library(page)).toBeVisible({ timeout: 15_000 });
  // Still one request after the library has opened, so opening it did not fetch the file again.
  expect(await bookRequests()).toBe(1);
});

test('a book the server fails three times gives the red toast after waits of 2 s and 4 s', async ({
  page,
}) => {
  // Installed before the page loads, so the app's timers run on the controlled clock and `runFor`
  // can jump through the retry waits.
  await page.clock.install();
  await setFault({ method: 'GET', path: BOOK_ROUTE, status: 500, times: 3 });
  await openOwnedBook(page);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect.poll(bookRequests).toBe(1);
  // Each jump follows the poll for the previous request, because a wait begins only after an
  // attempt has failed. The count goes 1, then 2 after 2000 ms, then 3 after another 4000 ms.
  await page.clock.runFor(2000);
  await expect.poll(bookRequests).toBe(2);
  await page.clock.runFor(4000);
  await expect.poll(bookRequests).toBe(3);
  await expect(toast(page)).toHaveText('Download မအောင်မြင်ပါ။ ကျေးဇူးပြု၍ ထပ်ကြိုးစားပါ။');
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeEnabled();
});

test('a book answered with a web page, a refusal or half its file fails with the red toast and leaves nothing', async ({
  page,
}) => {
  // The first half of the owner's PDF, as a server that cut it short would send it.
  const owner = await login(...READERS.owner);
  const file = await fetch(storeUrl('/api/novel/novelBook/getnovelbookpdf/1'), {
    headers: { authorization: `Bearer ${owner.token}` },
  });
  const pdf = await file.text();
  // Makes sure a real PDF came back; otherwise the third body below would be half of an error
  // message, not half of a book.
  expect(pdf.startsWith('%PDF-')).toBe(true);
  await page.clock.install();
  await openOwnedBook(page);
  const download = page.getByRole('button', { name: 'Download', exact: true });
  // The fetch above went to the same route and may be in the log already, so the rounds count from
  // here and not from zero.
  let asked = await bookRequests();
  // The last body still begins with `%PDF-`, so a check of the file's opening alone would accept
  // it.
  for (const body of [
    '<!doctype html><html><body><h1>Sign in to the network</h1></body></html>',
    { status: 2, message: 'Book not purchased' },
    pdf.slice(0, pdf.length / 2),
  ]) {
    // Every attempt gets the answer (a 200); the three of them fail alike.
    await setFault({ method: 'GET', path: BOOK_ROUTE, json: body, times: 3 });
    await download.click();
    await expect.poll(bookRequests).toBe(asked + 1);
    await page.clock.runFor(2000);
    await expect.poll(bookRequests).toBe(asked + 2);
    await page.clock.runFor(4000);
    await expect.poll(bookRequests).toBe(asked + 3);
    asked += 3;
    await expect(toast(page)).toHaveText('Download မအောင်မြင်ပါ။ ကျေးဇူးပြု၍ ထပ်ကြိုးစားပါ။');
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expect(download).toBeEnabled();
    // No record of the book may remain, and the loop below looks for the finished names as well as
    // the partial file.
    expect(await hook(page, 'preference', `downloadedBooks_${owner.id}`)).toBeNull();
    for (const name of ['1.pdf', '1.epub', '1.bin.part'])
      expect(await hook(page, 'fileExists', name)).toBe(false);
    // The red toast has to go before the next round, or that round's toast check would pass on the
    // old one.
    await page.clock.runFor(5000);
    await expect(toast(page)).toHaveCount(0);
  }
});

test('a refused book download stops after one attempt, without a toast', async ({ page }) => {
  await setFault({ method: 'GET', path: BOOK_ROUTE, status: 401 });
  await openOwnedBook(page);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeEnabled();
  // Real time passes here, as no clock is installed. 2.5 s is longer than the first retry wait of
  // 2 s, so a retry would show up as a second request.
  await page.waitForTimeout(2500);
  expect(await bookRequests()).toBe(1);
  await expect(toast(page)).toHaveCount(0);
});

test('a group downloads from its detail screen, then opens in the library on Groups', async ({
  page,
}) => {
  await signIn(page, 'owner');
  await openGroup(page, 2);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(toast(page)).toHaveText('စာစဥ်အား download ပြီးပါပြီ။ ဖတ်မည် အား နှိပ်ပြီး ဖတ်ရှုနိုင်ပါပြီ။', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'ဖတ်မည်' }).click();
  await expect(library(page)).toBeVisible({ timeout: 15_000 });
});
