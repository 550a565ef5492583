// The coin history is the record of what the reader did with coins in this run: a purchase, a
// voucher and a manual order show up with their signs and statuses, and the balance agrees.
import QRCode from 'qrcode';
import { buyButton, openGroup, quietAnnouncements, serverBalance, signIn } from './groupJourney';
import { expect, getJson, lightAndDark, post, pullDown, test, type Page } from './support';

test.beforeEach(quietAnnouncements);

const shot = (name: string) => `test-results/coin-ledger/${name}.png`;
/**
 * Takes the first match, as Playwright raises an error when a text check finds several elements.
 */
const balance = (page: Page) => page.getByTestId('balance').first();
const txCards = (page: Page) => page.getByTestId('transaction-card');

/**
 * Opens a top-up tab and waits until its panel has slid into place, at the left edge of the
 * screen. A panel without a box counts as -1, so the poll goes on until it is laid out; rounding
 * accepts a position such as 0.3. Without the wait, the next tap could land on a moving panel.
 */
async function topUpTab(page: Page, name: 'Voucher' | 'Manual'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  const panel = page.getByRole('tabpanel', { name });
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
}

test('a purchase, a voucher and a manual order are in the coin history; the balance agrees', async ({
  page,
}) => {
  // The reader starts with 1000 coins and buys group 2 for 250.
  await signIn(page, 'reader');
  await openGroup(page, 2);
  await buyButton(page).click();
  await page.getByRole('button', { name: 'ရယူမည်' }).click();
  await expect(page.getByTestId('toast')).toHaveText('စာစဉ်အားဖတ်နိုင်ပါပြီ။');

  // Loads the app again from its start, so the 750 shown next is not just what the group screen
  // had left in memory.
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Coins' }).click();
  await expect(balance(page)).toHaveText('750 Coins');
  await topUpTab(page, 'Voucher');
  await page.getByRole('textbox', { name: 'Voucher Code' }).fill('ORNEL-250-BBBB');
  await page.getByRole('button', { name: 'ဖြည့်မည်' }).click();
  // The voucher gives back what the purchase took: 750 + 250 = 1000.
  await expect(balance(page)).toHaveText('1000 Coins', { timeout: 12_000 });

  // A manual order for the starter package (1000 coins and 15 % bonus), still pending.
  await topUpTab(page, 'Manual');
  await page.getByTestId('manual-package').first().click();
  await page.getByRole('button', { name: 'KBZPay' }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ငွေလွှဲပြေစာ ဓာတ်ပုံ ထည့်ရန် နှိပ်ပါ' }).click();
  // The receipt is a PNG made in memory, so the test needs no image file on disk.
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('receipt', { width: 300 }),
  });
  await expect(page.getByTestId('receipt-photo')).toBeVisible();
  await page.getByRole('button', { name: 'ငွေပေးချေမည်။' }).click();
  // The order form closes once the order is sent, and only then is the history opened.
  await expect(page.getByTestId('manual-order')).toHaveCount(0, { timeout: 12_000 });

  // Searched within the Manual panel, since other tabs may hold the same button. The pattern fixes
  // only the start of the label, so the rest may vary.
  await page
    .getByRole('tabpanel', { name: 'Manual' })
    .getByRole('button', { name: /^Your Coins/ })
    .click();
  await expect(page.getByTestId('coin-history')).toBeVisible();
  // Waiting for the third card makes sure all three entries are loaded before they are read.
  await expect(txCards(page).nth(2)).toBeVisible();
  // The history runs newest first, the reverse of the order in which the test made the entries.
  const [pending, voucher, purchase] = [0, 1, 2].map((i) => txCards(page).nth(i));
  await expect(pending).toContainText('MANUAL TOP UP PENDING');
  // A pending order counts as 0, so the balance below stays at 1000 until it is approved.
  await expect(pending.getByText('0', { exact: true })).toBeVisible();
  await expect(voucher).toContainText('VOUCHER REDEEM');
  await expect(voucher.getByText('+250', { exact: true })).toBeVisible();
  await expect(purchase).toContainText('GROUP PURCHASE');
  await expect(purchase.getByText('-250', { exact: true })).toBeVisible();
  await lightAndDark(page, (t) => shot(`history-${t}`));
  expect(await serverBalance('reader')).toBe(1000);

  // The store approves it: the line turns into the credited top-up and the balance follows.
  const [held] = await getJson<{ id: number }[]>('/__test/manual-orders');
  await post(`/__test/manual-orders/${held.id}`, { approve: true });
  await pullDown(page);
  await expect(txCards(page).first()).toContainText('MANUAL TOP UP');
  // Needed besides the line above, because "MANUAL TOP UP PENDING" contains "MANUAL TOP UP" as
  // well.
  await expect(txCards(page).first()).not.toContainText('PENDING');
  // 1000 coins and 15 % of them, 150, make 1150; added to the 1000 held, that gives the 2150
  // checked at the end.
  await expect(txCards(page).first().getByText('+1150', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The pull before refreshed the history; the coin screen needs its own to show the new balance.
  await pullDown(page);
  await expect(balance(page)).toHaveText('2150 Coins');
  expect(await serverBalance('reader')).toBe(2150);
});
