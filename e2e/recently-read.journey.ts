// The home feed's recently-read strips against the local server: what the readers record as
// the reader reads (a downloaded EPUB, a downloaded chapter group), reopening an entry where it
// stopped, removing a book, the app going to the background and coming back, and the lists
// of one reader never showing for another.
import { quietAnnouncements } from './groupJourney';
import {
  allAnnouncementsSeen,
  appIdle,
  expect,
  getJson,
  hook,
  lightAndDark,
  login,
  seedPreferences,
  storeUrl,
  test,
  type Page,
  swipeAcross,
} from './support';

const BOOKS_TITLE = 'နောက်ဆုံးဖတ်ထားသော စာအုပ်များ';
const CHAPTERS_TITLE = 'နောက်ဆုံးဖတ်ထားသော စာစဉ်များ';
const reader = (page: Page) => page.getByTestId('chapter-reader');
const booksStrip = (page: Page) => page.getByTestId('recent-books');
const chaptersStrip = (page: Page) => page.getByTestId('recent-chapters');
const bookCards = (page: Page) => page.getByTestId('recent-book-card');
const chapterCards = (page: Page) => page.getByTestId('recent-chapter-card');

/** Signs a seeded reader in under a user name and waits for the home feed. */
async function home(
  page: Page,
  email: string,
  password: string,
  prefs: Record<string, unknown> = {},
): Promise<void> {
  // The preferences are seeded before the page opens, so the app finds the signed-in reader on its
  // first start.
  await quietAnnouncements();
  const session = await login(email, password);
  // The user name matters to every test here: the recently-read lists are stored under keys ending
  // in it, such as `recently_read_Nilar`. The Default reading mode is the one whose pages
  // `swipeLeft` turns. `prefs` comes last and can override any of these.
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: 'Nilar',
      global_readingMode: 'Default',
      announcements_seen_map: allAnnouncementsSeen(),
      ...prefs,
    },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  // Waits until the strips have finished loading. Without this, a check that a strip is absent
  // could pass merely because its entries had not arrived.
  await expect(page.getByTestId('recent-loading')).toHaveCount(0);
}

/**
 * Both accounts get the user name Nilar from `home`, so their lists use the same keys; they differ
 * in what the server holds for them.
 */
const collectorHome = (page: Page) => home(page, 'collector@ornel.test', 'Collector#2024');
const chapterReaderHome = (page: Page) => home(page, 'chapters@ornel.test', 'Chapters#2024');

/** A finger swiping the pager from right to left (the next chapter). */
const swipeLeft = (page: Page) => swipeAcross(page, 340, 40);

/**
 * Holds the button down for 700ms so that the card takes it as a long press and not as a tap. The
 * release at the end must not open the book.
 */
async function longPress(page: Page, card: ReturnType<typeof bookCards>): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  await card.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The tab hidden and shown again, as a phone sends the app to the background and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // `visibilityState` has no setter, so a property on the document itself hides the built-in one.
  // It must be configurable, because the second call redefines it and would otherwise throw. The
  // value is set before the event is sent, as listeners read it when they run.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const back = (page: Page) => hook<boolean>(page, 'backButton');
/**
 * The lists are stored in two layers: an array of strings, each the JSON text of one record. A
 * missing preference reads as an empty list, so a result of [] does not tell "emptied" from "never
 * written".
 */
const stored = async (page: Page, key: string) =>
  ((await hook<string[] | null>(page, 'preference', key)) ?? []).map(
    (t) => JSON.parse(t) as Record<string, unknown>,
  );

/** A seeded EPUB, downloaded and opened as the library page will. */
async function readEpub(page: Page, id: number): Promise<void> {
  const book = await getJson<Record<string, unknown>>(`/novelBook/getPublicNovelBookById/${id}`);
  const novel = await getJson<{ data: Record<string, unknown> }>(
    `/novel/public/getNovelDetail/${String(book.novelId)}`,
  );
  // `novel` comes after the spread, so it replaces any field of that name in the book. The novel's
  // details arrive wrapped in `data`, while the book's do not.
  const map = {
    ...book,
    novel: { id: book.novelId, title: novel.data.title, image: novel.data.image },
  };
  // The book has to be saved first, because opening it needs the path that saving returns.
  const path = await hook<string>(page, 'saveEpubBook', map);
  await hook(page, 'openEpubBook', map, path);
  await expect(reader(page)).toBeVisible();
}

/** Group 951 downloaded, two chapters read from its list (the second one last). */
async function readGroup(page: Page): Promise<void> {
  // The list is newest first, so swiping to the next chapter lowers the index from 2 to 1; in an
  // EPUB the same swipe raises it. The first back leaves the reader for the chapter list, the
  // second leaves the list.
  await hook(page, 'openGroupChapters', { groupId: '951', download: true });
  const rows = page.getByTestId('group-chapter-row');
  await expect(rows).toHaveCount(7);
  await rows.nth(2).click();
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
  await swipeLeft(page);
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '1');
  await back(page);
  await back(page);
  await expect(reader(page)).toHaveCount(0);
}

/**
 * A function, so that `timestamp` is the moment of the call. `lastPage` counts from zero: 4 of 120
 * is shown as "Page 5/120".
 */
const pdfEntry = () => ({
  sourceType: 'pdf',
  pdfPath: '40.pdf',
  bookTitle: 'ပထမစာအုပ်',
  bookNo: '1',
  novelTitle: 'လမင်း',
  novelId: '23',
  authorName: 'ကိုကို',
  novelType: 'Fantasy',
  novelImage: storeUrl('/static/covers/999.svg'),
  lastPage: 4,
  totalPages: 120,
  timestamp: Date.now(),
  lastReadAt: '',
});

/** A PDF book's file and its entry, as the PDF reader leaves them. */
async function savePdfEntry(page: Page): Promise<void> {
  // The file has to exist, because the strips drop an entry whose file is gone. The entry is
  // written as a one-item list in both layers and replaces whatever the list held.
  await hook(page, 'writeDocument', '40.pdf', '%PDF-1.4');
  await hook(page, 'setPreference', 'recently_read_Nilar', [JSON.stringify(pdfEntry())]);
}

test('with nothing read neither strip shows; an EPUB read shows with its progress and reopens there', async ({
  page,
}, info) => {
  await collectorHome(page);
  await expect(page.getByText(BOOKS_TITLE)).toHaveCount(0);
  await expect(page.getByText(CHAPTERS_TITLE)).toHaveCount(0);

  // The book opens at index 0 and two swipes bring it to index 2, which the card counts from one
  // as "Chapter 3/6".
  await readEpub(page, 12);
  await swipeLeft(page);
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '1');
  await swipeLeft(page);
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
  // One back is enough here: the book was opened straight from the home feed, with no chapter list
  // in between.
  await back(page);

  await expect(booksStrip(page)).toContainText(BOOKS_TITLE);
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).getByTestId('recent-book-progress')).toHaveText('Chapter 3/6');
  await expect(bookCards(page)).toContainText('0m ago');
  const [record] = await stored(page, 'recently_read_Nilar');
  // Only the listed fields are compared. The book's id is kept as the string "12", though
  // `readEpub` was given a number.
  expect(record).toMatchObject({
    sourceType: 'epub',
    pdfPath: '12.epub',
    bookId: '12',
    novelId: '',
  });
  // The first record started the cover's download; the later ones hold the cached file.
  expect(record['novelImage']).toBe('cached_images/novel_book_12.jpg');
  // The attribute is awaited so that the screenshots show the cover itself and not its loading
  // state.
  await expect(bookCards(page).locator('[data-cover="file"] img')).toHaveAttribute(
    'data-loaded',
    '',
  );
  await booksStrip(page).scrollIntoViewIfNeeded();
  await lightAndDark(page, (theme) => info.outputPath(`recent-books-${theme}.png`));

  await bookCards(page).click();
  // Reopened at index 2, where reading stopped, and not at the first chapter.
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
  expect(await hook<{ groupId: string; userName: string }>(page, 'topRouteParams')).toMatchObject({
    groupId: 'book_12',
    userName: 'Nilar',
  });
  await back(page);
  // Reading the book again must update its entry, not add a second card for it.
  await expect(bookCards(page)).toHaveCount(1);
});

test('a long press offers removal: "Cancel" keeps the card, "Remove" takes it away', async ({
  page,
}, info) => {
  await collectorHome(page);
  await readEpub(page, 12);
  // Opening the book and leaving at once is enough to record it; no page has to be turned.
  await back(page);
  await expect(bookCards(page)).toHaveCount(1);

  await longPress(page, bookCards(page));
  const dialog = page.getByTestId('recent-remove');
  await expect(dialog).toContainText('Remove from Recently Read?');
  await expect(dialog).toContainText(
    'Do you want to remove this book from your recently read list?',
  );
  await lightAndDark(page, (theme) => info.outputPath(`recent-remove-${theme}.png`));
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(bookCards(page)).toHaveCount(1);
  // Shows that neither the long press nor its release was also taken as a tap on the card.
  await expect(reader(page)).toHaveCount(0);

  await longPress(page, bookCards(page));
  await page.getByTestId('recent-remove').getByRole('button', { name: 'Remove' }).click();
  await expect(bookCards(page)).toHaveCount(0);
  // Once its last card is removed the whole strip goes, title included, and the stored list is
  // left empty.
  await expect(page.getByText(BOOKS_TITLE)).toHaveCount(0);
  expect(await stored(page, 'recently_read_Nilar')).toEqual([]);
});

test('two chapters of a downloaded group show in the chapters strip; a tap reopens the reader there', async ({
  page,
}, info) => {
  await chapterReaderHome(page);
  await readGroup(page);

  await expect(chaptersStrip(page)).toContainText(CHAPTERS_TITLE);
  // Two chapters were read but there is one card: a group has a single entry, which names the
  // chapter read last.
  await expect(chapterCards(page)).toHaveCount(1);
  await expect(chapterCards(page)).toContainText('Chapter 10 - မိုးစက်');
  await expect(chapterCards(page)).toContainText('Test novel');
  await expect(page.getByText(BOOKS_TITLE)).toHaveCount(0);
  await chaptersStrip(page).scrollIntoViewIfNeeded();
  await lightAndDark(page, (theme) => info.outputPath(`recent-chapters-${theme}.png`));

  await chapterCards(page).click();
  await expect(reader(page)).toBeVisible();
  const args = await hook<{ groupId: string; chapters: { id: string; chapter: string }[] }>(
    page,
    'topRouteParams',
  );
  expect(args.groupId).toBe('951');
  // The chapter is looked up in the list the route was given, so the check is on the chapter
  // itself and does not depend on where it stands in the list.
  const index = Number(await reader(page).getAttribute('data-chapter-index'));
  expect(args.chapters[index].chapter).toBe('Chapter 10');
  await back(page);
  await expect(chapterCards(page)).toHaveCount(1);
});

test('hidden, the reader saves its record; back, the strips reload without entries whose files went', async ({
  page,
}) => {
  await chapterReaderHome(page);
  // Written behind the app's back after the home feed had loaded, so the card can appear only when
  // the strips read their lists again.
  await savePdfEntry(page);
  await hook(page, 'openGroupChapters', { groupId: '951', download: true });
  await page.getByTestId('group-chapter-row').nth(2).click();
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
  // Nothing recorded as far as the list knows: the pause alone writes the record again.
  await hook(page, 'setPreference', 'recently_read_chapters_Nilar', []);
  await setVisibility(page, 'hidden');
  // Polled because saving on a pause takes a moment. The list was emptied just before, so a 951
  // entry can come only from that save.
  await expect
    .poll(async () => (await stored(page, 'recently_read_chapters_Nilar')).map((r) => r['groupId']))
    .toEqual(['951']);
  await setVisibility(page, 'visible');
  await back(page);
  await back(page);
  await expect(bookCards(page)).toHaveCount(1);
  await expect(chapterCards(page)).toHaveCount(1);

  // The files are deleted while the app is hidden, so that coming back is what makes the strips
  // look for them again.
  await setVisibility(page, 'hidden');
  await hook(page, 'deleteDocument', '40.pdf');
  // The list's own refresh of its saved copy may still swap the folder in: deleted until it
  // stays gone.
  await appIdle(page);
  await expect
    .poll(async () => {
      // Each round deletes, waits 300ms and then looks, so the poll ends only when the folder has
      // stayed away for that long.
      await hook(page, 'deleteDocument', 'groups/951');
      await page.waitForTimeout(300);
      return hook<boolean>(page, 'fileExists', 'groups/951');
    })
    .toBe(false);
  await setVisibility(page, 'visible');
  await expect(bookCards(page)).toHaveCount(0);
  await expect(chapterCards(page)).toHaveCount(0);
  await expect(page.getByText(BOOKS_TITLE)).toHaveCount(0);
  await expect(page.getByText(CHAPTERS_TITLE)).toHaveCount(0);
  // The entries must be gone from storage too, not merely left off the screen.
  expect(await stored(page, 'recently_read_Nilar')).toEqual([]);
  expect(await stored(page, 'recently_read_chapters_Nilar')).toEqual([]);
});

test('a PDF entry opens the PDF reader with its nine arguments; its missing cover shows the book icon', async ({
  page,
}) => {
  await collectorHome(page);
  await savePdfEntry(page);
  // The entry was written after the home feed had loaded; resuming makes the strips read it.
  await hook(page, 'resume');
  await expect(bookCards(page)).toHaveCount(1);
  const card = bookCards(page);
  await expect(card.getByTestId('recent-book-progress')).toHaveText('Page 5/120');
  await expect(card).toContainText('Book 1');
  await expect(card).toContainText('by ကိုကို');
  // The cover address leads to no picture, so the card must fall back to its icon instead of
  // showing a broken image.
  await expect(card.locator('[data-cover="web"] svg')).toBeVisible();

  await card.click();
  await expect(page.getByTestId('pdf-reader')).toBeVisible({ timeout: 15_000 });
  // The whole object is compared, so an extra argument fails as well as a missing one. The entry's
  // `pdfPath` becomes `filePath`, the user name becomes `userKey`, and the last page is not
  // passed.
  expect(await hook(page, 'topRouteParams')).toEqual({
    filePath: '40.pdf',
    userKey: 'Nilar',
    bookTitle: 'ပထမစာအုပ်',
    bookNo: '1',
    novelTitle: 'လမင်း',
    novelId: '23',
    novelImage: storeUrl('/static/covers/999.svg'),
    authorName: 'ကိုကို',
    novelType: 'Fantasy',
  });
});

test('a second reader signing in on the device does not see the first reader’s strips', async ({
  page,
}) => {
  await chapterReaderHome(page);
  // The PDF entry is saved before the group is read, so that the return to the home feed shows
  // both cards at once.
  await savePdfEntry(page);
  await readGroup(page);
  await expect(bookCards(page)).toHaveCount(1);
  await expect(chapterCards(page)).toHaveCount(1);

  // Another reader on the same device: their own user name, the first reader's lists still kept.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.username', '"Mya"'));
  // The name was written with its JSON quotes, as the preferences are stored. Only a fresh start
  // makes the app take it up; the account and its token stay the same, so the user name alone
  // decides whose lists are shown.
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('recent-loading')).toHaveCount(0);
  await expect(page.getByText(BOOKS_TITLE)).toHaveCount(0);
  await expect(page.getByText(CHAPTERS_TITLE)).toHaveCount(0);
  // The first reader's records are still there, so the empty strips come from looking under
  // another name and not from lost data.
  expect(await stored(page, 'recently_read_Nilar')).toHaveLength(1);
  expect(await stored(page, 'recently_read_chapters_Nilar')).toHaveLength(1);
});
