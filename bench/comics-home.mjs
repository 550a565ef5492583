// The comics Home with every section loaded, scrolled from top to bottom by touch while its
// free carousel turns, in the production build. Prints the frames over 20 ms beside their
// target. Run by `npm run bench`, or alone (`-- --runs N`, `--no-build`); `--profile` traces one
// scroll of an unminified build (`dist-bench-comics-profile/`) and breaks it down by kind of work,
// module and function.
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addExtraCss, CATEGORIES, regionMaps, report } from './profile.mjs';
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

/**
 * The parent of this script's folder, so the build paths below hold whatever directory the command
 * is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROFILE = process.argv.includes('--profile');
const RUNS = PROFILE ? 1 : runsArg(3);
const DIST = path.join(ROOT, PROFILE ? 'dist-bench-comics-profile' : 'dist-bench');
const READER = { token: 'tok-bench-comics', userId: 1, username: 'mya' };
const HOME = 'section[data-tab-index="0"]';
/**
 * Names of the lists on the Home, matched whole and exactly in measureOnce. Each must equal the
 * page's own label letter for letter, or the wait for its first item times out and the bench
 * fails.
 */
const STRIPS = [
  'နောက်ဆုံးထွက် Chapters',
  'ရုပ်ပြအသစ်များ',
  'အရောင်းရဆုံး ရုပ်ပြများ',
  'လူကြိုက်အများဆုံး ရုပ်ပြများ',
  'ပေါ်ပြူလာအဖြစ်ဆုံး ရုပ်ပြများ',
];

/** One run: a fresh signed-in context, the Home with all its sections, then the timed scroll. */
async function measureOnce(browser, traced = false) {
  const context = await signedInContext(browser, READER, { selected_content_type: 'manga' });
  await addExtraCss(context);
  const page = await context.newPage();
  await page.goto(APP_URL);
  const home = page.locator(HOME);
  await home.getByTestId('free-carousel').waitFor({ timeout: 60_000 });
  await home.getByTestId('comic-statistics').waitFor({ timeout: 30_000 });
  // A strip counts as loaded once its first item is visible. Waiting for all five keeps their
  // loading out of the timed scroll.
  for (const name of STRIPS)
    await home
      .getByRole('list', { name, exact: true })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 30_000 });
  // The selected slide before the scroll. The same attribute is read again afterwards, and a
  // different number means the carousel turned.
  const turnedBefore = Number(
    await home.getByTestId('free-carousel').getAttribute('data-selected'),
  );
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so that the page loads at full speed and the slowdown covers just the scroll.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  // Tracing starts after loading and throttling, so the trace holds the scroll alone. In a traced
  // run the seconds below also include starting and stopping the trace.
  if (traced) await browser.startTracing(page, { categories: CATEGORIES });
  const scroll = await scrollToEndByTouch(page, cdp, `${HOME} [data-testid="free-carousel"]`);
  if (traced) scroll.trace = JSON.parse((await browser.stopTracing()).toString());
  const seconds = (Date.now() - started) / 1000;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const turnedAfter = Number(await home.getByTestId('free-carousel').getAttribute('data-selected'));
  await context.close();
  return { ...scroll, seconds, turned: turnedAfter !== turnedBefore };
}

async function main() {
  // `--no-build` is honoured only when the folder already holds an index.html; otherwise the build
  // is made anyway.
  if (!NO_BUILD || !existsSync(path.join(DIST, 'index.html')))
    build(DIST, PROFILE ? ['--minify', 'false'] : []);
  await withBench(DIST, async (browser) => {
    await registerToken(READER);
    // The traced run prints its breakdown and stops here, so no figures are set against the target
    // from a traced, unminified build.
    if (PROFILE) {
      const run = await measureOnce(browser, true);
      report(regionMaps(DIST), run.trace.traceEvents, 'comics Home scroll', 20_000);
      return;
    }
    // The one-minute load average, read before the first run because the runs raise it themselves.
    const loadBefore = os.loadavg()[0];
    const runs = [];
    // Runs follow one another, as two at once would compete for the CPU and lengthen each other's
    // frames.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser));
      process.stdout.write(`comics Home scroll run ${i + 1}/${RUNS} done\n`);
    }
    const swipes = runs.map((r) => r.swipes).join(', ');
    const distance = runs.map((r) => r.distance).join(', ');
    const turned = runs.map((r) => (r.turned ? 'yes' : 'no')).join(', ');
    console.log(
      `\nset-up: production build, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown during the ` +
        `scroll, 390x844 touch viewport, signed-in reader on the comics Home with every section ` +
        `loaded, scrolled top to bottom in touch swipes (${swipes} swipes, ${distance} px) while ` +
        `the free carousel turns every 3 s (it turned during the scroll: ${turned}), ${RUNS} runs\n`,
    );
    printTable([scrollFramesRow('frames over 20 ms while scrolling the comics Home', runs)], RUNS);
    warnIfBusy(loadBefore);
  });
}

// Setting the exit code instead of exiting at once marks the bench as failed while letting pending
// output be written.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
