// A purchased group's chapter list against the local server, for the reader who owns the
// chapter-list groups: 951 (chapter names with Latin and Myanmar digits, several runs and none,
// one unreadable date), 952 (its discussion open). The list opens through the test hook, as
// the novel library will open it, with the group downloaded first or not.
import { quietAnnouncements } from './groupJourney';
import {
  appIdle,
  expect,
  hook,
  lightAndDark,
  login,
  pullDown,
  seedPreferences,
  setFault,
  setSettings,
  test,
  type Page,
  swipeAcross,
} from './support';

const rows = (page: Page) => page.getByTestId('group-chapter-row');
const reader = (page: Page) => page.getByTestId('chapter-reader');
const toast = (page: Page) => page.getByTestId('toast');
const floating = (page: Page) => page.getByRole('button', { name: /^(အစမှစရန်|ဆက်ဖတ်ရန်)$/ });
const ROUTE = '/orders/users/group/:groupId/:userId';

/** Signs the chapter-list reader in and waits for the home screen. */
async function start(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await quietAnnouncements();
  const session = await login('chapters@ornel.test', 'Chapters#2024');
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid, ...prefs },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

function openList(
  page: Page,
  args: { groupId: string; download?: boolean; discussionEnabled?: boolean },
) {
  return hook<{ downloadError: string | null; saved: number }>(page, 'openGroupChapters', args);
}

/** The name part of each row (without its age). */
const names = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((el) => el.firstElementChild?.textContent ?? ''));

async function back(page: Page): Promise<void> {
  await hook(page, 'backButton');
}

/** A finger swiping the pager from right to left (the next chapter). */
const swipeLeft = (page: Page) => swipeAcross(page, 340, 40);

const ORDER = [
  'အခန်း ၁၁  လမင်း',
  'Chapter 10  မိုးစက်',
  'Chapter 9  ညဦးယံ',
  'Vol 2 Chapter 5  ဒုတိယတွဲ',
  'Side story  ဘေးဇာတ်လမ်း',
  'Prologue  နိဒါန်း',
  'Epilogue  နိဂုံး',
];

test('the list is newest first with ages, and the floating button starts at the oldest in every mode', async ({
  page,
}, info) => {
  // Four app starts, one per reading mode, each with its splash.
  test.setTimeout(90_000);
  await start(page);
  await openList(page, { groupId: '951' });
  await expect(rows(page)).toHaveCount(7);
  expect(await names(page)).toEqual(ORDER);
  await expect(rows(page).nth(0)).toContainText('1 hour ago');
  await expect(rows(page).nth(1)).toContainText('2 days ago');
  await expect(rows(page).nth(3)).toContainText('1 month ago');
  await expect(rows(page).nth(4)).toContainText('5 minutes ago');
  await expect(rows(page).nth(5)).toContainText('1 year ago');
  await expect(rows(page).nth(6)).not.toContainText('ago');
  await expect(floating(page)).toHaveText('အစမှစရန်');
  await lightAndDark(page, (theme) => info.outputPath(`list-${theme}.png`));

  for (const mode of ['Default', 'Horizontal', 'Vertical', 'SplitPages']) {
    // Positions inside another chapter are stored, but no last-read chapter: the button
    // starts from the first chapter and resets them all.
    await page.evaluate((m) => {
      const put = (k: string, v: unknown) =>
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      put('global_readingMode', m);
      localStorage.removeItem('CapacitorStorage.last_read_chapter_951');
      put('last_vertical_anchor_951', 0);
      put('last_vertical_scroll_951', 800.5);
      put('last_default_scroll_951', 300.5);
      put('last_split_page_chapter_951', 0);
      put('last_split_page_offset_951', 120);
    }, mode);
    await page.reload();
    await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
    await openList(page, { groupId: '951' });
    await expect(floating(page)).toHaveText('အစမှစရန်');
    // The saved chapters show first; the server's answer follows. The copy can be short: in the
    // browser a folder is renamed file by file, and the reload above may have cut the last
    // save's swap short. The start button starts at the oldest of the list as it stands, so it
    // is pressed once the whole list is there.
    await appIdle(page);
    await expect(rows(page)).toHaveCount(7);
    // The chapter the reader opens at, read on the frame it first shows.
    const opened = page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="chapter-reader"]')
          ?.getAttribute('data-chapter-index'),
      undefined,
      { polling: 'raf' },
    );
    await floating(page).click();
    expect(await (await opened).jsonValue()).toBe('6');
    await expect(reader(page)).toHaveAttribute('data-mode', mode);
    const stored = await page.evaluate(() =>
      [
        'last_read_chapter_',
        'last_vertical_anchor_',
        'last_vertical_scroll_',
        'last_default_scroll_',
        'last_split_page_chapter_',
        'last_split_page_offset_',
      ].map((k) => localStorage.getItem(`CapacitorStorage.${k}951`)),
    );
    expect(stored).toEqual(['"95105"', '6', '0', '0', '6', '0']);
    await back(page);
    await expect(rows(page)).toHaveCount(7);
  }
});

test('two chapters read: the last is marked, the button continues there, another row opens from its start', async ({
  page,
}, info) => {
  await start(page, { global_readingMode: 'Default' });
  await openList(page, { groupId: '951' });
  await expect(rows(page)).toHaveCount(7);
  await floating(page).click();
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '6');
  await back(page);
  await expect(rows(page).nth(6)).toHaveAttribute('data-last-read', 'true');

  await rows(page).nth(2).click();
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
  await swipeLeft(page);
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '1');
  await back(page);
  await expect(rows(page).nth(1)).toHaveAttribute('data-last-read', 'true');
  await expect(page.locator('[data-last-read]')).toHaveCount(1);
  await expect(floating(page)).toHaveText('ဆက်ဖတ်ရန်');
  await expect(page.getByRole('button', { name: 'Continue reading' })).toBeVisible();
  await lightAndDark(page, (theme) => info.outputPath(`marked-${theme}.png`));

  await floating(page).click();
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '1');
  await back(page);

  await rows(page).nth(5).click();
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '5');
  const stored = await page.evaluate(() => ({
    last: localStorage.getItem('CapacitorStorage.last_read_chapter_951'),
    split: localStorage.getItem('CapacitorStorage.last_split_page_chapter_951'),
    offset: localStorage.getItem('CapacitorStorage.last_split_page_offset_951'),
  }));
  expect(stored).toEqual({ last: '"95103"', split: '5', offset: '0' });
});

test('a downloaded group shows offline and keeps its chapters through failing refreshes', async ({
  page,
  context,
}, info) => {
  await start(page);
  expect(await openList(page, { groupId: '951', download: true })).toEqual({
    downloadError: null,
    saved: 7,
  });
  await expect(rows(page)).toHaveCount(7);
  await back(page);

  await context.setOffline(true);
  await openList(page, { groupId: '951' });
  await expect(rows(page)).toHaveCount(7);
  expect(await names(page)).toEqual(ORDER);
  await lightAndDark(page, (theme) => info.outputPath(`offline-${theme}.png`));
  await pullDown(page);
  await expect(toast(page)).toHaveText('Loaded offline chapters');
  await expect(rows(page)).toHaveCount(7);
  await context.setOffline(false);

  for (const fault of [{ status: 500 }, { json: { status: 1, message: 'Login expired' } }]) {
    await setFault({ method: 'GET', path: ROUTE, times: 1, ...fault });
    await pullDown(page);
    await expect(toast(page)).toHaveText('Showing saved chapters. Please try again.');
    await expect(rows(page)).toHaveCount(7);
  }
  // Still signed in, and the saved copy is whole for the next offline opening.
  await back(page);
  await context.setOffline(true);
  await openList(page, { groupId: '951' });
  await expect(rows(page)).toHaveCount(7);
  await context.setOffline(false);
});

test('a group of chapters without text downloads nothing', async ({ page }) => {
  await start(page);
  const opened = await openList(page, { groupId: '953', download: true });
  expect(opened).toEqual({ downloadError: 'No chapters available to download', saved: 0 });
  await expect(page.getByText('No chapters available.')).toBeVisible();
});

test('opened offline with nothing saved: "No chapters available." without a toast', async ({
  page,
  context,
}, info) => {
  await start(page);
  // The screen's code comes over the network in this build (a device ships it): load it first.
  await openList(page, { groupId: '951' });
  await expect(rows(page)).toHaveCount(7);
  await back(page);
  await context.setOffline(true);
  await openList(page, { groupId: '952' });
  await expect(page.getByText('No chapters available.')).toBeVisible({ timeout: 10_000 });
  await expect(toast(page)).toHaveCount(0);
  await lightAndDark(page, (theme) => info.outputPath(`empty-${theme}.png`));
  await context.setOffline(false);
});

test('the discussion button follows the group and the server switch across a restart', async ({
  page,
}) => {
  await start(page);
  await openList(page, { groupId: '952', discussionEnabled: true });
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Discussion' })).toBeVisible();
  await page.getByRole('button', { name: 'Discussion' }).click();
  await expect.poll(() => hook<string[]>(page, 'routes')).toContain('GroupDiscussionPage');
  await back(page);
  await back(page);
  await openList(page, { groupId: '951', discussionEnabled: false });
  await expect(rows(page)).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'Discussion' })).toHaveCount(0);

  await setSettings({ discussionGlobalEnabled: false });
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await openList(page, { groupId: '952', discussionEnabled: true });
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Discussion' })).toHaveCount(0);
});
