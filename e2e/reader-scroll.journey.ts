// The chapter reader's continuous scroll, its settings sheet and its table of contents against
// the local server: the owner's group 12 (six chapters, one empty), and the EPUB twin.
import { chapters, openGroup, quietAnnouncements } from './groupJourney';
import {
  expect,
  fontsReady,
  hook,
  login,
  openSignedInHome,
  seedPreferences,
  setThemeMode,
  stillScreen,
  test,
  type Page,
} from './support';

const reader = (page: Page) => page.getByTestId('chapter-reader');
const title = (page: Page) => page.getByTestId('reader-title');
const list = (page: Page) => page.getByTestId('vertical-list');
const sheet = (page: Page) => page.getByTestId('reader-settings');
const toc = (page: Page) => page.getByTestId('chapter-list-sheet');
/**
 * Reads the browser's storage directly, not through the app. Values are kept there as JSON, so a
 * stored 5 comes back as a number and a stored "1202" as a string; a key that was never written
 * gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? null : (JSON.parse(v) as unknown);
  }, key);

/** Opens group 12 as its owner, with `prefs` stored, and taps its first chapter ("၁"). */
async function openReader(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  // The order matters: the session must exist before its id and token can be seeded, and the seeds
  // must be in place before the group page opens and the app reads them.
  await quietAnnouncements();
  const session = await login('owner@ornel.test', 'Owner#2024');
  // `prefs` is spread last, so a test can override the defaults as well as add to them. The token
  // goes in the separate third argument, apart from the ordinary preferences.
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid, ...prefs },
    { user_access_token: session.token },
  );
  await openGroup(page, 12);
  await chapters(page).first().click();
  await expect(reader(page)).toBeVisible();
}

/** Scrolls the continuous list by `dy`, in finger-sized steps, as a reader does. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  // Steps are about 300px and keep the sign of `dy`: 1400 gives round(4.67) = 5 steps of 280, and
  // -1500 gives 5 steps of -300. The floor of 1 keeps a short distance from rounding to no step
  // and dividing by zero.
  const steps = Math.max(1, Math.round(Math.abs(dy) / 300));
  for (let k = 0; k < steps; k++) {
    await list(page).evaluate((el, by) => el.scrollBy(0, by), dy / steps);
    // The pause lets the page handle one scroll before the next arrives; without it the steps
    // would run together into a single jump.
    await page.waitForTimeout(60);
  }
}

/** Scrolls down until the title line names `chapter`. */
async function scrollUntilTitle(page: Page, chapter: RegExp, step = 500): Promise<void> {
  // The title is tested before scrolling, so a reader already at the chapter does not move. The
  // cap of 80 rounds, 40,000px at the default step, turns a chapter that never comes into an error
  // instead of an endless loop.
  for (let k = 0; k < 80; k++) {
    if (chapter.test((await title(page).textContent()) ?? '')) return;
    await scrollBy(page, step);
  }
  throw new Error(`never reached ${String(chapter)}`);
}

/** The character of the chapter text under a point: its chapter, offset, text and height. */
const lineAt = (page: Page, y: number) =>
  page.evaluate((at) => {
    // The coordinates are relative to the viewport. An x of 60 falls inside the text column, past
    // the 20px side padding.
    const caret = document.caretRangeFromPoint(60, at);
    if (!caret) return null;
    // The caret usually starts in a text node, which has no `closest`, so the search begins at its
    // parent. A point between chapters or on a heading finds no chapter text and gives null, which
    // a polling caller simply tries again.
    const body = caret.startContainer.parentElement?.closest<HTMLElement>(
      '[data-testid="chapter-text"]',
    );
    const item = body?.closest<HTMLElement>('[data-chapter-item]');
    if (!body || !item) return null;
    // Adds up the text nodes that come before the caret's node, so the offset counts from the
    // start of the chapter whatever inline markup splits it. With nodes of 10 and 5 characters
    // before it and a caret at 3, the offset is 18.
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    let offset = 0;
    for (
      let node = walker.nextNode();
      node && node !== caret.startContainer;
      node = walker.nextNode()
    )
      offset += node.textContent?.length ?? 0;
    offset += caret.startOffset;
    // A range over one character gives that character's own rectangle. Its end is capped at the
    // node's length because `setEnd` throws past it.
    const one = document.createRange();
    one.setStart(caret.startContainer, caret.startOffset);
    one.setEnd(
      caret.startContainer,
      Math.min(caret.startContainer.textContent?.length ?? 0, caret.startOffset + 1),
    );
    // The four values together identify both the line and its height on screen, so two results are
    // equal only when the same text stands at the same place. Rounding `top` ignores differences
    // of a fraction of a pixel.
    return {
      chapter: item.dataset.chapterItem,
      offset,
      text: (body.textContent ?? '').slice(offset, offset + 24),
      top: Math.round(one.getBoundingClientRect().top),
    };
  }, y);

/** Reopens the reader after a reload, from the group's first chapter (it resumes the last read). */
async function reloadAndReopen(page: Page): Promise<void> {
  // The reload comes back to the group page, not to the reader, so a chapter has to be tapped
  // again. The fonts are awaited last because a late font changes line heights and would move the
  // text being compared.
  await page.reload();
  await expect(page.getByTestId('group-detail')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
  await chapters(page).first().click();
  await expect(list(page)).toBeVisible();
  await fontsReady(page);
}

const openSettings = async (page: Page) => {
  await page.getByRole('button', { name: 'Reader settings' }).click();
  await expect(sheet(page)).toBeVisible();
};
/**
 * Waiting for the sheet to be gone matters: a click made while it is still closing could land on
 * it instead of on the reader.
 */
const closeSettings = async (page: Page) => {
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
};
const firstText = (page: Page) => list(page).getByTestId('chapter-text').first();

test('an empty store opens the continuous scroll with the defaults; the title follows the chapters; the mode changes live under the sheet', async ({
  page,
}, info) => {
  await openReader(page);
  await expect(reader(page)).toHaveAttribute('data-mode', 'Vertical');
  await expect(title(page)).toHaveText('၁- မိုးရွာသောည');
  const look = await firstText(page).evaluate((el) => {
    const s = getComputedStyle(el);
    // The side padding is set on the chapter's item, not on its text, so it has to be read from
    // the ancestor.
    const item = el.closest<HTMLElement>('[data-chapter-item]')!;
    return {
      size: s.fontSize,
      line: s.lineHeight,
      family: s.fontFamily.split(',')[0].replace(/"/g, ''),
      side: getComputedStyle(item).paddingLeft,
    };
  });
  // 40px is the 16px size times the default line height of 2.5.
  expect(look).toEqual({ size: '16px', line: '40px', family: 'Pyidaungsu', side: '20px' });
  await expect(list(page).getByTestId('chapter-heading').first()).toHaveText('၁  -  မိုးရွာသောည');
  await fontsReady(page);
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('vertical-day.png') });

  // The pattern matches only the chapter number at the start of the title line; the full title is
  // checked once scrolling has stopped.
  await scrollUntilTitle(page, /^၂/);
  await expect(title(page)).toHaveText('၂- ပုံပါသော အခန်း');
  // Indexes follow the group's newest-first list, so with six chapters the index is 6 minus the
  // chapter number: ၁ is 5, ၂ is 4 and ၄ is 2. Reading on makes the index go down.
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '4');
  // The chapter that came into view joined the read marks.
  await expect.poll(() => stored(page, 'last_read_chapter_12')).toBe('1202');

  await openSettings(page);
  await expect(sheet(page).getByRole('radio', { name: 'Scroll' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('sheet-day.png') });
  await sheet(page).getByRole('radio', { name: 'Dual-Axis' }).click();
  await expect(reader(page)).toHaveAttribute('data-mode', 'Horizontal');
  await expect(page.getByTestId('reader-page').getByTestId('chapter-text')).toContainText(
    'စာပိုဒ်နှစ်။',
  );
  // The sheet must stay open while the reader beneath it is replaced by another mode, or the next
  // choice could not be made from it.
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('radio', { name: 'Scroll' }).click();
  await expect(reader(page)).toHaveAttribute('data-mode', 'Vertical');
  await expect(list(page)).toBeVisible();
  // The animation choice exists in Slide but not in Scroll, so it has to appear and disappear with
  // the mode while the sheet stays open.
  await expect(sheet(page).getByText('Page Animation')).toHaveCount(0);
  await sheet(page).getByRole('radio', { name: 'Slide' }).click();
  await expect(sheet(page).getByRole('combobox', { name: 'Page Animation' })).toHaveValue('Slide');
  await sheet(page).getByRole('radio', { name: 'Scroll' }).click();
  await expect(sheet(page).getByText('Page Animation')).toHaveCount(0);
  // The stored names differ from the labels: "Scroll" is kept as Vertical and "Dual-Axis" shows as
  // Horizontal. The last choice made is the one kept.
  expect(await stored(page, 'global_readingMode')).toBe('Vertical');
});

test('size, line height, paddings, family and theme change the text at once and hold after a reload; eye protection goes with the reader', async ({
  page,
}, info) => {
  await openReader(page);
  await openSettings(page);
  const s = sheet(page);
  // Role names match by substring unless `exact` is set, so a short name such as "Top plus" could
  // otherwise also match a longer one.
  for (const name of ['Font Size plus', 'Font Size plus', 'Side plus', 'Top plus', 'Bottom plus'])
    await s.getByRole('button', { name, exact: true }).click();
  for (let k = 0; k < 5; k++) await s.getByRole('button', { name: 'Line Height minus' }).click();
  await s.getByRole('radio', { name: 'Roboto', exact: true }).click();
  await s.getByRole('radio', { name: 'Sepia' }).click();
  await expect(s.getByTestId('value-Line Height')).toHaveText('2.0');
  // A function rather than a value, because the same measurement is taken before and after the
  // reload.
  const look = () =>
    firstText(page).evaluate((el) => {
      const st = getComputedStyle(el);
      const item = el.closest<HTMLElement>('[data-chapter-item]')!;
      return {
        size: st.fontSize,
        line: st.lineHeight,
        family: st.fontFamily.split(',')[0].replace(/"/g, ''),
        side: getComputedStyle(item).paddingLeft,
      };
    });
  // Two size steps take 16px to 18px. Five line-height steps of 0.1 take 2.5 to 2.0, and 18 × 2.0
  // = 36px. One side step adds 5px to the default 20px.
  const wanted = { size: '18px', line: '36px', family: 'Roboto', side: '25px' };
  // Under the open sheet the reader has already changed.
  expect(await look()).toEqual(wanted);
  await expect(reader(page)).toHaveCSS('background-color', 'rgb(244, 226, 202)');
  await expect(s).toHaveCSS('background-color', 'rgb(244, 226, 202)');
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('sheet-sepia.png') });
  await closeSettings(page);

  await reloadAndReopen(page);
  expect(await look()).toEqual(wanted);
  await expect(reader(page)).toHaveCSS('background-color', 'rgb(244, 226, 202)');
  // The top and bottom paddings are not part of `look`, so they are checked in storage, where they
  // are numbers rather than strings.
  expect(await stored(page, 'global_contentTopPadding')).toBe(5);
  expect(await stored(page, 'global_contentBottomPadding')).toBe(5);

  await openSettings(page);
  await sheet(page).getByRole('switch', { name: 'Eye Protection' }).click();
  await expect(page.getByTestId('eye-protection')).toBeVisible();
  // Eye protection reads on the Day theme.
  await expect(reader(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(sheet(page).getByRole('radio', { name: 'Day' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await closeSettings(page);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('group-detail')).toBeVisible();
  // The tint must disappear with the reader and not stay over the group page, while the preference
  // itself stays on.
  await expect(page.getByTestId('eye-protection')).toHaveCount(0);
  expect(await stored(page, 'global_isEyeProtectionMode')).toBe(true);
});

test('the table of contents: on the right, the current chapter marked; the backdrop only closes; a row opens the top of its chapter', async ({
  page,
}, info) => {
  await openReader(page);
  await page.getByRole('button', { name: 'Table of contents' }).click();
  await expect(toc(page)).toBeVisible();
  const panel = toc(page).locator('aside');
  const box = (await panel.boundingBox())!;
  // The panel ends at the right edge of a 390px wide screen. Being 332px wide it starts at 58,
  // which leaves a strip of backdrop on its left.
  expect(Math.round(box.x + box.width)).toBe(390);
  expect(Math.round(box.width)).toBe(332);
  await expect(toc(page)).toContainText('6 Chapters');
  const rows = toc(page).getByTestId('chapter-row');
  await expect(rows).toHaveCount(6);
  // Newest first: the reader is on the oldest, the last row.
  await expect(rows.first()).toContainText('6');
  const current = toc(page).locator('[aria-current="true"]');
  await expect(current).toHaveText(/^၁\s*မိုးရွာသောည/);
  await expect(current).toBeInViewport();
  await stillScreen(page);
  await page.screenshot({ path: info.outputPath('toc-day.png') });

  // The position is given because a click goes to the centre of an element by default, and the
  // panel covers that from 58 to 390. At x = 20 only the backdrop is hit.
  await page.getByTestId('chapter-list-backdrop').click({ position: { x: 20, y: 400 } });
  await expect(toc(page)).toHaveCount(0);
  // Still on index 5, the chapter it was on before: closing by the backdrop must not move the
  // reader.
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '5');
  await expect(title(page)).toBeVisible();

  await page.getByRole('button', { name: 'Table of contents' }).click();
  await toc(page).getByTestId('chapter-row').filter({ hasText: 'ပျက်နေသော စာ' }).click();
  await expect(toc(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('၄- ပျက်နေသော စာ');
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
  // The list is built around the chosen chapter and shows its top.
  const top = async () => {
    // Both boxes are measured from the viewport, so their difference is how far the chapter's top
    // lies from the top of the list.
    const listTop = (await list(page).boundingBox())!.y;
    const item = (await list(page).locator('[data-chapter-item="2"]').boundingBox())!.y;
    return Math.round(item - listTop);
  };
  // Polled because the list may still be settling just after it is rebuilt; 0 means the chapter
  // starts exactly at the top edge.
  await expect.poll(top).toBe(0);
  // The chapter before it is above, one scroll away.
  await scrollBy(page, -300);
  await expect(list(page).locator('[data-chapter-item="3"]')).toBeVisible();
});

test('the EPUB twin lists its chapters turned round; its top row opens the last chapter', async ({
  page,
}) => {
  await quietAnnouncements();
  await openSignedInHome(page, {});
  // These chapters are in reading order, oldest first, the reverse of a group's list. Here index 0
  // is chapter 1 and the index goes up as one reads on.
  const chaptersOfBook = [0, 1, 2].map((i) => ({
    id: `book_7_ch_${i}`,
    chapter: `အခန်း ${i + 1}`,
    title: '',
    content: `<p>အခန်း ${i + 1}</p><p>စာပိုဒ် ${i + 1} က။</p>`,
    volume: '',
  }));
  await hook(page, 'openEpubReader', {
    userName: 'default_user',
    bookTitle: 'စာအုပ်',
    groupId: 'book_7',
    chapters: chaptersOfBook,
    initialIndex: 0,
    novelImage: '',
    novelTitle: 'စာအုပ်',
    authorName: '',
    novelType: '',
  });
  await expect(reader(page)).toHaveAttribute('data-twin', 'epub');
  await expect(reader(page)).toHaveAttribute('data-mode', 'Vertical');
  // A first paragraph that only repeats the heading is dropped.
  await expect(firstText(page)).toHaveText('စာပိုဒ် 1 က။');
  await page.getByRole('button', { name: 'Table of contents' }).click();
  const rows = toc(page).getByTestId('chapter-row');
  // The rows run newest first, so row 0 is index 2 and the open chapter, index 0, is the last row.
  await expect(rows.first()).toHaveText('အခန်း 3');
  await expect(rows.last()).toHaveAttribute('aria-current', 'true');
  await rows.first().click();
  await expect(title(page)).toHaveText('အခန်း 3');
  // The row's place must be turned back into the book's index: the top row opens index 2, not
  // index 0.
  await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
});

test('a reload brings back the same line at the same height, below the anchor and above it', async ({
  page,
}, info) => {
  // Long stepped scrolls, fixed pauses and two reloads with waits of their own need more than an
  // ordinary test's time.
  test.setTimeout(90_000);
  await openReader(page);
  // The fonts must be in before anything is measured, or the saved distance would belong to a
  // different layout.
  await fontsReady(page);
  await scrollUntilTitle(page, /^၃/);
  await scrollBy(page, 1400);
  await expect(title(page)).toHaveText('၃- အန္တရာယ်');
  // Gives the reader time to save its position once scrolling has stopped; reading storage or
  // reloading sooner could catch an older one.
  await page.waitForTimeout(700);
  // The anchor is the index of the chapter the list was built around, here ၁ at 5, not of the
  // chapter being read. The stored scroll is the distance from it, so reading down into ၃ makes it
  // positive.
  expect(await stored(page, 'last_vertical_anchor_12')).toBe(5);
  expect(await stored(page, 'last_vertical_scroll_12')).toBeGreaterThan(3000);
  const before = await lineAt(page, 400);
  expect(before?.chapter).toBe('3');
  const shot = await list(page).screenshot({ path: info.outputPath('restore-below-before.png') });
  await reloadAndReopen(page);
  // The line is polled first, as the position may be restored after the list appears. Only then is
  // the screenshot compared, byte for byte, so a shift of even one pixel fails.
  await expect.poll(() => lineAt(page, 400), { timeout: 10_000 }).toEqual(before);
  await stillScreen(page);
  expect(await list(page).screenshot({ path: info.outputPath('restore-below-after.png') })).toEqual(
    shot,
  );

  // Built around chapter ၄ from the table of contents, then read upwards into chapter ၃.
  await page.getByRole('button', { name: 'Table of contents' }).click();
  await toc(page).getByTestId('chapter-row').filter({ hasText: 'ပျက်နေသော စာ' }).click();
  await expect(title(page)).toHaveText('၄- ပျက်နေသော စာ');
  await page.waitForTimeout(200);
  await scrollBy(page, -1500);
  await expect(title(page)).toHaveText('၃- အန္တရာယ်');
  await page.waitForTimeout(700);
  // The list was rebuilt around ၄, so the anchor is now 2. Chapter ၃ lies above it, and the saved
  // distance must be below zero and still lead back to the same line.
  expect(await stored(page, 'last_vertical_anchor_12')).toBe(2);
  expect(await stored(page, 'last_vertical_scroll_12')).toBeLessThan(0);
  const above = await lineAt(page, 400);
  expect(above?.chapter).toBe('3');
  const shotAbove = await list(page).screenshot();
  await reloadAndReopen(page);
  await expect.poll(() => lineAt(page, 400), { timeout: 10_000 }).toEqual(above);
  await stillScreen(page);
  expect(await list(page).screenshot()).toEqual(shotAbove);
});

test('the reader and both sheets in Night, with the app light and dark', async ({ page }, info) => {
  await openReader(page, { global_colorMode: 'Night' });
  await fontsReady(page);
  // The reader has a theme of its own, so Night is photographed under both app modes. Each round
  // closes what it opened, so the next one starts from the bare reader.
  for (const mode of ['light', 'dark'] as const) {
    await setThemeMode(page, mode);
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`vertical-night-${mode}.png`) });
    await openSettings(page);
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`sheet-night-${mode}.png`) });
    await closeSettings(page);
    await page.getByRole('button', { name: 'Table of contents' }).click();
    await stillScreen(page);
    await page.screenshot({ path: info.outputPath(`toc-night-${mode}.png`) });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(toc(page)).toHaveCount(0);
  }
  await expect(sheet(page)).toHaveCount(0);
});
