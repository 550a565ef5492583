import { expect, fontsReady, serverRequests, test } from './support';

test('the app starts on the splash, fetches the settings and renders Burmese with real glyphs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-route="splash"]')).toBeVisible();
  const slogan = page.getByTestId('splash-slogan');
  await expect(slogan).toBeVisible();
  await expect
    .poll(async () => (await serverRequests()).some((r) => r.route === '/api/app/settings'))
    .toBeTruthy();

  await fontsReady(page);
  // The Myanmar font must be the one drawing the line: a missing font shows boxes, which
  // the font loading API reports as the bundled face not covering the text.
  const covered = await slogan.evaluate(async (el) => {
    const text = el.textContent ?? '';
    await document.fonts.load(`16px "Noto Sans Myanmar"`, text);
    return document.fonts.check(`16px "Noto Sans Myanmar"`, text);
  });
  expect(covered).toBeTruthy();
  // A run of Burmese drawn in the bundled face is measurably different from a fallback's boxes.
  const widths = await slogan.evaluate((el) => {
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d')!;
    const text = el.textContent ?? '';
    ctx.font = '16px "Noto Sans Myanmar"';
    const real = ctx.measureText(text).width;
    ctx.font = '16px monospace';
    const fallback = ctx.measureText(text).width;
    return { real, fallback };
  });
  expect(Math.abs(widths.real - widths.fallback)).toBeGreaterThan(5);
  await page.screenshot({ path: 'test-results/start.png' });
});
