// The shelf of the reader's active discussions on My Books.
import { chat, LIBRARY, messages, signIn } from './discussionJourney';
import { expect, lightAndDark, scenario, setSettings, test, type Page } from './support';

test.beforeEach(() => scenario('no-announcements'));

const shelf = (page: Page) => page.getByTestId('discussion-shelf');
/**
 * Looks an entry up by its group id, so checks on one group do not depend on the shelf's order.
 */
const entry = (page: Page, groupId: number) =>
  shelf(page).locator(`[data-testid="shelf-entry"][data-group-id="${groupId}"]`);

/**
 * Expects a signed-in page. It returns only once a book tile is drawn, which gives the callers a
 * loaded screen to compare the shelf with.
 */
async function openMyBooks(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('my-books-tile').first()).toBeVisible({ timeout: 15_000 });
}

test('the shelf comes first, unfolds to the groups with their badges, and a visit clears one', async ({
  page,
}, info) => {
  await signIn(page, LIBRARY);
  await openMyBooks(page);
  await expect(shelf(page)).toBeVisible({ timeout: 15_000 });
  const shelfBox = await shelf(page).boundingBox();
  const tileBox = await page.getByTestId('my-books-tile').first().boundingBox();
  // The shelf's lower edge may touch the first tile but not pass it: a shelf at y 120 with height
  // 80 needs the tile at 200 or below.
  expect(shelfBox!.y + shelfBox!.height).toBeLessThanOrEqual(tileBox!.y);
  await expect(shelf(page).getByTestId('shelf-count')).toContainText('2');
  // 3 + 120 unread.
  await expect(shelf(page).getByTestId('shelf-badge')).toHaveText('99+');

  // Matches only while the shelf is folded, so this click can unfold it but not fold it.
  await shelf(page).getByRole('button', { expanded: false }).click();
  await expect(shelf(page).getByTestId('shelf-entry')).toHaveCount(2);
  // Group 9702 leads with 3 unread against 120 in 9704, so the order does not follow the unread
  // counts.
  await expect(shelf(page).getByTestId('shelf-entry').first()).toHaveAttribute(
    'data-group-id',
    '9702',
  );
  await expect(entry(page, 9702).getByTestId('shelf-entry-badge')).toHaveText('3');
  await expect(entry(page, 9704).getByTestId('shelf-entry-badge')).toHaveText('99+');
  await expect(entry(page, 9702)).toContainText('Ko Htet: Who else is reading tonight?');
  await lightAndDark(page, (theme) => info.outputPath(`shelf-${theme}.png`));

  await entry(page, 9702).click();
  // Back is pressed only after the history has loaded, so the visit is a real one and not a chat
  // left before it showed anything.
  await expect(messages(page)).toHaveCount(3, { timeout: 15_000 });
  await chat(page).getByRole('button', { name: 'Back' }).click();
  // The entry is found again without unfolding the shelf a second time, so the shelf must still be
  // open after Back. Its badge is removed, not set to 0.
  await expect(entry(page, 9702).getByTestId('shelf-entry-badge')).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(entry(page, 9704).getByTestId('shelf-entry-badge')).toHaveText('99+');
});

test('a search hides the shelf; with discussions switched off there is none', async ({ page }) => {
  await signIn(page, LIBRARY);
  await openMyBooks(page);
  await expect(shelf(page)).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Search my books').fill('စုံထောက်');
  await expect(shelf(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(shelf(page)).toBeVisible();

  await setSettings({ discussionGlobalEnabled: false });
  // The setting changed while the app was running; the reload starts the app anew under it.
  await page.reload();
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  // With a tile on screen, the missing shelf below is a result and not just a page still loading.
  await expect(page.getByTestId('my-books-tile').first()).toBeVisible({ timeout: 15_000 });
  await expect(shelf(page)).toHaveCount(0);
});
