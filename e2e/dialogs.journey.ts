/*
 * Presses the Android back key over the app's popups and checks what it closes and what it leaves
 * alone. The route stack is compared before and after where a page lies beneath, since closing a
 * popup must not also leave that page. The key's answer tells whether the app took it. The first
 * journey relies on the announcement popup being served, while the link journey empties the
 * announcements so that its own dialog stands alone.
 */
import {
  expect,
  hook,
  type Page,
  routes,
  scenario,
  setFault,
  test,
  openSignedInHome,
  lightAndDark,
  stillScreen,
} from './support';

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/dialog-${name}.png`;
const shots = (page: Page, name: string) => lightAndDark(page, (theme) => shot(`${name}-${theme}`));

/** The Android back key; false when nothing was left to close and the app would leave. */
const backButton = (page: Page) => hook<boolean>(page, 'backButton');

test('the back key closes the announcement popup, then the tab menu, before any page', async ({
  page,
}) => {
  await openSignedInHome(page);
  const popup = page.getByRole('dialog', { name: 'Announcements' });
  await expect(popup).toBeVisible();
  await shots(page, 'announcements');
  const before = await routes(page);
  expect(await backButton(page)).toBe(true);
  await expect(popup).toHaveCount(0);
  expect(await routes(page)).toEqual(before);
  // Closing by the key also has to record the announcements as seen; the write may land after the
  // popup is gone, hence the poll.
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.announcements_seen_map')),
    )
    .not.toBeNull();

  const logo = page.getByRole('button', { name: /tab menu/ });
  const menu = page.getByRole('dialog', { name: 'Tabs' });
  await logo.click();
  await expect(menu).toBeVisible();
  await shots(page, 'tab-menu');
  // Focus stays among the five entries; the page behind is hidden from screen readers.
  for (let i = 0; i < 7; i++) {
    // Seven presses over five entries go past the last one, so the wrap back into the menu is
    // covered too.
    await page.keyboard.press('Tab');
    expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await expect(page.locator('[data-route]').last()).toHaveAttribute('aria-hidden', 'true');
  expect(await backButton(page)).toBe(true);
  await expect(menu).toHaveCount(0);
  expect(await routes(page)).toEqual(before);
  // Focus goes back to the button that opened the menu, so a keyboard user does not lose their
  // place.
  await expect(logo).toBeFocused();

  // Escape and a tap anywhere beside the entries close it too; an entry closes it with the tab.
  await logo.click();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await logo.click();
  await page.touchscreen.tap(30, 700);
  await expect(menu).toHaveCount(0);
  await logo.click();
  await menu.getByRole('button', { name: 'Search' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
});

test('the back key closes a link error dialog; the page under it stays', async ({ page }) => {
  // Has to come before the home opens, since the announcement popup would otherwise be first in
  // line for the back key.
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, data: [] },
  });
  await openSignedInHome(page);
  const before = await routes(page);
  await hook(page, 'openLink', 'ornelstoremobile://wallet/3');
  const dialog = page.getByRole('alertdialog', { name: 'Error' });
  await expect(dialog).toContainText('Unknown deep link: wallet');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await shots(page, 'link-error');
  expect(await backButton(page)).toBe(true);
  await expect(dialog).toHaveCount(0);
  expect(await routes(page)).toEqual(before);
});

test('the update dialogs: the back key answers the optional one and leaves the forced one', async ({
  page,
}) => {
  await scenario('update-available');
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Version အသစ် ထွက်ပါပြီ။', { timeout: 15_000 });
  // A tap on the barrier does nothing.
  await page.touchscreen.tap(20, 20);
  await stillScreen(page);
  await expect(dialog).toBeVisible();
  await shots(page, 'update-optional');
  // The key counts as putting the update off: the dialog goes and the start carries on to the
  // login page.
  expect(await backButton(page)).toBe(true);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();

  await scenario('update-required');
  await page.reload();
  await expect(dialog).toContainText('App အား update ပြုလုပ်ရန် လိုအပ်ပါသည်။', {
    timeout: 15_000,
  });
  await shots(page, 'update-forced');
  // The key is reported as taken although the dialog stays; false would mean that the app leaves.
  expect(await backButton(page)).toBe(true);
  await page.keyboard.press('Escape');
  await page.touchscreen.tap(20, 20);
  await stillScreen(page);
  await expect(dialog).toBeVisible();
  // Still on the splash alone: the start does not go past a required update.
  expect(await routes(page)).toEqual(['splash']);
});
