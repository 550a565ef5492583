/*
 * Walks the coin checkout through both ways of paying against the local gateway: the hosted page
 * in a new tab, and the direct steps of package, provider, form and result. openCheckout brings
 * the reader to the top-up screen with 1000 coins, the figure later balances build on, and
 * toInfoStep goes from the packages to the form. Payments are confirmed outside the checkout, by
 * the gateway's page or by payInWallet, so the tests refresh the balance before reading it.
 * Settings and faults are set before openCheckout, so that they are in place when the screen
 * loads.
 */
import { gatewayKey, gatewaySignature } from '../server/data/gateway';
import { quietAnnouncements, READERS, signIn } from './groupJourney';
import {
  expect,
  lightAndDark,
  login,
  post,
  seedPreferences,
  serverRequests,
  setFault,
  setSettings,
  test,
  type Page,
} from './support';

test.beforeEach(quietAnnouncements);

const shot = (name: string) => `test-results/gateway/${name}.png`;
const checkout = (page: Page) => page.getByTestId('coin-checkout');
const balance = (page: Page) => page.getByTestId('balance').first();
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** The reader's wallet pays an order, as the gateway confirms it: signed with its key. */
async function payInWallet(orderId: string): Promise<void> {
  const signature = gatewaySignature(gatewayKey(), orderId, 'SUCCESS');
  await post('/gateway/wallet', { merchantOrderId: orderId, signature });
}

/** The reader (1000 coins) on the top-up screen's System tab. */
async function openCheckout(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  // With extra preferences the session is seeded here, so that they are stored together with it
  // before the app starts.
  if (Object.keys(stored).length === 0) await signIn(page, 'reader');
  else {
    const s = await login(...READERS.reader);
    await seedPreferences(
      page,
      { selected_content_type: 'novel', userId: String(s.id), uuid: s.uuid, ...stored },
      { user_access_token: s.token },
    );
  }
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Coins' }).click();
  await expect(page.getByTestId('coin-top-up')).toBeVisible();
  await expect(balance(page)).toHaveText('1000 Coins');
}

/**
 * hasText matches part of the text, so a number that ends another package's number would find
 * both: 200 would also match 1200 Coins.
 */
const packageTile = (page: Page, coins: number) =>
  checkout(page)
    .getByTestId('coin-package')
    .filter({ hasText: `${coins} Coins` });

/** The saved QR files of the web build's documents folder, with their PNG sizes. */
async function savedQrs(page: Page): Promise<{ path: string; width: number; height: number }[]> {
  return page.evaluate(async () => {
    // Everything here runs inside the page, so the helpers are defined in the callback. Opening
    // without a version takes the database at the version the app gave it.
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('Disc');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(new Error('no Disc'));
    });
    const all = await new Promise<{ path: string; content?: string | Blob }[]>((ok) => {
      const r = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      r.onsuccess = () => ok(r.result as { path: string; content?: string | Blob }[]);
    });
    // Written whole, a file keeps its bytes as a Blob; an older one is Base64 text.
    const bytesOf = async (content: string | Blob) =>
      typeof content === 'string'
        ? Uint8Array.from(atob(content), (c) => c.charCodeAt(0))
        : new Uint8Array(await content.arrayBuffer());
    const qrs = all.filter((f) => /\/dinger_qr_\d+\.png$/.test(f.path) && f.content);
    return Promise.all(
      qrs.map(async (f) => {
        // A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of its IHDR
        // chunk, so the width stands at byte 16 and the height at byte 20. Both are big-endian,
        // which is DataView's default.
        const view = new DataView((await bytesOf(f.content!)).buffer);
        return { path: f.path, width: view.getUint32(16), height: view.getUint32(20) };
      }),
    );
  });
}

test('packages with their summary; a stored list shows at once, then the server’s', async ({
  page,
}) => {
  // The package of 77 coins comes from this stored list alone, so seeing its tile proves that the
  // screen drew it from the device.
  const stored = {
    cached_coin_packages: JSON.stringify([{ id: 9, coinAmount: 77, price: 700 }]),
    coin_packages_timestamp: Date.now(),
  };
  // The delay holds the server's list back for 1.5 s, which leaves time to see the stored tile
  // first.
  await setFault({
    method: 'GET',
    path: '/api/coin-service/getCoinPackages',
    delayMs: 1500,
    times: 1,
  });
  await openCheckout(page, stored);
  await expect(packageTile(page, 77)).toBeVisible();
  await expect(checkout(page).getByTestId('order-summary')).toContainText('1 x 77 Gold');
  await expect(packageTile(page, 500)).toBeVisible({ timeout: 10_000 });
  // The stored choice survives the reload, even though the server no longer offers it.
  await expect(checkout(page).getByTestId('order-summary')).toContainText('700 MMK');
  await packageTile(page, 500).click();
  await expect(checkout(page).getByTestId('order-summary')).toContainText('1 x 500 Gold');
  await expect(checkout(page).getByTestId('order-summary')).toContainText('4800 MMK');
  await lightAndDark(page, (t) => shot(`packages-phone-${t}`));
  await page.setViewportSize({ width: 900, height: 900 });
  await expect(checkout(page).locator('[data-columns="2"]')).toBeVisible();
  await lightAndDark(page, (t) => shot(`packages-wide-${t}`));
});

test('hosted: the page opens in a new tab; paying there adds the coins once', async ({ page }) => {
  await setSettings({ dingerDirectSetting: false });
  await openCheckout(page);
  await packageTile(page, 500).click();
  // The wait for the popup starts before the click; begun afterwards, it could miss a tab that
  // opens at once.
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    checkout(page).getByRole('button', { name: 'Pay with Dinger Checkout' }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/\/gateway\/pay\/[A-Z0-9]+$/);
  await expect(checkout(page).getByText('Payment page opened.', { exact: false })).toBeVisible();
  await expect(
    checkout(page).getByRole('button', { name: 'Open Payment Page Again' }),
  ).toBeVisible();
  await tab.getByRole('button', { name: 'Pay' }).click();
  await expect(tab.getByTestId('callback-status')).toHaveText('SUCCESS');
  // A second callback (the gateway retrying) changes nothing.
  await tab.goBack();
  await tab.getByRole('button', { name: 'Pay' }).click();
  await expect(tab.getByTestId('callback-status')).toHaveText('SUCCESS');
  await tab.close();
  await page
    .getByRole('tabpanel', { name: 'System' })
    .getByRole('button', { name: 'Refresh balance' })
    .click();
  // 1000 + 500 = 1500; a second credit from the repeated callback would show 2000.
  await expect(balance(page)).toHaveText('1500 Coins');
});

/**
 * Needs the package step with a package already chosen, and ends on the form. Continue is pressed
 * only once the chosen provider is shown, so the form belongs to that provider.
 */
async function toInfoStep(page: Page, provider: string): Promise<void> {
  await checkout(page).getByRole('button', { name: 'Choose Provider →' }).click();
  await checkout(page).getByTestId('provider-tile').filter({ hasText: provider }).click();
  await expect(checkout(page).getByTestId('selected-provider')).toContainText(provider);
  await checkout(page).getByRole('button', { name: 'Continue →' }).click();
  await expect(checkout(page).getByText('Fill Information')).toBeVisible();
}

test('direct: providers, form, the empty-phone toast; each QR form shows a QR and saves a PNG', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openCheckout(page);
  await packageTile(page, 500).click();
  await checkout(page).getByRole('button', { name: 'Choose Provider →' }).click();
  await expect(checkout(page).getByTestId('provider-tile')).toHaveCount(14);
  await checkout(page).getByTestId('provider-tile').filter({ hasText: 'Wave Money' }).click();
  await lightAndDark(page, (t) => shot(`providers-phone-${t}`));
  await checkout(page).getByRole('button', { name: 'Continue →' }).click();
  // The phone field is still empty, so this tap gives the toast and stays on the form, which is
  // filled in next.
  await checkout(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(toast(page, 'Phone number ထည့်ပါ')).toBeVisible();
  await checkout(page).getByPlaceholder('09xxxxxxxxx').fill('09123456789');
  await lightAndDark(page, (t) => shot(`info-phone-${t}`));
  // Two steps back, from the form over the providers to the packages, where toInfoStep has to
  // start.
  await checkout(page).getByRole('button', { name: '← Back' }).click();
  await checkout(page).getByRole('button', { name: '← Back' }).click();

  // Each row pairs a provider with the data-qr value its picture must carry, so generated and url
  // are run once and bytes three times.
  const forms = [
    ['KBZPay', 'generated'],
    ['AYA Pay', 'url'],
    ['CB Pay', 'bytes'],
    ['MAB Mobile', 'bytes'],
    ['UAB Pay', 'bytes'],
  ] as const;
  for (const [i, [provider, shown]] of forms.entries()) {
    await toInfoStep(page, provider);
    // Typed text survives the step changes.
    await expect(checkout(page).getByPlaceholder('09xxxxxxxxx')).toHaveValue('09123456789');
    await checkout(page).getByRole('button', { name: 'Pay Now' }).click();
    const area = checkout(page).getByTestId('qr-area');
    await expect(area.locator(`img[data-qr="${shown}"]`)).toBeVisible();
    // An img element can be visible although its picture failed to load; a naturalWidth above 0
    // shows that it was decoded.
    await expect
      .poll(() => area.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    if (i === 0) await lightAndDark(page, (t) => shot(`result-qr-phone-${t}`));
    await checkout(page).getByRole('button', { name: 'Save QR Image' }).click();
    await expect(toast(page, 'QR saved to ')).toBeVisible();
    // Counting files tells the saves apart: the toast of the previous round may still be showing,
    // and a save that overwrote an earlier file would leave the count short.
    await expect.poll(async () => (await savedQrs(page)).length).toBe(i + 1);
    await checkout(page).getByRole('button', { name: 'New Payment' }).click();
  }
  // 220 + 32 = 252, and 3 x 252 = 756. every is also true for an empty list, but the loop has
  // already counted five files.
  const saved = await savedQrs(page);
  // The QR area (220 + 2 x 16) captured at three times its size.
  expect(saved.every((f) => f.width === 756 && f.height === 756)).toBe(true);
  await page.setViewportSize({ width: 900, height: 900 });
  await toInfoStep(page, 'KBZPay');
  await checkout(page).getByRole('button', { name: 'Pay Now' }).click();
  await lightAndDark(page, (t) => shot(`result-qr-wide-${t}`));
});

test('direct: PIN confirmed by the wallet, then Refresh Balance; REDIRECT opens at once and again', async ({
  page,
}) => {
  await openCheckout(page);
  await packageTile(page, 1200).click();
  await toInfoStep(page, 'Wave Money');
  await checkout(page).getByPlaceholder('09xxxxxxxxx').fill('09123456789');
  await checkout(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(checkout(page).locator('[data-panel="PIN"]')).toBeVisible();
  await lightAndDark(page, (t) => shot(`result-pin-phone-${t}`));
  // The result shows the order id, beginning with DGR; the wallet needs it to name the order it
  // pays.
  const orderId = (await checkout(page).getByText(/^DGR/).textContent())!;
  await payInWallet(orderId);
  // The payment was confirmed between the wallet and the server, so the screen is told to fetch
  // the balance: 1000 + 1200 = 2200.
  await checkout(page).getByRole('button', { name: 'Refresh Balance' }).click();
  await expect(toast(page, 'Balance refreshed')).toBeVisible();
  await expect(balance(page)).toHaveText('2200 Coins');

  await checkout(page).getByRole('button', { name: 'New Payment' }).click();
  await toInfoStep(page, 'Visa');
  const [first] = await Promise.all([
    page.waitForEvent('popup'),
    checkout(page).getByRole('button', { name: 'Pay Now' }).click(),
  ]);
  expect(first.url()).toContain('/gateway/pay/');
  await first.close();
  await expect(checkout(page).locator('[data-panel="REDIRECT"]')).toBeVisible();
  await lightAndDark(page, (t) => shot(`result-redirect-phone-${t}`));
  const [again] = await Promise.all([
    page.waitForEvent('popup'),
    checkout(page).getByRole('button', { name: 'Open Payment Page Again' }).click(),
  ]);
  // The same address means the button reopened the existing payment and did not start another one.
  expect(again.url()).toBe(first.url());
});

test('both flows off: the notice and no pay button; a failing settings load keeps the hosted flow', async ({
  page,
}) => {
  await setSettings({ dingerDirectSetting: false, dingerPrebuiltSetting: false });
  await openCheckout(page);
  await expect(
    checkout(page).getByText('Payment service is currently unavailable.', { exact: false }),
  ).toBeVisible();
  // The pattern covers the hosted button as well as the entry to the direct steps. The notice is
  // awaited first, since a screen still loading would have no such buttons either.
  await expect(checkout(page).getByRole('button', { name: /Pay|Choose Provider/ })).toHaveCount(0);
  await lightAndDark(page, (t) => shot(`unavailable-phone-${t}`));
});

test('a failing settings load keeps the hosted flow', async ({ page }) => {
  // The server would offer both flows; its settings answer fails.
  await setFault({
    method: 'GET',
    path: '/api/app/settings',
    json: { status: 1, message: 'Settings unavailable' },
  });
  await openCheckout(page);
  await expect(packageTile(page, 100)).toBeVisible();
  await expect(
    checkout(page).getByRole('button', { name: 'Pay with Dinger Checkout' }),
  ).toBeVisible();
  await expect(
    checkout(page).getByText('Payment service is currently unavailable.', { exact: false }),
  ).toHaveCount(0);
});

test('a failed first load with nothing stored: the offline view with Retry', async ({ page }) => {
  await setFault({
    method: 'GET',
    path: '/api/coin-service/getCoinPackages',
    status: 500,
    times: 1,
  });
  // No stored preferences are passed, so there is no package list to fall back on when the failing
  // answer arrives.
  await openCheckout(page);
  await expect(checkout(page).getByText('No Internet Connection')).toBeVisible();
  await expect(checkout(page).getByRole('button', { name: 'Reload Data' })).toBeVisible();
  // The failure is told by the offline view alone; an alert beside it would report it twice.
  await expect(checkout(page).getByRole('alert')).toHaveCount(0);
  await lightAndDark(page, (t) => shot(`offline-phone-${t}`));
  await checkout(page).getByRole('button', { name: 'Retry' }).click();
  await expect(packageTile(page, 100)).toBeVisible();
  const asked = (await serverRequests()).filter(
    (r) => r.url === '/api/coin-service/getCoinPackages',
  );
  // The failed load and Retry make two; the check leaves room for further loads by the screen.
  expect(asked.length).toBeGreaterThanOrEqual(2);
});
