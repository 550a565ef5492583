// The PDF reader over our own printed books (server/seed/pdfBooks), put into the documents
// folder as the book download leaves them and opened as the library opens them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { quietAnnouncements } from './groupJourney';
import {
  allAnnouncementsSeen,
  expect,
  fontsReady,
  hook,
  lightAndDark,
  login,
  seedPreferences,
  stillScreen,
  test,
  type Page,
  touchSession,
} from './support';

// Each journey walks through a whole book and renders many pages.
test.describe.configure({ timeout: 120_000 });

/**
 * Resolved from this file's own folder, so the books are found whatever directory the tests are
 * started in.
 */
const books = join(import.meta.dirname, '../server/seed/pdfBooks');
/**
 * Reads the book in the Node process and turns its bytes into base64 text, the form in which
 * openBook passes them to the seedPdfBook hook.
 */
const bookBytes = (name: string) => readFileSync(join(books, name)).toString('base64');

const reader = (page: Page) => page.getByTestId('pdf-reader');
const indicator = (page: Page) => page.getByTestId('pdf-indicator-text');
/**
 * Matches a page only once it carries data-rendered, so waiting for this locator waits for the
 * drawn page and not just its empty box. Pages expected to fail are looked up without that
 * attribute.
 */
const shownPage = (page: Page, n: number) =>
  page.locator(`[data-testid="pdf-page"][data-page="${n}"][data-rendered]`);

/**
 * Signs in and lands on the home screen, where the hooks are then called. Preferences and the
 * token are seeded before the first navigation, so the app starts with them already in place.
 * `prefs` is spread last, so a key given by the caller wins over the default here.
 */
async function signedInHome(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await quietAnnouncements();
  const session = await login('collector@ornel.test', 'Collector#2024');
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      username: 'Nilar',
      announcements_seen_map: allAnnouncementsSeen(),
      ...prefs,
    },
    { user_access_token: session.token },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
}

/**
 * Only the file path varies. The other fields stay fixed, so a later reopening describes the same
 * book for the same user; bookNo '3' is also the text the tests expect in the reader's title. No
 * page or mode is passed, so a restored place can't come from these arguments.
 */
const bookArgs = (filePath: string) => ({
  filePath,
  userKey: 'Nilar',
  bookTitle: 'ညနေခင်း',
  bookNo: '3',
  novelTitle: 'မြို့ဟောင်း',
  novelId: '23',
  novelImage: '',
  authorName: 'ခင်ခင်',
  novelType: 'Novel',
});

/**
 * Puts the book into storage under `id`, then opens it by the path the hook returned. It waits
 * only for the reader's frame, not for a page, which lets it serve for files that fail to open;
 * callers wait for a drawn page or an error themselves. The default id is why later steps can
 * reopen '501.pdf' without seeding again.
 */
async function openBook(page: Page, file: string, id = '501'): Promise<string> {
  const path = await hook<string>(page, 'seedPdfBook', id, bookBytes(file));
  await hook(page, 'openPdfReader', bookArgs(path));
  await expect(reader(page)).toBeVisible();
  return path;
}

/** A finger swiping across the page: to the left turns forward. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Real touch events go through the DevTools protocol, since Playwright's mouse would produce
  // mouse input instead.
  const cdp = await touchSession(page);
  const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
  // The protocol wants an empty touchPoints list for touchEnd, so the x given with the lift isn't
  // sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420, id: 1 }],
    });
  await touch('touchStart', from);
  // Eight even moves make the gesture a drag and not a jump: to the left, (60 - 330) / 8 = -33.75,
  // so the finger passes 296.25, 262.5 and so on, ending at 60.
  const step = (to - from) / 8;
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + step * i);
  await touch('touchEnd', to);
}

test('the 120-page book: loader, pages, swipes and taps, sliders, "Go to Page", reopened', async ({
  page,
}, info) => {
  await signedInHome(page);
  // The document opens alongside the screen and may be ready before it shows: holding pdf.js's
  // worker back keeps it loading, so the loader is seen every time.
  let release = () => undefined as void;
  // The executor runs at once, so `release` is already the promise's resolver before the route
  // below can be reached.
  const held = new Promise<void>((r) => (release = r));
  // Registered before the book is opened, because the worker may be requested as soon as opening
  // starts.
  await page.route('**/pdf.worker*', async (route) => {
    await held;
    await route.continue();
  });
  await openBook(page, 'book-120.pdf');
  await expect(page.getByTestId('pdf-loading')).toContainText('Loading...');
  // Let go only after the loader has been seen; until then the first page can't be expected.
  release();
  await expect(shownPage(page, 1)).toBeVisible();
  await expect(page.getByTestId('pdf-title')).toHaveText('3');
  await expect(indicator(page)).toHaveText('Page 1 of 120');
  await lightAndDark(page, (theme) => info.outputPath(`pdf-first-${theme}.png`));

  await swipe(page, 'left');
  await expect(indicator(page)).toHaveText('Page 2 of 120');
  await expect(shownPage(page, 2)).toBeVisible();
  await swipe(page, 'right');
  await expect(indicator(page)).toHaveText('Page 1 of 120');
  // The left zone on the first page does nothing; the right zone turns.
  await page.mouse.click(40, 420);
  await expect(indicator(page)).toHaveText('Page 1 of 120');
  await page.mouse.click(350, 420);
  await expect(indicator(page)).toHaveText('Page 2 of 120');
  await page.mouse.click(40, 420);
  await expect(indicator(page)).toHaveText('Page 1 of 120');

  // The middle swaps the bars for the badge and back.
  await page.mouse.click(195, 420);
  // Count zero means the bar is taken out of the DOM, not merely hidden.
  await expect(page.getByTestId('pdf-app-bar')).toHaveCount(0);
  await expect(page.getByTestId('pdf-badge')).toHaveText('1 / 120');
  await page.mouse.click(195, 420);
  await expect(page.getByTestId('pdf-badge')).toHaveCount(0);
  await expect(page.getByTestId('pdf-app-bar')).toBeVisible();

  // The slider counts from zero while the indicator counts from one, so 59 is page 60.
  await page.getByTestId('pdf-slider').fill('59');
  await expect(indicator(page)).toHaveText('Page 60 of 120');
  await expect(shownPage(page, 60)).toBeVisible();

  await page.getByRole('button', { name: 'Go to Page' }).click();
  const field = page.getByTestId('pdf-page-field');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('pdf-go-to-page')).toContainText('Current: 60 / 120');
  // 0 and 121 lie just outside the range 1 to 120, and 'abc' is no number. After each the dialog
  // stays open, and the indicator checked below still says page 60.
  for (const wrong of ['0', '121', 'abc']) {
    await field.fill(wrong);
    // `exact` is needed because names match by substring, and 'Go' would also match the 'Go to
    // Page' button.
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect(page.getByTestId('pdf-go-to-page')).toBeVisible();
  }
  await expect(indicator(page)).toHaveText('Page 60 of 120');
  await field.fill('97');
  // Enter submits as the Go button does, so both ways of confirming are covered.
  await field.press('Enter');
  await expect(page.getByTestId('pdf-go-to-page')).toHaveCount(0);
  await expect(indicator(page)).toHaveText('Page 97 of 120');
  await expect(shownPage(page, 97)).toBeVisible();
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('pdf-page-97.png') });

  // Only pages near the one shown hold a canvas.
  expect(await page.locator('[data-testid="pdf-page"] canvas').count()).toBeLessThanOrEqual(3);

  await page.getByRole('button', { name: 'Back' }).click();
  // The old reader must be gone before reopening, or the checks that follow could be met by the
  // view being closed.
  await expect(reader(page)).toHaveCount(0);
  // Nothing here names a page, so 97 has to come from the place the reader remembered.
  await hook(page, 'openPdfReader', bookArgs('501.pdf'));
  await expect(indicator(page)).toHaveText('Page 97 of 120');
  await expect(shownPage(page, 97)).toBeVisible();
});

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Reading Settings' }).click();
  await expect(page.getByTestId('pdf-settings')).toBeVisible();
}

/**
 * Waits until the sheet has left the DOM, so that it can't cover the pages in the next gesture or
 * screenshot.
 */
async function closeSettings(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pdf-settings')).toHaveCount(0);
}

test('Scroll chosen in the sheet holds after a reload; Night and Sepia recolour the pages', async ({
  page,
}, info) => {
  await signedInHome(page);
  await openBook(page, 'book-120.pdf');
  await expect(shownPage(page, 1)).toBeVisible();
  await openSettings(page);
  await expect(page.getByTestId('pdf-settings')).toContainText(
    'Page: Horizontal flip, one page at a time',
  );
  await page.getByRole('button', { name: 'Scroll', exact: true }).click();
  await expect(page.getByTestId('pdf-settings')).toContainText(
    'Scroll: Vertical continuous scroll',
  );
  // Checked with the sheet still open: the mode applies on choosing it, not on closing.
  await expect(reader(page)).toHaveAttribute('data-mode', 'Scroll');
  await closeSettings(page);
  await expect(page.getByTestId('pdf-scroll-mode')).toBeVisible();
  await expect(shownPage(page, 1)).toBeVisible();

  // A finger scrolls the pages on; the page at the screen's middle is reported.
  const cdp = await touchSession(page);
  for (let i = 0; i < 3; i++) {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y, id: 1 }],
      });
    await touch('touchStart', 700);
    // Fourteen moves of 40 px take the finger from 700 up to 140, 560 px a stroke and 1680 px over
    // the three strokes.
    for (let y = 660; y >= 140; y -= 40) await touch('touchMove', y);
    await touch('touchEnd', 140);
  }
  // The exact page depends on how far the strokes carry the list, so only leaving page 1 is
  // required.
  await expect(indicator(page)).not.toHaveText('Page 1 of 120');
  await expect(reader(page)).toHaveAttribute('data-mode', 'Scroll');
  // A slider jump scrolls there; only pages near the screen hold a canvas.
  await page.getByTestId('pdf-slider').fill('79');
  await expect(indicator(page)).toHaveText('Page 80 of 120');
  await expect(shownPage(page, 80)).toBeVisible();
  // Scrolling allows up to five canvases, against three in the paged mode. The count is read once
  // without retrying, so it comes after page 80 is known to be drawn.
  expect(await page.locator('[data-testid="pdf-page"] canvas').count()).toBeLessThanOrEqual(5);

  // A reload drops everything held in memory. The book is then opened by name without being seeded
  // again, so the file, the mode and page 80 must all have been stored.
  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await hook(page, 'openPdfReader', bookArgs('501.pdf'));
  await expect(reader(page)).toHaveAttribute('data-mode', 'Scroll');
  await expect(indicator(page)).toHaveText('Page 80 of 120');
  await expect(shownPage(page, 80)).toBeVisible();

  for (const theme of ['Night', 'Sepia'] as const) {
    await openSettings(page);
    await page.getByTestId(`pdf-theme-${theme}`).click();
    await expect(reader(page)).toHaveAttribute('data-theme', theme);
    await fontsReady(page);
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`pdf-${theme}-sheet.png`) });
    await closeSettings(page);
    // The recoloured page must be drawn, still at page 80, before its picture is taken.
    await expect(shownPage(page, 80)).toBeVisible();
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`pdf-${theme}.png`) });
  }
});

test('zoomed in, a drag pans the page and never turns it', async ({ page }) => {
  await signedInHome(page);
  await openBook(page, 'book-3.pdf');
  const first = shownPage(page, 1);
  await expect(first).toBeVisible();
  // The fitted box is the measure for both zoom checks below, so it's taken before any wheel
  // input.
  const fitted = (await first.boundingBox())!;

  // Wheel events go to wherever the pointer is, so it's placed over the page first.
  await page.mouse.move(195, 420);
  await page.keyboard.down('Control');
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -200);
  await page.keyboard.up('Control');
  await expect
    .poll(async () => (await first.boundingBox())!.width)
    .toBeGreaterThan(fitted.width * 1.5);
  await page.waitForTimeout(400); // the zoom settles

  // Measured again after the zoom has settled, so that a later shift in x comes from the drag
  // alone.
  const zoomed = (await first.boundingBox())!;
  await page.mouse.move(300, 420);
  await page.mouse.down();
  // Moves left by 220 px in all, the direction that turns forward at fitted size. The book has a
  // second page to turn to, so staying on page 1 shows that the drag only panned.
  for (let x = 280; x >= 80; x -= 20) await page.mouse.move(x, 440);
  await page.mouse.up();
  await expect.poll(async () => (await first.boundingBox())!.x).toBeLessThan(zoomed.x - 50);
  await expect(indicator(page)).toHaveText('Page 1 of 3');
  // Never past four times the fitted size.
  await page.keyboard.down('Control');
  // Asks for far more zoom than before, 20 × 400 against 4 × 200, to run into the upper limit. The
  // extra pixel in the check allows for rounding.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await page.waitForTimeout(400);
  expect((await first.boundingBox())!.width).toBeLessThanOrEqual(fitted.width * 4 + 1);
});

test('a one-page book keeps its sliders enabled; broken and locked files show their error', async ({
  page,
}) => {
  await signedInHome(page);
  await openBook(page, 'book-1.pdf', '601');
  await expect(shownPage(page, 1)).toBeVisible();
  await expect(indicator(page)).toHaveText('Page 1 of 1');
  // A single page leaves the slider nowhere to go, yet it stays enabled; it's disabled only for
  // the files below, which fail to open.
  await expect(page.getByTestId('pdf-slider')).toBeEnabled();
  await page.getByRole('button', { name: 'Back' }).click();

  for (const [file, id] of [
    ['not-a-pdf.pdf', '602'],
    ['locked.pdf', '603'],
  ] as const) {
    await openBook(page, file, id);
    // Only the prefix is checked, as the two files fail for different reasons.
    await expect(page.getByTestId('pdf-error')).toContainText('Error: ');
    await expect(page.getByTestId('pdf-slider')).toBeDisabled();
    // With no document the count is 0 while the current page keeps its starting value of 1.
    await expect(indicator(page)).toHaveText('Page 1 of 0');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(reader(page)).toHaveCount(0);
  }
  // A record pointing outside the documents folder opens nothing there.
  await hook(page, 'openPdfReader', bookArgs('../601.pdf'));
  await expect(page.getByTestId('pdf-error')).toContainText('Error: Not a downloaded book file');
});

test('a page tree that loops on itself: the page shows its error and number, in both modes', async ({
  page,
}, info) => {
  await signedInHome(page);
  const loopError = 'Error: Pages tree contains circular reference.';
  // Only the loop: one page by its count, and nothing to draw it from.
  await openBook(page, 'looping-tree.pdf', '604');
  await expect(indicator(page)).toHaveText('Page 1 of 1');
  // Found without data-rendered, since this page has nothing to draw.
  const only = page.locator('[data-testid="pdf-page"][data-page="1"]');
  // The number and the message are separate pieces of text that are read joined, hence no space
  // between 'Page 1' and 'Error'.
  await expect(only.getByTestId('pdf-page-error')).toHaveText(`Page 1${loopError}`);
  await lightAndDark(page, (theme) => info.outputPath(`pdf-page-error-${theme}.png`));
  await page.getByRole('button', { name: 'Back' }).click();

  // A good page before the loop draws; the looping one shows its error, swiped to and scrolled to.
  await openBook(page, 'looping-second-page.pdf', '605');
  await expect(shownPage(page, 1)).toBeVisible();
  await expect(indicator(page)).toHaveText('Page 1 of 2');
  await swipe(page, 'left');
  await expect(indicator(page)).toHaveText('Page 2 of 2');
  const second = page.locator('[data-testid="pdf-page"][data-page="2"]');
  await expect(second.getByTestId('pdf-page-error')).toHaveText(`Page 2${loopError}`);
  // The failure belongs to page 2 alone: page 1 stays drawn and shows no error.
  await expect(shownPage(page, 1).getByTestId('pdf-page-error')).toHaveCount(0);
  await openSettings(page);
  await page.getByRole('button', { name: 'Scroll', exact: true }).click();
  await closeSettings(page);
  await expect(page.getByTestId('pdf-scroll-mode')).toBeVisible();
  await expect(second.getByTestId('pdf-page-error')).toHaveText(`Page 2${loopError}`);
  // Being in the DOM as a drawn page is enough here, because the reader was on page 2 when the
  // mode changed.
  await expect(shownPage(page, 1)).toBeAttached();
});

test('the layout switches: the vertical bar drags to a page with its bubble, and both hold', async ({
  page,
}, info) => {
  await signedInHome(page);
  await openBook(page, 'book-120.pdf');
  await expect(shownPage(page, 1)).toBeVisible();
  await openSettings(page);
  await page.getByRole('button', { name: 'Vertical Bar' }).click();
  await page.getByRole('button', { name: 'Page Selector' }).click();
  await page.getByTestId('pdf-theme-Twilight').click();
  await expect(page.getByRole('button', { name: 'Vertical Bar' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await lightAndDark(page, (theme) => info.outputPath(`pdf-settings-${theme}.png`));
  await closeSettings(page);
  // The Page Selector button pressed above switched the indicator off, so from here the page has
  // to be read from the badge.
  await expect(page.getByTestId('pdf-indicator')).toHaveCount(0);

  // The bar runs from 80 below the top to 80 above the bottom, the first page at the top.
  const bar = (await page.getByTestId('pdf-vertical-bar').boundingBox())!;
  expect(Math.round(bar.y)).toBe(80);
  expect(Math.round(bar.y + bar.height)).toBe(844 - 80);
  const x = bar.x + bar.width / 2;
  await page.mouse.move(x, bar.y + 6);
  await page.mouse.down();
  // The bar is 844 - 160 = 684 high, so its middle lies at 80 + 342 = 422. Intermediate steps make
  // the move a drag.
  await page.mouse.move(x, bar.y + bar.height / 2, { steps: 8 });
  await expect(page.getByTestId('pdf-bubble')).toHaveText(/^Page \d+$/);
  await fontsReady(page);
  // Taken with the button still down, because the bubble goes away on release.
  await page.screenshot({ path: info.outputPath('pdf-vertical-bar.png') });
  await page.mouse.up();
  await expect(page.getByTestId('pdf-bubble')).toHaveCount(0);
  const badgeless = await page.getByTestId('pdf-title').textContent();
  expect(badgeless).toBe('3');
  await page.mouse.click(195, 420);
  // Half of 120 is about page 60; any page from 50 to 69 is accepted, as the exact one depends on
  // where the bar was gripped.
  await expect(page.getByTestId('pdf-badge')).toHaveText(/^(5\d|6\d) \/ 120$/);

  await page.reload();
  await expect(page.getByTestId('home-front')).toBeVisible({ timeout: 20_000 });
  await hook(page, 'openPdfReader', bookArgs('501.pdf'));
  await expect(reader(page)).toHaveAttribute('data-theme', 'Twilight');
  await expect(page.getByTestId('pdf-vertical-bar')).toBeVisible();
  await expect(page.getByTestId('pdf-indicator')).toHaveCount(0);
  // The dialog can still be reached with the page indicator switched off.
  await page.getByRole('button', { name: 'Go to Page' }).click();
  await expect(page.getByTestId('pdf-go-to-page')).toBeVisible();
  await lightAndDark(page, (theme) => info.outputPath(`pdf-go-to-page-${theme}.png`));
});
