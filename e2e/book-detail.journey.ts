/*
 * Drives the detail screen of book 3 in a browser, from its related books through a purchase and
 * download to a search. Each test signs in as the `rich` reader, enters through the app's link
 * parameter and then compares what is on screen with the requests or the balance the server holds.
 * Screenshots wait for the screen to stop moving, and sign-in has to come before the book is
 * opened.
 */
import { quietAnnouncements, serverBalance, signIn } from './groupJourney';
import {
  expect,
  fontsReady,
  serverRequests,
  setThemeMode,
  stillScreen,
  test,
  type Page,
} from './support';

// A book of a novel with many books: its description, the novel's other books, buying it.

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/book-${name}.png`;

test.beforeEach(quietAnnouncements);

/**
 * The inner address is percent-encoded so that its `://` and slashes stay within the single `link`
 * value. Returning only once the related books show lets callers count cards and requests straight
 * away.
 */
async function openBook(page: Page, id: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(`ornelstoremobile://books/${id}`)}`);
  await expect(page.getByTestId('book-detail')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('related-books')).toBeVisible({ timeout: 15_000 });
  await fontsReady(page);
}

test('a book shows its description toggle and two rows of related books with "see more"', async ({
  page,
}) => {
  await signIn(page, 'rich');
  await openBook(page, 3);
  await expect(page.getByRole('heading', { name: 'Vol 1', exact: true })).toBeVisible();
  const description = page.getByTestId('description');
  await description.getByRole('button', { name: 'See more' }).click();
  await expect(description.getByRole('button', { name: 'See less' })).toBeVisible();
  const related = page.getByTestId('related-books');
  // Three columns at 390 px, two rows of them.
  await expect(related.locator('[data-labeled-card]')).toHaveCount(6);
  await expect(related.getByText('ယခုစာအုပ်နှင့်သက်ဆိုင်သောအခြားစာအုပ်များ')).toBeVisible();
  await expect(related.getByRole('button', { name: /စာအုပ်များထပ် ကြည့်ရန်/ })).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('light') });
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: shot('dark') });

  // The link asks for the novel's books once to fill in the book's novel; the screen asks
  // again for its related books, but not when it is opened again within the cache window.
  const asked = async () =>
    (await serverRequests()).filter((r) => r.url.startsWith('/novelBook/users/getBooks/3')).length;
  expect(await asked()).toBe(2);
  await page.reload();
  await expect(page.getByTestId('related-books')).toBeVisible({ timeout: 20_000 });
  // The reload adds one request, not two: 2 + 1 = 3. A total of 4 would mean the related books
  // were not served from the cache.
  expect(await asked()).toBe(3);
});

test('buying a book through its sheet turns the bar into the owned buttons', async ({ page }) => {
  await signIn(page, 'rich');
  await openBook(page, 3);
  // Lets the screen's pending requests finish, so the purchase starts from settled data.
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'ဝယ်မည်', exact: true }).click();
  await expect(page.getByText('စာအုပ်အားရယူရန် သေချာပါသလား?')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('sheet') });
  await page.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(page.getByRole('button', { name: 'ဝယ်ယူထားပြီးပါပြီ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
  // Read from the server, because the owned buttons alone would not show that the right amount was
  // taken.
  expect(await serverBalance('rich')).toBe(3900);
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByTestId('toast')).toHaveText('စာအုပ်အား အောင်မြင်စွာ download ပြုလုပ်ပြီးပါပြီ');
  await expect(page.getByRole('button', { name: 'ဖတ်မည်' })).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('owned') });
});

test("the search lists the novel's books as labelled cards", async ({ page }) => {
  await signIn(page, 'rich');
  await openBook(page, 3);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByPlaceholder('စာအုပ်အမည်ဖြင့် ရှာဖွေရန်...').fill('Vol 7');
  await page.keyboard.press('Enter');
  await expect(page.getByText('ရှာဖွေမှုရလဒ် (1)')).toBeVisible();
  // The locator spans the whole page, so a count of 1 also requires the six related cards to be
  // gone while the results show.
  await expect(page.locator('[data-labeled-card]')).toHaveCount(1);
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('search') });
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByTestId('related-books')).toBeVisible();
});
