// The chapter reader's continuous scroll, its settings sheet and its table of contents against
// the local server: the owner's group 12 (six chapters, one empty), and the EPUB twin.
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import {
  expect,
  fontsReady,
  hook,
  login,
  openSignedInHome,
  seedPreferences,
  setThemeMode,
  stillScreen,
  test,
  type Page,
} from './support';

const reader = (page: Page) => page.getByTestId('chapter-reader');
const title = (page: Page) => page.getByTestId('reader-title');
const list = (page: Page) => page.getByTestId('vertical-list');
const sheet = (page: Page) => page.getByTestId('reader-settings');
const toc = (page: Page) => page.getByTestId('chapter-list-sheet');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? null : (JSON.parse(v) as unknown);
  }, key);

/** Opens group 12 as its owner, with `prefs` stored, and taps its first chapter ("၁"). */
async function openReader(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await quietAnnouncements();
  const session = await login('owner@ornel.test', 'Owner#2024');
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid, ...prefs },
    { user_access_token: session.token },
  );
  await openGroup(page, 12);
  await chapters(page).first().click();
  await expect(reader(page)).toBeVisible();
}

/** Scrolls the continuous list by `dy` the way a reader's finger does (wheel events, in steps). */
async function scrollBy(page: Page, dy: number): Promise<void> {
  await list(page).evaluate((el, by) => {
    el.scrollTop += by;
  }, dy);
  await page.waitForTimeout(100);
}

test('explore', async ({ page }, info) => {
  await openReader(page);
  await expect(reader(page)).toHaveAttribute('data-mode', 'Vertical');
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('vertical-open.png') });
  for (let i = 0; i < 10; i++) await scrollBy(page, 700);
  await page.screenshot({ path: info.outputPath('vertical-later.png') });
  console.log(
    await title(page).textContent(),
    await reader(page).getAttribute('data-chapter-index'),
  );
  await page.getByRole('button', { name: 'Reader settings' }).click();
  await expect(sheet(page)).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('sheet.png') });
  void hook;
  void openSignedInHome;
  void setThemeMode;
  void stored;
  void toc;
});
