/*
 * Drives the comic detail screen: its chapter rows and tabs, the collapsing header, buying a
 * chapter, favourites, caching and an expired login. Tests mostly enter through `openComic`, which
 * loads the signed-in home and then sends a deep link, so the detail lies above a live home
 * screen. What the screen claims is checked against the server where it matters: the request log
 * for caching and unwanted purchases, the balance route for the price paid.
 */
import {
  expect,
  fontsReady,
  hook,
  openSignedInHome,
  pullDown,
  scenario,
  serverRequests,
  setFault,
  setThemeMode,
  stillScreen,
  storeUrl,
  test,
  type Page,
} from './support';

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/comic-detail-${name}.png`;

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the detail opened above it
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

/** The comic's detail opened by its deep link, over the signed-in reader's home. */
async function openComic(page: Page, comicId: number, prefs: Record<string, unknown> = {}) {
  await openSignedInHome(page, prefs);
  await hook(page, 'openLink', `ornelstoremobile://comics/${comicId}`);
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
}

/**
 * Rows are found by id because their labels differ in kind, from a price to a number such as 5.5.
 */
const row = (page: Page, id: number) => page.locator(`[data-chapter-id="${id}"]`);
/**
 * The whole URL is compared, so requests to longer paths below the comic, or with a query, are not
 * counted.
 */
const detailAsks = async (comicId: number) =>
  (await serverRequests()).filter((r) => r.url === `/api/manhua/public/${comicId}`).length;

test('the header, chapter rows with labels and dates, the Details page and a related comic', async ({
  page,
}) => {
  await openComic(page, 303);
  const detail = page.getByTestId('comic-detail');
  await expect(detail.getByRole('heading', { name: 'မြို့ပြစစ်သူရဲ' })).toBeVisible();
  await expect(detail.getByText('9 Chapters')).toBeVisible();
  // free by price and by flag, priced, numberless, an unreadable date shown as it is
  await expect(row(page, 303001)).toContainText('Free');
  await expect(row(page, 303001)).toHaveAttribute('data-accessible', 'true');
  await expect(row(page, 303002)).toContainText('Free');
  await expect(row(page, 303003)).toContainText('50 coins');
  // Without a value, this asks that the attribute be absent altogether, not that it say "false".
  await expect(row(page, 303003)).not.toHaveAttribute('data-accessible');
  await expect(row(page, 303004)).toContainText('Chapter 4');
  await expect(row(page, 303006)).toContainText('Chapter 5.5');
  await expect(row(page, 303007)).toContainText('yesterday');
  await expect(row(page, 303001).getByRole('button', { name: 'Download chapter' })).toBeVisible();
  // A chapter that still has to be bought offers no download, unlike the free one above.
  await expect(row(page, 303003).getByRole('button', { name: 'Download chapter' })).toHaveCount(0);
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('chapters') });

  await page.getByRole('tab', { name: 'Details' }).click();
  const info = page.getByTestId('comic-info');
  await expect(info.getByText('Description')).toBeVisible();
  await expect(info.getByRole('button', { name: 'See more' })).toBeVisible();
  await expect(info.getByText(/Likes$/)).toBeVisible();
  // the bottom bar only under the chapters
  await expect(page.getByRole('button', { name: 'ဖတ်ရန်' })).toHaveCount(0);
  await page.screenshot({ path: shot('details') });

  await page.getByRole('tab', { name: 'Related' }).click();
  const related = page.getByTestId('related-grid');
  await expect(related.getByRole('button').first()).toBeVisible();
  // The opened comic must not be listed among its own related ones.
  await expect(related.getByText('မြို့ပြစစ်သူရဲ')).toHaveCount(0);
  await related.getByRole('button').first().click();
  // The related comic opens on top and the first detail stays in the document beneath it, hence
  // two.
  await expect(page.getByTestId('comic-detail')).toHaveCount(2);
});

test('collapsing, the header fades its title and never draws it under the back arrow', async ({
  page,
}) => {
  await openComic(page, 303);
  const detail = page.getByTestId('comic-detail');
  const title = detail.getByRole('heading', { name: 'မြို့ပြစစ်သူရဲ' });
  // Measured once before scrolling and used for the whole sweep, so the check relies on the arrow
  // keeping its place.
  const back = (await detail.getByRole('button', { name: 'Back' }).boundingBox())!;
  const scroller = detail.getByTestId('pull-to-refresh');
  // what is drawn at the arrow's corners and centre, taken from the title's block
  const titleUnderArrow = () =>
    title.evaluate((h, box) => {
      const block = h.parentElement!;
      // Four pixels inside the corners, so that a title that merely touches the arrow's edge does
      // not count.
      const points = [
        [box.x + 4, box.y + 4],
        [box.x + box.width - 4, box.y + 4],
        [box.x + box.width / 2, box.y + box.height / 2],
        [box.x + 4, box.y + box.height - 4],
        [box.x + box.width - 4, box.y + box.height - 4],
      ];
      // `elementsFromPoint` lists what lies beneath the top element as well, so a title covered by
      // the arrow is found. Fading does not hide it from this check, since a transparent element
      // is still hit.
      return points.some(([x, y]) =>
        document.elementsFromPoint(x, y).some((e) => block.contains(e)),
      );
    }, back);
  const opacity = () => title.evaluate((h) => Number(getComputedStyle(h.parentElement!).opacity));
  // An overlap could occur midway and be gone at the end, so 21 positions are tested, from 0 to
  // 200.
  for (let y = 0; y <= 200; y += 10) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
    // Scroll events are delivered before a frame's callbacks run, so waiting for one lets the
    // header react before it is measured.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    expect(await titleUnderArrow(), `scrolled ${y}`).toBe(false);
    // Partway through the collapse the title must be visibly fading; at 200 it has to be gone,
    // with an opacity of exactly 0.
    if (y === 110) {
      expect(await opacity()).toBeLessThan(0.7);
      await fontsReady(page);
      await page.screenshot({ path: shot('collapsing') });
    }
  }
  expect(await opacity()).toBe(0);
});

test('buying a locked chapter: no, a tap beside, then yes; and the shortage sheet leads to the top-up', async ({
  page,
}) => {
  // The uuid goes into the app's preferences and into the balance request, so the purchase and the
  // check concern the same reader.
  const reader = await scenario<{ token: string; uuid: string }>('reader');
  await openComic(page, 303, { uuid: reader.uuid });
  // Asks the server directly, because a figure on the screen could come from a saved balance.
  const balance = async () =>
    (
      (await (
        await fetch(storeUrl(`/user/voucher/getBalance/1/${reader.uuid}`), {
          headers: { authorization: `Bearer ${reader.token}` },
        })
      ).json()) as { data: { balance: number } }
    ).data.balance;
  const before = await balance();

  // A row may also hold a download button; the first button is the one that opens the chapter.
  await row(page, 303003).getByRole('button').first().click();
  const sheet = page.getByTestId('chapter-buy-sheet');
  await expect(sheet.getByText('Chapter ဝယ်ယူမည်')).toBeVisible();
  await expect(sheet.getByText('50 Coins')).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('buy-sheet') });
  await sheet.getByRole('button', { name: 'မဝယ်တော့ပါ' }).click();
  await expect(sheet).toHaveCount(0);
  await row(page, 303003).getByRole('button').first().click();
  await expect(sheet).toBeVisible();
  // A point above the sheet, standing for a tap beside it.
  await page.mouse.click(195, 120);
  await expect(sheet).toHaveCount(0);
  // Read after both ways of dismissing the sheet, so neither the refusal nor the tap may have sent
  // a purchase.
  expect((await serverRequests()).some((r) => r.route.includes('purchase-chapter'))).toBe(false);

  await row(page, 303003).getByRole('button').first().click();
  await sheet.getByRole('button', { name: 'ဝယ်ယူမည်' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('ဝယ်ယူမှုအောင်မြင်ပါသည်။');
  // The row opens up in place, without the detail being reopened, and the server's balance falls
  // by the 50 coins in the row.
  await expect(row(page, 303003)).toHaveAttribute('data-accessible', 'true');
  expect(await balance()).toBe(before - 50);

  // dearer than what is left; the sheets follow the theme
  await setThemeMode(page, 'dark');
  await row(page, 303009).getByRole('button').first().click();
  // The buy sheet still comes first for a chapter of 1500 coins; the shortage shows once the
  // purchase is confirmed.
  await sheet.getByRole('button', { name: 'ဝယ်ယူမည်' }).click();
  const shortage = page.getByTestId('coin-shortage-sheet');
  await expect(shortage.getByText('Coin လက်ကျန် မလုံလောက်ပါ')).toBeVisible();
  await expect(shortage.getByText(`ဤ Chapter ကို ဝယ်ယူရန် 1500 Coins လိုအပ်ပါသည်။`)).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('shortage-sheet') });
  await shortage.getByRole('button', { name: 'Coin ဖြည့်မည်' }).click();
  await expect(page.getByText('Coins Purchase')).toBeVisible();
});

test('the heart turns red, and a second press says it is already a favourite', async ({ page }) => {
  await openComic(page, 306);
  const heart = page.getByRole('button', { name: 'နှစ်သက်သည်' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(page.getByText('Added to favourites!')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The heart is no toggle: pressing it again gives a message and leaves it pressed.
  await heart.click();
  await expect(page.getByText('Already in favourites')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
});

test('reopened within the hour the detail comes from its caches; a pull asks again', async ({
  page,
}) => {
  await openComic(page, 304);
  expect(await detailAsks(304)).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('comic-detail')).toHaveCount(0);
  // the site's form of the link: the handler takes a repeat of one link for a double delivery
  await hook(page, 'openLink', 'https://ornelstore.example/comics/304');
  await expect(page.getByTestId('comic-detail')).toBeVisible();
  // The chapter rows must be back before the count is read, so the 1 covers the whole reopened
  // screen and not just its frame.
  await expect(page.getByTestId('chapter-row').first()).toBeVisible();
  expect(await detailAsks(304)).toBe(1);
  await pullDown(page, 300, 600);
  await expect.poll(() => detailAsks(304)).toBe(2);
});

test('a 401 on the detail says the login expired, then shows the sign-in screen alone', async ({
  page,
}) => {
  // The path is the route's pattern, so the fault meets whichever comic is opened. `openComic` is
  // not used because it would wait for a detail that gives way to the sign-in screen.
  await setFault({ method: 'GET', path: '/api/manhua/public/:comicId', status: 401 });
  await openSignedInHome(page);
  await hook(page, 'openLink', 'ornelstoremobile://comics/303');
  await expect(page.getByTestId('snack-bar')).toHaveText('Login expired. Please sign in again.');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  // One route left means that neither the home nor the detail remains beneath the sign-in screen
  // to go back to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('snack-bar')).toHaveText('Session expired. Please login again.');
});
