// A searchable comic grid (the newest comics) scrolled by touch through 300 entries, in the
// production build: the frames over 20 ms beside their target, and the JS heap after the first
// page and after the 300. Run by `npm run bench`, or alone (`-- --runs N`, `--no-build`);
// `--profile` traces one run of an unminified build (`dist-bench-grid-profile/`).
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATEGORIES, regionMaps, report } from './profile.mjs';
import {
  APP_URL,
  build,
  CPU_SLOWDOWN,
  NO_BUILD,
  printTable,
  registerToken,
  runsArg,
  scrollFramesRow,
  scrollToEndByTouch,
  signedInContext,
  warnIfBusy,
  withBench,
} from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROFILE = process.argv.includes('--profile');
const RUNS = PROFILE ? 1 : runsArg(3);
const DIST = path.join(ROOT, PROFILE ? 'dist-bench-grid-profile' : 'dist-bench');
const READER = { token: 'tok-bench-comic-grid', userId: 1, username: 'mya' };
const GRID = '[data-testid="searchable-comic-grid"] [data-testid="paged-list"]';
const ENTRIES = 300;
const PAGE_SIZE = 15;

/** Heap after a collection, in MB. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The last page of the newest comics the grid has had answered. */
const pagesLoaded = (page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .map((e) => /\/api\/manhua\/public\/latest\?page=(\d+)&/.exec(e.name))
        .filter(Boolean)
        .map((m) => Number(m[1])),
    ),
  );

async function measureOnce(browser, traced = false) {
  const context = await signedInContext(browser, READER, { selected_content_type: 'manga' });
  const page = await context.newPage();
  await page.goto(APP_URL);
  const home = page.locator('section[data-tab-index="0"]');
  await home.getByRole('heading', { name: 'ရုပ်ပြအသစ်များ' }).waitFor({ timeout: 60_000 });
  await home
    .getByRole('heading', { name: 'ရုပ်ပြအသစ်များ' })
    .locator('xpath=..')
    .getByRole('button', { name: 'အားလုံး' })
    .click();
  await page.locator(`${GRID} [role="listitem"]`).nth(PAGE_SIZE - 1).waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  const firstHeap = await heapMb(cdp);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const run = { deltas: [], distance: 0, swipes: 0 };
  if (traced) await browser.startTracing(page, { categories: CATEGORIES });
  // A scroll ends at the end of what has loaded; the next page lands, and the scroll goes on.
  for (let round = 0; round < 40 && (await pagesLoaded(page)) < ENTRIES / PAGE_SIZE; round++) {
    const scroll = await scrollToEndByTouch(page, cdp, GRID);
    run.deltas.push(...scroll.deltas);
    run.distance = scroll.distance;
    run.swipes += scroll.swipes;
    await page.waitForTimeout(300);
  }
  if (traced) run.trace = JSON.parse((await browser.stopTracing()).toString());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const pages = await pagesLoaded(page);
  const lastHeap = await heapMb(cdp);
  await context.close();
  return { ...run, pages, firstHeap, lastHeap };
}

async function main() {
  if (!NO_BUILD || !existsSync(path.join(DIST, 'index.html')))
    build(DIST, PROFILE ? ['--minify', 'false'] : []);
  await withBench(DIST, async (browser) => {
    await registerToken(READER);
    if (PROFILE) {
      const run = await measureOnce(browser, true);
      report(regionMaps(DIST), run.trace.traceEvents, 'comic grid scroll', 20_000);
      return;
    }
    const loadBefore = os.loadavg()[0];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser));
      process.stdout.write(`comic grid scroll run ${i + 1}/${RUNS} done\n`);
    }
    const entries = runs.map((r) => r.pages * PAGE_SIZE).join(', ');
    console.log(
      `\nset-up: production build, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown during the ` +
        `scroll, 390x844 touch viewport, signed-in reader on the newest comics grid (three ` +
        `columns, fifteen a page), scrolled by touch swipes until ${ENTRIES} entries had loaded ` +
        `(${entries} entries; ${runs.map((r) => r.swipes).join(', ')} swipes), ${RUNS} runs\n`,
    );
    printTable([scrollFramesRow('frames over 20 ms while scrolling the comic grid', runs)], RUNS);
    const mb = (xs) => xs.map((x) => x.toFixed(1)).join(', ');
    console.log(
      `\nJS heap after a collection: after the first page ${mb(runs.map((r) => r.firstHeap))} MB; ` +
        `after ${ENTRIES} entries ${mb(runs.map((r) => r.lastHeap))} MB`,
    );
    warnIfBusy(loadBefore);
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
