// The reviews page of a novel with ten pages of reviews loaded (200 tiles) and several replies
// threads open, scrolled from its top to its end by touch, in the production build with the CPU
// slowed down. Prints the frame figures beside their targets. Run by `npm run bench` after
// bench/run.mjs (whose build it reuses), or alone; `--profile` traces one scroll of an
// unminified build and breaks its slow frames down by kind of work, module and function.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_URL,
  build,
  CPU_SLOWDOWN,
  NO_BUILD,
  printTable,
  runsArg,
  scrollFramesRow,
  scrollToEndByTouch,
  signedInContext,
  STORE_URL,
  warnIfBusy,
  withBench,
} from './run.mjs';
import { addExtraCss, CATEGORIES, regionMaps, report } from './profile.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROFILE = process.argv.includes('--profile');
const RUNS = PROFILE ? 1 : runsArg(5);
const DIST = path.join(ROOT, PROFILE ? 'dist-bench-reviews-profile' : 'dist-bench');
const READER = { token: 'tok-bench-reader', userId: 1, username: 'mya' };
const NOVEL = 5;
const REVIEWS = 200;
/** Replies threads opened before the scroll (the scenario gives every tenth review three). */
const THREADS = 6;

async function control(pathname, body) {
  const res = await fetch(`${STORE_URL}/__test${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname} answered ${res.status}`);
}

/**
 * Opens the novel's reviews, loads every page and opens the first threads, untimed; leaves the
 * list at its top.
 */
async function openAllReviews(page) {
  await page.goto(`${APP_URL}?link=${encodeURIComponent(`ornelstoremobile://novels/${NOVEL}`)}`);
  const detail = page.locator('[data-screen="NovelDetailPage"]');
  await detail.waitFor({ timeout: 60_000 });
  await detail.getByRole('button', { name: 'Reviews' }).click();
  const tiles = page.locator('[data-screen="NovelReviewsSection"] article[data-review-id]');
  await tiles.first().waitFor({ timeout: 30_000 });
  const list = page.locator('[data-screen="NovelReviewsSection"] [data-testid="pull-to-refresh"]');
  for (let i = 0; i < 40 && (await tiles.count()) < REVIEWS; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  if ((await tiles.count()) !== REVIEWS)
    throw new Error(`only ${await tiles.count()} reviews loaded`);
  // A thread's button goes as soon as it is tapped, so the first one left is the next thread.
  const screen = page.locator('[data-screen="NovelReviewsSection"]');
  const showReplies = screen
    .locator('section[data-replies-of]')
    .getByRole('button', { name: /^ပြန်ကြားချက် \d+ ခု ကြည့်ရန်$/ });
  for (let i = 0; i < THREADS; i++) await showReplies.first().click();
  const rows = screen.locator('[data-reply-id]');
  for (let i = 0; i < 100 && (await rows.count()) < THREADS * 3; i++)
    await page.waitForTimeout(100);
  if ((await rows.count()) < THREADS * 3)
    throw new Error(`only ${await rows.count()} replies shown in ${THREADS} threads`);
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(500);
}

async function main() {
  if (!NO_BUILD || PROFILE) build(DIST, PROFILE ? ['--minify', 'false'] : []);
  await withBench(DIST, async (browser) => {
    await control('/scenario', { name: 'many-reviews' });
    await control('/faults', {
      method: 'GET',
      path: '/api/announcements/getActiveAnnouncements',
      json: { status: 0, message: 'success', data: [] },
    });
    const loadBefore = os.loadavg()[0];
    const scrolls = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await signedInContext(browser, READER);
      if (PROFILE) await addExtraCss(context);
      const page = await context.newPage();
      await openAllReviews(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      if (PROFILE) await browser.startTracing(page, { categories: CATEGORIES });
      scrolls.push(await scrollToEndByTouch(page, cdp, '[data-review-id]'));
      if (PROFILE) {
        const trace = JSON.parse((await browser.stopTracing()).toString());
        report(regionMaps(DIST), trace.traceEvents, 'reviews scroll', 20_000);
      }
      await context.close();
      process.stdout.write(`reviews scroll ${i + 1}/${RUNS} done\n`);
    }
    console.log(
      `\nset-up: production build, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, 390x844 ` +
        `touch viewport, signed-in reader, the reviews page of a novel with ${REVIEWS} reviews ` +
        `(ten pages, loaded untimed) with ${THREADS} replies threads open, scrolled top to end ` +
        `in touch swipes, ${RUNS} runs\n`,
    );
    printTable(
      [
        scrollFramesRow(
          `frames over 20 ms while scrolling ${REVIEWS} reviews, ${THREADS} threads open`,
          scrolls,
        ),
      ],
      RUNS,
    );
    warnIfBusy(loadBefore);
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
