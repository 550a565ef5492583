/*
 * Covers what the comic storefront remembers about reading: the keep-reading bar, the reading
 * history, and the Settings tab with its reading mode and logout. Chapters are put on the device
 * and opened in the reader through test hooks, so no download has to run first. The tests then act
 * on the screen and read the stored preferences back, to see that the screen and the storage
 * changed together. The chapter path ties the steps together: the seeding hook returns it, the
 * reader opens it, and the saved offset is kept under it.
 */
import {
  expect,
  hook,
  lightAndDark,
  pullDown,
  readerToken,
  seedPreferences,
  swipeAcross,
  test,
  type Page,
} from './support';

/**
 * SHOT_DIR chooses the folder for the screenshots; when it is unset they go to test-results.
 */
const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-keep-reading-${name}-${theme}.png`;

/** The seeded reader signed in with the comic storefront chosen: the splash opens it. */
async function openComics(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  const token = await readerToken();
  // The name and email are seeded here because the Settings test expects to find them on its tab.
  await seedPreferences(
    page,
    {
      userId: '1',
      username: 'Ko Aung',
      userEmail: 'aung@ornel.test',
      selected_content_type: 'manga',
      ...prefs,
    },
    { user_access_token: token },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
}

/**
 * Spread into both the seeded chapter and the reader's arguments, so the two agree on the comic
 * and the bar can show its title.
 */
const COMIC = { mangaId: 303, mangaTitle: 'ရွှေမြို့တော်' };

/** A downloaded chapter of comic 303 read in the reader down to its second page, then closed. */
async function readChapter(page: Page, chapterId: number, chapterNo: number, title: string) {
  // Puts a chapter of three pages on the device; the three is the total in "Page 2 / 3" later.
  const chapterPath = await hook<string>(page, 'seedComicChapter', chapterId, 3, {
    chapterNo,
    title,
    ...COMIC,
  });
  await hook(page, 'openComicReader', {
    chapterPath,
    title,
    initialOffset: 0,
    ...COMIC,
    chapterId,
  });
  const strip = page.getByTestId('reader-strip');
  // Attached is enough, as the second page may still lie below the visible part. Without this wait
  // the strip could be too short to scroll that far.
  await expect(page.getByTestId('comic-reader').locator('[data-page="2"] img')).toBeAttached({
    timeout: 10_000,
  });
  const height = await strip.evaluate((el) => el.clientHeight);
  // Scrolls 1.2 times the visible height: a strip 800 px high goes to 960. The bar's "Page 2 / 3"
  // comes from this position.
  await strip.evaluate((el, h) => el.scrollTo(0, h * 1.2), height);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('comics-home')).toBeVisible();
  return chapterPath;
}

const bar = (page: Page) => page.getByTestId('keep-reading-bar');

test('the keep-reading bar: the chapter read last, reopened where it was left, gone with its files', async ({
  page,
}) => {
  await openComics(page);
  // Nothing has been read yet, so the bar must be absent before the chapter is opened.
  await expect(bar(page)).toHaveCount(0);
  await readChapter(page, 303001, 1, 'စတင်ခြင်း');
  // the Home pull reloads the bar
  await pullDown(page);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page)).toContainText(COMIC.mangaTitle);
  await expect(bar(page).getByTestId('keep-reading-chapter')).toHaveText('Ch.1 · စတင်ခြင်း');
  await expect(bar(page).getByTestId('keep-reading-page')).toHaveText('Page 2 / 3');
  await expect(bar(page)).toContainText('Just now');

  // 20 px in from the sides and 6 px above the bottom bar
  const box = (await bar(page).boundingBox())!;
  const nav = (await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox())!;
  expect(Math.round(box.x)).toBe(20);
  // 390 is the page width this sum counts on, which puts the right edge at 370.
  expect(Math.round(box.x + box.width)).toBe(390 - 20);
  expect(Math.round(nav.y - (box.y + box.height))).toBe(6);
  await lightAndDark(page, shot('bar'));

  // the other tabs have no bar; Home brings it back
  await page.getByRole('tab', { name: 'Category' }).click();
  await expect(bar(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(bar(page)).toBeVisible();

  // a tap reopens the reader at the stored offset
  const saved = await hook<number>(page, 'preference', 'lastReadOffset_/chapters/303001');
  expect(saved).toBeGreaterThan(0);
  await bar(page).click();
  const strip = page.getByTestId('reader-strip');
  await expect(strip).toBeVisible();
  // Polled because the strip can be visible before it has been scrolled. The margin of 2 px allows
  // for rounding.
  await expect.poll(() => strip.evaluate((el) => el.scrollTop)).toBeGreaterThan(saved - 2);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(bar(page)).toBeVisible();

  // the download deleted: the button says so and the bar goes
  await hook(page, 'deleteDocument', 'chapters/303001');
  await bar(page).getByRole('button', { name: 'Keep reading' }).click();
  await expect(
    page.getByText('⚠️ Chapter files not found. Please download the chapter again.'),
  ).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  expect(await hook(page, 'preference', 'lastReadChapter')).toBeNull();
});

test('the reading history: one row per comic, a swipe and delete-all, a gone download opens the detail', async ({
  page,
}) => {
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  // Returns text, not an object, because the preference is a list of JSON strings. The number is
  // taken from the id: 303002 % 100 is 2.
  const entry = (chapterId: number, mangaId: number, mangaTitle: string, minutes: number) =>
    JSON.stringify({
      chapterId,
      chapterNo: chapterId % 100,
      chapterTitle: `Part ${chapterId % 100}`,
      chapterPath: `/chapters/${chapterId}`,
      mangaId,
      mangaTitle,
      currentPage: 2,
      totalPages: 3,
      lastReadAt: at(minutes),
    });
  // Five entries give three rows. The two for comic 303 fold into the newer one, chapter 2 read 5
  // minutes ago, and the entry that is not JSON is passed over without losing the others.
  await openComics(page, {
    recentlyReadMangaChapters: [
      entry(303002, 303, 'ရွှေမြို့တော်', 5),
      entry(303001, 303, 'ရွှေမြို့တော်', 50),
      entry(305001, 305, 'Night Market', 90),
      entry(306001, 306, 'Old Harbour', 3 * 24 * 60),
      '{ not a record',
    ],
  });
  // Only this chapter gets files. 303002 stays without any, which the tap on the first row depends
  // on later.
  await hook<string>(page, 'seedComicChapter', 305001, 3, { mangaId: 305 });
  await page.getByTestId('comics-app-bar').getByRole('button', { name: 'Reading history' }).click();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Chapter 2 · Part 2');
  await expect(rows.nth(0)).toContainText('5 မိနစ်အကြာ');
  await expect(rows.nth(1)).toContainText('Night Market');
  await expect(rows.nth(2)).toContainText('3 ရက်အကြာ');
  await lightAndDark(page, shot('history'));

  // a swipe from the end removes the Night Market row and its stored entry
  const box = (await rows.nth(1).boundingBox())!;
  // Runs from 20 px inside the right edge to 20 px inside the left, at half the row's height, so
  // the whole gesture stays on the row.
  await swipeAcross(page, box.x + box.width - 20, box.x + 20, { y: box.y + box.height / 2 });
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('comic-history').getByText('Night Market')).toHaveCount(0);
  // Polled because the row can leave the screen before the list is saved. The older 303 entry and
  // the broken one are gone from it too.
  await expect
    .poll(async () =>
      ((await hook<string[]>(page, 'preference', 'recentlyReadMangaChapters')) ?? []).map(
        (t) => (JSON.parse(t) as { chapterId: number }).chapterId,
      ),
    )
    .toEqual([303002, 306001]);

  // a row whose chapter is not on the device opens the comic's detail with it as target, and
  // the detail goes on to fetch that chapter and open it in the reader
  await rows.nth(0).click();
  // Looks at the parameters of the route on top, which carry both the comic and the wanted
  // chapter.
  await expect
    .poll(() => hook<object>(page, 'topRouteParams'), { timeout: 20_000 })
    .toMatchObject({ mangaId: 303, chapterId: 303002 });
  expect((await hook<string[]>(page, 'routes')).slice(-2)).toEqual([
    'ComicDetailPage',
    'ComicReaderPage',
  ]);
  // Two steps back are needed, as the reader lies above the detail and the detail above the
  // history.
  await hook(page, 'backButton');
  await expect(page.getByTestId('comic-detail')).toBeVisible();
  await hook(page, 'backButton');
  await expect(rows).toHaveCount(2);

  // delete-all asks first, then leaves the empty texts
  await page.getByRole('button', { name: 'အားလုံးဖျက်မည်။' }).click();
  const dialog = page.getByTestId('history-clear-dialog');
  await expect(dialog).toContainText('ဖတ်ပြီးသမျှ မှတ်တမ်းအားလုံးကို ဖျက်လိုပါသလား?');
  // Sought inside the dialog because its name is also the end of the delete-all button's name, and
  // names match as substrings.
  await dialog.getByRole('button', { name: 'ဖျက်မည်။' }).click();
  await expect(page.getByText('ဖတ်ထားသော မှတ်တမ်းများ မရှိသေးပါ။')).toBeVisible();
  await expect(page.getByText('Comic ဖတ်ပြီးပါက ယခုနေရာ၌ ပေါ်လာမည်ဖြစ်ပါသည်။')).toBeVisible();
  await expect(page.getByRole('button', { name: 'အားလုံးဖျက်မည်။' })).toHaveCount(0);
  // Null means the key itself was removed, not replaced by an empty list.
  expect(await hook(page, 'preference', 'recentlyReadMangaChapters')).toBeNull();
  await lightAndDark(page, shot('history-empty'));
});

test('Settings: the reading mode, order history offline, the privacy page and logout', async ({
  page,
}) => {
  // the server unreachable for the tab's check
  await page.route('**/api/app/settings', (route) => route.abort());
  await openComics(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  const tab = page.getByTestId('comic-settings');
  await expect(tab.getByTestId('settings-name')).toHaveText('Ko Aung');
  await expect(tab.getByTestId('settings-email')).toHaveText('aung@ornel.test');
  await lightAndDark(page, shot('settings'));

  await tab.getByRole('button', { name: 'About Image Preload' }).click();
  await expect(page.getByTestId('preload-info')).toContainText('WiFi Only ဖွင့်ထားလျှင်');
  await lightAndDark(page, shot('preload-info'));
  await page.getByTestId('preload-info').getByRole('button', { name: 'OK' }).click();

  await tab.getByRole('button', { name: 'အော်ဒါမှတ်တမ်းများ' }).click();
  await expect(page.getByText('No internet connection')).toBeVisible();
  // The unchanged stack shows that the tap stopped at the message and opened no screen.
  expect(await hook<string[]>(page, 'routes')).toEqual(['comics-home']);

  const mode = tab.getByRole('switch', { name: 'Reading Mode' });
  await mode.click();
  await expect(mode).toHaveAttribute('aria-checked', 'true');
  await expect(tab.getByText('Horizontal', { exact: true })).toBeVisible();
  const chapterPath = await hook<string>(page, 'seedComicChapter', 303001, 3, COMIC);
  await hook(page, 'openComicReader', {
    chapterPath,
    title: 'စတင်ခြင်း',
    initialOffset: 0,
    ...COMIC,
    chapterId: 303001,
  });
  // The pager in place of the strip shows that the reader took up the mode just switched on.
  await expect(page.getByTestId('reader-pager')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).first().click();

  await tab.getByRole('button', { name: 'ကိုယ်ရေးအချက်အလက်မူဝါဒ' }).click();
  await expect
    .poll(() => hook<string[]>(page, 'launchedLinks'))
    .toEqual([expect.stringMatching(/\/privacy$/)]);

  await tab.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => hook<string[]>(page, 'routes')).toEqual(['LoginPage']);
  // LoginPage is alone on the stack, so back has no signed-in screen to return to.
  expect(await hook<boolean>(page, 'backButton')).toBe(false);
  expect(await hook(page, 'preference', 'userId')).toBeNull();
});
