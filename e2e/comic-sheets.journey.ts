/*
 * Opens the comic screens' bottom sheets and measures whether they fit the viewport while the page
 * behind them is scrolled down. Each journey goes to a comic or to the results list, opens a sheet
 * and passes it to one shared check, which waits for it to settle, compares boxes and can take a
 * light and a dark picture. The ids, page sizes and prices come from seeded server data, so a
 * change there breaks the counts here.
 */
import {
  expect,
  hook,
  lightAndDark,
  openSignedInHome,
  readerToken,
  seedPreferences,
  setFault,
  stillScreen,
  test,
  touchSession,
  type Locator,
  type Page,
} from './support';

// Every bottom sheet of the comic screens, opened with the screen scrolled far from its top,
// rises from the screen's bottom edge: the sheet and each of its buttons lie inside the screen.

const shot = (name: string) => (theme: string) =>
  `${process.env.SHOT_DIR ?? 'test-results'}/comic-sheet-${name}-${theme}.png`;

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the detail opened above it
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

/**
 * The sheet, once it has risen, and every button in it are inside the screen; with a name, it
 * is then pictured in both themes.
 */
async function expectOnScreen(page: Page, sheet: Locator, name?: string): Promise<void> {
  // Visibility comes true while the sheet is still rising, so the wait for a still screen has to
  // stand between it and the first box; a box read earlier would hold a position halfway.
  await expect(sheet).toBeVisible();
  await stillScreen(page);
  const screen = page.viewportSize()!;
  const buttons = await sheet.getByRole('button').all();
  // A sheet without buttons would otherwise pass on its own box alone.
  expect(buttons.length).toBeGreaterThan(0);
  for (const part of [sheet, ...buttons]) {
    // Playwright gives null for an element that is not visible, so a hidden button in the sheet
    // fails the test here as well.
    const box = (await part.boundingBox())!;
    const where = `${await part.evaluate((e) => e.textContent?.slice(0, 30))} at ${JSON.stringify(box)}`;
    expect(box.y, where).toBeGreaterThanOrEqual(0);
    // Half a pixel is left for fractional layout: on a screen 800 high, a bottom edge at 800.4
    // passes and one at 800.6 fails.
    expect(box.y + box.height, where).toBeLessThanOrEqual(screen.height + 0.5);
    expect(box.x, where).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, where).toBeLessThanOrEqual(screen.width + 0.5);
  }
  if (name) await lightAndDark(page, shot(name));
}

async function openComic(page: Page, comicId: number) {
  await openSignedInHome(page);
  await hook(page, 'openLink', `ornelstoremobile://comics/${comicId}`);
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
}

const detailScroller = (page: Page) =>
  page.getByTestId('comic-detail').getByTestId('pull-to-refresh');
/**
 * The height is read at the moment of the call, so a list that grows on reaching its end needs
 * another call to get to the new end.
 */
const scrollToEnd = (scroller: Locator) =>
  scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test('the review editor over a long reviews page, from its button and from the own review far down', async ({
  page,
}) => {
  // comic 307 has 25 reviews, the reader's own on the second page
  await openComic(page, 307);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  const section = page.getByTestId('comic-reviews');
  await expect(section.locator('article')).toHaveCount(10);
  const editor = page.getByTestId('comic-review-editor');
  await section.getByRole('button', { name: 'မှတ်ချက်ရေးမည်' }).click();
  await expectOnScreen(page, editor);
  await editor.getByRole('button', { name: 'Close' }).click();
  await expect(editor).toHaveCount(0);

  await scrollToEnd(detailScroller(page));
  const own = section.locator('[data-review-id="7014"]');
  await expect(own).toBeVisible();
  await scrollToEnd(detailScroller(page));
  await expect(section.locator('article')).toHaveCount(25);
  // Guards the premise: on a short page the sheet could fit without the scroll offset ever
  // mattering.
  expect(await detailScroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
  await own.getByRole('button', { name: 'Review actions' }).click();
  await page.getByRole('menuitem', { name: 'ပြင်ဆင်မည်' }).click();
  await expect(editor.getByText('မှတ်ချက်ပြင်ဆင်ရန်')).toBeVisible();
  await expectOnScreen(page, editor, 'review-editor');
});

test('the buying and coin-shortage sheets over the end of a long chapter list', async ({
  page,
}) => {
  await openComic(page, 303);
  await scrollToEnd(detailScroller(page));
  // the last chapter costs more than the reader has
  const last = page.locator('[data-chapter-id="303009"]');
  await expect(last).toBeInViewport();
  await last.getByRole('button').first().click();
  const buy = page.getByTestId('chapter-buy-sheet');
  await expectOnScreen(page, buy, 'buy');
  await buy.getByRole('button', { name: 'ဝယ်ယူမည်' }).click();
  const shortage = page.getByTestId('coin-shortage-sheet');
  await expect(shortage.getByText('Coin လက်ကျန် မလုံလောက်ပါ')).toBeVisible();
  await expectOnScreen(page, shortage, 'shortage');
});

test('the browse filter sheet over scrolled results opens at 70 % and its grip raises it to 90 %', async ({
  page,
}) => {
  await seedPreferences(
    page,
    { userId: '1', selected_content_type: 'manga' },
    { user_access_token: await readerToken() },
  );
  await page.goto('/');
  await expect(page.getByTestId('comics-home')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Browse comics' }).click();
  const browse = page.getByTestId('comic-browse');
  const cards = browse.getByTestId('paged-list').getByRole('listitem');
  await expect(cards).toHaveCount(20);
  await scrollToEnd(browse.getByTestId('pull-to-refresh'));
  await expect(cards).toHaveCount(40);
  await scrollToEnd(browse.getByTestId('pull-to-refresh'));

  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('comic-filter-sheet');
  await expectOnScreen(page, sheet, 'filter');
  const screen = page.viewportSize()!.height;
  // The sheet's share of the screen height. Two digits allow a difference below 0.005, so on a
  // screen 800 high the 70 % sheet measures between 556 and 564.
  const height = async () => (await sheet.boundingBox())!.height / screen;
  expect(await height()).toBeCloseTo(0.7, 2);

  // a finger on the grip, pulled far up: the sheet stops at 90 %, its buttons still on screen
  const grip = (await sheet.getByText('Filter Search').last().boundingBox())!;
  const cdp = await touchSession(page);
  // The protocol wants an empty point list at the end of a touch, so the y given with touchEnd
  // goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 120, y }],
    });
  const from = grip.y + grip.height / 2;
  await touch('touchStart', from);
  // Small steps make it a drag: from 240 the moves go to 230, 190, 150, 110, 70 and 30, and the
  // loop ends before the finger passes 20.
  for (let y = from - 10; y >= 20; y -= 40) await touch('touchMove', y);
  await touch('touchEnd', 20);
  await expect.poll(height).toBeCloseTo(0.9, 2);
  await expectOnScreen(page, sheet);
});
