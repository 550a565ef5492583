/*
 * Drives the comic reader in a browser, as a vertical strip and as a horizontal pager, through its
 * controls, auto scroll, chapter changes, an ended subscription and touch gestures. Each test
 * opens a comic's detail by link, then enters the reader either by tapping a chapter row or
 * through hooks that seed a stored chapter and open it without a chapter list. The reading mode is
 * a stored preference, so it decides which of the two layouts a later chapter opens in. Results
 * are read from test ids, data attributes, scroll positions and computed transforms.
 */
import {
  expect,
  fontsReady,
  hook,
  openSignedInHome,
  post,
  setFault,
  stillScreen,
  test,
  touchSession,
  type Page,
} from './support';

const shot = (name: string) => `${process.env.SHOT_DIR ?? 'test-results'}/comic-reader-${name}.png`;

test.beforeEach(async () => {
  // the home feed's announcement popup would cover the detail opened above it
  await setFault({
    method: 'GET',
    path: '/api/announcements/getActiveAnnouncements',
    json: { status: 0, message: 'success', data: [] },
  });
});

/**
 * The preferences are handed over before the app opens, so a test can start in a given reading
 * mode, as the paged test does with manga_horizontal_mode.
 */
async function openComic(page: Page, comicId: number, prefs: Record<string, unknown> = {}) {
  await openSignedInHome(page, prefs);
  await hook(page, 'openLink', `ornelstoremobile://comics/${comicId}`);
  await expect(page.getByTestId('comic-detail')).toBeVisible({ timeout: 15_000 });
}

const row = (page: Page, id: number) => page.locator(`[data-chapter-id="${id}"]`);
const reader = (page: Page) => page.getByTestId('comic-reader');
const strip = (page: Page) => page.getByTestId('reader-strip');
/**
 * One reading at one moment; callers poll it where the strip is expected to move.
 */
const scrollTop = (page: Page) => strip(page).evaluate((el) => el.scrollTop);

/** Opens a chapter from the detail: it downloads, then the reader shows its first page. */
async function readChapter(page: Page, chapterId: number) {
  await row(page, chapterId).getByRole('button').first().click();
  await expect(reader(page)).toBeVisible({ timeout: 20_000 });
  await expect(reader(page).locator('[data-page="1"] img')).toBeVisible({ timeout: 10_000 });
}

test('the pages show in order; a tap hides the bars and shows the counter, a second brings them back', async ({
  page,
}) => {
  await openComic(page, 303);
  await readChapter(page, 303002);
  // the pages near the screen, in reading order from the first, top to bottom
  const placed = await reader(page)
    .locator('[data-page]')
    .evaluateAll((els) =>
      els
        .map((e) => ({
          n: Number(e.getAttribute('data-page')),
          top: e.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((p) => p.n),
    );
  // The numbers were sorted by each page's top edge, so this compares the place on screen with the
  // page number, whatever order the elements have in the document.
  expect(placed.slice(0, 3)).toEqual([1, 2, 3]);
  // The chapter has 12 pages, so fewer elements means the pages far from the screen are not in the
  // document yet.
  expect(placed.length).toBeLessThan(12);
  const counter = page.getByTestId('page-counter');
  // The counter stays in the document at opacity 0, which Playwright still counts as visible, so
  // the opacity itself has to be checked.
  await expect(counter).toHaveCSS('opacity', '0');
  await expect(page.getByTestId('reader-chapter-bar')).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: shot('controls') });
  await strip(page).click({ position: { x: 195, y: 400 } });
  await expect(page.getByTestId('reader-top-bar')).not.toHaveAttribute('data-shown');
  await expect(counter).toHaveCSS('opacity', '1');
  await expect(counter).toContainText('1 / 12');
  await expect(page.getByTestId('reader-chapter-bar')).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: shot('reading') });
  await strip(page).click({ position: { x: 195, y: 400 } });
  await expect(page.getByTestId('reader-top-bar')).toHaveAttribute('data-shown', 'true');
});

test('auto scroll moves the strip and keeps on after its panel closes; the mode button pages and holds', async ({
  page,
}) => {
  await openComic(page, 303);
  await readChapter(page, 303002);
  await page.getByRole('button', { name: 'Auto Scroll' }).click();
  const panel = page.getByTestId('auto-scroll-panel');
  await expect(panel).toHaveAttribute('data-shown', 'true');
  await panel.getByRole('switch', { name: 'Auto scroll on' }).check();
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(20);
  await panel.getByRole('button', { name: 'Close auto scroll' }).click();
  await expect(panel).not.toHaveAttribute('data-shown');
  // Read after the panel has closed. Nothing touches the strip from here on, so another 10 pixels
  // can only come from auto scroll still running.
  const after = await scrollTop(page);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(after + 10);

  // The button is named after the mode it leads to, so once pressed it offers Vertical.
  await page.getByRole('button', { name: 'Switch to Horizontal' }).click();
  await expect(page.getByTestId('reader-pager')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Switch to Vertical' })).toBeVisible();
  // On the web, Capacitor Preferences keeps its values in localStorage under this prefix and as
  // strings, hence 'true' in quotes.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.manga_horizontal_mode')),
  ).toBe('true');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('comic-detail')).toBeVisible();
  // A different chapter opens straight in the pager, which shows that the mode outlives the reader
  // it was chosen in.
  await readChapterPaged(page, 303001);
});

/** A stored chapter of three pages, opened on its own, as the downloads list opens one. */
async function readStored(page: Page, chapterId: number, title: string) {
  // The chapter is stored first because the reader is opened by the path this returns. No list of
  // chapters is passed along with it.
  const path = await hook<string>(page, 'seedComicChapter', chapterId, 3);
  await hook(page, 'openComicReader', {
    chapterPath: path,
    title,
    initialOffset: 0,
    mangaId: 303,
    mangaTitle: 'Comic',
    chapterId,
  });
}

/**
 * Waits for the pager where readChapter waits for a page image, so horizontal mode must already be
 * set when this is called.
 */
async function readChapterPaged(page: Page, chapterId: number) {
  await row(page, chapterId).getByRole('button').first().click();
  await expect(page.getByTestId('reader-pager')).toBeVisible({ timeout: 20_000 });
}

test('the end panel downloads the next chapter and opens it; back to the detail; the first chapter reopens where it was left', async ({
  page,
}) => {
  await openComic(page, 303);
  await readChapter(page, 303001);
  // to the end of the three pages
  await strip(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const end = page.getByTestId('end-panel');
  await expect(end.getByText('အခန်းပြီးပါပြီ')).toBeVisible();
  await expect(end.getByText('Chapter 2: The Gate')).toBeVisible();
  // Kept for the end of the test, where the reopened chapter must come back to this position.
  const leftAt = await scrollTop(page);
  await end.getByRole('button', { name: 'နောက်အခန်း ဖတ်မည်' }).click();
  await expect(reader(page).getByRole('heading', { name: 'The Gate' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(reader(page).locator('[data-page="1"] img')).toBeVisible();
  // One reader on the stack after two chapters: the next chapter took the place of the first, so a
  // single Back leads to the detail.
  expect(await hook<string[]>(page, 'routes')).toEqual([
    'home',
    'ComicDetailPage',
    'ComicReaderPage',
  ]);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('comic-detail')).toBeVisible();

  await row(page, 303001).getByRole('button').first().click();
  await expect(reader(page)).toBeVisible();
  // Polled because the position may be restored after the reader appears, with 5 pixels allowed
  // for rounding.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(leftAt - 5);
});

test('a subscription chapter past its end shows "Subscription Expired"; a reader without a list has no chapter bar', async ({
  page,
}) => {
  // A chapter downloaded under the reader's pass, which has since ended: the server opens it no
  // more, and its stored copy shows the notice in place of its pages.
  const endDate = new Date(Date.now() - 86_400_000).toISOString();
  // 86,400,000 ms is one day, so the pass ended yesterday. The server learns this before the comic
  // opens, and the stored copy below carries the same date, so both agree.
  await post('/__test/comic-subscription', { userId: 1, subscriptionId: 501, endDate });
  await openComic(page, 308);
  const ended = await hook<string>(page, 'seedComicChapter', 308003, 3, {
    accessType: 'subscription',
    subscriptionEndDate: endDate,
  });
  await hook(page, 'openComicReader', {
    chapterPath: ended,
    title: 'Night Market 3',
    initialOffset: 0,
    mangaId: 308,
    mangaTitle: 'Night Market',
    chapterId: 308003,
  });
  const expired = page.getByTestId('reader-expired');
  await expect(expired.getByText('Subscription Expired')).toBeVisible({ timeout: 20_000 });
  await fontsReady(page);
  await page.screenshot({ path: shot('expired') });
  await expired.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByTestId('comic-detail')).toBeVisible();

  await readStored(page, 990001, 'On its own');
  await expect(reader(page).locator('[data-page="1"] img')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('reader-top-bar')).toHaveAttribute('data-shown', 'true');
  // The shown top bar matters here: hiding the controls also removes the chapter bar, so its
  // absence means something only while they are up.
  await expect(page.getByTestId('reader-chapter-bar')).toHaveCount(0);
});

/** Fingers put down, moved in steps and lifted together, as a phone sends them. */
async function fingers(page: Page, from: [number, number][], to: [number, number][], steps = 8) {
  const cdp = await touchSession(page);
  // Gives every finger's place at a share t of the way, on a straight line. The index pairs each
  // start with its end and serves as the touch id, so both arrays need the same length. From x 330
  // to 60 in 8 steps, the first move lands on 330 - 270 / 8 = 296.25.
  const at = (t: number) =>
    from.map(([x, y], id) => ({
      x: x + (to[id][0] - x) * t,
      y: y + (to[id][1] - y) * t,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two quick taps of one finger at one point. */
async function doubleTap(page: Page, x: number, y: number) {
  const cdp = await touchSession(page);
  // No pause between the rounds, so the two taps come close enough together to count as a double
  // tap.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

test('paged: a finger swipes the pages at zoom 1, pans a page pinched larger and turns only from its edge; a double tap beside the page flips the controls, on it sets the zoom back', async ({
  page,
}) => {
  await openComic(page, 303, { manga_horizontal_mode: true });
  await readStored(page, 990002, 'Paged');
  const pager = page.getByTestId('reader-pager');
  await expect(pager.locator('[data-page="1"] img')).toBeVisible({ timeout: 10_000 });
  const counter = page.getByTestId('page-counter');
  await expect(counter).toContainText('1 / 3');
  const topBar = page.getByTestId('reader-top-bar');
  await expect(topBar).toHaveAttribute('data-shown', 'true');
  const swipe = (from: number, to: number) => fingers(page, [[from, 420]], [[to, 420]]);

  await swipe(330, 60);
  await expect(counter).toContainText('2 / 3');
  await swipe(60, 330);
  await expect(counter).toContainText('1 / 3');
  await page.keyboard.press('ArrowRight');
  await expect(counter).toContainText('2 / 3');
  await page.keyboard.press('ArrowLeft');
  await expect(counter).toContainText('1 / 3');
  await swipe(330, 60);
  await expect(counter).toContainText('2 / 3');
  await stillScreen(page);

  // a 600 x 900 page drawn whole leaves a band below it: two taps there flip the controls once
  const image = pager.locator('[data-page="2"] img');
  const box = (await image.boundingBox())!;
  // Confirms that the tap point at y 800 lies below the drawn page. A 600 x 900 page at 390 wide
  // is 585 high.
  expect(box.y + box.height).toBeLessThan(760);
  await doubleTap(page, 195, 800);
  await expect(topBar).not.toHaveAttribute('data-shown');
  // Long enough for a late single-tap action to show itself. If each tap flipped the controls,
  // they would be back by now.
  await page.waitForTimeout(400);
  await expect(topBar).not.toHaveAttribute('data-shown');
  await doubleTap(page, 195, 800);
  await expect(topBar).toHaveAttribute('data-shown', 'true');

  // pinched larger the page pans under the finger, and the page stays
  const zoom = pager.locator('[data-page="2"] .react-transform-component');
  const transform = async () => {
    // a flung pan glides on a little: read it once it holds still
    const read = () =>
      zoom.evaluate((el) => {
        // In a 2D matrix a is the horizontal scale and e the shift in x. An element without a
        // transform reads as scale 1 and shift 0.
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return { scale: m.a, x: m.e };
      });
    // Reads every 150 ms until two readings in a row are equal. The loop has no limit of its own,
    // so a page that never settled would run into the test's timeout.
    let last = await read();
    for (;;) {
      await page.waitForTimeout(150);
      const now = await read();
      if (now.scale === last.scale && now.x === last.x) return now;
      last = now;
    }
  };
  // The fingers go from 60 to 300 pixels apart around x 195, a fivefold spread. The check below
  // asks only for more than 2, which leaves room for a zoom limit.
  const pinch = () =>
    fingers(
      page,
      [
        [165, 420],
        [225, 420],
      ],
      [
        [45, 420],
        [345, 420],
      ],
    );
  await pinch();
  const zoomed = await transform();
  expect(zoomed.scale).toBeGreaterThan(2);
  await swipe(195, 135);
  // The drag covers 60 pixels to the left; half of that is enough to show that the page followed
  // the finger.
  expect((await transform()).x).toBeLessThan(zoomed.x - 30);
  await expect(counter).toContainText('2 / 3');
  // two taps on the page set its zoom back and leave the controls
  await doubleTap(page, 195, 420);
  await expect.poll(async () => (await transform()).scale).toBe(1);
  await page.waitForTimeout(400);
  await expect(topBar).toHaveAttribute('data-shown', 'true');

  // zoomed again, drags pan it to its edge; only a drag that starts there turns the page
  await pinch();
  let turnedAt: { scale: number; x: number } | null = null;
  // Each drag either moves the page further left or turns it. The transform from before the
  // turning drag is kept, because it shows where the page stood when that drag began. Eight drags
  // without a turn leave turnedAt null and fail below.
  for (let i = 0; i < 8 && !turnedAt; i++) {
    const before = await transform();
    await swipe(330, 130);
    await page.waitForTimeout(300);
    if ((await counter.textContent())?.includes('3 / 3')) turnedAt = before;
    else expect((await transform()).x).toBeLessThan(before.x);
  }
  expect(turnedAt).not.toBeNull();
  // The scaled page is 390 * scale wide and grows from its left edge, so its right edge meets the
  // screen's at x = 390 - 390 * scale. At scale 3 that is -780.
  const edge = 390 * (1 - turnedAt!.scale);
  expect(Math.abs(turnedAt!.x - edge)).toBeLessThan(2);
  await fontsReady(page);
  await page.screenshot({ path: shot('paged') });
});
