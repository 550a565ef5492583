// Every screen of the route table, with the sheets, menus and dialogs of the comic storefront,
// the social screens, the chat and the engagement screens, checked by axe-core in the light
// and the dark theme: no serious or critical finding (colour contrast aside: the colours are
// the store's own). The main novel screens have their turn in accessibility.journey.ts.
import { checkBothThemes, type Finding } from './axe';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LIBRARY, signIn } from './discussionJourney';
import { reviewsPage, signedIn } from './reviewsJourney';
import {
  allAnnouncementsSeen,
  appIdle,
  expect,
  getJson,
  hook,
  login,
  pullDown,
  routes,
  scenario,
  seedPreferences,
  setFault,
  test,
  type Page,
} from './support';

/** Each test's findings by screen, written out for the record of what the walk found. */
const seen: Record<string, Finding[]> = {};
// Playwright reads the fixtures a hook needs from this pattern: none here.
// eslint-disable-next-line no-empty-pattern
test.afterEach(({}, info) => {
  // One JSON file per test, named after its title with each run of other characters turned into a
  // dash: "the engagement screens" becomes the-engagement-screens.json. Two titles that differ
  // only in punctuation would overwrite each other.
  const dir = join(info.project.outputDir, 'axe');
  mkdirSync(dir, { recursive: true });
  const name = info.title.replace(/[^a-z0-9]+/gi, '-');
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(seen, null, 1));
  // The record is shared by the tests that run in this worker, so it is emptied in place after
  // each one. Without this, a test's file would also list the screens of the tests before it.
  for (const key of Object.keys(seen)) delete seen[key];
});

/** Checks what is on screen in both themes; the app is left light. */
const check = (page: Page, screen: string, still = true) =>
  checkBothThemes(page, screen, { still, found: (name, f) => (seen[name] = f) });

/**
 * Takes the last match in the document, so that a route mounted more than once gives its latest
 * frame.
 */
const frame = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** The screen on top has come and has nothing left loading. */
async function settled(page: Page, name: string): Promise<void> {
  // The order matters: an absent frame also has zero "Loading..." texts, so the last check would
  // pass at once if the frame had not been awaited first.
  await expect(frame(page, name)).toBeVisible({ timeout: 20_000 });
  await appIdle(page);
  // Looks for the text inside this frame only, so a screen still loading underneath does not hold
  // up the check.
  await expect(frame(page, name).getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens a screen by its route name, checks it, and leaves it. */
async function visit(page: Page, name: string, params: object = {}): Promise<void> {
  // Going back at the end returns the stack to where it was, so visits can follow one another in
  // any order. A screen that leaves by itself cannot be visited this way, because the back step
  // would then act on whatever replaced it.
  await hook(page, 'pushRoute', name, params);
  await settled(page, name);
  await check(page, name);
  await hook(page, 'backButton');
}

const back = (page: Page) => hook(page, 'backButton');

/**
 * Signs in as the library account unless told otherwise; the readers' test passes the collector.
 * The scenario and the session are set before the page loads, so that the app starts with them in
 * place, and the wait for home-front confirms that it came up on the novel side.
 */
async function signedInNovels(page: Page, who: readonly [string, string] = LIBRARY): Promise<void> {
  await scenario('no-announcements');
  await signIn(page, who);
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

/**
 * Logs in on the server and writes the session straight into the stored preferences before the
 * first load, so no sign-in form is filled. The content type 'manga' is stored with it, and the
 * start is expected on comics-home, not home-front. Announcements are both switched off by
 * scenario and marked as seen, which keeps a popup from covering the screen under check.
 */
async function signedInComics(page: Page): Promise<void> {
  await scenario('no-announcements');
  await scenario('comic-shelf');
  const session = await login(...LIBRARY);
  await seedPreferences(
    page,
    {
      selected_content_type: 'manga',
      userId: String(session.id),
      uuid: session.uuid,
      username: 'library',
      announcements_seen_map: allAnnouncementsSeen(),
    },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
}

/** The screens each test below visits, and those accessibility.journey.ts visits. */
const WALKED = {
  signedOut: [
    'SplashPage',
    'LoginPage',
    'SignUpPage',
    'EmailOtpPage',
    'ForgotPasswordPage',
    'ResetCodePage',
    'NewPasswordPage',
  ],
  comics: [
    'ComicsHomePage',
    'ComicBrowsePage',
    'ComicReadingHistoryPage',
    'LatestComicChaptersPage',
    'NewComicsPage',
    'BestSellingComicsPage',
    'MostLikedComicsPage',
    'PopularComicsPage',
    'ComicDetailPage',
    'ComicReaderPage',
    'ComicsAboutPage',
  ],
  social: [
    'NovelReviewsSection',
    'AuthorNovelsPage',
    'AuthorProfilePage',
    'AuthorNovelSearchDelegate',
    'FavoriteNovelsPage',
    'GroupDiscussionPage',
    'NotificationInboxPage',
    'CheckInPage',
    'ActiveChallengesPage',
    'BetaInvitePage',
    'InviteCodeEntryPage',
    'ReportFormPage',
    'MyReportsPage',
    'ContactUsPage',
  ],
  novels: [
    'ComicsSwitchPage',
    'NovelSwitchPage',
    'NovelInfoPage',
    'BookDetailPage',
    'BundleDetailPage',
    'PromotionsPage',
    'ManualCoinOrderPage',
    'OrderDetailPage',
    'InactiveNovelsPage',
    'NavBarSettingsPage',
    'StorageDownloadsPage',
    'AboutPage',
    'TermsPage',
    'AllNovelsPage',
    'FullyEndedNovelsPage',
    'EditorChoicePage',
    'LatestBooksPage',
    'LatestGroupsPage',
    'CollectionDetailPage',
    'RecentUpdatesListPage',
  ],
  readers: ['GroupChaptersPage', 'EpubReaderPage', 'PdfReaderPage'],
  mainJourney: [
    'HomePage',
    'NovelLibraryPage',
    'GroupDetailPage',
    'ChapterReaderPage',
    'NovelDetailPage',
    'CoinTopUpPage',
    'CoinHistoryPage',
    'OrderHistoryPage',
  ],
};

// Reads the route table as text, from the RouteParams interface to the first closing brace at the
// start of a line, and takes each capitalised name indented by two spaces: "  LoginPage: ..."
// gives LoginPage. A new route therefore fails here until it is listed in WALKED. The list is kept
// by hand, so adding a name does not by itself get the screen checked; a test below must visit it
// too.
test('the walk names every screen of the route table', () => {
  const table = readFileSync(join(import.meta.dirname, '../src/shared/routes.ts'), 'utf8');
  const body = table.slice(table.indexOf('export interface RouteParams'));
  const names = [...body.slice(0, body.indexOf('\n}')).matchAll(/^ {2}([A-Z]\w+):/gm)].map(
    (m) => m[1],
  );
  // Guards the pattern: if the table's layout changed and nothing matched, the next check would
  // compare an empty list and pass.
  expect(names.length).toBeGreaterThan(60);
  expect(names.filter((n) => !Object.values(WALKED).flat().includes(n))).toEqual([]);
});

test('the screens before sign-in', async ({ page }) => {
  test.setTimeout(90_000);
  // The splash waits on the app's settings: held back, it stays on screen for its check.
  await setFault({ method: 'GET', path: '/api/app/settings', delayMs: 6_000 });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
  // Passed as not still, because the splash gives way to the login page once the delayed settings
  // arrive. The check has to fit within that delay of 6 seconds.
  await check(page, 'SplashPage', false);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await check(page, 'LoginPage');
  // These screens are pushed directly with the parameters they need, such as the e-mail or the
  // reset code, so no sign-up or password reset has to be carried through first.
  for (const [name, params] of [
    ['SignUpPage', {}],
    ['EmailOtpPage', { email: 'new@ornel.test', sendOnOpen: false }],
    ['ForgotPasswordPage', {}],
    ['ResetCodePage', { email: 'reader@ornel.test' }],
    ['NewPasswordPage', { code: '123456' }],
  ] as const)
    await visit(page, name, params);
});

test('the comic storefront, its lists, a comic and their sheets', async ({ page }) => {
  test.setTimeout(150_000);
  await signedInComics(page);
  const comics = page.getByTestId('comics-home');
  await appIdle(page);
  await check(page, 'ComicsHomePage: Home');
  for (const tab of ['Category', 'Plan', 'Library', 'Settings']) {
    await comics.getByRole('tab', { name: tab }).click();
    await appIdle(page);
    await check(page, `ComicsHomePage: ${tab}`);
    // The other tabs end here; only Plan has a dialog to open and check.
    if (tab !== 'Plan') continue;
    await page.getByRole('button', { name: 'Subscribe Now' }).first().click();
    await expect(page.getByTestId('subscribe-confirm')).toBeVisible();
    await check(page, 'ComicsHomePage: Plan, subscribe dialog');
    await page.keyboard.press('Escape');
    // The dialog must be gone before the loop clicks the next tab, or it would still lie over the
    // tab bar.
    await expect(page.getByTestId('subscribe-confirm')).toHaveCount(0);
  }
  // The loop ends on Settings, and the browse button is used from the Home tab.
  await comics.getByRole('tab', { name: 'Home' }).click();

  await comics.getByRole('button', { name: 'Browse comics' }).click();
  await settled(page, 'ComicBrowsePage');
  await check(page, 'ComicBrowsePage');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('button', { name: 'Apply Filter' })).toBeVisible();
  await check(page, 'ComicBrowsePage: filter sheet');
  // Escape closes the filter sheet, and the step after it leaves the browse page itself.
  await page.keyboard.press('Escape');
  await back(page);

  for (const name of [
    'ComicReadingHistoryPage',
    'LatestComicChaptersPage',
    'NewComicsPage',
    'BestSellingComicsPage',
    'MostLikedComicsPage',
    'PopularComicsPage',
    'ComicsAboutPage',
  ])
    await visit(page, name);

  // The comic is opened by its app link instead of pushRoute, so the link's handling is exercised
  // on the way; 303 is the comic's id, and its chapters here are 303001 and 303003.
  await hook(page, 'openLink', 'ornelstoremobile://comics/303');
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
  await settled(page, 'ComicDetailPage');
  await check(page, 'ComicDetailPage');
  // This step depends on the seeded account being offered chapter 303003 for sale. If it were
  // given to the account in the seed data, the buy sheet awaited next would no longer be a sound
  // expectation.
  await page.locator('[data-chapter-id="303003"]').getByRole('button').first().click();
  const buy = page.getByTestId('chapter-buy-sheet');
  await expect(buy.getByText('Chapter ဝယ်ယူမည်')).toBeVisible();
  await check(page, 'ComicDetailPage: buy sheet');
  // The sheet is closed with its decline button, so the check buys nothing.
  await buy.getByRole('button', { name: 'မဝယ်တော့ပါ' }).click();
});

test('the comic reader, and the keep-reading bar it leaves on the storefront', async ({ page }) => {
  test.setTimeout(90_000);
  await signedInComics(page);

  // A downloaded chapter in the reader.
  const COMIC = { mangaId: 303, mangaTitle: 'ရွှေမြို့တော်' };
  // The hook returns the path of the chapter it has stored, and the reader is opened from that
  // path. COMIC is spread into both calls so that the stored chapter and the reader name the same
  // comic.
  const chapterPath = await hook<string>(page, 'seedComicChapter', 303001, 3, {
    chapterNo: 1,
    title: 'စတင်ခြင်း',
    ...COMIC,
  });
  await hook(page, 'openComicReader', {
    chapterPath,
    title: 'စတင်ခြင်း',
    initialOffset: 0,
    ...COMIC,
    chapterId: 303001,
  });
  await expect(page.getByTestId('comic-reader')).toBeVisible({ timeout: 20_000 });
  // Waits for a page's image and not only for the reader's frame, so that axe sees a reader with
  // content in it.
  await expect(page.locator('[data-page="1"] img')).toBeVisible({ timeout: 20_000 });
  await check(page, 'ComicReaderPage');
  const strip = page.getByTestId('reader-strip');
  // Scrolls by 1.2 times the visible height, for example 960 px in a strip 800 px high, so that
  // the reading position has left the start before the reader is closed.
  await strip.evaluate((el) => el.scrollTo(0, el.clientHeight * 1.2));
  // Back to the storefront; the chapter read last shows in the keep-reading bar over Home.
  await expect(async () => {
    // Back is sent only while more than one route is on the stack, so a retry does not press it
    // again on the storefront itself. With two routes, the first try goes back and passes if one
    // is left; otherwise the block runs again until 15 seconds are up.
    if ((await routes(page)).length > 1) await back(page);
    expect(await routes(page)).toHaveLength(1);
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId('comics-home')).toBeVisible();
  // Home was already mounted under the reader, so it is refreshed by a pull before the
  // keep-reading bar is expected.
  await pullDown(page);
  await expect(page.getByTestId('keep-reading-bar')).toBeVisible({ timeout: 15_000 });
  await check(page, 'ComicsHomePage: keep-reading bar');
});

test('the reviews, their replies and menus, the chat, the author and the favourites', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await scenario('no-announcements');
  // The seeded reader: her replies are under review 101 of novel 1, her review is on novel 4.
  await signedIn(page);
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await hook(page, 'pushRoute', 'NovelReviewsSection', { novelId: 1, novelTitle: 'novel' });
  const reviews = reviewsPage(page);
  await expect(reviews.locator('article[data-review-id]').first()).toBeVisible({
    timeout: 20_000,
  });
  await appIdle(page);
  await check(page, 'NovelReviewsSection');
  const thread = reviews.locator('section[data-replies-of="101"]');
  // The button's label carries the number of replies, so this line depends on review 101 having
  // exactly 24 of them in the seed data.
  await thread.getByRole('button', { name: 'ပြန်ကြားချက် 24 ခု ကြည့်ရန်' }).click();
  // The replies come in portions: the first button opens the thread and this one asks for more,
  // after which reply 5007 is awaited.
  await thread.getByRole('button', { name: 'ပြန်ကြားချက် ထပ်ကြည့်ရန်' }).click();
  const mine = reviews.locator('[data-reply-id="5007"]');
  await expect(mine).toBeVisible();
  await appIdle(page);
  await check(page, 'NovelReviewsSection: replies');
  // The menu is opened on reply 5007, found by its id, because the reader's own replies stand
  // among those of others.
  await mine.getByRole('button', { name: 'Reply actions' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check(page, 'NovelReviewsSection: reply menu');
  await page.keyboard.press('Escape');
  // Leaves the reviews of novel 1 before the same route is pushed for novel 4, so that one reviews
  // page at a time is open.
  await back(page);

  await hook(page, 'pushRoute', 'NovelReviewsSection', { novelId: 4, novelTitle: 'novel' });
  const own = reviewsPage(page).getByRole('button', { name: 'Review actions' }).first();
  await expect(own).toBeVisible({ timeout: 20_000 });
  await own.click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check(page, 'NovelReviewsSection: review menu');
  // The menu is still open from the check above, and its edit entry leads on to the editor.
  await page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' }).click();
  await expect(page.getByRole('dialog').first()).toBeVisible();
  await check(page, 'NovelReviewsSection: review editor');
  // Closed without saving, so the seeded review keeps its text.
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await back(page);

  await visit(page, 'GroupDiscussionPage', {
    groupId: 9702,
    groupName: 'group',
    novelTitle: 'novel',
  });
  await visit(page, 'AuthorNovelsPage', { authorId: 1, authorName: 'author' });
  await visit(page, 'AuthorProfilePage', { authorId: 1 });
  await visit(page, 'AuthorNovelSearchDelegate', { authorId: 1, token: null });
  await visit(page, 'FavoriteNovelsPage');
});

test('the engagement screens', async ({ page }) => {
  test.setTimeout(120_000);
  await signedInNovels(page);
  for (const [name, params] of [
    ['NotificationInboxPage', {}],
    ['CheckInPage', {}],
    ['ActiveChallengesPage', {}],
    ['BetaInvitePage', { code: 'BETA-OPEN' }],
    ['InviteCodeEntryPage', {}],
    ['ReportFormPage', {}],
    ['MyReportsPage', {}],
    ['ContactUsPage', {}],
  ] as const)
    await visit(page, name, params);
});

test('the novel store: details, switches and the account tab’s screens', async ({ page }) => {
  test.setTimeout(150_000);
  await signedInNovels(page);
  // The novel is fetched once from the server so that the two pages taking a novel get a full
  // record; the bundle, package and order below are small hand-made objects with just a few
  // fields.
  const novel = (await getJson<{ data: Record<string, unknown> }>('/novel/public/getNovelDetail/1'))
    .data;
  for (const [name, params] of [
    ['NovelInfoPage', { novel, novelId: 1 }],
    ['BookDetailPage', { book: { id: 1, title: 'book', novel } }],
    ['BundleDetailPage', { bundle: { id: 1, name: 'bundle', books: [] } }],
    ['PromotionsPage', { initialBundles: [] }],
    ['ManualCoinOrderPage', { package: { id: 1, coin: 100, price: 1000 } }],
    ['OrderDetailPage', { order: { id: 1, status: 'completed', amount: 100 } }],
    ['InactiveNovelsPage', {}],
    ['NavBarSettingsPage', {}],
    ['StorageDownloadsPage', {}],
    ['AboutPage', {}],
    ['TermsPage', {}],
  ] as const)
    await visit(page, name, params);
  // The storefront switches animate and then replace the stack: checked as they start.
  for (const name of ['ComicsSwitchPage', 'NovelSwitchPage']) {
    // visit is not used for these two: it waits for the screen to settle and then goes back, by
    // which time the switch may have replaced the stack. The loop only waits for the frame to show
    // and checks it straight away.
    await hook(page, 'pushRoute', name, {});
    await expect(frame(page, name)).toBeVisible();
    await check(page, name, false);
  }
});

test('the novel catalogue lists', async ({ page }) => {
  test.setTimeout(120_000);
  await signedInNovels(page);
  for (const [name, params] of [
    ['AllNovelsPage', { novelTypes: [{ id: 1, name: 'Novel' }], initialNovelTypeId: 1 }],
    ['FullyEndedNovelsPage', {}],
    ['EditorChoicePage', {}],
    ['LatestBooksPage', {}],
    ['LatestGroupsPage', { initialGroups: [] }],
    ['CollectionDetailPage', { collectionId: 1, collectionName: 'collection' }],
    ['RecentUpdatesListPage', { initialPeriod: 'week' }],
  ] as const)
    await visit(page, name, params);
});

test('the readers of a saved group, an EPUB and a PDF book', async ({ page }) => {
  test.setTimeout(120_000);
  // This test needs its own account, the collector, whose saved group 12 is opened first.
  await signedInNovels(page, ['collector@ornel.test', 'Collector#2024']);
  await hook(page, 'openGroupChapters', { groupId: '12' });
  await settled(page, 'GroupChaptersPage');
  await check(page, 'GroupChaptersPage');
  await back(page);

  const book = await getJson<Record<string, unknown>>('/novelBook/getPublicNovelBookById/11');
  // Saves the book first and opens it by the path returned, so the reader works from a stored
  // file.
  const path = await hook<string>(page, 'saveEpubBook', book);
  await hook(page, 'openEpubBook', book, path);
  await settled(page, 'EpubReaderPage');
  await check(page, 'EpubReaderPage');
  await back(page);

  const pdf = readFileSync(join(import.meta.dirname, '../server/seed/pdfBooks/book-1.pdf'));
  // The PDF is read on the test's side and handed to the page as base64 text, because hook
  // arguments have to be plain values. The path that comes back is what the reader opens.
  const pdfPath = await hook<string>(page, 'seedPdfBook', '501', pdf.toString('base64'));
  await hook(page, 'openPdfReader', {
    filePath: pdfPath,
    userKey: 'collector',
    bookTitle: 'book',
    bookNo: '1',
    novelTitle: 'novel',
    novelId: '1',
    novelImage: '',
    authorName: 'author',
    novelType: 'Novel',
  });
  await expect(page.getByTestId('pdf-reader')).toBeVisible({ timeout: 20_000 });
  // The page element can exist before it is drawn; the data-rendered attribute is awaited so that
  // the check does not run on a blank page.
  await expect(page.locator('[data-testid="pdf-page"][data-rendered]').first()).toBeVisible({
    timeout: 20_000,
  });
  // No back step follows: the test ends here, and Playwright gives the next one a fresh page.
  await check(page, 'PdfReaderPage');
});
