/*
 * Checks in a browser that a sheet can be dismissed without disturbing the page under it. One
 * journey closes the explanation sheet on the home screen in four ways, the other closes the
 * library sheet that follows a login. Both read the routes before closing and compare them
 * afterwards, so a back key that also left the page would show.
 */
import {
  expect,
  hook,
  type Page,
  routes,
  setFault,
  test,
  openSignedInHome,
  lightAndDark,
  stillScreen,
} from './support';

const READER = { email: 'reader@ornel.test', password: 'Reader#2024' };
/**
 * Names both the button that opens the sheet and the sheet itself; the role tells them apart.
 */
const GROUPS_HELP = 'စာစဥ်(Group)များ ဆိုတာဘာလဲ?';
const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/sheet-${name}.png`;
const shots = (page: Page, name: string) => lightAndDark(page, (theme) => shot(`${name}-${theme}`));

/** The Android back key; false when nothing was left to close and the app would leave. */
const backButton = (page: Page) => hook<boolean>(page, 'backButton');

test.beforeEach(async () => {
  // No announcement popup over the sheets.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    status: 500,
  });
});

test('the back key, Escape, a tap beside it and a drag close the explanation sheet, and only it', async ({
  page,
}) => {
  await openSignedInHome(page);
  const help = page.locator('[data-section="latest-groups"]').getByRole('button', {
    name: GROUPS_HELP,
  });
  await help.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const before = await routes(page);
  const sheet = page.getByRole('dialog', { name: GROUPS_HELP });
  // Waits for the screen to come to rest, because the drag below measures the sheet and a moving
  // one would give a wrong place.
  const open = async () => {
    await help.click();
    await expect(sheet).toBeVisible();
    await stillScreen(page);
  };

  await open();
  await shots(page, 'explanation');
  // Focus stays inside: Tab goes round the sheet's one button.
  for (let i = 0; i < 3; i++) {
    // With a single button inside, each Tab must land on it again; focus slipping to the page
    // behind would fail here.
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'နားလည်ပါပြီ' })).toBeFocused();
  }
  // True means that the key found something to close, so the app does not leave.
  expect(await backButton(page)).toBe(true);
  await expect(sheet).toHaveCount(0);
  expect(await routes(page)).toEqual(before);
  // The focus returns to the button that opened the sheet, so a keyboard reader keeps their place.
  await expect(help).toBeFocused();

  await open();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await open();
  await page.touchscreen.tap(195, 60);
  await expect(sheet).toHaveCount(0);

  await open();
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(195, box.y + 20);
  await page.mouse.down();
  // Starts 20 px below the sheet's top edge and goes down in steps of 30 to 320, 300 px in all.
  // The steps make it a drag with a path, not a single jump.
  for (let y = 20; y <= 320; y += 30) await page.mouse.move(195, box.y + y);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  // With nothing open the back key is the page's again.
  expect(await routes(page)).toEqual(before);
});

test('the back key closes the library sheet and leaves the reader on the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 15_000 });
  await login.getByLabel('Email').fill(READER.email);
  // Exact, so that another label merely containing the word is not matched.
  await login.getByLabel('Password', { exact: true }).fill(READER.password);
  await login.getByRole('button', { name: 'Login' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose Your Library' });
  await expect(sheet).toBeVisible();
  // The picture waits for the floating welcome message to go.
  await expect(page.getByText('အကောင့်ဝင်ရောက်မှုအောင်မြင်ပါသည်')).toHaveCount(0, { timeout: 5_000 });
  await shots(page, 'library');
  const before = await routes(page);
  expect(await backButton(page)).toBe(true);
  await expect(sheet).toHaveCount(0);
  expect(await routes(page)).toEqual(before);
  // The sheet lies over the sign-in screen, so closing it uncovers that screen instead of going on
  // to a library.
  await expect(login).toBeVisible();
});
