// The chapter reader keeps its chapter across every switch of reading mode: a table of switches
// through Scroll, Dual-Axis and Slide (with each page turn), read from the owner's group 12
// opened at its second chapter, moving to another chapter in each mode before leaving it.
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import { expect, login, seedPreferences, swipeAcross, test, type Page } from './support';

type Tile = 'Scroll' | 'Dual-Axis' | 'Slide';
type Turn = 'Slide' | 'Scroll' | 'Fade' | 'Flip' | 'Scale' | 'None';

// List indexes of the group's chapters (newest first) and the names their title lines show.
const NAME: Record<number, string> = { 5: '၁', 4: '၂', 3: '၃', 2: '၄', 0: '6' };
const MODE: Record<Tile, string> = {
  Scroll: 'Vertical',
  'Dual-Axis': 'Horizontal',
  Slide: 'SplitPages',
};

const reader = (page: Page) => page.getByTestId('chapter-reader');
const sheet = (page: Page) => page.getByTestId('reader-settings');
const list = (page: Page) => page.getByTestId('vertical-list');
const footer = (page: Page) => page.getByTestId('book-footer');
const chapterAt = async (page: Page) =>
  Number(await reader(page).getAttribute('data-chapter-index'));

/** Waits until the paged book stands still on a page of its finished pages. */
async function bookReady(page: Page): Promise<void> {
  await expect(page.getByTestId('split-pages')).toHaveAttribute('data-paginating', 'false', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('book-overlay')).toHaveCount(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const read = () =>
          document.querySelector<HTMLElement>('[data-testid="split-pages"] [style*="transform"]')
            ?.style.transform ?? '';
        let last = read();
        let same = 0;
        const tick = () => {
          const now = read();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** The page the paged book shows: its chapter (a list index) and its page in that chapter. */
async function bookPage(page: Page): Promise<{ chapter: number; page: number }> {
  const shown = Number(/^Page (\d+) of/.exec((await footer(page).textContent()) ?? '')?.[1]) - 1;
  const el = page.locator(`[data-book-page="${shown}"]`);
  return {
    chapter: Number(await el.getAttribute('data-chapter-index')),
    page: Number(await el.getAttribute('data-page-index')),
  };
}

/** Reads on in the mode shown (the list runs newest first: on is towards index 0). */
async function readTo(page: Page, tile: Tile, target: number, pagesMore = 0): Promise<void> {
  for (let k = 0; k < 80 && (await chapterAt(page)) !== target; k++) {
    const on = target < (await chapterAt(page));
    if (tile === 'Slide') {
      await bookReady(page);
      await page.mouse.click(on ? 350 : 40, 420);
    } else if (tile === 'Dual-Axis') {
      const before = await chapterAt(page);
      await (on ? swipeAcross(page, 340, 40) : swipeAcross(page, 40, 340));
      await expect.poll(() => chapterAt(page)).not.toBe(before);
    } else {
      // A fling: the next chapter's top past the reading line when it is built, else far on.
      await list(page).evaluate(
        (el, [to, forward]) => {
          const item = el.querySelector(`[data-chapter-item="${to}"]`);
          const line = innerHeight * 0.15;
          const by = item ? item.getBoundingClientRect().top - line + 20 : forward ? 1500 : -1500;
          el.scrollBy(0, by);
        },
        [on ? (await chapterAt(page)) - 1 : (await chapterAt(page)) + 1, on] as const,
      );
      await page.waitForTimeout(100);
    }
  }
  expect(await chapterAt(page)).toBe(target);
  for (let k = 0; k < pagesMore; k++) {
    await bookReady(page);
    await page.mouse.click(350, 420);
  }
  if (tile === 'Slide') await bookReady(page);
}

/** Switches through the settings sheet, the paged book's own bar or the app bar's. */
async function switchTo(page: Page, from: Tile, to: Tile, turn?: Turn): Promise<void> {
  if (from === 'Slide') {
    await page.mouse.click(195, 420);
    const bar = page.getByTestId('split-top-bar');
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await bar.getByRole('button', { name: 'Reader settings' }).click();
  } else await page.getByRole('button', { name: 'Reader settings' }).click();
  await sheet(page).getByRole('radio', { name: to }).click();
  if (turn) await sheet(page).getByRole('combobox', { name: 'Page Animation' }).selectOption(turn);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(reader(page)).toHaveAttribute('data-mode', MODE[to]);
}

/** The chapter the reader shows in the mode shown, and where in it. */
async function expectShown(
  page: Page,
  tile: Tile,
  chapter: number,
  place: 'top' | { page: number },
): Promise<void> {
  await expect(reader(page)).toHaveAttribute('data-chapter-index', String(chapter));
  if (tile === 'Slide') {
    await bookReady(page);
    await expect(page.getByTestId('split-top-bar')).toContainText(NAME[chapter]);
    expect(await bookPage(page)).toEqual({ chapter, page: place === 'top' ? 0 : place.page });
    return;
  }
  await expect(page.getByTestId('reader-title')).toHaveText(new RegExp(`^${NAME[chapter]}-`));
  if (tile === 'Dual-Axis') {
    const shown = page.getByTestId('reader-page');
    await expect(shown).toHaveAttribute('data-chapter-index', String(chapter));
    await expect(shown).toBeInViewport({ ratio: 0.9 });
    expect(await shown.evaluate((el) => el.scrollTop)).toBe(0);
    return;
  }
  // The continuous scroll stands at the top of the chapter: its heading on screen, and the
  // chapter crossing the reading line is that one.
  const item = list(page).locator(`[data-chapter-item="${chapter}"]`);
  await expect(item.getByTestId('chapter-heading')).toBeInViewport();
  const onLine = await page.evaluate(() => {
    const line = innerHeight * 0.15;
    const hit = [...document.querySelectorAll<HTMLElement>('[data-chapter-item]')].find((el) => {
      const r = el.getBoundingClientRect();
      return r.top <= line && line <= r.bottom;
    });
    return hit ? Number(hit.dataset.chapterItem) : null;
  });
  expect(onLine).toBe(chapter);
}

interface Row {
  /** Where to read to in the mode being left, and how many pages on (paged book only). */
  readTo: number;
  pagesMore?: number;
  to: Tile;
  turn?: Turn;
  /** Where the new mode shows the chapter: its top, or the page the paged book was left on. */
  place: 'top' | 'left page';
}

// Between them, the two runs make each ordered pair of modes and enter and leave each page
// turn; the paged book comes back to its page when the chapter is the one it was left in, else
// to the chapter's first page.
const RUNS: { start: Tile; turn: Turn; rows: Row[] }[] = [
  {
    start: 'Slide',
    turn: 'Slide',
    rows: [
      { readTo: 3, pagesMore: 1, to: 'Scroll', place: 'top' },
      { readTo: 2, to: 'Dual-Axis', place: 'top' },
      { readTo: 3, to: 'Slide', turn: 'Scroll', place: 'left page' },
      { readTo: 4, to: 'Dual-Axis', place: 'top' },
      { readTo: 3, to: 'Scroll', place: 'top' },
      { readTo: 3, to: 'Slide', turn: 'Fade', place: 'top' },
      { readTo: 2, to: 'Scroll', place: 'top' },
    ],
  },
  {
    start: 'Scroll',
    turn: 'Flip',
    rows: [
      { readTo: 3, to: 'Slide', place: 'top' },
      { readTo: 3, pagesMore: 1, to: 'Dual-Axis', place: 'top' },
      { readTo: 3, to: 'Slide', turn: 'Scale', place: 'left page' },
      { readTo: 2, to: 'Dual-Axis', place: 'top' },
      { readTo: 3, to: 'Slide', turn: 'None', place: 'top' },
      { readTo: 4, to: 'Scroll', place: 'top' },
      { readTo: 3, to: 'Dual-Axis', place: 'top' },
    ],
  },
];

for (const run of RUNS) {
  test(`from ${run.start} (${run.turn} turns) at the second chapter, every switch keeps the chapter at the place its mode restores`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await quietAnnouncements();
    const session = await login('owner@ornel.test', 'Owner#2024');
    await seedPreferences(
      page,
      {
        selected_content_type: 'novel',
        userId: String(session.id),
        uuid: session.uuid,
        global_readingMode: MODE[run.start],
        global_animationMode: run.turn,
        // Small, tight text: few pages to turn and little to scroll between chapters.
        global_fontSize: 12,
        global_lineHeight: 1,
      },
      { user_access_token: session.token },
    );
    await openGroup(page, 12);
    await chapters(page).nth(1).click();
    await expectShown(page, run.start, 4, 'top');

    let mode = run.start;
    let leftPage: { chapter: number; page: number } | null = null;
    for (const [n, row] of run.rows.entries()) {
      await test.step(`${n + 1}: ${mode} at ${NAME[row.readTo]} to ${row.to} ${row.turn ?? ''}`, async () => {
        await readTo(page, mode, row.readTo, row.pagesMore);
        if (mode === 'Slide') leftPage = await bookPage(page);
        await switchTo(page, mode, row.to, row.turn);
        if (row.place === 'left page') expect(leftPage?.chapter).toBe(row.readTo);
        await expectShown(
          page,
          row.to,
          row.readTo,
          row.place === 'top' ? 'top' : { page: leftPage!.page },
        );
        mode = row.to;
      });
    }
  });
}
