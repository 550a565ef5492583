// The comic reader over a stored 60-page chapter, in a production build with the test hooks
// (which store the chapter first, untimed): from the call that opens the reader to the first
// frame with page 1's pixels on screen; auto scroll at top speed, frames over 20 ms; and the
// JS heap and the decoded pages after the first screen and after the whole strip. Prints the
// figures beside their targets. Run by `npm run bench`, or alone.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_URL,
  build,
  CPU_SLOWDOWN,
  NO_BUILD,
  printFigure,
  registerToken,
  runsArg,
  signedInContext,
  warnIfBusy,
  withBench,
} from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = runsArg(5);
const DIST = path.join(ROOT, 'dist-bench-epub');
const TARGET_MS = 1000;
const SCROLL_SECONDS = 15;
const CHAPTER = 990060;
const READER = { token: 'tok-bench-comic-reader', userId: 1, username: 'Mya Mya' };
const ARGS = (chapterPath) => ({
  chapterPath,
  title: 'Bench chapter',
  initialOffset: 0,
  mangaId: 304,
  mangaTitle: 'Bench comic',
  chapterId: CHAPTER,
});

/** Heap after a collection, and the page pictures the strip holds. */
async function memory(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const decoded = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="reader-strip"] img')].filter((i) => i.complete)
        .length,
  );
  return { heapMb: usedSize / 1024 / 1024, decoded };
}

async function openOnce(page) {
  return page.evaluate(
    (args) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        window.__storeTest.openComicReader(args);
        const until = start + 60_000;
        const tick = () => {
          const img = document.querySelector('[data-testid="reader-strip"] [data-page="1"] img');
          if (img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0)
            return resolve(performance.now() - start);
          if (performance.now() > until) return reject(new Error('page 1 never showed'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    ARGS(`/chapters/${CHAPTER}`),
  );
}

async function main() {
  if (!NO_BUILD) build(DIST, [], { VITE_TEST_HOOKS: '1' });
  await withBench(DIST, async (browser) => {
    await registerToken(READER);
    const context = await signedInContext(browser, READER);
    const page = await context.newPage();
    await page.goto(APP_URL);
    await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => typeof window.__storeTest?.seedComicChapter === 'function');
    process.stdout.write('storing the 60-page chapter (untimed)...\n');
    await page.evaluate((id) => window.__storeTest.seedComicChapter(id, 60), CHAPTER);
    const cdp = await context.newCDPSession(page);
    const loadBefore = os.loadavg()[0];
    const runs = [];
    const back = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goBack();
      await page.getByTestId('comic-reader').waitFor({ state: 'detached', timeout: 10_000 });
    };
    // the openings first: each leaves the strip at its top
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      runs.push(await openOnce(page));
      await back();
      process.stdout.write(`reader opening ${i + 1}/${RUNS} done\n`);
    }
    // then one reading: the first screen, auto scroll at top speed, the rest of the strip
    await openOnce(page);
    const first = await memory(cdp, page);
    await page.getByRole('button', { name: 'Auto Scroll' }).click();
    await page.getByLabel('Auto scroll speed').fill('10');
    await page.getByRole('switch', { name: 'Auto scroll on' }).check();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames = await page.evaluate(
      (seconds) =>
        new Promise((resolve) => {
          const deltas = [];
          let last = performance.now();
          const end = last + seconds * 1000;
          const tick = (t) => {
            deltas.push(t - last);
            last = t;
            if (t < end) requestAnimationFrame(tick);
            else resolve(deltas);
          };
          requestAnimationFrame(tick);
        }),
      SCROLL_SECONDS,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('switch', { name: 'Auto scroll on' }).uncheck();
    await page.evaluate(async () => {
      const el = document.querySelector('[data-testid="reader-strip"]');
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
        el.scrollTop += el.clientHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    });
    const whole = await memory(cdp, page);
    await back();
    await context.close();
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, a stored chapter of 60 pages (600 wide, 900 or 1200 high) written through the ` +
        `hook untimed, ${RUNS} openings in one page\n`,
    );
    printFigure('comic reader open to page 1 on screen', runs, TARGET_MS);
    const slow = frames.filter((d) => d > 20);
    const share = (100 * slow.length) / frames.length;
    console.log(
      `auto scroll at top speed, ${SCROLL_SECONDS} s: frames over 20 ms ${slow.length} of ` +
        `${frames.length} (${share.toFixed(1)} %), longest ${Math.max(...frames).toFixed(0)} ms  ` +
        `target <= 5 %  ${share <= 5 ? 'met' : 'NOT MET'}`,
    );
    console.log(
      `JS heap and decoded pages: after the first screen ${first.heapMb.toFixed(1)} MB, ` +
        `${first.decoded} pages; after the whole strip ${whole.heapMb.toFixed(1)} MB, ` +
        `${whole.decoded} pages  target: flat`,
    );
    warnIfBusy(loadBefore);
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
