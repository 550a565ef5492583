// The reader's table of contents, the purchase sheet and the scroll areas, used from a keyboard:
// a sheet takes focus, keeps Tab inside, closes on Escape and gives focus back; a scroll area
// takes focus with a visible ring and scrolls with the keys.
import { buyButton, chapters, openGroup, quietAnnouncements, signIn } from './groupJourney';
import { expect, hook, login, seedPreferences, test, type Locator, type Page } from './support';

/**
 * Names the focused element: its aria-label when it has one, else its text. For the buy button
 * that gives the label compared in the purchase test.
 */
const active = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim() : null;
  });

/** Tabs `times` and tells whether focus stayed inside `layer` each time. */
async function tabsStayIn(page: Page, layer: Locator, times: number): Promise<boolean[]> {
  // One answer for each key press, so a failed comparison shows at which press focus got out.
  const inside: boolean[] = [];
  for (let k = 0; k < times; k++) {
    // Every third press goes backwards: nine presses run Tab, Tab, Shift+Tab three times over. The
    // trap is so tried in both directions.
    await page.keyboard.press(k % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // contains is also true for the layer itself, so focus on the sheet's own box counts as
    // inside.
    inside.push(await layer.evaluate((el) => el.contains(document.activeElement)));
  }
  return inside;
}

/** Tabs until `area` has focus; then its ring shows and the keys scroll it. */
async function scrollsByKeys(page: Page, area: Locator): Promise<void> {
  // Looks before it presses, so an area that already has focus gets no Tab. After at most 12
  // presses the check below decides.
  for (let k = 0; k < 12; k++) {
    if (await area.evaluate((el) => el === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(area).toBeFocused();
  // Reads the computed outline, so the ring is judged as drawn, whichever style rule sets it.
  const ring = await area.evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  });
  expect(ring).toBe('solid 2px');
  // Down, or up from an area that already stands at its end.
  const { top, atEnd } = await area.evaluate((el) => ({
    top: el.scrollTop,
    atEnd: el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
  }));
  // The 1 px slack covers fractional scroll positions: with a height of 1000 and a view of 400,
  // 599.5 already counts as the end. An area that does not overflow counts as at its end too, and
  // then cannot move, so callers must pass one with more content than fits.
  await page.keyboard.press(atEnd ? 'PageUp' : 'PageDown');
  // Polled because the scroll may be animated; the absolute difference serves both directions.
  await expect
    .poll(async () => Math.abs((await area.evaluate((el) => el.scrollTop)) - top))
    .toBeGreaterThan(40);
}

test("the reader's contents by keyboard; its text, a chapter page and an EPUB chapter scroll by keys", async ({
  page,
}) => {
  await quietAnnouncements();
  const session = await login('owner@ornel.test', 'Owner#2024');
  await seedPreferences(
    page,
    { selected_content_type: 'novel', userId: String(session.id), uuid: session.uuid },
    { user_access_token: session.token },
  );
  await openGroup(page, 12);
  await chapters(page).nth(1).click();
  const list = page.getByTestId('vertical-list');
  await expect(list).toBeVisible();

  const opener = page.getByRole('button', { name: 'Table of contents' });
  // Focused and opened by key, not clicked, because this same button must get focus back after
  // Escape.
  await opener.focus();
  await page.keyboard.press('Enter');
  const toc = page.getByTestId('chapter-list-sheet');
  await expect(toc).toBeVisible();
  // Focus lands on the chapter being read.
  await expect(toc.locator('[aria-current="true"]')).toBeFocused();
  expect(await tabsStayIn(page, toc, 9)).toEqual(Array(9).fill(true));
  await page.keyboard.press('Escape');
  await expect(toc).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Moving through the contents and closing them must leave the reader on the chapter it had.
  await expect(page.getByTestId('chapter-reader')).toHaveAttribute('data-chapter-index', '4');

  // Its list scrolls by keys as well, once it is longer than the panel.
  await page.setViewportSize({ width: 390, height: 380 });
  // Enter reaches the contents button because the Escape above gave it focus. Any step between
  // that moves focus would break this.
  await page.keyboard.press('Enter');
  await scrollsByKeys(page, toc.getByTestId('chapter-list'));
  await page.keyboard.press('Escape');
  // Back to the full height before the reader's own text is tried.
  await page.setViewportSize({ width: 390, height: 844 });

  await scrollsByKeys(page, list);

  await page.getByRole('button', { name: 'Reader settings' }).click();
  await page.getByTestId('reader-settings').getByRole('radio', { name: 'Dual-Axis' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reader-settings')).toHaveCount(0);
  await scrollsByKeys(page, page.getByTestId('reader-page'));

  await page.getByRole('button', { name: 'Back' }).first().click();
  // Sixty paragraphs of twelve repeated words each, so the chapter overflows the screen and can
  // scroll.
  const long = Array.from(
    { length: 60 },
    (_, i) => `<p>စာပိုဒ် ${i + 1}။ ${'မြန်မာစာ '.repeat(12)}</p>`,
  );
  // The chapters are handed over as data, so this part needs no download or book file.
  await hook(page, 'openEpubReader', {
    userName: 'default_user',
    bookTitle: 'စာအုပ်',
    groupId: 'book_7',
    chapters: [0, 1].map((i) => ({
      id: `book_7_ch_${i}`,
      chapter: `အခန်း ${i + 1}`,
      title: '',
      content: long.join(''),
      volume: '',
    })),
    initialIndex: 0,
    novelImage: '',
    novelTitle: 'စာအုပ်',
    authorName: '',
    novelType: '',
  });
  // Both kinds of book share the chapter-reader test id; this attribute shows that the EPUB one is
  // up.
  await expect(page.getByTestId('chapter-reader')).toHaveAttribute('data-twin', 'epub');
  await scrollsByKeys(page, page.getByTestId('reader-page'));
});

test('the purchase sheet takes focus and gives it back; the coin history scrolls by keys', async ({
  page,
}) => {
  await quietAnnouncements();
  await signIn(page, 'reader');
  await openGroup(page, 2);
  await buyButton(page).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('purchase-sheet');
  await expect(sheet).toBeVisible();
  // Focus may move a moment after the sheet shows. The Tab count must start from inside, so this
  // waits for it.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  expect(await tabsStayIn(page, sheet, 5)).toEqual(Array(5).fill(true));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(buyButton(page)).toBeFocused();
  expect(await active(page)).toBe('ဝယ်မည်');

  // The history screen takes the user id and token as route parameters, so a session is fetched
  // for them here.
  const session = await login('reader@ornel.test', 'Reader#2024');
  await hook(page, 'pushRoute', 'CoinHistoryPage', {
    userId: session.id,
    accessToken: session.token,
  });
  const history = page.getByTestId('coin-history');
  await expect(history.getByTestId('transaction-card').first()).toBeVisible();
  // Made low so that the history has more than fits; otherwise no key could scroll it.
  await page.setViewportSize({ width: 390, height: 420 });
  // Panels of the other tabs stay in the page but hidden. Leaving them out keeps the locator to
  // one match, which evaluate requires.
  await scrollsByKeys(page, history.locator('[role="tabpanel"]:not([hidden]) [data-scroll-area]'));
});
