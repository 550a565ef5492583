// The main screens checked by axe-core in the light and the dark theme: no serious or critical
// finding (colour contrast aside: the colours are the store's own).
import { checkBothThemes } from './axe';
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import { expect, hook, login, seedPreferences, test, type Page } from './support';

/**
 * Call this before the first page load: it logs in on the server and stores the session as
 * preferences, which the app finds when it starts. The stored name is 'Mya Mya' whichever account
 * is used. The session is returned for tests that need the user's id or token.
 */
async function signInAs(page: Page, email: string, password: string) {
  await quietAnnouncements();
  const session = await login(email, password);
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: 'Mya Mya',
    },
    { user_access_token: session.token },
  );
  return session;
}

const frame = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

const TABS = [
  ['Home', 'home-front'],
  ['Authors', 'authors-tab'],
  ['Search', 'novel-browse'],
  ['My Books', 'my-books'],
  ['Setting', 'account-page'],
] as const;

// Splits the five tabs over two tests, Home and Authors in one and Search, My Books and Setting in
// the other, so that each part has its own 90 seconds for checks in two themes.
for (const tabs of [TABS.slice(0, 2), TABS.slice(2)]) {
  test(`the main screen's tabs: ${tabs.map(([t]) => t).join(', ')}`, async ({ page }) => {
    test.setTimeout(90_000);
    await signInAs(page, 'library@ornel.test', 'Library#2024');
    await openHome(page);
    for (const [tab, ready] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByTestId(ready)).toBeVisible({ timeout: 15_000 });
      // Looks at the whole page, so a tab kept mounted in the background must have finished
      // loading too.
      await expect(page.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
      await checkBothThemes(page, tab);
    }
  });
}

test("a novel's library from My Books: its books and its groups", async ({ page }) => {
  test.setTimeout(90_000);
  const session = await signInAs(page, 'library@ornel.test', 'Library#2024');
  // A downloaded book: its tile holds a delete button beside its own tap target.
  await page.addInitScript((user) => {
    // The stored list is JSON within JSON: an array whose entries are themselves JSON strings. The
    // key ends in the user's id, so for user 7 it would be downloadedBooks_7. The init script runs
    // before the app's own scripts, which is why it is registered before openHome.
    const record = JSON.stringify({ id: 9601, title: 'downloaded', filePath: 'books/9601.epub' });
    localStorage.setItem(`CapacitorStorage.downloadedBooks_${user}`, JSON.stringify([record]));
  }, session.id);
  await openHome(page);
  await page.getByRole('tab', { name: 'My Books' }).click();
  await page
    .getByTestId('my-books-tile')
    .filter({ hasText: 'အချိန်ခရီးသည် စုံထောက်' })
    .click({ timeout: 15_000 });
  // Shows that the app took in the seeded record; otherwise the check below could pass on a tile
  // without its delete button.
  await expect(page.locator('[data-book-id="9601"]')).toContainText('Downloaded', {
    timeout: 15_000,
  });
  await checkBothThemes(page, 'novel library');
  await page.getByRole('tab', { name: 'Groups', exact: true }).click();
  await expect(page.getByTestId('library-group').first()).toBeVisible();
  await checkBothThemes(page, 'novel library groups');
});

test('a group, its reader with the contents, and a novel', async ({ page }) => {
  test.setTimeout(90_000);
  await signInAs(page, 'owner@ornel.test', 'Owner#2024');
  await openGroup(page, 12);
  await checkBothThemes(page, 'group detail');
  await chapters(page).first().click();
  await expect(page.getByTestId('vertical-list')).toBeVisible();
  await checkBothThemes(page, 'chapter reader');
  await page.getByRole('button', { name: 'Table of contents' }).click();
  await expect(page.getByTestId('chapter-list-sheet')).toBeVisible();
  await checkBothThemes(page, 'table of contents');
  // Escape closes the contents sheet, so that the Back button of the reader can be clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await hook(page, 'pushRoute', 'NovelDetailPage', { novelId: 1, title: 'novel' });
  await expect(frame(page, 'NovelDetailPage').getByText('Loading...')).toHaveCount(0, {
    timeout: 15_000,
  });
  await checkBothThemes(page, 'novel detail');
});

test('coins and orders: the top-up, the coin history, the order history, a purchase', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const session = await signInAs(page, 'reader@ornel.test', 'Reader#2024');
  await openHome(page);
  // The three coin and order screens are pushed one over another without going back, so earlier
  // ones may still be mounted; the waits below take the first match for that reason.
  await hook(page, 'pushRoute', 'CoinTopUpPage', { variant: 'store' });
  await expect(page.getByTestId('balance').first()).toHaveText(/Coins/);
  await checkBothThemes(page, 'coin top-up');
  await hook(page, 'pushRoute', 'CoinHistoryPage', {
    userId: session.id,
    accessToken: session.token,
  });
  await expect(page.getByTestId('transaction-card').first()).toBeVisible();
  await checkBothThemes(page, 'coin history');
  // This route takes the token as token, while the coin history above takes it as accessToken.
  await hook(page, 'pushRoute', 'OrderHistoryPage', { userId: session.id, token: session.token });
  await expect(page.getByTestId('order-history').first()).toBeVisible();
  await checkBothThemes(page, 'order history');
  await openGroup(page, 2);
  // Opens the confirmation only. The purchase is not confirmed, so the reader's coins and the
  // group stay as seeded.
  await page.getByRole('button', { name: 'ဝယ်မည်', exact: true }).click();
  await expect(page.getByTestId('purchase-sheet')).toBeVisible();
  await checkBothThemes(page, 'purchase confirmation');
});
