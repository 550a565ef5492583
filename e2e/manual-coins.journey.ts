/*
 * Walks through buying coins by manual transfer: choosing a package, attaching a receipt, sending
 * the order, and following it in the history. Most tests begin with openManualTab, which leaves a
 * reader with 1000 coins on a settled Manual tab, and those that order go on through attach to the
 * pay button. The store's side is reached through test endpoints: heldOrders reads what arrived, a
 * post approves or rejects it, and setFault delays or refuses an answer. The request log then
 * shows what was asked again and what came from a saved copy.
 */
import QRCode from 'qrcode';
import { quietAnnouncements, signIn } from './groupJourney';
import {
  appIdle,
  expect,
  getJson,
  hook,
  lightAndDark,
  post,
  pullDown,
  serverRequests,
  scenario,
  setFault,
  test,
  type Page,
} from './support';

test.beforeEach(quietAnnouncements);

const shot = (name: string) => `test-results/manual-coins/${name}.png`;
const snack = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text });
/**
 * Compares the start of the raw URL, so query strings and trailing ids match as well. A short
 * prefix would also catch longer paths that begin the same way.
 */
const requestsTo = async (prefix: string) =>
  (await serverRequests()).filter((r) => r.url.startsWith(prefix));

/**
 * Describes the fields read from a held order. imageSize can be null, so a test has to attach a
 * photo before it relies on the measurements.
 */
interface HeldOrder {
  id: number;
  status: string;
  imageSize: { width: number; height: number } | null;
}
const heldOrders = () => getJson<HeldOrder[]>('/__test/manual-orders');

/** The reader (1000 coins) on the top-up screen's Manual tab. */
async function openManualTab(page: Page): Promise<void> {
  await signIn(page, 'reader');
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Coins' }).click();
  // This balance is the starting point for later sums, such as the 2150 expected after an approved
  // order.
  await expect(page.getByTestId('balance').first()).toHaveText('1000 Coins');
  await page.getByRole('tab', { name: 'Manual' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Manual' });
  // The panel slides in, so its left edge is polled until it rests at 0, and later clicks don't
  // aim at a moving target. A panel without a box yet counts as -1 and keeps the poll going.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
}

const cards = (page: Page) => page.getByTestId('manual-package');

/**
 * Counts the cards whose top edge equals the first card's, which is the length of the first row.
 * Five cards in rows of two have tops a, a, b, b, c and give 2. Rounding keeps fractions of a
 * pixel from splitting a row, and with no cards the result is 0.
 */
async function columnsShown(page: Page): Promise<number> {
  const xs = await cards(page).evaluateAll((els) =>
    els.map((e) => Math.round(e.getBoundingClientRect().top)),
  );
  return xs.filter((top) => top === xs[0]).length;
}

/** A PNG photo of a given width (a QR code is as good a receipt as any). */
const photo = (width: number) => QRCode.toBuffer(`receipt ${width}`, { width, margin: 4 });

/** Attaches a photo and waits until the screen shows it, at the width it was kept. */
async function attach(page: Page, button: string, width: number): Promise<void> {
  // A first photo is expected at no more than 800 pixels wide: 1600 becomes 800, while 400 stays
  // 400. A replacement is expected at the width it was given, so 640 stays 640.
  const kept = button === 'Replace photo' ? width : Math.min(width, 800);
  // The wait for the file chooser starts before the click and is awaited after it. Begun later, it
  // could miss an event that had already fired.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (
    await chooser
  ).setFiles({ name: `receipt-${width}.png`, mimeType: 'image/png', buffer: await photo(width) });
  // Yields false while the image is loading and 0 when it can't be read, so the poll goes on until
  // the kept width appears. When a photo is replaced, the width also tells the new one from the
  // old one still on screen.
  await expect
    .poll(() =>
      page
        .getByTestId('receipt-photo')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)
        .catch(() => 0),
    )
    .toBe(kept);
}

test('the Manual tab shows its cards, narrow and wide; coming back to it asks nothing', async ({
  page,
}) => {
  await openManualTab(page);
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).first()).toContainText('+15% EXTRA');
  await expect(cards(page).first()).toContainText('STARTER');
  // The total is the package's 1000 coins plus its 15% extra: 1000 + 150 = 1150. The third card,
  // checked below, shows no total line.
  await expect(cards(page).first()).toContainText('Total 1150');
  await expect(cards(page).nth(2)).toContainText('STANDARD');
  await expect(cards(page).nth(2)).not.toContainText('Total');
  expect(await columnsShown(page)).toBe(2);
  await lightAndDark(page, (t) => shot(`packages-phone-${t}`));

  await page.setViewportSize({ width: 1000, height: 800 });
  // Polled because the cards move only after the new width has been laid out. All five then share
  // one row, against two on the phone.
  await expect.poll(() => columnsShown(page)).toBe(5);
  await lightAndDark(page, (t) => shot(`packages-wide-${t}`));
  await page.setViewportSize({ width: 390, height: 844 });

  // Leaves the tab and returns to it. The package request is still counted once at the end, so the
  // cards of the second visit didn't need a new answer.
  await page.getByRole('tab', { name: 'Voucher' }).click();
  await page.getByRole('tab', { name: 'Manual' }).click();
  await expect(cards(page)).toHaveCount(5);
  await appIdle(page);
  expect(await requestsTo('/api/manual/package/get')).toHaveLength(1);
});

test('an order: two methods, the number copied, a receipt, pay; approved, the balance grows', async ({
  page,
  context,
}) => {
  // A long journey with four screenshots.
  test.setTimeout(90_000);
  // Needed for the read of the clipboard further down, which compares the copied number itself and
  // not only the message about it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openManualTab(page);
  await cards(page).first().click();
  const order = page.getByTestId('manual-order');
  await expect(order).toContainText('1000');
  await expect(order).toContainText('15% ဘောနပ်စ် ပါဝင်သည်');

  // Pressed with neither a method nor a receipt chosen, to see the form ask for both before the
  // valid order is made.
  await page.getByRole('button', { name: 'ငွေပေးချေမည်။' }).click();
  await expect(snack(page, 'Payment method နှင့် ပြေစာ ဓာတ်ပုံ ဖြည့်ပါ')).toBeVisible();

  await page.getByRole('button', { name: 'WavePay' }).click();
  // WavePay offers a choice of account and starts on the first one, value 0. KBZPay, chosen next,
  // shows no such box at all.
  await expect(page.getByRole('combobox', { name: 'Account' })).toHaveValue('0');
  await expect(page.getByTestId('transfer-card')).toContainText('09 4500 11122');
  // An account without its own provider shows the method's name.
  await expect(page.getByTestId('transfer-card')).toContainText('WavePay');
  await page.getByRole('button', { name: 'KBZPay' }).click();
  await expect(page.getByRole('combobox', { name: 'Account' })).toHaveCount(0);
  await expect(page.getByTestId('transfer-card')).toContainText('KBZ Pay');
  await page.getByRole('button', { name: 'Copy ACCOUNT NUMBER' }).click();
  await expect(snack(page, 'ACCOUNT NUMBER copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('09 7812 34567');

  await attach(page, 'ငွေလွှဲပြေစာ ဓာတ်ပုံ ထည့်ရန် နှိပ်ပါ', 1600);
  await expect(page.getByTestId('receipt-photo')).toBeVisible();
  await lightAndDark(page, (t) => shot(`order-${t}`));
  await page.getByRole('button', { name: 'QR code' }).click();
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await lightAndDark(page, (t) => shot(`qr-preview-${t}`));
  await page.getByRole('button', { name: 'Close' }).click();
  // The preview has to be gone before the pay button beneath it is pressed.
  await expect(page.getByTestId('image-preview')).toHaveCount(0);

  await page.getByRole('button', { name: 'ငွေပေးချေမည်။' }).click();
  const done = snack(page, 'Order submitted successfully!');
  await expect(done).toBeVisible({ timeout: 12_000 });
  await expect(done).toHaveCSS('background-color', 'rgb(45, 122, 79)');
  // A sent order closes its screen and brings the packages back, so the order panel must vanish
  // and all five cards return.
  await expect(order).toHaveCount(0);
  await expect(cards(page)).toHaveCount(5);

  const [held] = await heldOrders();
  expect(held.status).toBe('PENDING');
  // Checks the size of the image the store received, not the one on screen: the 1600-pixel photo
  // was reduced before it was sent. The larger side is compared, so the shape of the picture
  // doesn't matter.
  expect(Math.max(held.imageSize!.width, held.imageSize!.height)).toBe(800);
  const [sent] = await requestsTo('/api/manual/coin/order');
  // Comparing the key list makes an extra field fail the test, which toMatchObject below would let
  // through. The order of the keys counts too.
  expect(Object.keys(sent.body as object)).toEqual([
    'packageId',
    'amount',
    'receiptImg',
    'paymentMethod',
  ]);
  expect(sent.body).toMatchObject({ packageId: 11, amount: 1000, paymentMethod: '3' });

  // Approval happens on the store's side only, so the page learns of it by a refresh. The new
  // balance is 1000 held before plus 1150 bought, or 2150.
  await post(`/__test/manual-orders/${held.id}`, { approve: true });
  // The pull may land while the closed screen's transition still runs: pull again then.
  await expect(async () => {
    await pullDown(page);
    await expect(page.getByTestId('balance').first()).toHaveText('2150 Coins', { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
});

test('a replaced receipt is the one sent, at its own size', async ({ page }) => {
  await openManualTab(page);
  await cards(page).nth(1).click();
  await page.getByRole('button', { name: 'WavePay' }).click();
  await attach(page, 'ငွေလွှဲပြေစာ ဓာတ်ပုံ ထည့်ရန် နှိပ်ပါ', 1600);
  // The second photo has a width of its own, so the store's 640 by 640 below can only come from
  // the replacement; the first would have arrived at 800.
  await attach(page, 'Replace photo', 640);
  await page.getByRole('button', { name: 'ငွေပေးချေမည်။' }).click();
  await expect(snack(page, 'Order submitted successfully!')).toBeVisible({ timeout: 12_000 });
  await expect.poll(async () => (await heldOrders()).length).toBe(1);
  // WavePay is held as the number 4, whereas the request body in the order test carries its method
  // as a string, '3' for KBZPay.
  expect((await heldOrders())[0]).toMatchObject({
    paymentMethod: 4,
    imageSize: { width: 640, height: 640 },
  });
});

test('a refused order keeps the choices and the photo', async ({ page }) => {
  await openManualTab(page);
  await cards(page).first().click();
  await page.getByRole('button', { name: 'KBZPay' }).click();
  await attach(page, 'ငွေလွှဲပြေစာ ဓာတ်ပုံ ထည့်ရန် နှိပ်ပါ', 400);
  // Refuses one order only, with the store's own message, which the page is expected to show word
  // for word.
  await setFault({
    method: 'POST',
    path: '/api/manual/coin/order',
    status: 400,
    json: { success: false, message: 'Receipt already used' },
    times: 1,
  });
  await page.getByRole('button', { name: 'ငွေပေးချေမည်။' }).click();
  await expect(snack(page, 'Receipt already used')).toBeVisible({ timeout: 12_000 });
  // The photo and the pressed method are still there after the refusal, so the reader can try
  // again without filling in the form twice.
  await expect(page.getByTestId('receipt-photo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'KBZPay' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

/**
 * Expects the Manual tab to be open, since the button is looked up inside its panel. The name is
 * matched by its beginning, which leaves room for text after 'Your Coins'.
 */
async function openHistory(page: Page): Promise<void> {
  await page
    .getByRole('tabpanel', { name: 'Manual' })
    .getByRole('button', { name: /^Your Coins/ })
    .click();
  await expect(page.getByTestId('coin-history')).toBeVisible();
}

const txCards = (page: Page) => page.getByTestId('transaction-card');

test('history: this month pages on scroll, another month loads, reopened the copy shows at once', async ({
  page,
}) => {
  await openManualTab(page);
  // A manual order, rejected by the store, shows among this month's movements.
  await cards(page).first().click();
  await page.getByRole('button', { name: 'KBZPay' }).click();
  await attach(page, 'ငွေလွှဲပြေစာ ဓာတ်ပုံ ထည့်ရန် နှိပ်ပါ', 400);
  await page.getByRole('button', { name: 'ငွေပေးချေမည်။' }).click();
  // The order screen closing is the sign that the store has accepted the order. Reading heldOrders
  // sooner could find nothing to reject.
  await expect(page.getByTestId('manual-order')).toHaveCount(0, { timeout: 12_000 });
  const [held] = await heldOrders();
  await post(`/__test/manual-orders/${held.id}`, { approve: false, reason: 'Blurred photo' });

  await openHistory(page);
  await expect(txCards(page).first()).toBeVisible();
  const rejected = txCards(page).first();
  await expect(rejected).toContainText('MANUAL TOP UP');
  // The card still shows the full 1150 coins of the order, but struck through, because a rejected
  // order adds nothing to the balance.
  await expect(rejected).toContainText('+1150');
  await expect(rejected).toContainText('Reason: Blurred photo');
  await expect(rejected.getByText('+1150')).toHaveCSS('text-decoration-line', 'line-through');
  await lightAndDark(page, (t) => shot(`history-${t}`));

  // Scrolling to the end asks page 2 once, then the list ends.
  const list = page.getByTestId('transactions').getByTestId('pull-to-refresh');
  await expect(page.getByTestId('more-row')).toHaveCount(1);
  // Scrolls further than two pages should need. The extra steps at the end check that the list
  // stops asking, as the log must hold pages 1 and 2 once each.
  for (let i = 0; i < 6; i++) await list.evaluate((el) => el.scrollBy(0, 2000));
  await expect(page.getByTestId('more-row')).toHaveCount(0);
  await appIdle(page);
  const pages = (await requestsTo('/orders/users/transactions/')).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('page'),
  );
  expect(pages).toEqual(['1', '2']);

  // Another month: the skeleton, then its own cards.
  await setFault({
    method: 'GET',
    path: '/orders/users/transactions/:userId',
    delayMs: 800,
    times: 1,
  });
  await page.getByRole('button', { name: 'Month' }).click();
  const previous = page.getByRole('option').and(page.locator('[aria-selected="true"]'));
  const current = await previous.textContent();
  const options = await page.getByRole('option').allTextContents();
  // Adding 11 modulo 12 steps one month back and wraps around: index 5 gives 4, and index 0 gives
  // 11. It relies on the box listing all twelve months in order.
  const before = options[(options.indexOf(current!) + 11) % 12];
  await page.getByRole('option', { name: before, exact: true }).click();
  await expect(page.getByTestId('history-skeleton')).toBeVisible();
  await expect(txCards(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Month' })).toHaveText(before);

  // Reopened: this month's copy shows before any answer.
  await page.getByRole('button', { name: 'Back' }).click();
  // The delay of 3000 ms is longer than the 1500 ms allowed for the card below, so the card can't
  // come from the new answer and must come from the saved copy.
  await setFault({
    method: 'GET',
    path: '/orders/users/transactions/:userId',
    delayMs: 3000,
    times: 1,
  });
  await openHistory(page);
  await expect(page.getByTestId('history-skeleton')).toHaveCount(0);
  await expect(txCards(page).first()).toContainText('Reason: Blurred photo', { timeout: 1500 });
});

test('the orders tab loads when first opened, pages on scroll and pulls', async ({ page }) => {
  await openManualTab(page);
  await openHistory(page);
  await appIdle(page);
  // Opening the history must not load the orders yet; their first request belongs to the tab click
  // that follows.
  expect(await requestsTo('/api/coin-service/dinger/my-orders')).toHaveLength(0);
  await page.getByRole('tab', { name: 'System Orders' }).click();
  const orders = page.getByTestId('order-card');
  await expect(orders.first()).toBeVisible();
  await expect(orders.first()).toContainText('✓  Success');
  await expect(page.getByTestId('orders')).toContainText('✗  Failed');
  await expect(page.getByTestId('orders')).toContainText('Payment was declined by the provider');
  await lightAndDark(page, (t) => shot(`orders-${t}`));

  const list = page.getByTestId('orders').getByTestId('pull-to-refresh');
  for (let i = 0; i < 4; i++) await list.evaluate((el) => el.scrollBy(0, 2000));
  await expect(page.getByTestId('orders').getByTestId('more-row')).toHaveCount(0);
  await appIdle(page);
  expect((await requestsTo('/api/coin-service/dinger/my-orders')).length).toBe(2);

  // The list goes back to its top first, because a pull counts as a refresh only from there. The
  // refresh starts over at page 1, hence 1, 2, 1 in the log.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expect(orders.first()).toBeVisible();
  await appIdle(page);
  const asked = (await requestsTo('/api/coin-service/dinger/my-orders')).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('page'),
  );
  expect(asked).toEqual(['1', '2', '1']);
});

test('maintenance covers the Manual tab and lifts', async ({ page }) => {
  await openManualTab(page);
  await expect(cards(page)).toHaveCount(5);
  // Changes the store's answer only. The hook below makes the running app read its settings again,
  // and that is when the maintenance page appears.
  await scenario('maintenance-on');
  await hook(page, 'loadAppSettings');
  await expect(page.getByTestId('coin-top-up').getByTestId('maintenance-page')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await scenario('maintenance-off');
  // Lifting maintenance needs no hook: the reader's own pull on the maintenance page is enough to
  // fetch the settings again.
  await pullDown(page);
  await expect(page.getByTestId('coin-top-up').getByTestId('maintenance-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Manual' }).click();
  await expect(cards(page)).toHaveCount(5);
  // The list came back from its copy.
  expect(await requestsTo('/api/manual/package/get')).toHaveLength(1);
});
