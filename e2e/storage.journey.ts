// The Storage & Downloads screen against the local server: the My Books reader downloads a
// chapter group and an EPUB book through the app's own downloads, a PDF book file, a legacy
// EPUB group and a record without novel come in through the test hooks, and the screen opens
// from the account tab.
import { quietAnnouncements } from './groupJourney';
import {
  allAnnouncementsSeen,
  expect,
  getJson,
  hook,
  lightAndDark,
  login,
  pullDown,
  seedPreferences,
  test,
  type Locator,
  type Page,
  touchSession,
} from './support';

/**
 * Takes the name first and the theme later, the form `lightAndDark` calls: `shot('empty')` gives
 * `storage-empty-light.png` and then `storage-empty-dark.png`, under SHOT_DIR when it is set.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/storage-${name}-${theme}.png`;

const GROUP_ID = 1;
const EPUB_BOOK_ID = 12;
const PDF_BOOK_ID = '501';
/**
 * Serves both as the file's path on the device and as the tail of its last-read-page key, so the
 * journeys can check that both go together.
 */
const PDF_PATH = `${PDF_BOOK_ID}.pdf`;
/**
 * Seeded as the stored username and built into the per-reader keys below. The two must agree, or
 * deleting a download would look for keys other than the seeded ones.
 */
const USER_KEY = 'Nilar';

interface Novel {
  id: string;
  title: string;
  image: string;
}

/**
 * Takes title and image from the server's own reply, so cards can be found by title without
 * copying seed texts here. The id becomes a string, while the route is asked with the number.
 */
async function novelOf(id: number): Promise<Novel> {
  const detail = await getJson<{ data: { title: string; image: string } }>(
    `/novel/public/getNovelDetail/${id}`,
  );
  return { id: String(id), title: detail.data.title, image: detail.data.image };
}

/** Signs the reader in with the downloads of the journeys on the device. */
async function withDownloads(page: Page): Promise<{ groupNovel: Novel; bookNovel: Novel }> {
  await quietAnnouncements();
  // The login comes first because its id, uuid and token go into the seeded preferences.
  const session = await login('collector@ornel.test', 'Collector#2024');
  // Must run before `goto`, since it only registers a script for the page's load. The two progress
  // keys become `chapter_progress_1_1` and `chapter_progress_11_1`: group 1 and group 11 share
  // their first characters, so a deletion matching too loosely would take both.
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: USER_KEY,
      announcements_seen_map: allAnnouncementsSeen(),
      // what the readers left behind for these downloads
      [`last_read_page_${USER_KEY}_${PDF_PATH}`]: 4,
      [`recently_read_chapters_${USER_KEY}`]: [
        JSON.stringify({ groupId: String(GROUP_ID), chapterId: '1', sourceType: 'chapter_group' }),
      ],
      [`last_read_chapter_${GROUP_ID}`]: '1',
      [`chapter_progress_${GROUP_ID}_1`]: 0.4,
      [`chapter_progress_${GROUP_ID}1_1`]: 0.6,
      cached_coin_balance: '120',
    },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });

  const groupNovel = await novelOf(2);
  await hook(page, 'downloadGroup', { id: GROUP_ID, groupName: 'အပိုင်း 1 - 10' }, groupNovel);
  const book = await getJson<Record<string, unknown>>(
    `/novelBook/getPublicNovelBookById/${EPUB_BOOK_ID}`,
  );
  // The book's reply names its novel by id only as far as this journey uses it, so the novel is
  // fetched separately and attached to the book before saving.
  const bookNovel = await novelOf(Number(book.novelId));
  await hook(page, 'saveEpubBook', { ...book, novel: bookNovel });
  await hook(page, 'saveTestBook', {
    id: PDF_BOOK_ID,
    title: 'PDF စာအုပ်',
    novelId: bookNovel.id,
    novelTitle: bookNovel.title,
    bytes: 300 * 1024,
  });
  // Saved without a novel, so the screen lists it under "Other downloads".
  await hook(page, 'saveTestBook', { id: '502', title: 'Loose PDF', bytes: 2048 });
  // Belongs to the same novel as the downloaded group, so one card holds a chapter group and a
  // legacy EPUB together.
  await hook(page, 'saveLegacyEpub', {
    groupId: '77',
    groupName: 'Old EPUB group',
    filePath: 'legacy/77.epub',
    novelId: groupNovel.id,
    novelTitle: groupNovel.title,
    bytes: 4096,
  });
  // Puts a known file into the image cache, so the cache line has a size above zero and clearing
  // has something to remove.
  await hook(page, 'writeTestFile', 'cached_images/cover.jpg', 20 * 1024);
  return { groupNovel, bookNovel };
}

/**
 * Reaches the screen the way a reader does, through the tab, and returns its locator so that later
 * lookups stay inside it.
 */
async function openStorage(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Storage & Downloads', exact: true }).click();
  const screen = page.getByTestId('storage-page');
  await expect(screen.getByTestId('storage-card')).toBeVisible();
  return screen;
}

/**
 * `hasText` matches part of a card's text, so the title is enough whatever else the card shows.
 */
const card = (screen: Locator, title: string) =>
  screen.getByTestId('novel-card').filter({ hasText: title });
/**
 * Keys carry the kind before the id, such as `book:501`, `group:1` or `epub:77`, so equal ids of
 * different kinds stay apart. The locator ends at the row's inner button, the part that takes taps
 * and touches.
 */
const row = (screen: Locator, key: string) =>
  screen.locator(`[data-testid="item-row"][data-key="${key}"] [role="button"]`);

/** A finger on the element: held, or moved sideways by `dx`, as a phone sends the touches. */
async function touch(page: Page, target: Locator, { holdMs = 0, dx = 0 }): Promise<void> {
  // Scrolling comes before measuring: touches are sent at viewport coordinates, and a box read
  // earlier would be out of date after the scroll.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Starting at 80% of the width leaves room for a swipe to the left.
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  const cdp = await touchSession(page);
  // The height stays fixed and only x changes. A `touchEnd` carries an empty list of points,
  // because the finger is gone, so its position is not sent.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id: 1 }],
    });
  await send('touchStart', x);
  if (holdMs) await page.waitForTimeout(holdMs);
  // Eight equal moves: a `dx` of -260 goes 32.5 px at a time and ends at the full distance. With
  // `dx` 0 the condition is false at once, so a long press sends no move that could turn it into a
  // drag.
  for (let step = 1; step <= 8 && dx; step++) await send('touchMove', x + (dx * step) / 8);
  await send('touchEnd', x + dx);
}

const dialog = (page: Page) => page.getByTestId('storage-confirm');
const snack = (page: Page) => page.getByTestId('snack-bar');

test('the screen totals the downloads, narrows by search and opens the novel cards', async ({
  page,
}) => {
  const { groupNovel, bookNovel } = await withDownloads(page);
  const screen = await openStorage(page);
  await expect(screen.getByRole('heading', { name: 'Data and Storage' })).toBeVisible();
  // Three novels: the group's, the book's and the card for the loose PDF. The books are 12, 501
  // and 502; the groups are 1 and the legacy 77.
  await expect(screen.getByTestId('count-Novels')).toHaveText('3Novels');
  await expect(screen.getByTestId('count-Books')).toHaveText('3Books');
  await expect(screen.getByTestId('count-Groups')).toHaveText('2Groups');
  // the cover written for the journey, and whatever else the app cached on its way here
  await expect(screen.getByTestId('cache-line')).toHaveText(/^Images \+ temp files · [1-9]/);
  await expect(screen.getByTestId('usage-bar').locator('span')).toHaveCount(3);
  await expect(screen.getByText('NOVELS (3)')).toBeVisible();
  // the unknown novel comes last
  await expect(screen.getByTestId('novel-card').last()).toContainText('Other downloads');
  await lightAndDark(page, shot('summary'));

  const search = screen.getByPlaceholder('Search novels...');
  await search.fill('Loose');
  await expect(screen.getByText('NOVELS (1)')).toBeVisible();
  // The search narrows the list and its heading, while the totals above still count everything.
  await expect(screen.getByTestId('count-Novels')).toHaveText('3Novels');
  await search.fill('no such title');
  await expect(screen.getByText('No novels match your search')).toBeVisible();
  await screen.getByRole('button', { name: 'Clear search' }).click();

  // `expanded: false` picks the card's toggle only while the card is closed; after the click the
  // same lookup no longer finds it.
  await card(screen, bookNovel.title).getByRole('button', { expanded: false }).click();
  const books = card(screen, bookNovel.title).getByTestId('novel-items');
  await expect(books.getByText('Books · 2')).toBeVisible();
  await expect(row(screen, `book:${PDF_BOOK_ID}`)).toContainText(/PDF · \d+\.\d KB/);
  await expect(row(screen, `book:${EPUB_BOOK_ID}`)).toContainText('EPUB · ');
  await card(screen, groupNovel.title).getByRole('button', { expanded: false }).click();
  await expect(row(screen, `group:${GROUP_ID}`)).toContainText(/\d+ chapters · /);
  await expect(row(screen, 'epub:77')).toContainText(/EPUB · \d+\.\d KB/);
  await lightAndDark(page, shot('open-cards'));
});

test('a long press selects; deleting the selection removes files, records and reading keys', async ({
  page,
}) => {
  // Three downloads, two deletions, a download again and four screenshots.
  test.slow();
  const { groupNovel, bookNovel } = await withDownloads(page);
  // Chapters must be there first, or the zero checked after the deletion would prove nothing.
  expect(await hook(page, 'savedGroupChapters', String(GROUP_ID))).toBeGreaterThan(0);
  const screen = await openStorage(page);
  await card(screen, bookNovel.title).getByRole('button', { expanded: false }).click();
  await card(screen, groupNovel.title).getByRole('button', { expanded: false }).click();

  // Takes the text after the last separator, so "PDF · 12.3 KB" would give "12.3 KB". The
  // selection title is then compared with the size the row itself showed, not with a fixed text.
  const pdfSize = (await row(screen, `book:${PDF_BOOK_ID}`).innerText()).split(' · ').pop()!;
  await touch(page, row(screen, `book:${PDF_BOOK_ID}`), { holdMs: 800 });
  await expect(screen.getByTestId('selection-title')).toHaveText(`1 selected · ${pdfSize}`);
  // With a selection open, a plain tap adds the row instead of needing another long press.
  await row(screen, `group:${GROUP_ID}`).click();
  await expect(screen.getByTestId('selection-title')).toHaveText(/^2 selected · /);
  await lightAndDark(page, shot('selection'));

  await screen.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(dialog(page)).toContainText('Delete selected items?');
  await expect(dialog(page)).toContainText(/^.*2 item\(s\) \(.+\) will be deleted\./);
  await lightAndDark(page, shot('confirm'));
  // Looked up inside the dialog, because the screen behind it has a Delete button too.
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page)).toHaveText('Deleted');
  await expect(row(screen, `book:${PDF_BOOK_ID}`)).toHaveCount(0);
  await expect(row(screen, `group:${GROUP_ID}`)).toHaveCount(0);
  await expect(screen.getByTestId('selection-title')).toHaveCount(0);

  // the PDF would open at its first page, the group is out of the recently-read chapters and
  // no longer offline; a longer group id keeps its progress
  expect(await hook(page, 'fileExists', PDF_PATH)).toBe(false);
  expect(await hook(page, 'preference', `last_read_page_${USER_KEY}_${PDF_PATH}`)).toBeNull();
  // An empty list, not null: the entry of the deleted group is taken out and the preference itself
  // stays.
  expect(await hook(page, 'preference', `recently_read_chapters_${USER_KEY}`)).toEqual([]);
  expect(await hook(page, 'savedGroupChapters', String(GROUP_ID))).toBe(0);
  expect(await hook(page, 'preference', `chapter_progress_${GROUP_ID}_1`)).toBeNull();
  expect(await hook(page, 'preference', `chapter_progress_${GROUP_ID}1_1`)).toBe(0.6);

  // downloaded again, the group is back
  await hook(page, 'downloadGroup', { id: GROUP_ID, groupName: 'again' }, groupNovel);
  // The hook saved the group behind the open screen, which still counts only the legacy group
  // until the pull reloads it.
  await expect(screen.getByTestId('count-Groups')).toHaveText('1Groups');
  // The pull has to start with the list at its top; further down, the same movement would scroll
  // the list.
  await screen.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expect(screen.getByTestId('count-Groups')).toHaveText('2Groups');
});

test('a swipe then Cancel keeps the row; Clear empties the cache only; deleting all empties the list', async ({
  page,
}) => {
  // Triples the test's timeout, as the downloads, dialogs and screenshots add up.
  test.slow();
  const { groupNovel } = await withDownloads(page);
  const screen = await openStorage(page);
  await card(screen, groupNovel.title).getByRole('button', { expanded: false }).click();
  await touch(page, row(screen, 'epub:77'), { dx: -260 });
  await expect(dialog(page)).toContainText('“Old EPUB group” will be deleted.');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(row(screen, 'epub:77')).toBeVisible();
  // No message after Cancel, and the row still there: the swipe alone deletes nothing.
  await expect(snack(page)).toHaveCount(0);

  // Kept for comparison, since the line need not read zero after clearing.
  const before = await screen.getByTestId('cache-line').innerText();
  await screen.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(dialog(page)).toContainText(/Image cache and temporary files \([1-9]/);
  await dialog(page).getByRole('button', { name: 'Clear' }).click();
  await expect(snack(page)).toHaveText('Cache cleared');
  // (the My Books covers the app caches meanwhile may already come back)
  await expect(screen.getByTestId('cache-line')).not.toHaveText(before);
  expect(await hook(page, 'fileExists', 'cached_images/cover.jpg')).toBe(false);
  // Clearing leaves the downloads alone. Of the preferences checked next, the cached coin balance
  // goes and the username stays.
  await expect(screen.getByTestId('count-Books')).toHaveText('3Books');
  expect(await hook(page, 'preference', 'cached_coin_balance')).toBeNull();
  expect(await hook(page, 'preference', 'username')).toBe(USER_KEY);

  await screen.getByRole('button', { name: 'Delete all downloads' }).click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(screen.getByText('No downloaded files yet')).toBeVisible();
  await expect(snack(page)).toHaveText('All deleted');
  await lightAndDark(page, shot('empty'));
});

test('a download whose file was removed outside the app shows 0 B and still deletes', async ({
  page,
}) => {
  await withDownloads(page);
  // Removes only the file and leaves the download's record. It happens before the screen opens, so
  // the first listing already meets the missing file.
  await hook(page, 'removeFile', '502.pdf');
  const screen = await openStorage(page);
  await card(screen, 'Other downloads').getByRole('button', { expanded: false }).click();
  await expect(row(screen, 'book:502')).toContainText('PDF · 0 B');
  // This is the card's own Delete, not a row's; the loose PDF is the card's only download, so the
  // card goes with it and the novels drop from 3 to 2.
  await card(screen, 'Other downloads')
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page)).toHaveText('Deleted');
  await expect(card(screen, 'Other downloads')).toHaveCount(0);
  await expect(screen.getByTestId('count-Novels')).toHaveText('2Novels');
});
