// One novel's library for the reader who owns twelve books and twelve groups of novel 20
// (two of them shared by a friend, one group still without chapter text), reached from My Books.
import { quietAnnouncements } from './groupJourney';
import {
  appIdle,
  expect,
  hook,
  lightAndDark,
  login,
  seedPreferences,
  setFault,
  test,
  type Page,
  swipeAcross,
} from './support';

/**
 * The fixed pair type lets login(...LIBRARY) type-check as two separate arguments; a plain string
 * array would be a spread of unknown length.
 */
const LIBRARY = ['library@ornel.test', 'Library#2024'] as const;
/**
 * The same title finds the tile on My Books and fills the history record, so both uses have to
 * change together.
 */
const NOVEL = 'အချိန်ခရီးသည် စုံထောက်';

/**
 * These helpers build lazy locators: the query runs again at each use, so they stay valid after
 * the library is left and opened anew.
 */
const library = (page: Page) => page.getByTestId('novel-library');
const books = (page: Page) => library(page).getByTestId('library-book');
const groups = (page: Page) => library(page).getByTestId('library-group');
/**
 * Finding a row by its id keeps the tests independent of the order in which the groups are listed.
 */
const group = (page: Page, id: number) =>
  library(page).locator(`[data-testid="library-group"][data-group-id="${id}"]`);
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Without exact, a name matches any part of a label, so "Books" would also find the "My Books" tab
 * and "Groups" the history sheet's "Groups (1)".
 */
const tab = (page: Page, name: 'Books' | 'Groups') => page.getByRole('tab', { name, exact: true });

test.beforeEach(quietAnnouncements);

/** A finger swiping across the middle of the screen, as a phone sends it. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const [from, to] = direction === 'left' ? [340, 40] : [40, 340];
  await swipeAcross(page, from, to, { y: 600, step: 20 });
}

/**
 * Only prepares the page and does not navigate, so it has to run before openLibrary. The session
 * is returned because some storage keys end in the user's id.
 */
async function signIn(page: Page, prefs: Record<string, unknown> = {}) {
  const session = await login(...LIBRARY);
  // The spread comes last, so a test can add preferences or replace these. The username is also
  // the ending of the recently_read_chapters key that the history test writes; the two must stay
  // equal.
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: 'Mya Mya',
      ...prefs,
    },
    { user_access_token: session.token },
  );
  return session;
}

/**
 * Resolves once the library itself is visible. Its rows may still be loading then, which is why
 * the callers wait for rows or counts with timeouts of their own.
 */
async function openLibrary(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'My Books' }).click({ timeout: 20_000 });
  await page
    .getByTestId('my-books')
    .getByTestId('my-books-tile')
    .filter({ hasText: NOVEL })
    .click({ timeout: 15_000 });
  await expect(library(page)).toBeVisible();
}

test('from My Books, a novel with books and groups shows both tabs and what is downloaded', async ({
  page,
}, info) => {
  const session = await signIn(page);
  // An init script runs before the page's own scripts, so the records are in storage when the app
  // first reads them. It has to be registered before openLibrary navigates.
  await page.addInitScript((user) => {
    // The record a finished download leaves (the file is not needed to show the tile's state).
    const record = JSON.stringify({ id: 9601, title: 'downloaded', filePath: 'books/9601.epub' });
    // The list is encoded twice: an array of strings, each of them one record as JSON.
    localStorage.setItem(`CapacitorStorage.downloadedBooks_${user}`, JSON.stringify([record]));
    // EPUB records left by an older install, some of them unreadable: the groups still show.
    const epubs = [
      'broken',
      JSON.stringify({ groupId: 9701 }),
      JSON.stringify({ groupId: '9702' }),
    ];
    // The entries cover three shapes: text that does not parse, a numeric group id and the same
    // kind of id as a string.
    localStorage.setItem(`CapacitorStorage.downloadedEpubs_${user}`, JSON.stringify(epubs));
  }, session.id);
  await openLibrary(page);
  await expect(tab(page, 'Books')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Groups')).toBeVisible();
  await expect(books(page).first()).toBeVisible({ timeout: 15_000 });
  const downloaded = library(page).locator('[data-book-id="9601"]');
  await expect(downloaded).toContainText('Downloaded');
  await expect(library(page).locator('[data-book-id="9602"]')).toContainText('Tap to download');
  // The remaining page arrives in the background.
  await expect(books(page)).toHaveCount(12, { timeout: 15_000 });
  // Checked after the full count, since this row may be among those that arrive in the background.
  await expect(library(page).locator('[data-book-id="9611"]')).toContainText('Sent by : Ko Ko');
  await appIdle(page);
  await lightAndDark(page, (theme) => info.outputPath(`books-${theme}.png`));
  // A swipe changes the tab as a tap does, and the other tab's page comes into view.
  await swipe(page, 'left');
  // The selected mark alone would pass even if the pages had not moved, so a row of the other tab
  // must be in the viewport as well.
  await expect(tab(page, 'Groups')).toHaveAttribute('aria-selected', 'true');
  await expect(group(page, 9701)).toBeInViewport();
  await expect(library(page).getByTestId('library-groups-loading')).toHaveCount(0);
  await swipe(page, 'right');
  await expect(tab(page, 'Books')).toHaveAttribute('aria-selected', 'true');
  await expect(library(page).locator('[data-book-id="9601"]')).toBeInViewport();
  // Visibility would not tell the tabs apart: Playwright also counts an element beside the screen
  // as visible. Only the viewport check shows that the groups have moved away.
  await expect(group(page, 9701)).not.toBeInViewport();
  await tab(page, 'Groups').click();
  await expect(group(page, 9701)).toBeInViewport();
  await expect(groups(page)).toHaveCount(12, { timeout: 15_000 });
  await lightAndDark(page, (theme) => info.outputPath(`groups-${theme}.png`));
});

test('a group downloads on a tap and opens its chapters on the next; an empty group says so', async ({
  page,
}, info) => {
  await signIn(page);
  await openLibrary(page);
  await tab(page, 'Groups').click();
  const first = group(page, 9701);
  await expect(first).toContainText('Tap to download', { timeout: 15_000 });
  await first.click();
  // The wait starts right after the tap because this state is brief; the toast and "Downloaded"
  // follow once the download has finished.
  await expect(first).toContainText('Downloading...');
  await expect(toast(page)).toHaveText('Group အားအောင်မြင်စွာ Download လုပ်ပြီးပါပြီ', {
    timeout: 15_000,
  });
  await expect(first).toContainText('Downloaded');
  await lightAndDark(page, (theme) => info.outputPath(`downloaded-${theme}.png`));
  // The same tap on the same row now opens the chapters, because the row's state has changed from
  // "Tap to download" to "Downloaded".
  await first.click();
  await expect(page.getByTestId('group-chapters')).toBeVisible();
  await expect(page.getByTestId('group-chapter-row')).toHaveCount(3);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(library(page)).toBeVisible();

  await library(page)
    .getByTestId('library-groups')
    .evaluate((el) => {
      // Browsers clamp scrollTop to its maximum, so 1e6 simply means the end of the list. The
      // scrolling element is an ancestor of the list, hence closest.
      el.closest('[data-testid="pull-to-refresh"]')!.scrollTop = 1e6;
    });
  const empty = group(page, 9712);
  await empty.click();
  await expect(toast(page)).toHaveText('အပိုင်းများ မရှိသေးပါ', { timeout: 15_000 });
  // The attempt must leave no trace: the row offers the download again instead of showing as
  // downloaded.
  await expect(empty).toContainText('Tap to download');
});

test('the discussion badge shows the server’s unread count', async ({ page }) => {
  await signIn(page);
  await openLibrary(page);
  await tab(page, 'Groups').click();
  await expect(group(page, 9702).getByTestId('unread-badge')).toHaveText('3', { timeout: 15_000 });
  // Group 9704's 120 unread messages show as "99+".
  await expect(group(page, 9704).getByTestId('unread-badge')).toHaveText('99+');
  // A count of zero also holds while nothing is drawn yet, so this stands after the waits on two
  // neighbouring rows. Group 9701 must have no discussion button at all.
  await expect(group(page, 9701).getByRole('button', { name: 'Discussion' })).toHaveCount(0);
  await group(page, 9702).getByRole('button', { name: 'Discussion' }).click();
  await expect(page.getByTestId('group-discussion')).toHaveAttribute('data-view', 'ready', {
    timeout: 15_000,
  });
});

test('offline: the banner and the stored lists, every purchase kept after a search', async ({
  page,
}, info) => {
  await signIn(page);
  await openLibrary(page);
  // Both lists are loaded in full while still online; the offline part can only show twelve rows
  // if all twelve were stored.
  await expect(books(page)).toHaveCount(12, { timeout: 15_000 });
  await tab(page, 'Groups').click();
  await expect(groups(page)).toHaveCount(12, { timeout: 15_000 });

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search books...' });
  await expect(field).toBeFocused();
  await field.fill('အတွဲ ၃');
  await field.press('Enter');
  // The search narrows the list to one book. If that result replaced the stored list, the count
  // after going offline would be 1 instead of 12.
  await expect(books(page)).toHaveCount(1, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(books(page)).toHaveCount(12, { timeout: 15_000 });
  await appIdle(page);

  await page.context().setOffline(true);
  // Leaving and reopening makes the library build its lists again, this time without a server to
  // ask.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page
    .getByTestId('my-books')
    .getByTestId('my-books-tile')
    .filter({ hasText: NOVEL })
    .click();
  await expect(library(page).getByTestId('library-offline')).toContainText('Offline mode', {
    timeout: 15_000,
  });
  await expect(books(page)).toHaveCount(12);
  await tab(page, 'Groups').click();
  await expect(groups(page)).toHaveCount(12);
  await lightAndDark(page, (theme) => info.outputPath(`offline-${theme}.png`));
  await page.context().setOffline(false);
});

test('the reading history lists a group read before, and opens its chapter list', async ({
  page,
}, info) => {
  // Two read chapters are seeded, which is where the "2" in the history row's read count comes
  // from.
  await signIn(page, {
    last_read_chapter_9702: '970202',
    read_chapters_9702: ['970201', '970202'],
  });
  await openLibrary(page);
  await expect(books(page).first()).toBeVisible({ timeout: 15_000 });
  // The group's chapter record, written once the home has loaded its lists (which drop the
  // records of groups without a folder).
  await hook(page, 'writeDocument', 'groups/9702/970202.json', '{}');
  // Again a list of JSON strings. The time is 2 × 3,600,000 ms before now, so the row must say two
  // hours ago whenever the test runs.
  await hook(page, 'setPreference', 'recently_read_chapters_Mya Mya', [
    JSON.stringify({
      groupId: '9702',
      chapterName: 'Chapter 12',
      chapterTitle: 'အခန်း ၁၂',
      novelTitle: NOVEL,
      lastReadAt: new Date(Date.now() - 2 * 3_600_000).toISOString(),
    }),
  ]);
  await page.getByRole('button', { name: 'ဖတ်ထားသည့် မှတ်တမ်း' }).click();
  const sheet = page.getByTestId('history-sheet');
  await expect(sheet.getByRole('tab', { name: 'Groups (1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const row = sheet.getByTestId('history-row');
  // The row joins the record's chapterName and chapterTitle with a dash.
  await expect(row).toContainText('နောက်ဆုံးဖတ်: Chapter 12 - အခန်း ၁၂');
  await expect(row).toContainText('ဖတ်ပြီး 2 ခန်း');
  await expect(row).toContainText('2 နာရီက');
  await lightAndDark(page, (theme) => info.outputPath(`history-${theme}.png`));
  // The sheet's tabs follow a swipe too; the sheet itself stays open.
  await swipe(page, 'left');
  // Here Groups comes first, so a left swipe leads to Books, the reverse of the library's own
  // tabs.
  await expect(sheet.getByRole('tab', { name: 'Books (0)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(sheet.getByText('ဖတ်ထားသည့် Book မရှိသေးပါ')).toBeInViewport();
  await swipe(page, 'right');
  await expect(sheet.getByRole('tab', { name: 'Groups (1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(row).toBeInViewport();
  await row.click();
  await expect(page.getByTestId('group-chapters')).toBeVisible();
  await expect(page.getByTestId('group-chapter-row')).toHaveCount(3, { timeout: 15_000 });
});

test('a removed group download offers the download again', async ({ page }) => {
  await signIn(page);
  await openLibrary(page);
  await tab(page, 'Groups').click();
  const first = group(page, 9701);
  await first.click();
  // Deleting waits for this state, so there is a finished download to remove.
  await expect(first).toContainText('Downloaded', { timeout: 15_000 });
  await first.getByRole('button', { name: 'Delete download' }).click();
  await expect(first).toContainText('Tap to download');
  // Leaving and coming back reads the records again: the removal stays.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page
    .getByTestId('my-books')
    .getByTestId('my-books-tile')
    .filter({ hasText: NOVEL })
    .click();
  await tab(page, 'Groups').click();
  await expect(group(page, 9701)).toContainText('Tap to download', { timeout: 15_000 });
});

test('the whole novel downloads with its dialog; a run stopped early keeps what finished', async ({
  page,
}, info) => {
  await signIn(page);
  await openLibrary(page);
  await expect(books(page).first()).toBeVisible({ timeout: 15_000 });
  const whole = page.getByRole('button', { name: 'Novel တစ်ခုလုံး Download' });
  const dialog = page.getByTestId('novel-download-dialog');

  // Stopped while the first two downloads (books come first) run slowed down: they finish, no
  // other starts.
  await setFault({
    method: 'GET',
    path: '/api/novel/novelBook/getnovelbookpdf/:bookId',
    delayMs: 5000,
    times: 2,
  });
  await whole.click();
  await expect(dialog.getByTestId('novel-download-status')).toHaveText('Preparing list...');
  // The total of 24 is 12 books plus 12 groups; the empty group is still counted at this point.
  await expect(dialog.getByTestId('novel-download-counts')).toContainText('0/24', {
    timeout: 15_000,
  });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancel does not close the dialog at once: it stays, with its button disabled, until the
  // running downloads end.
  await expect(dialog.getByRole('button', { name: 'Stopping...' })).toBeDisabled();
  await lightAndDark(page, (theme) => info.outputPath(`whole-${theme}.png`));
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  // The two slowed books finished, so 24 − 2 = 22 remain.
  await expect(toast(page)).toHaveText('Download stopped — 2 done, 22 remaining');

  // The next run fetches the rest; the group without chapters is skipped, counted in neither.
  await whole.click();
  // The dialog must be seen first; otherwise the count of zero on the next line could pass before
  // it has even opened.
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });
  // Of the 22 left, the group without chapters drops out: 10 books and 11 groups make 21.
  await expect(toast(page)).toHaveText('Entire novel downloaded (21)');
  // The text filter matches parts of a label and ignores case, but "Tap to download" does not
  // contain "downloaded", so only finished rows count.
  await expect(books(page).filter({ hasText: 'Downloaded' })).toHaveCount(12);
  await tab(page, 'Groups').click();
  await expect(groups(page).filter({ hasText: 'Downloaded' })).toHaveCount(11);
  await expect(group(page, 9712)).toContainText('Tap to download');
});
