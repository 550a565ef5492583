/*
 * Buys chapter groups through the real screens and checks each result twice, on the page and as
 * the balance the server holds. Each test signs in as an account whose coins or rights lead to one
 * outcome: a plain purchase, an agreement to accept first, too few coins, a beta dialog, or a
 * group already owned. The usual path is sign in, open group 2, press the buy button, confirm,
 * then wait for a toast or the owned button before the balance is read. That wait matters, because
 * the balance is read once and not retried.
 */
import {
  buyButton,
  chapters,
  openGroup,
  quietAnnouncements,
  serverBalance,
  signIn,
} from './groupJourney';
import {
  expect,
  fontsReady,
  serverRequests,
  setFault,
  setThemeMode,
  stillScreen,
  test,
} from './support';

test.beforeEach(quietAnnouncements);

/**
 * Builds the locator afresh from the page, so the same helper works before and after a reload. The
 * label is that of a group already bought.
 */
const owned = (page: import('./support').Page) =>
  page.getByRole('button', { name: 'ဝယ်ယူထားပြီးပါပြီ' });

test('a cheap group bought once, even after a double tap, and still owned on reopening', async ({
  page,
}) => {
  await signIn(page, 'reader');
  await openGroup(page, 2);
  await buyButton(page).click();
  // The second tap lands on the buy button while the purchase runs.
  await page.getByRole('button', { name: 'ရယူမည်' }).dblclick();
  await expect(page.getByTestId('toast')).toHaveText('စာစဉ်အားဖတ်နိုင်ပါပြီ။');
  await expect(owned(page)).toBeVisible();
  await expect(page.locator('[data-locked="true"]')).toHaveCount(0);
  // The group costs 250, so 1000 - 250 = 750; a second charge would leave 500.
  expect(await serverBalance('reader')).toBe(750);
  // The match is on the whole url, and the one entry expected shows that the double tap reached
  // the server as a single order.
  const buys = (await serverRequests()).filter((r) => r.url === '/orders/users/createWithCoin');
  expect(buys).toHaveLength(1);
  // The reload drops what the page held in memory, so the owned button must come back from stored
  // or fetched state.
  await page.reload();
  await expect(owned(page)).toBeVisible({ timeout: 20_000 });
});

test('an expensive group through its agreement', async ({ page }) => {
  await signIn(page, 'rich');
  await openGroup(page, 2);
  // Picks the range of chapters 101 to 150, whose price is the 2000 checked next.
  await page.getByRole('button', { name: /အပိုင်း ၁၀၁ - ၁၅၀/ }).click();
  await expect(page.getByText('2000 Coin', { exact: true })).toBeVisible();
  await buyButton(page).click();
  const confirm = page.getByRole('button', { name: 'ရယူမည်' });
  // The confirm button stays disabled until the agreement text is tapped, so a purchase at this
  // price cannot skip it.
  await expect(confirm).toBeDisabled();
  await page.getByText('အထက်ပါ သဘောတူညီချက်ကို ဖတ်ရှုပြီး လက်ခံပါသည်။').click();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(owned(page)).toBeVisible();
  // 2000 coins went, so the account held 5000 before: 5000 - 2000 = 3000.
  expect(await serverBalance('rich')).toBe(3000);
});

test('too few coins gives its warning and sends nothing', async ({ page }) => {
  await signIn(page, 'poor');
  await openGroup(page, 2);
  await buyButton(page).click();
  await page.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(page.getByTestId('toast')).toHaveText('coin လက်ကျန်မလုံလောက်ပါသဖြင့် coin ဖြည့်ပါ.');
  await expect(buyButton(page)).toBeVisible();
  // 20 coins are less than the price of 250, and the refused purchase must leave them as they
  // were.
  expect(await serverBalance('poor')).toBe(20);
});

// Registers one test per theme. The mode is part of the title because Playwright refuses two tests
// with the same title in a file.
for (const mode of ['light', 'dark'] as const)
  test(`a beta reader goes through the beta dialog, ${mode}`, async ({ page }, info) => {
    await signIn(page, 'beta');
    await openGroup(page, 2);
    await setThemeMode(page, mode);
    await buyButton(page).click();
    await page.getByRole('button', { name: 'ရယူမည်' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(page.getByRole('alertdialog', { name: 'Beta Access ရှိပါသည်' })).toBeVisible();
    await fontsReady(page);
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`beta-${mode}.png`) });
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'ဝယ်ယူမည်' }).click();
    await expect(owned(page)).toBeVisible();
    expect(await serverBalance('beta')).toBe(2750);
  });

test('the reader who owns the group is charged nothing and told so', async ({ page }) => {
  await signIn(page, 'owner');
  // The screen's status check misses once, so the buy button shows for a group already owned.
  await setFault({
    method: 'GET',
    path: '/orders/users/group/:groupId/:userId',
    times: 1,
    json: { status: 2, message: 'Not purchased', data: { chapters: [] }, purchase_count: 0 },
  });
  // Must come after the fault is set: opening the group makes the status request that uses up its
  // single reply.
  await openGroup(page, 2);
  await buyButton(page).click();
  await page.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(page.getByTestId('toast')).toHaveText('ဝယ်ယူထားပြီးပါပြီ');
  await expect(owned(page)).toBeVisible();
  await expect(page.getByText('Chat Room')).toBeVisible();
  await expect(chapters(page).filter({ hasText: 'ဖတ်ရန်' })).toHaveCount(5);
  // The balance is still the full 1000, so the confirmed purchase took no coins.
  expect(await serverBalance('owner')).toBe(1000);
});
