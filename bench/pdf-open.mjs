// Opening the 120-page PDF book, from the call of the reader to the first frame with its first
// page's pixels, in a production build with the test hooks (which store the book first,
// untimed); then the JS heap and the live canvases after the first page and after turning 50
// pages. Prints the figures beside the target. Run by `npm run bench`, or alone.
// `--profile` instead traces one open in an unminified build and breaks it down by module;
// `--warm` loads the reader's code before the open.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { profileOpen } from './profile.mjs';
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
  pdfReaderArgs,
} from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = runsArg(5);
const PROFILE = process.argv.includes('--profile');
// The reader's code loaded before the open, as the library loads it while it shows a PDF book.
const WARM = process.argv.includes('--warm');
const DIST = path.join(ROOT, PROFILE ? 'dist-bench-pdf-profile' : 'dist-bench-pdf');
const TARGET_MS = 1000;
const TURNS = 50;
const BOOK = readFileSync(path.join(ROOT, 'server/seed/pdfBooks/book-120.pdf'));
const OWNER = { token: 'tok-bench-pdf-owner', userId: 8, username: 'Nilar' };

/** Heap after a collection, and the canvases still alive in the page with their pixels. */
async function memory(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const canvases = await page.evaluate(() => {
    const all = [...document.querySelectorAll('canvas')];
    return { count: all.length, pixels: all.reduce((n, c) => n + c.width * c.height, 0) };
  });
  return { heapMb: usedSize / 1024 / 1024, ...canvases };
}

async function measureOnce(browser, appUrl, withMemory, hooks = {}) {
  const context = await signedInContext(browser, OWNER);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => typeof window.__storeTest?.seedPdfBook === 'function');
  const filePath = await page.evaluate(
    (b64) => window.__storeTest.seedPdfBook('7001', b64),
    BOOK.toString('base64'),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForLoadState('networkidle');
  if (WARM) await page.evaluate(() => window.__storeTest.preloadPdfReader?.());
  await hooks.beforeOpen?.(page);
  const ms = await page.evaluate(
    (args) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        // Marks for the traced run: the window the figure measures.
        performance.mark('pdf-open');
        window.__storeTest.openPdfReader(args);
        const until = start + 60_000;
        const shown = () => {
          const box = document.querySelector(
            '[data-testid="pdf-page"][data-page="1"][data-rendered]',
          );
          const canvas = box?.querySelector('canvas');
          if (!canvas || canvas.width === 0) return false;
          const r = canvas.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.left >= 0 && r.left < innerWidth;
        };
        const tick = (t) => {
          if (shown()) {
            performance.mark('pdf-shown');
            resolve(t - start);
          } else if (performance.now() > until) reject(new Error('the first page never showed'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    pdfReaderArgs(filePath, OWNER.username),
  );
  await hooks.afterOpen?.(page);
  let mem = null;
  if (withMemory) {
    const first = await memory(cdp, page);
    const indicator = page.getByTestId('pdf-indicator-text');
    for (let i = 2; i <= TURNS + 1; i++) {
      await page.mouse.click(360, 420);
      await indicator.filter({ hasText: `Page ${i} of 120` }).waitFor({ timeout: 30_000 });
      await page
        .locator(`[data-testid="pdf-page"][data-page="${i}"][data-rendered]`)
        .waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(500);
    mem = { first, turned: await memory(cdp, page) };
  }
  await context.close();
  return { ms, mem };
}

/** One traced open, its long tasks broken down by kind of work and by source module. */
async function profileOnce(browser) {
  const { ms } = await profileOpen(
    browser,
    (hooks) => measureOnce(browser, APP_URL, false, hooks),
    { dist: DIST, file: 'bench-pdf-trace.json', from: 'pdf-open', to: 'pdf-shown' },
  );
  console.log(`\nrun: first page on screen ${ms.toFixed(0)} ms after the open (traced)`);
}

async function main() {
  if (!NO_BUILD) build(DIST, PROFILE ? ['--minify', 'false'] : [], { VITE_TEST_HOOKS: '1' });
  await withBench(DIST, async (browser) => {
    await registerToken(OWNER);
    if (PROFILE) return await profileOnce(browser);
    const loadBefore = os.loadavg()[0];
    const runs = [];
    let mem = null;
    for (let i = 0; i < RUNS; i++) {
      const run = await measureOnce(browser, APP_URL, i === 0);
      runs.push(run.ms);
      mem ??= run.mem;
      process.stdout.write(`PDF run ${i + 1}/${RUNS} done\n`);
    }
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, 390x844 touch viewport (device scale 3), the 120-page book ` +
        `(${(BOOK.length / 1024).toFixed(0)} KB) stored through the hook, untimed, ${RUNS} runs\n`,
    );
    printFigure('first PDF page pixels after the open', runs, TARGET_MS);
    const row = (label, s) =>
      `${label.padEnd(28)} JS heap ${s.heapMb.toFixed(1).padStart(6)} MB   canvases ${String(s.count).padStart(3)}   canvas pixels ${(s.pixels / 1e6).toFixed(1)} M`;
    console.log('\nmemory (first run, after a collection):');
    console.log(row('after the first page', mem.first));
    console.log(row(`after turning ${TURNS} pages`, mem.turned));
    warnIfBusy(loadBefore);
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
