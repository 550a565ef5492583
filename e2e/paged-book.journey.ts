// The paged book ("Slide") of the chapter reader against the local server: the owner's group 12
// cut into Burmese pages, page taps and the two bars, the slider, a larger font, the page
// transitions mid-swipe, the page kept across a reload, and pages that fit their box.
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import {
  expect,
  fontsReady,
  login,
  seedPreferences,
  setThemeMode,
  stillScreen,
  test,
  type Page,
  touchesAt,
} from './support';

const book = (page: Page) => page.getByTestId('split-pages');
const footer = (page: Page) => page.getByTestId('book-footer');
const bottomBar = (page: Page) => page.getByTestId('split-bottom-bar');
/**
 * Pages count from 1 here, while the slider's values count from 0. A footer without the expected
 * text gives NaN, which fails any comparison.
 */
const pageNumber = async (page: Page) =>
  Number(/^Page (\d+) of/.exec((await footer(page).textContent()) ?? '')?.[1]);

/** The page the book stands on: its text and whether the text stays inside its box. */
function shownPage(page: Page) {
  // Several pages are in the document at once. The one wanted lies wholly within the window, with
  // its text starting where its box's left padding ends, give or take a pixel.
  return page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('[data-testid="book-page-text"]')].find(
      (e) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          Math.abs(
            r.left -
              e.parentElement!.getBoundingClientRect().left -
              parseFloat(getComputedStyle(e.parentElement!).paddingLeft),
          ) < 1 &&
          r.left >= 0 &&
          r.right <= innerWidth
        );
      },
    );
    // Null means that no page is at rest on screen, as can happen during a turn; callers that poll
    // simply try again.
    if (!el) return null;
    const box = el.parentElement!;
    // The text may reach down to the box's bottom padding and no further. The half pixel allowed
    // below absorbs fractional layout.
    const limit =
      box.getBoundingClientRect().bottom - parseFloat(getComputedStyle(box).paddingBottom);
    return { text: el.innerText, fits: el.getBoundingClientRect().bottom <= limit + 0.5 };
  });
}

/**
 * Every test here starts with this, so it also silences the announcements. The spread comes last,
 * which lets a test choose another reading mode. It ends with the reader visible, possibly before
 * the pages are cut; bookReady waits for that.
 */
async function openBook(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await quietAnnouncements();
  const session = await login('owner@ornel.test', 'Owner#2024');
  await seedPreferences(
    page,
    {
      selected_content_type: 'novel',
      userId: String(session.id),
      uuid: session.uuid,
      global_readingMode: 'SplitPages',
      ...prefs,
    },
    { user_access_token: session.token },
  );
  await openGroup(page, 12);
  await chapters(page).first().click();
  await expect(page.getByTestId('chapter-reader')).toBeVisible();
}

/** Waits until the whole book is cut and a page shows. */
async function bookReady(page: Page): Promise<void> {
  // The long timeout is for the cutting itself; the overlay and the fonts are waited for
  // afterwards, so that measurements are taken on the final picture.
  await expect(book(page)).toHaveAttribute('data-paginating', 'false', { timeout: 20_000 });
  await expect(page.getByTestId('book-overlay')).toHaveCount(0);
  await fontsReady(page);
}

/** Waits until the book stands still: its pages' track has not moved for a few frames. */
const bookStill = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // With no moving track in the document this gives an empty string each time, so the wait
        // ends after a few frames instead of hanging.
        const read = () =>
          document.querySelector<HTMLElement>('[data-testid="split-pages"] [style*="transform"]')
            ?.style.transform ?? '';
        let last = read();
        let same = 0;
        const tick = () => {
          const now = read();
          // Counts the frames since the last change. For the readings a, b, b, b, b, b, b it goes
          // 0, 1, 2, 3, 4, 5 and the wait ends; any movement puts it back to 0.
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        // The check runs inside the page, once per frame, because polling from the test could miss
        // short movements between two looks.
        requestAnimationFrame(tick);
      }),
  );

/** A tap at a reader's pace: once the last turn has come to rest. */
const tap = async (page: Page, x: number) => {
  // Without this wait a tap could land during a turn, which is the case the fast-tap test covers
  // on purpose.
  await bookStill(page);
  await page.mouse.click(x, 420);
};

/** A finger dragging the book sideways, left open mid-way unless `release`. */
async function drag(page: Page, from: number, to: number, release: boolean) {
  const touch = await touchesAt(page, 500);
  await touch('touchStart', from);
  const step = from > to ? -15 : 15;
  // The one loop serves both directions. From 330 to 150 it sends twelve moves, the first at 315
  // and the last at 150.
  for (let x = from + step; step < 0 ? x >= to : x <= to; x += step) await touch('touchMove', x);
  if (release) await touch('touchEnd', to);
  // The returned function lifts the finger. With release false the caller has to call it, or the
  // touch stays down.
  return async () => {
    await touch('touchEnd', to);
  };
}

test('Slide: "Preparing book..." then Burmese pages with the footer, light and dark', async ({
  page,
}, info) => {
  // The overlay may come and go between two polls: its text is recorded as the page draws it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window holds the same array that the observer goes on filling, so the test can read it
    // later. Each text is kept once.
    (window as unknown as { overlaySeen: string[] }).overlaySeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="book-overlay"]')?.textContent;
      if (text && !seen.includes(text)) seen.push(text);
    }).observe(document, { subtree: true, childList: true });
  });
  await openBook(page);
  await bookReady(page);
  const overlays = await page.evaluate(
    () => (window as unknown as { overlaySeen: string[] }).overlaySeen,
  );
  expect(overlays.join(' ')).toMatch(/Preparing book\.\.\.|Restoring position\.\.\./);
  const first = await shownPage(page);
  expect(first?.text).toMatch(/^ပထမအခန်း/);
  expect(first?.fits).toBe(true);
  await tap(page, 195);
  await expect(bottomBar(page)).toHaveAttribute('data-shown', 'true');
  await expect(footer(page)).toHaveText(/^Page 1 of \d+$/);
  await expect(page.getByTestId('split-top-bar')).toContainText('မိုးရွာသောည');
  // The bars slide in after the tap, so the picture waits until they have stopped.
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('paged-light.png') });

  // Written before the reload so that the app finds the night colours when it starts; the chapter
  // then has to be opened again from the group.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.global_colorMode', JSON.stringify('Night')),
  );
  await page.reload();
  await setThemeMode(page, 'dark');
  await chapters(page).first().click();
  await bookReady(page);
  await tap(page, 195);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('paged-dark.png') });
});

test('side taps turn pages, the first page stays put, a middle tap slides the bars in and out', async ({
  page,
}) => {
  await openBook(page);
  await bookReady(page);
  await tap(page, 195);
  await expect(bottomBar(page)).toHaveAttribute('data-shown', 'true');
  const start = await shownPage(page);
  // 20 % of the width on the first page: nothing moves.
  await tap(page, 78);
  await expect(footer(page)).toHaveText(/^Page 1 of/);
  await tap(page, 300);
  await expect(footer(page)).toHaveText(/^Page 2 of/);
  // The footer may change before the page has finished moving, so the text is polled until it
  // differs from the first page's.
  await expect.poll(async () => (await shownPage(page))?.text).not.toBe(start?.text);
  await tap(page, 350);
  await expect(footer(page)).toHaveText(/^Page 3 of/);
  await tap(page, 40);
  await expect(footer(page)).toHaveText(/^Page 2 of/);
  // Exactly 0.7 of the width is still the middle.
  await tap(page, 273);
  // The first middle tap showed the bars and this one hides them; the unchanged page number proves
  // it was not taken as a side tap.
  await expect(bottomBar(page)).toHaveAttribute('data-shown', 'false');
  await expect(footer(page)).toHaveText(/^Page 2 of/);
});

test('fast side taps: each tap turns one page, one made while the last turn still moves too', async ({
  page,
}) => {
  await openBook(page);
  await bookReady(page);
  // Taps in a row, each sent as soon as the one before: the turns overlap.
  for (const [x, taps, shown] of [
    [300, 2, 3],
    [350, 3, 6],
    [40, 2, 4],
  ]) {
    // Each row gives the tap position, the number of taps and the page expected after them.
    // Starting at page 1: 1 + 2 = 3, then 3 + 3 = 6, then 6 − 2 = 4.
    await bookStill(page);
    // Clicks directly instead of through tap, which would wait for each turn to end and so never
    // let two overlap.
    for (let k = 0; k < taps; k++) await page.mouse.click(x, 420);
    await bookStill(page);
    await expect(footer(page), `${taps} taps at ${x}`).toHaveText(new RegExp(`^Page ${shown} of`));
  }
});

test('the slider: the footer follows the thumb, the book moves on release', async ({ page }) => {
  await openBook(page);
  await bookReady(page);
  await tap(page, 195);
  await expect(bottomBar(page)).toHaveAttribute('data-shown', 'true');
  const total = Number(/of (\d+)$/.exec((await footer(page).textContent()) ?? '')?.[1]);
  // The drag below ends in the middle of the slider, so more than ten pages are needed for it to
  // pass page 5.
  expect(total).toBeGreaterThan(10);
  const before = await shownPage(page);
  // The bar slides in: the thumb is aimed at once it stands still.
  await stillScreen(page);
  const slider = page.getByRole('slider', { name: 'Page' });
  const box = (await slider.boundingBox())!;
  // On page 1 the thumb sits at the left end, so 5 px in from the edge takes hold of it.
  await page.mouse.move(box.x + 5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  // Read while the button is still down: this is the number the footer announces, and the book
  // must land on it after the release.
  const dragged = await pageNumber(page);
  expect(dragged).toBeGreaterThan(5);
  // Still the first page under the thumb's drag.
  expect((await shownPage(page))?.text).toBe(before?.text);
  await page.mouse.up();
  await expect.poll(async () => (await shownPage(page))?.text).not.toBe(before?.text);
  await expect(footer(page)).toHaveText(`Page ${dragged} of ${total}`);
});

test('a larger font cuts the book again and keeps the page number', async ({ page }) => {
  await openBook(page);
  await bookReady(page);
  await tap(page, 300);
  await expect(footer(page)).toHaveText(/^Page 2 of/);
  await tap(page, 300);
  await expect(footer(page)).toHaveText(/^Page 3 of/);
  await tap(page, 195);
  const before = Number(/of (\d+)$/.exec((await footer(page).textContent()) ?? '')?.[1]);
  await page.getByTestId('split-top-bar').getByRole('button', { name: 'Reader settings' }).click();
  for (let k = 0; k < 6; k++) await page.getByRole('button', { name: 'Font Size plus' }).click();
  // Closes the settings, so that the footer and the page are checked with nothing lying over them.
  await page.keyboard.press('Escape');
  await expect(book(page)).toHaveAttribute('data-paginating', 'false', { timeout: 20_000 });
  // The attribute above may still read "false" from the earlier cut, so the growing page total is
  // what proves that a new one took place.
  await expect
    .poll(async () => Number(/of (\d+)$/.exec((await footer(page).textContent()) ?? '')?.[1]))
    .toBeGreaterThan(before);
  // The number is kept, not the passage: with more pages, page 3 may begin at an earlier word than
  // before.
  await expect(footer(page)).toHaveText(/^Page 3 of/);
  expect((await shownPage(page))?.fits).toBe(true);
});

for (const mode of ['Fade', 'Flip'] as const)
  test(`${mode}: a page half-way through a swipe`, async ({ page }, info) => {
    await openBook(page, { global_animationMode: mode });
    await bookReady(page);
    // The finger stays down after 180 of 390 px, a little under half the width, so the transition
    // can be examined where it stands.
    const finish = await drag(page, 330, 150, false);
    const looks = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-book-page]')].map((el) => ({
        opacity: el.style.opacity,
        transform: el.style.transform,
      })),
    );
    // A settled page has an opacity near 0 or 1, and an unset one reads as 0, so only a page in
    // mid-fade passes. For Flip, some page must be turned by an angle other than 0.
    if (mode === 'Fade')
      expect(looks.some((l) => Number(l.opacity) > 0.05 && Number(l.opacity) < 0.95)).toBe(true);
    else expect(looks.some((l) => /rotateY\((?!0deg)/.test(l.transform))).toBe(true);
    await page.screenshot({ path: info.outputPath(`paged-${mode.toLowerCase()}-mid-swipe.png`) });
    await finish();
  });

test('a page in a later chapter is shown again after a reload', async ({ page }) => {
  await openBook(page);
  await bookReady(page);
  await tap(page, 195);
  // Near the end of the book: a later chapter than the first.
  const slider = page.getByRole('slider', { name: 'Page' });
  const total = Number(/of (\d+)$/.exec((await footer(page).textContent()) ?? '')?.[1]);
  // Sets the slider by script: input stands for the moving thumb and change for its release. Its
  // values start at 0, so total − 2 is page total − 1.
  await slider.evaluate((el: HTMLInputElement, to) => {
    el.value = String(to);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, total - 2);
  await expect(footer(page)).toHaveText(`Page ${total - 1} of ${total}`);
  // Index 5 is the chapter that the first row opens. Any other value shows that the book has moved
  // on to a later one.
  await expect(page.getByTestId('chapter-reader')).not.toHaveAttribute('data-chapter-index', '5');
  const shown = await shownPage(page);
  await page.reload();
  await expect(page.getByTestId('group-detail')).toBeVisible({ timeout: 20_000 });
  // The first row is tapped again although the kept page lies in a later chapter, so the book must
  // go by the stored position and not by the row.
  await chapters(page).first().click();
  await bookReady(page);
  expect((await shownPage(page))?.text).toBe(shown?.text);
});

test('over the whole chapter at two sizes and widths: pages fit, end in no space, give the text back', async ({
  page,
}) => {
  // Two rounds visit the chapter's pages one by one, each with its own waits, which needs more
  // time than a usual test.
  test.setTimeout(120_000);
  await openBook(page, { global_readingMode: 'Horizontal' });
  // The chapter is first read uncut in another reading mode and serves as the reference. White
  // space is removed because page breaks may drop some of it.
  const chapterText = (await page.getByTestId('chapter-text').first().innerText()).replace(
    /\s+/g,
    '',
  );
  for (const [fontSize, width] of [
    [16, 390],
    [24, 320],
  ]) {
    await page.setViewportSize({ width, height: 844 });
    await page.evaluate(
      ([size]) => {
        localStorage.setItem('CapacitorStorage.global_readingMode', JSON.stringify('SplitPages'));
        localStorage.setItem('CapacitorStorage.global_fontSize', JSON.stringify(size));
        // Stored positions are removed so that each round starts from the beginning and not where
        // the one before stopped. Object.keys makes its list beforehand, so removing entries
        // during the loop skips none.
        for (const k of Object.keys(localStorage))
          if (k.includes('last_split_page') || k.includes('last_read_chapter'))
            localStorage.removeItem(k);
      },
      [fontSize],
    );
    await page.reload();
    await chapters(page).first().click();
    await bookReady(page);
    await tap(page, width / 2);
    const slider = page.getByRole('slider', { name: 'Page' });
    const texts: string[] = [];
    const offsets: number[] = [];
    // The loop has no upper limit: it ends at the first page that belongs to another chapter, and
    // so relies on one following.
    for (let k = 0; ; k++) {
      await slider.evaluate((el: HTMLInputElement, to) => {
        el.value = String(to);
        el.dispatchEvent(new Event('input', { bubbles: true }));
        el.dispatchEvent(new Event('change', { bubbles: true }));
      }, k);
      // The footer must show the new page before anything is read, or the values of the previous
      // page could be recorded twice.
      await expect(footer(page)).toHaveText(new RegExp(`^Page ${k + 1} of`));
      const chapterIndex = await page
        .getByTestId('chapter-reader')
        .getAttribute('data-chapter-index');
      if (chapterIndex !== '5') break;
      const shown = (await shownPage(page))!;
      expect(shown.fits, `page ${k + 1} at ${fontSize}px, ${width}px wide`).toBe(true);
      // Takes the raw text content, because innerText follows the rendering and may leave out a
      // trailing space that the cut left in place.
      const raw = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('[data-testid="book-page-text"]')].find(
            (e) => {
              const r = e.getBoundingClientRect();
              return r.left >= 0 && r.right <= innerWidth && r.width > 0;
            },
          )?.textContent ?? '',
      );
      expect(raw).not.toMatch(/\s$/);
      texts.push(shown.text);
      // The stored offset of group 12 is noted for each page, to be compared once the chapter is
      // through.
      offsets.push(
        await page.evaluate(() =>
          Number(localStorage.getItem('CapacitorStorage.last_split_page_offset_12')),
        ),
      );
    }
    expect(texts.length).toBeGreaterThan(3);
    // Equal to its sorted copy means that the offsets never go down; the next line rules out
    // repeats. Offsets 0, 50, 50 would pass here and fail there.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(new Set(offsets).size).toBe(offsets.length);
    // Joined together, the pages must give the reference text exactly, so nothing was lost,
    // repeated or moved at a page break.
    expect(texts.join('').replace(/\s+/g, '')).toBe(chapterText);
  }
});
