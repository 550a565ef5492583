// Screens whose code loads on first use, opened while that code cannot be fetched (the app's own
// first files came, every later chunk is refused): each shows its error view with Retry and
// Back over the screens beneath, and draws itself once the connection is back.
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import {
  expect,
  fontsReady,
  hook,
  login,
  openSignedInHome,
  routes,
  seedPreferences,
  setThemeMode,
  stillScreen,
  test,
  type Page,
} from './support';

const CHUNKS = /\/assets\/[^/]+\.(js|css)(\?.*)?$/;

/** From now on no code chunk comes (what is loaded stays loaded). */
const refuseCode = (page: Page) => page.route(CHUNKS, (r) => r.abort('internetdisconnected'));

/** The code can be fetched again and the browser reports the connection back. */
async function connectionBack(page: Page): Promise<void> {
  await page.unroute(CHUNKS);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

const frame = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const errorView = (page: Page, name: string) => frame(page, name).getByTestId('screen-error');

/** The screen on top has drawn itself: its error view is gone and it shows text of its own. */
async function drawn(page: Page, name: string): Promise<void> {
  await expect(errorView(page, name)).toHaveCount(0);
  await expect
    .poll(async () => (await frame(page, name).innerText()).trim().length)
    .toBeGreaterThan(0);
  await expect(frame(page, name).locator('[data-kind="failed"]')).toHaveCount(0);
}

async function openAsOwner(page: Page) {
  await quietAnnouncements();
  const session = await login('owner@ornel.test', 'Owner#2024');
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid },
    { user_access_token: session.token },
  );
  await openGroup(page, 12);
  return session;
}

test('the chapter reader opened without its code: the error view over the group, Back, Retry, then the reader', async ({
  page,
}, info) => {
  await openAsOwner(page);
  await refuseCode(page);
  await chapters(page).first().click();
  const error = errorView(page, 'ChapterReaderPage');
  await expect(error).toBeVisible();
  await expect(error).toContainText('No Internet Connection');
  await expect(error).toContainText('Please check your connection and try again.');
  // Focus lands on the error's title, as on any screen that opens.
  await expect(error.getByRole('heading')).toBeFocused();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('reader-offline-light.png') });
  await setThemeMode(page, 'dark');
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('reader-offline-dark.png') });
  await setThemeMode(page, 'light');

  await error.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routes(page)).toEqual(['home', 'GroupDetailPage']);
  await expect(page.getByTestId('group-detail')).toBeVisible();

  await chapters(page).first().click();
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(error).toBeVisible();
  await page.unroute(CHUNKS);
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('chapter-reader')).toBeVisible();
  await expect(page.getByTestId('reader-title')).toHaveText('၁- မိုးရွာသောည');
});

test('every other screen whose code the home has not brought: its error view, then itself once online', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const session = await openAsOwner(page);
  const userId = session.id;
  // In an order where no screen brings another's code first (the account tab brings the
  // storage screen's).
  const screens: [string, Record<string, unknown>][] = [
    ['AboutPage', {}],
    ['ComicDetailPage', { comicId: 1, title: 'ရုပ်ပြ', coverImage: '', hideChapterPrices: false }],
    [
      'GroupChaptersPage',
      {
        initialChapters: [],
        groupId: '12',
        openedOffline: false,
        bookTitle: 'စာအုပ်',
        groupName: 'အတွဲ',
        novelImage: '',
        novelTitle: 'စာအုပ်',
        discussionEnabled: false,
      },
    ],
    ['NovelDetailPage', { novelId: 1, title: 'ဝတ္ထု' }],
    [
      'NovelInfoPage',
      {
        image: '',
        title: 'ဝတ္ထု',
        description: 'အကြောင်း',
        id: 1,
        isAITranslated: false,
        aiTranslationNote: null,
        authorId: null,
        authorName: null,
      },
    ],
    ['OrderHistoryPage', { userId, token: session.token }],
    ['OrderDetailPage', { order: { id: 1, status: 'completed', totalPrice: 100 } }],
    [
      'NovelLibraryPage',
      { novelId: '1', userId: String(userId), novelImage: '', novelTitle: 'ဝတ္ထု', initialTab: 0 },
    ],
    ['StorageDownloadsPage', {}],
    [
      'PdfReaderPage',
      {
        filePath: 'missing.pdf',
        userKey: String(userId),
        bookTitle: 'စာအုပ်',
        bookNo: '1',
        novelTitle: 'ဝတ္ထု',
        novelId: '1',
        novelImage: '',
        authorName: '',
        novelType: '',
      },
    ],
    ['ManualCoinOrderPage', { package: { id: 1, coins: 100, price: 1000 } }],
    ['CoinTopUpPage', { variant: 'store' }],
    ['CoinHistoryPage', { userId, accessToken: session.token }],
    ['GroupDiscussionPage', { groupId: 12, groupName: 'အတွဲ', novelTitle: 'ဝတ္ထု' }],
    ['AuthorNovelsPage', { authorId: 1, authorName: 'ကိုကို' }],
    ['FavoriteNovelsPage', {}],
    ['NovelReviewsSection', { novelTitle: 'ဝတ္ထု', novelId: 1 }],
  ];
  for (const [name, params] of screens) {
    await refuseCode(page);
    await hook(page, 'pushRoute', name, params);
    await expect(errorView(page, name), name).toBeVisible();
    await expect(errorView(page, name).getByRole('button', { name: 'Back' })).toBeVisible();
    // The screen beneath is kept as it was.
    await expect(frame(page, 'GroupDetailPage').getByTestId('group-detail')).toHaveCount(1);
    await connectionBack(page);
    await drawn(page, name);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['home', 'GroupDetailPage']);
  }
});

test('a tab whose code cannot load keeps its error view to the tab; the bars stay', async ({
  page,
}) => {
  await quietAnnouncements();
  await openSignedInHome(page);
  await refuseCode(page);
  await page.getByRole('tab', { name: 'Setting' }).click();
  // The tabs behind are built while idle: each one's failure stays in its own tab too.
  const tabError = frame(page, 'home')
    .getByRole('region', { name: 'Setting' })
    .getByTestId('screen-error');
  await expect(tabError).toBeVisible();
  await expect(tabError).toContainText('No Internet Connection');
  await expect(tabError.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-front')).toBeVisible();
  await page.getByRole('tab', { name: 'Setting' }).click();
  await connectionBack(page);
  await expect(frame(page, 'home').getByTestId('screen-error')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Storage & Downloads' })).toBeVisible();
});
