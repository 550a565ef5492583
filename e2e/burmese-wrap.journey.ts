import { expect, fontsReady, holdClock, type Locator, test } from './support';

const SHOTS = process.env.ACCOUNT_SHOTS_DIR ?? 'test-results';

/**
 * The text of each line after the first as drawn: where the browser ended a line, measured
 * per character with Range.getClientRects over every text node of the element.
 */
function lineStarts(element: Locator) {
  return element.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const text: string[] = [];
    const tops: number[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const s = n.textContent ?? '';
      for (let i = 0; i < s.length; i++) {
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const rect = range.getClientRects()[0];
        text.push(s[i]);
        tops.push(rect ? rect.top : (tops.at(-1) ?? 0));
      }
    }
    const all = text.join('');
    const starts: { at: number; before: string; after: string }[] = [];
    let lineTop = tops[0];
    tops.forEach((top, i) => {
      if (top > lineTop + 4) {
        starts.push({
          at: i,
          before: all.slice(Math.max(0, i - 3), i),
          after: all.slice(i, i + 3),
        });
        lineTop = top;
      }
    });
    return starts;
  });
}

/** A line may not start with a dependent sign, a killed consonant or a stacked one. */
function startsInsideSyllable({ before, after }: { before: string; after: string }): boolean {
  const dependent = /^[\u102b-\u103e]/u.test(after);
  const killedOrStacker = /^[\u1000-\u1021][\u1037]?[\u103a\u1039]/u.test(after);
  const stacked = before.endsWith('\u1039');
  return dependent || killedOrStacker || stacked;
}

test('the banned-account toast breaks its lines only between Burmese syllables', async ({
  page,
}) => {
  // The message stays two seconds.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Email').fill('banned@ornel.test');
  await page.getByLabel('Password', { exact: true }).fill('Banned#2024');
  // Stopped before the tap, so the message cannot leave while it is measured.
  await holdClock(page, 1000);
  await page.getByRole('button', { name: 'Login' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'အက်ဒ်မင်' });
  await expect(toast).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: `${SHOTS}/burmese-wrap-toast.png` });

  // Several phone widths, so the lines end at many different places in the text.
  let lines = 0;
  for (const width of [320, 344, 360, 375, 390, 412, 430]) {
    await page.setViewportSize({ width, height: 844 });
    for (const [name, element] of [
      ['toast', toast],
      ['error text', page.getByTestId('login-error')],
    ] as const) {
      const starts = await lineStarts(element);
      expect(starts.filter(startsInsideSyllable), `${name} at ${width}px`).toEqual([]);
      lines += starts.length;
    }
  }
  // The texts really wrapped, or the check above proved nothing.
  expect(lines).toBeGreaterThan(14);
});
