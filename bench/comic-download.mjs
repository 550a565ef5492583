// Downloading the seeded 60-page comic chapter from the comic detail screen, from the tap on
// its download icon to its delete icon, in a production build with the test hooks; and how
// often the app re-renders while the download runs (React commits, counted through the
// developer-tools hook React reports every commit to). Prints the figures beside their
// targets. Run by `npm run bench`, or alone.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_URL,
  build,
  CPU_SLOWDOWN,
  median,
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
/**
 * The other comic benches that need the test hooks build into this folder too, so `--no-build` can
 * reuse what one of them left there.
 */
const DIST = path.join(ROOT, 'dist-bench-epub');
const TARGET_MS = 3000;
const TARGET_RENDERS_PER_S = 2;
const COMIC = 304;
const CHAPTER = 304001;
const READER = { token: 'tok-bench-comic-reader', userId: 1, username: 'Mya Mya' };

/** Counts React's commits: a stand-in developer-tools hook, present before React loads. */
function countCommits() {
  // Runs inside the page, so it can use nothing from this module; the count lives on `window`,
  // where the measuring code reads it.
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    // React keeps the returned id and passes it back with its later reports to the hook.
    inject: () => 1,
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      window.__commits++;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

async function measureOnce(browser) {
  // A fresh context per run starts without the chapter stored, so the row offers its download
  // button again.
  const context = await signedInContext(browser, READER);
  // Must be registered before the page loads: React looks for the hook as it starts and would not
  // report to one added later.
  await context.addInitScript(countCommits);
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => typeof window.__storeTest?.openLink === 'function');
  await page.evaluate(
    (id) => window.__storeTest.openLink(`ornelstoremobile://comics/${id}`),
    COMIC,
  );
  const row = page.locator(`[data-chapter-id="${CHAPTER}"]`);
  const download = row.getByRole('button', { name: 'Download chapter' });
  await download.waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  // Slowed down only now, so that loading the app and opening the comic stay outside the throttled
  // part.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Timed inside the page, which keeps the browser driver's round trips out of the figure. The
  // delete icon is looked for once per animation frame, so the end is known to about one frame.
  const result = await page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const button = document.querySelector(
          `[data-chapter-id="${id}"] button[aria-label="Download chapter"]`,
        );
        // Taken just before the click, so commits from start-up and from opening the detail are
        // subtracted.
        const commitsBefore = window.__commits;
        const start = performance.now();
        button.click();
        // Gives up after two minutes, and the rejection ends the whole bench with exit code 1.
        const until = start + 120_000;
        const tick = () => {
          if (
            document.querySelector(`[data-chapter-id="${id}"] button[aria-label="Delete download"]`)
          )
            return resolve({
              ms: performance.now() - start,
              commits: window.__commits - commitsBefore,
            });
          if (performance.now() > until) return reject(new Error('the download did not end'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    CHAPTER,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

async function main() {
  if (!NO_BUILD) build(DIST, [], { VITE_TEST_HOOKS: '1' });
  await withBench(DIST, async (browser) => {
    await registerToken(READER);
    // Read before the first run, so the load the runs themselves cause is left out of the busy
    // check.
    const loadBefore = os.loadavg()[0];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser));
      process.stdout.write(`comic download run ${i + 1}/${RUNS} done\n`);
    }
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, the reader signed in, chapter ${CHAPTER} (60 pages of about 20 KB from the ` +
        `local store server's page host) downloaded from the detail of comic ${COMIC}, ${RUNS} ` +
        'fresh browser contexts\n',
    );
    printFigure(
      'download of the 60-page chapter from the detail',
      runs.map((r) => r.ms),
      TARGET_MS,
    );
    // Commits divided by seconds, run by run: 5 commits in 2,500 ms give 2.0, which just meets the
    // target. The median of these rates is what gets judged.
    const rates = runs.map((r) => r.commits / (r.ms / 1000));
    const m = median(rates);
    console.log(
      `renders while it runs (React commits a second)  ${m.toFixed(1)} ` +
        `(${Math.min(...rates).toFixed(1)}-${Math.max(...rates).toFixed(1)})  ` +
        `<= ${TARGET_RENDERS_PER_S}  ${m <= TARGET_RENDERS_PER_S ? 'met' : 'NOT MET'}`,
    );
    warnIfBusy(loadBefore);
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
