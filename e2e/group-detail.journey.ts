/*
 * Walks one group's detail screen in a browser and checks what it shows, which routes it leaves on
 * the app's stack and which requests reach the local server. The session, or only a token, is
 * seeded into the stored preferences first, and openGroup then loads the app through a link, so
 * the order of the two calls matters. The buying prompts are opened for screenshots, but no
 * journey here confirms a purchase.
 */
import { buyButton, chapters, openGroup, quietAnnouncements, signIn } from './groupJourney';
import {
  addToken,
  expect,
  fontsReady,
  routes,
  seedPreferences,
  serverRequests,
  setThemeMode,
  stillScreen,
  test,
} from './support';

test.beforeEach(quietAnnouncements);

test('signed out: the buy button, the chapters without content, and no status request', async ({
  page,
}) => {
  // A token the link handler accepts, but no reader id: the screen counts nobody as signed in.
  await addToken('e2e-no-reader', 1);
  await seedPreferences(
    page,
    { selected_content_type: 'novel' },
    { user_access_token: 'e2e-no-reader' },
  );
  await openGroup(page, 2);
  await expect(buyButton(page)).toBeVisible();
  // Read only after openGroup has seen the loading text go, so a route absent from the log was not
  // asked for during the load, rather than merely being late.
  const asked = (await serverRequests()).map((r) => r.route);
  expect(asked).not.toContain('/orders/users/group/:groupId/:userId');
  expect(asked).not.toContain('/user/voucher/getBalance/:userId/:uuid');
  await expect(page.getByText('No chapters available.')).toBeVisible();
  await expect(page.getByTestId('group-detail').getByText('250 Coin')).toBeVisible();
});

test('a reader who does not own the group sees open and locked chapters in order', async ({
  page,
}) => {
  await signIn(page, 'reader');
  await openGroup(page, 2);
  await expect(chapters(page)).toHaveCount(5);
  await expect(chapters(page).filter({ hasText: 'ဖတ်ရန်' })).toHaveCount(1);
  // Cards carry data-locked whether open or locked, so the five found above split into one open
  // card and these four.
  await expect(page.locator('[data-locked="true"]')).toHaveCount(4);
  // Burmese ၁ and ၃, Latin 2 and 4, and "Chapter 5" in number order.
  const firstCells = await chapters(page).evaluateAll((cards) =>
    cards.map((c) => c.querySelectorAll('span span')[1]?.textContent?.trim()),
  );
  // A card without a second nested span would give undefined here and fail the comparison instead
  // of throwing.
  expect(firstCells).toEqual(['၁', '2', '၃', '4', 'Chapter 5']);
  await expect(page.getByText('Chat Room')).toHaveCount(0);
  // The open chapter opens the reader on that chapter (the oldest: list index 4 of 5).
  await chapters(page).first().click();
  await expect(page.getByTestId('chapter-reader')).toHaveAttribute('data-chapter-index', '4');
});

test('the other-groups strip replaces the screen', async ({ page }) => {
  await signIn(page, 'reader');
  await openGroup(page, 2);
  const before = await routes(page);
  await page.getByRole('button', { name: /အပိုင်း ၁၀၁ - ၁၅၀/ }).click();
  await expect(page.getByRole('heading', { name: 'အပိုင်း ၁၀၁ - ၁၅၀', level: 1 })).toBeVisible();
  await expect(page.getByText('2000 Coin', { exact: true })).toBeVisible();
  const after = await routes(page);
  // An equal stack length with the detail page still on top shows a replacement; a pushed screen
  // would make the length one greater. The new heading and price are awaited first, so the stack
  // is not read before the change.
  expect([after.length, after.at(-1)]).toEqual([before.length, 'GroupDetailPage']);
});

for (const mode of ['light', 'dark'] as const)
  test(`the group screen and its prompts, ${mode}`, async ({ page }, info) => {
    await signIn(page, 'reader');
    await openGroup(page, 2);
    await setThemeMode(page, mode);
    await fontsReady(page);
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`group-${mode}.png`) });
    await buyButton(page).click();
    await expect(page.getByRole('dialog', { name: 'စာစဉ်အားရယူရန် သေချာပါသလား?' })).toBeVisible();
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`confirmation-${mode}.png`) });
    await page.getByRole('button', { name: 'မလုပ်တော့ပါ' }).click();
    // Declining leaves the group screen open, so the strip can lead on to the 2000 Coin group. Its
    // buy button brings up the agreement dialog, where the first group's brought up the plain
    // confirmation.
    await page.getByRole('button', { name: /အပိုင်း ၁၀၁ - ၁၅၀/ }).click();
    await expect(page.getByText('2000 Coin', { exact: true })).toBeVisible();
    await buyButton(page).click();
    await expect(page.getByRole('dialog', { name: 'စာစဉ် ဝယ်ယူခြင်းဆိုင်ရာ သဘောတူညီချက်' })).toBeVisible();
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`agreement-${mode}.png`) });
  });
