/*
 * Drives the coin top-up screen in a browser: its saved balance, typed and photographed voucher
 * codes, a refused session, a server that is down or in maintenance, and the comics variant. Tests
 * work through the screen's own controls, then hold what it shows against the server's request
 * log, which tells a saved answer from a fresh one. The same voucher codes return in several tests
 * and the reader starts from 1000 coins, so the sums hold only if the server's state is fresh for
 * each test.
 */
import { quietAnnouncements, READERS, signIn } from './groupJourney';
import { qrPhoto } from './qrPhoto';
import {
  appIdle,
  expect,
  hook,
  lightAndDark,
  login,
  pullDown,
  routes,
  scenario,
  seedPreferences,
  serverRequests,
  setFault,
  storeUrl,
  test,
  type Page,
} from './support';

test.beforeEach(quietAnnouncements);

/**
 * Matched by prefix because the path goes on with the user's id and uuid. The count covers the
 * whole log, so a test compares it with a total or with a count it took earlier.
 */
const balanceRequests = async () =>
  (await serverRequests()).filter((r) => r.url.startsWith('/user/voucher/getBalance/')).length;
const redeemRequests = async () =>
  (await serverRequests()).filter((r) => r.url.startsWith('/user/voucher/redeem/')).length;
/**
 * `hasText` accepts a part of the text, so "50 coins …" would also match a toast for 250. The
 * balance checked after a success is what pins the amount.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
/**
 * `first()` keeps the text assertions from failing on a locator with several matches, should the
 * balance stand in more than one place.
 */
const balance = (page: Page) => page.getByTestId('balance').first();
const shot = (name: string) => `test-results/coins/${name}.png`;

/** The reader (1000 coins) on the novel store's main screen, then its coin icon. */
async function openStoreTopUp(page: Page): Promise<void> {
  await signIn(page, 'reader');
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Coins' }).click();
  // Makes sure that the rest of the test does not run against the comics variant, which shares the
  // test id.
  await expect(page.getByTestId('coin-top-up')).toHaveAttribute('data-variant', 'store');
}

async function voucherTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Voucher' }).click();
  await expect(page.getByRole('tab', { name: 'Voucher' })).toHaveAttribute('aria-selected', 'true');
  // The pager has come to rest on it.
  const panel = page.getByRole('tabpanel', { name: 'Voucher' });
  // A panel without a box counts as -1, so polling goes on instead of passing too soon. Rounding
  // lets a resting place such as 0.3 pass as 0.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
}

/** Redeems a code from outside the app, as the reader's other device would. */
async function redeemElsewhere(code: string): Promise<void> {
  const s = await login(...READERS.reader);
  // The app takes no part in this request, so the page cannot learn of the new balance from it.
  // `fetch` also resolves on an error status, so a refused code would first show as a missing 1100
  // after the pull.
  await fetch(storeUrl('/user/voucher/redeem/code'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
    body: JSON.stringify({ code, uuid: s.uuid }),
  });
}

test('the coin icon opens the store variant; within the hour the saved balance, a pull asks again', async ({
  page,
}) => {
  await openStoreTopUp(page);
  await expect(page.getByRole('heading', { name: 'Coin ဖြည့်ရန်' })).toBeVisible();
  await expect(balance(page)).toHaveText('1000 Coins');
  expect(await balanceRequests()).toBe(1);
  await lightAndDark(page, (theme) => shot(`store-system-${theme}`));

  // Moves the server to 1100 while the app has 1000 saved. Without this difference, a reopened
  // screen would show 1000 whether it had asked or not.
  await redeemElsewhere('ORNEL-100-AAAA');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Coins' }).click();
  await expect(balance(page)).toHaveText('1000 Coins');
  // A request still on its way could be missed by an early count, so the app has to settle before
  // the unchanged 1 means anything.
  await appIdle(page);
  expect(await balanceRequests()).toBe(1);

  await pullDown(page);
  await expect(balance(page)).toHaveText('1100 Coins');
  expect(await balanceRequests()).toBe(2);
});

test('a typed code redeems once; the second try and an empty field are refused', async ({
  page,
}) => {
  await openStoreTopUp(page);
  await voucherTab(page);
  await lightAndDark(page, (theme) => shot(`store-voucher-${theme}`));
  const field = page.getByRole('textbox', { name: 'Voucher Code' });

  await page.getByRole('button', { name: 'ဖြည့်မည်' }).click();
  await expect(toast(page, 'Please enter a voucher code')).toBeVisible();
  // The toast alone would not prove that nothing was sent, so the log is read once the app is
  // idle.
  await appIdle(page);
  expect(await redeemRequests()).toBe(0);

  // The blanks around the code must not spoil it: 1000 + 250 gives the 1250 below. The second try
  // sends the same code without them and must still be refused as used.
  await field.fill('  ORNEL-250-BBBB ');
  await page.getByRole('button', { name: 'ဖြည့်မည်' }).click();
  await expect(toast(page, '250 coins ဖြည့်သွင်းပြီးပါပြီ')).toBeVisible({ timeout: 12_000 });
  await expect(field).toHaveValue('');
  await expect(balance(page)).toHaveText('1250 Coins');

  await field.fill('ORNEL-250-BBBB');
  await page.getByRole('button', { name: 'ဖြည့်မည်' }).click();
  await expect(toast(page, 'ဤ Voucher ကို အသုံးပြုပြီးပါပြီ')).toBeVisible({ timeout: 12_000 });
  // A refused code stays in the field, whereas a successful one is cleared, as checked above.
  await expect(field).toHaveValue('ORNEL-250-BBBB');
  await expect(balance(page)).toHaveText('1250 Coins');

  // The red toast of the refusal does not hold back the next code's success.
  await field.fill('ORNEL-100-AAAA');
  // The wait is set up before the click, as a quick answer could otherwise arrive before anyone
  // listens for it.
  const answered = page.waitForResponse((r) => r.url().includes('/user/voucher/redeem/'));
  await page.getByRole('button', { name: 'ဖြည့်မည်' }).click();
  await answered;
  // The short limit runs from the server's answer. A success toast that queued behind the
  // refusal's toast for longer than two seconds would fail here.
  await expect(toast(page, '100 coins ဖြည့်သွင်းပြီးပါပြီ')).toBeVisible({ timeout: 2000 });
  await expect(balance(page)).toHaveText('1350 Coins');

  await page.getByRole('button', { name: 'Where can I find my voucher code?' }).click();
  await expect(page.getByTestId('voucher-help')).toContainText('Ornel Admin ( သို့မဟုတ် )');
  await lightAndDark(page, (theme) => shot(`store-help-${theme}`));
  await page.getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByTestId('voucher-help')).toHaveCount(0);
});

test('QR photos: an object off-centre and a plain code redeem, no QR says so, cancel and paste', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStoreTopUp(page);
  await voucherTab(page);
  await page.getByRole('radio', { name: 'Scan QR' }).click();
  await lightAndDark(page, (theme) => shot(`store-qr-${theme}`));

  const upload = async (name: string, buffer: Buffer, mimeType = 'image/png') => {
    // The chooser is awaited after the click but requested before it, so its event cannot be
    // missed. The file is handed over from memory and needs no fixture on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload From Gallery' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };

  // The amount written into the QR text is not what the server credits.
  await upload('object.png', qrPhoto(JSON.stringify({ voucherId: 'QRV-300-0001', amount: 5 })));
  // The credit follows the voucher: 1000 + 300 = 1300, where the amount in the QR text would have
  // given 1005.
  await expect(toast(page, '300 coins ဖြည့်သွင်းပြီးပါပြီ')).toBeVisible({ timeout: 15_000 });
  await expect(balance(page)).toHaveText('1300 Coins');

  // This QR holds the bare code instead of JSON and is drawn inverted at another place in the
  // photo. Its 50 coins take 1300 to 1350.
  await upload('code.png', qrPhoto('ORNEL-050-DDDD', { at: [200, 2900], inverted: true }));
  await expect(toast(page, '50 coins ဖြည့်သွင်းပြီးပါပြီ')).toBeVisible({ timeout: 15_000 });
  await expect(balance(page)).toHaveText('1350 Coins');

  await upload('wall.png', qrPhoto(null, { width: 1200, height: 1600 }));
  await expect(toast(page, "Couldn't read QR code")).toBeVisible({ timeout: 15_000 });
  // Declared as a PNG, but the bytes are plain text. That is an error of its own, with a message
  // different from that of a readable picture without a QR code.
  await upload('notes.png', Buffer.from('no picture here'), 'image/png');
  await expect(toast(page, 'Error scanning QR code')).toBeVisible({ timeout: 15_000 });

  // The uploads above have already redeemed, so cancelling is measured against this count and not
  // against zero.
  const before = await redeemRequests();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload From Gallery' }).click();
  await chooser;
  // Playwright's file chooser has no way to cancel, so the event is sent to the input by hand. The
  // input must then leave the page, and the upload button must be back for another try.
  await page.locator('input[data-image-picker]').dispatchEvent('cancel');
  await expect(page.locator('input[data-image-picker]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Upload From Gallery' })).toBeVisible();
  await appIdle(page);
  expect(await redeemRequests()).toBe(before);

  await page.getByRole('radio', { name: 'Enter Code' }).click();
  // Writing from inside the page needs the clipboard permission granted at the start of the test.
  await page.evaluate(() => navigator.clipboard.writeText('ORNEL-500-CCCC'));
  await page.getByRole('button', { name: 'Paste from clipboard' }).click();
  await expect(page.getByRole('textbox', { name: 'Voucher Code' })).toHaveValue('ORNEL-500-CCCC');
});

test('a 401 on a redemption: snack bar, signed out, the sign-in screen alone, then the second', async ({
  page,
}) => {
  await openStoreTopUp(page);
  await voucherTab(page);
  // The fault covers just the redemption's POST, so the screen opens as usual and the 401 first
  // comes with the button.
  await setFault({ method: 'POST', path: '/user/voucher/redeem/code', status: 401 });
  await page.getByRole('textbox', { name: 'Voucher Code' }).fill('ORNEL-100-AAAA');
  await page.getByRole('button', { name: 'ဖြည့်မည်' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Login expired. Please sign in again.');
  // The same snack bar carries two messages in turn, so the order of these two checks matters.
  await expect(page.getByTestId('snack-bar')).toHaveText('Session expired. Please login again.', {
    timeout: 6_000,
  });
  expect(await routes(page)).toEqual(['LoginPage']);
  // Capacitor's Preferences keep their web values in localStorage under this prefix. Other
  // preferences may outlive the sign-out; the token and the two user ids may not.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
  );
  expect(stored.filter((k) => /user_access_token|userId|uuid/.test(k))).toEqual([]);
});

test('server down at opening: toast, offline view, Retry; maintenance on, then off', async ({
  page,
}) => {
  await signIn(page, 'reader');
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  // `openStoreTopUp` would be too much here, since the fault has to come between the loaded home
  // and the tap on the icon. Waiting for idle keeps the home's own requests clear of it.
  await appIdle(page);
  await setFault({ method: 'GET', path: '/api/app/settings', status: 503 });
  await page.getByRole('button', { name: 'Coins' }).click();
  await expect(toast(page, 'No internet connection')).toBeVisible();
  // Text matching ignores case by default, so without `exact` the toast "No internet connection"
  // would match as well.
  await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
  await lightAndDark(page, (theme) => shot(`store-offline-${theme}`));
  await fetch(storeUrl('/__test/faults'), { method: 'DELETE' });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(balance(page)).toHaveText('1000 Coins');

  await scenario('maintenance-on');
  await hook(page, 'loadAppSettings');
  // The checks stay within this screen, so that tabs elsewhere in the document do not upset the
  // count of zero.
  const screen = page.getByTestId('coin-top-up');
  await expect(screen.getByTestId('maintenance-page')).toBeVisible();
  await expect(screen.getByRole('tab')).toHaveCount(0);
  await lightAndDark(page, (theme) => shot(`store-maintenance-${theme}`));
  await scenario('maintenance-off');
  await pullDown(page);
  await expect(screen.getByRole('tab', { name: 'Voucher' })).toBeVisible();
});

test('the comics variant keeps no saved balance; a voucher raises the app-wide one', async ({
  page,
}) => {
  // Signs in by hand so that the balance of 7 is stored together with the session before the app
  // starts.
  const session = await login(...READERS.reader);
  // A fresh saved balance the comics screen must not take.
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      cached_coin_balance: 7,
      coin_balance_timestamp: Date.now(),
    },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await appIdle(page);
  const before = await balanceRequests();
  await hook(page, 'openCoinTopUp', 'comics');
  await expect(page.getByRole('heading', { name: 'Coins Purchase' })).toBeVisible();
  await expect(balance(page)).toHaveText('1000 Coins');
  expect(await balanceRequests()).toBe(before + 1);
  await voucherTab(page);
  await lightAndDark(page, (theme) => shot(`comics-voucher-${theme}`));

  await page.getByRole('textbox', { name: 'Voucher Code' }).fill('ORNEL-100-AAAA');
  await page.getByRole('button', { name: 'ဖြည့်မည်' }).click();
  await expect(toast(page, '100 coins ဖြည့်သွင်းပြီးပါပြီ')).toBeVisible();
  // The header waits for the next request; the app-wide balance has the coins at once.
  await expect(balance(page)).toHaveText('1000 Coins');
  // The voucher is added to the stored number, 7 + 100 = 107; a balance fetched from the server
  // would read 1100. Polling allows for a write that lands after the toast.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cached_coin_balance')))
    .toBe('107');
  await pullDown(page);
  await expect(balance(page)).toHaveText('1100 Coins');
});
