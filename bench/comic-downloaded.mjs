// The comics Library's Downloaded sub-tab over 100 stored chapters of ten comics, written
// through the test hook first (untimed), in a production build with the test hooks: from the
// tap on the Library tab, which creates the sub-tab and starts its scan, to the ten comic
// cards on the page. Each run loads the app afresh. Prints the median beside its target. Run
// by `npm run bench`, or alone.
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
const CHAPTERS = 100;
const COMICS = 10;
const READER = { token: 'tok-bench-comic-downloaded', userId: 1, username: 'Mya Mya' };

/** Chapter i of the stored set: ten per comic; every other comic's under the reader's pass. */
const metadataOf = (i) => {
  const comic = 301 + (i % COMICS);
  const pass = comic === 308 || comic === 309;
  return {
    chapterId: 880_001 + i,
    chapterNo: Math.floor(i / COMICS) + 1,
    title: `Chapter ${Math.floor(i / COMICS) + 1}`,
    mangaTitle: `Bench comic ${comic}`,
    mangaId: comic,
    coverImage: `/chapters/${880_001 + i}/page_1.jpg`,
    accessType: pass ? 'subscription' : i % 3 === 0 ? 'free' : 'purchased',
    subscriptionEndDate: pass ? new Date(Date.now() + 86_400_000).toISOString() : null,
    downloadedAt: new Date().toISOString(),
  };
};

async function openOnce(page, cdp) {
  await page.goto(APP_URL);
  await page.getByTestId('comics-home').waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const ms = await page.evaluate(
    (count) =>
      new Promise((resolve, reject) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find(
          (t) => t.textContent.trim() === 'Library',
        );
        const start = performance.now();
        tab.click();
        const until = start + 60_000;
        const tick = () => {
          if (document.querySelectorAll('[data-testid="downloaded-card"]').length === count)
            return resolve(performance.now() - start);
          if (performance.now() > until) return reject(new Error('the cards never showed'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    COMICS,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

async function main() {
  if (!NO_BUILD) build(DIST, [], { VITE_TEST_HOOKS: '1' });
  await withBench(DIST, async (browser) => {
    await registerToken(READER);
    const context = await signedInContext(browser, READER, { selected_content_type: 'manga' });
    const page = await context.newPage();
    await page.goto(APP_URL);
    await page.getByTestId('comics-home').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => typeof window.__storeTest?.seedComicChapter === 'function');
    process.stdout.write(`storing ${CHAPTERS} chapters (untimed)...\n`);
    for (let i = 0; i < CHAPTERS; i++) {
      const meta = metadataOf(i);
      await page.evaluate(
        ([id, m]) => window.__storeTest.seedComicChapter(id, 1, m),
        [meta.chapterId, meta],
      );
    }
    const cdp = await context.newCDPSession(page);
    const loadBefore = os.loadavg()[0];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await openOnce(page, cdp));
      process.stdout.write(`downloaded scan ${i + 1}/${RUNS} done\n`);
    }
    await context.close();
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, ${CHAPTERS} stored chapters of ${COMICS} comics (one page each) written ` +
        `through the hook untimed, the local store server answering the subscriptions, ${RUNS} ` +
        `fresh loads\n`,
    );
    printFigure('Downloaded sub-tab: Library tap to 100 chapters listed', runs, TARGET_MS);
    warnIfBusy(loadBefore);
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
