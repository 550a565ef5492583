// The paged book ("Slide") of the chapter reader over a long Burmese group: 300 chapters of about
// 5,000 characters (sentences ending in "။", made here), opened through the test hook in a
// production build, 390x844 touch, 4x CPU slowdown. Prints each figure beside its target.
// Run by `npm run bench`, or alone (`-- --runs N`, `--no-build`); `--profile` instead traces
// the first seconds of one cut (BENCH_PAGED_LIMIT_MS, default 20 s) in an unminified build.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_URL,
  build,
  CPU_SLOWDOWN,
  median,
  NO_BUILD,
  registerToken,
  runsArg,
  signedInContext,
  warnIfBusy,
  withBench,
} from './run.mjs';
import { addExtraCss, CATEGORIES, regionMaps, report } from './profile.mjs';
import { generateChapters } from './burmeseChapters.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ARGS = process.argv.slice(2);
const RUNS = runsArg(3);
const PROFILE = ARGS.includes('--profile');
// BENCH_PAGED_DIST (with --no-build) measures another build, e.g. the main branch's for "before".
const DIST =
  process.env.BENCH_PAGED_DIST ??
  path.join(ROOT, PROFILE ? 'dist-bench-paged-profile' : 'dist-bench-paged');
/**
 * With the length below this makes a book of about 300 x 5,000 = 1.5 million characters.
 */
const CHAPTERS = 300;
const CHARS_PER_CHAPTER = 5000;
/**
 * Given to the reader and also built into the preference keys of the saved place in measureOnce.
 * Both uses must carry the same id, or the saved place would belong to another group.
 */
const GROUP_ID = 'bench_paged';
const OWNER = { token: 'tok-bench-paged-owner', userId: 8, username: 'Nilar' };
/** A run that has not finished by then is reported as it stands. */
const LIMIT_MS = Number(process.env.BENCH_PAGED_LIMIT_MS ?? (PROFILE ? 20_000 : 180_000));
/**
 * Upper limits. The times are kept in milliseconds and divided by 1000 for the table, so 500
 * prints as 0.5 s. The heap must stay below its limit, while the others may equal theirs.
 */
const TARGETS = { firstPageMs: 500, longestTaskMs: 50, wholeBookMs: 30_000, heapMb: 150 };

async function newContext(browser, extraPrefs) {
  // The extra preferences are spread last, so a caller's value wins over the reading mode set
  // here. An empty object leaves the context without a saved place.
  const context = await signedInContext(browser, OWNER, {
    global_readingMode: 'SplitPages',
    ...extraPrefs,
  });
  return context;
}

/** Opens the reader through the hook and waits for the first page, then for the whole book. */
async function openAndMeasure(page, chapters, initialIndex, { whole }) {
  // The callback runs inside the page and sees nothing of this module, so the chapters, group id
  // and time limit are handed over as arguments. Its promise also resolves when time runs out,
  // with null for what was not reached.
  return page.evaluate(
    ([list, index, waitWhole, groupId, limitMs]) =>
      new Promise((resolve) => {
        // Every long task since the observer began, including those of the open itself. They are
        // sorted out at the end by start time, which is on the same clock as performance.now().
        const tasks = [];
        let firstAt = null;
        const observer = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) tasks.push({ start: e.startTime, ms: e.duration });
        });
        // The browser reports only tasks longer than 50 ms under this type, so a longest task of 0
        // means that none passed that length.
        observer.observe({ type: 'longtask' });
        const start = performance.now();
        // profileOnce looks this mark up by name in the trace to find where its window starts.
        performance.mark('paged-open');
        window.__storeTest.openChapterReader({
          bookTitle: 'စာမျက်နှာ စမ်းသပ်',
          novelTitle: 'စာမျက်နှာ စမ်းသပ်',
          groupId,
          chapters: list,
          initialIndex: index,
          novelImage: '',
          authorName: '',
          novelType: '',
          groupName: '',
          openAtGivenChapter: false,
        });
        const until = start + limitMs;
        // Gives the text of the page on screen, or null. A page must lie within the viewport's
        // width, give or take a pixel for rounding: at 390 px wide, one from -0.4 to 390.4 counts,
        // while its neighbour from 390 to 780 does not. More than 50 characters are asked for, so
        // an empty page is not taken for the first one.
        const pageShown = () => {
          if (document.querySelector('[data-testid="book-overlay"]')) return null;
          const el = [...document.querySelectorAll('[data-testid="book-page-text"]')].find((e) => {
            const r = e.getBoundingClientRect();
            return r.width > 0 && r.left >= -1 && r.right <= innerWidth + 1;
          });
          return el && (el.textContent ?? '').length > 50 ? el.textContent : null;
        };
        const book = () => document.querySelector('[data-testid="split-pages"]');
        // The clock is read in the frame itself: a frame's own timestamp is the vsync it was
        // begun for, which lies before a long task that kept the main thread from drawing it (the
        // first chapter's layout would then count as a task while cutting, and the first page
        // as shown before it was).
        const tick = () => {
          // Read before the queries below, so the time they take in this frame is left out of the
          // figure.
          const t = performance.now();
          if (performance.now() > until) {
            // Not done in time: what there is, so the figures still print (as not met).
            observer.disconnect();
            const b = book();
            // The null check matters: compared with null, every start time would pass as at least
            // 0, and the tasks of the open would count as cutting.
            const during = tasks.filter((x) => firstAt !== null && x.start >= firstAt);
            // A null whole-book time is what fig and met in main recognise as not reached. The
            // first page's time may still be a number here, if it was shown before the limit.
            resolve({
              firstMs: firstAt === null ? null : firstAt - start,
              wholeMs: null,
              pages: Number(b?.dataset.pages ?? 0),
              longest: Math.max(0, ...during.map((x) => x.ms)),
              over50: during.filter((x) => x.ms > 50).length,
              text: null,
            });
            return;
          }
          if (firstAt === null && pageShown()) {
            firstAt = t;
            // The saved-place run ends at the first page and resolves with its time and text only;
            // it has no page count or task figures.
            if (!waitWhole) {
              observer.disconnect();
              resolve({ firstMs: firstAt - start, text: pageShown() });
              return;
            }
          }
          const b = book();
          // The attribute is text, hence the comparison with 'false'. This can hold in the same
          // frame as the first page, and then both times are equal.
          if (firstAt !== null && b && b.dataset.paginating === 'false') {
            observer.disconnect();
            // A task belongs to the cut by its start. With the first page at 400 ms, a task begun
            // at 380 is left out even if it ends at 470, and one begun at 410 is counted.
            const during = tasks.filter((x) => x.start >= firstAt);
            resolve({
              firstMs: firstAt - start,
              wholeMs: t - start,
              pages: Number(b.dataset.pages),
              longest: Math.max(0, ...during.map((x) => x.ms)),
              over50: during.filter((x) => x.ms > 50).length,
              text: pageShown(),
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [chapters, initialIndex, whole, GROUP_ID, LIMIT_MS],
  );
}

/**
 * Returns once the home is visible and the test hook exists. Callers slow the CPU only afterwards,
 * so the app's start is neither slowed nor measured.
 */
async function ready(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => typeof window.__storeTest?.openChapterReader === 'function');
  return page;
}

async function measureOnce(browser, appUrl, chapters) {
  const context = await newContext(browser, {});
  const page = await ready(context, appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The last index is the start of the book: the list runs from newest to oldest, so the cut has
  // all 300 chapters ahead of it.
  const fromStart = await openAndMeasure(page, chapters, chapters.length - 1, { whole: true });
  // Collected first, so that the heap figure holds what is still in use after the cut and not
  // garbage waiting to be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  // The metrics have to be enabled before they are asked for.
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const heapMb = metric('JSHeapUsedSize') / 1024 / 1024;
  const nodes = metric('Nodes');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  // A page saved near the end of the book: the fifth-newest chapter, some words in.
  const saved = { chapter: 4, wordOffset: 600 };
  // A second context, so the reader starts without anything the first one stored and finds only
  // the place given here.
  const again = await newContext(browser, {
    [`last_split_page_chapter_${GROUP_ID}`]: saved.chapter,
    [`last_split_page_offset_${GROUP_ID}`]: saved.wordOffset,
  });
  const page2 = await ready(again, appUrl);
  const cdp2 = await again.newCDPSession(page2);
  await cdp2.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The index passed is again that of the oldest chapter, so a page near the end can come only
  // from the saved place.
  const toSaved = await openAndMeasure(page2, chapters, chapters.length - 1, { whole: false });
  await again.close();
  return { ...fromStart, heapMb, nodes, savedMs: toSaved.firstMs };
}

/** One traced cut from the start, its long tasks broken down by kind of work and module. */
async function profileOnce(browser, appUrl, chapters) {
  const context = await newContext(browser, {});
  await addExtraCss(context);
  const page = await ready(context, appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Started after the page is ready and slowed, so the app's own start stays out of the trace.
  await browser.startTracing(page, { categories: CATEGORIES });
  // With the shorter limit of a profile run this may well end before the book is cut, which is why
  // the page count is printed as the pages cut by then.
  const run = await openAndMeasure(page, chapters, chapters.length - 1, { whole: true });
  const trace = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  writeFileSync(path.join(ROOT, 'test-results', 'bench-paged-trace.json'), JSON.stringify(trace));
  // The mark's timestamp is on the trace's own clock. The window has no end mark, so it runs to
  // the end of the trace; without the mark no window is passed at all.
  const from = trace.traceEvents.find((e) => e.name === 'paged-open')?.ts;
  report(regionMaps(DIST), trace.traceEvents, 'cut', 50_000, from ? { from, to: Infinity } : null);
  console.log(
    `\nrun (traced): first page ${run.firstMs?.toFixed(0)} ms, ${run.pages} pages cut by then, ` +
      `longest task ${run.longest.toFixed(0)} ms, ${run.over50} over 50 ms`,
  );
}

async function main() {
  // The hooks are needed in whichever build is measured, also with `--no-build`: ready waits for
  // them and fails when they never appear.
  if (!NO_BUILD) build(DIST, PROFILE ? ['--minify', 'false'] : [], { VITE_TEST_HOOKS: '1' });
  await withBench(DIST, async (browser) => {
    await registerToken(OWNER);
    // Made once and shared, so every run cuts the same text.
    const chapters = generateChapters(CHAPTERS, CHARS_PER_CHAPTER);
    if (PROFILE) return await profileOnce(browser, APP_URL, chapters);
    const loadBefore = os.loadavg()[0];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser, APP_URL, chapters));
      process.stdout.write(`paged-book run ${i + 1}/${RUNS} done\n`);
    }
    // Measured from the generated text with its tags removed, so the set-up line states the real
    // average and not the length asked for.
    const chars = Math.round(
      chapters.reduce((a, c) => a + c.content.replace(/<[^>]+>/g, '').length, 0) / CHAPTERS,
    );
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, 390x844 touch viewport, ${CHAPTERS} chapters of about ${chars} Burmese ` +
        `characters opened in Slide, ${RUNS} runs\n`,
    );
    // Times of 0.41, 0.38 and 0.52 print as "0.41 s (0.38-0.52)". A single unfinished run replaces
    // the whole figure, as a median over the rest would hide it.
    const fig = (xs, unit, digits = 2) => {
      if (xs.some((x) => x === null)) return `not reached in ${LIMIT_MS / 1000} s`;
      const m = median(xs);
      return `${m.toFixed(digits)} ${unit} (${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)})`;
    };
    // One unfinished run misses the target, however fast the others were.
    const met = (xs, ok) => (xs.some((x) => x === null) ? false : ok(median(xs)));
    // Null is passed through, because null / 1000 is 0 and an unfinished run would look like the
    // fastest.
    const secs = (key) => runs.map((r) => (r[key] === null ? null : r[key] / 1000));
    // Each row holds the name, the measured text, the target and whether it was met, with null for
    // figures that have no target. The two task rows judge the worst run though they print the
    // median: longest tasks of 0, 0 and 62 ms show a median of 0 and still miss the target.
    const rows = [
      [
        'first page after the open, from the start',
        fig(secs('firstMs'), 's'),
        `<= ${TARGETS.firstPageMs / 1000} s`,
        met(secs('firstMs'), (m) => m <= TARGETS.firstPageMs / 1000),
      ],
      [
        'whole book paginated, from the start',
        fig(secs('wholeMs'), 's', 1),
        `<= ${TARGETS.wholeBookMs / 1000} s`,
        met(secs('wholeMs'), (m) => m <= TARGETS.wholeBookMs / 1000),
      ],
      [
        'longest main-thread task while cutting',
        fig(
          runs.map((r) => r.longest),
          'ms',
          0,
        ),
        `<= ${TARGETS.longestTaskMs} ms`,
        Math.max(...runs.map((r) => r.longest)) <= TARGETS.longestTaskMs,
      ],
      [
        'tasks over 50 ms while cutting',
        fig(
          runs.map((r) => r.over50),
          '',
          0,
        ),
        '0',
        Math.max(...runs.map((r) => r.over50)) === 0,
      ],
      ['saved page shown, saved near the end', fig(secs('savedMs'), 's'), 'reported', null],
      [
        'JS heap after the whole book',
        fig(
          runs.map((r) => r.heapMb),
          'MB',
          1,
        ),
        `< ${TARGETS.heapMb} MB`,
        median(runs.map((r) => r.heapMb)) < TARGETS.heapMb,
      ],
      [
        'DOM nodes after the whole book',
        fig(
          runs.map((r) => r.nodes),
          '',
          0,
        ),
        'reported',
        null,
      ],
      [
        'pages',
        fig(
          runs.map((r) => r.pages),
          '',
          0,
        ),
        'reported',
        null,
      ],
    ];
    const w = Math.max(...rows.map((r) => r[0].length));
    console.log(`${'figure'.padEnd(w)}  ${'measured: median (range)'.padEnd(30)} target`);
    // Here met is the row's last cell and hides the function of that name above.
    for (const [name, measured, target, met] of rows)
      console.log(
        `${name.padEnd(w)}  ${measured.padEnd(30)} ${target}${met === null ? '' : met ? '  met' : '  NOT MET'}`,
      );
    warnIfBusy(loadBefore);
  });
}

// The failure shows in the exit code, while output still pending gets written.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
