// The downloads summary of the storage screen over 100 downloaded groups of 100 chapter files
// each, in the browser's file store, in a production build with the test hooks (which write
// the groups first, untimed). Prints the figure beside its target. Run by `npm run bench`, or
// alone.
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
const TARGET_MS = 2000;
const GROUPS = 100;
const CHAPTERS = 100;
const OWNER = { token: 'tok-bench-storage-owner', userId: 8, username: 'Nilar' };

async function main() {
  // The hook flag goes in at build time: the run later calls seedDownloadedGroups and
  // timeDownloadsSummary on window.__storeTest. With NO_BUILD set, DIST must already hold a build
  // made with that flag.
  if (!NO_BUILD) build(DIST, [], { VITE_TEST_HOOKS: '1' });
  await withBench(DIST, async (browser) => {
    await registerToken(OWNER);
    const context = await signedInContext(browser, OWNER);
    const page = await context.newPage();
    await page.goto(APP_URL);
    await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
    // The home screen being visible does not show that the hook is in place, so the function
    // itself is awaited before it is called.
    await page.waitForFunction(
      () => typeof window.__storeTest?.seedDownloadedGroups === 'function',
    );
    process.stdout.write(`writing ${GROUPS} groups of ${CHAPTERS} chapter files (untimed)...\n`);
    await page.evaluate(
      ([g, c]) => window.__storeTest.seedDownloadedGroups(g, c),
      [GROUPS, CHAPTERS],
    );
    // Throttling starts once the 100 x 100 = 10,000 files are written, so it slows the timed runs
    // and not the seeding.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Read before the runs, so that warnIfBusy is given the machine's load without the load the
    // runs add.
    const loadBefore = os.loadavg()[0];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { ms, items } = await page.evaluate(() => window.__storeTest.timeDownloadsSummary());
      // A summary that missed some groups would finish sooner and give a flattering figure, so a
      // wrong count stops the bench.
      if (items !== GROUPS) throw new Error(`the summary listed ${items} items, not ${GROUPS}`);
      runs.push(ms);
      process.stdout.write(`summary run ${i + 1}/${RUNS} done\n`);
    }
    await context.close();
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, ${GROUPS} group records of ${CHAPTERS} chapter files each in the browser's ` +
        `file store (IndexedDB), written through the hook untimed, ${RUNS} runs in one page\n`,
    );
    printFigure('downloads summary of 100 groups x 100 chapter files', runs, TARGET_MS);
    warnIfBusy(loadBefore);
  });
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node
// ends.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
