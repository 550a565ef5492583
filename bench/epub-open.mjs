// Opening a downloaded 5 MB EPUB of Burmese chapters, from the call of the opener to the first
// chapter's text on screen, in a production build with the test hooks (which store the book
// first, untimed). Prints the figure beside its target. Run by `npm run bench`, or alone;
// `--profile` instead traces one open in an unminified build and breaks it down by module.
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
  STORE_URL,
  warnIfBusy,
  withBench,
} from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ARGS = process.argv.slice(2);
const RUNS = runsArg(5);
const PROFILE = ARGS.includes('--profile');
const DIST = path.join(ROOT, PROFILE ? 'dist-bench-epub-profile' : 'dist-bench-epub');
const TARGET_MS = 1000;
// The large seeded EPUB, owned by the My Books reader (user 8).
const BOOK_ID = 13;
const OWNER = { token: 'tok-bench-epub-owner', userId: 8, username: 'Nilar' };

async function json(url) {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

/** The book as the library page holds it, with its novel. */
async function bookMap(api) {
  const book = await json(`${api}/novelBook/getPublicNovelBookById/${BOOK_ID}`);
  const novel = (await json(`${api}/novel/public/getNovelDetail/${book.novelId}`)).data;
  return { ...book, novel: { id: book.novelId, title: novel.title, image: novel.image } };
}

async function measureOnce(browser, appUrl, book, hooks = {}) {
  const context = await signedInContext(browser, OWNER, { global_readingMode: 'Default' });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => typeof window.__storeTest?.saveEpubBook === 'function');
  const filePath = await page.evaluate((b) => window.__storeTest.saveEpubBook(b), book);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await hooks.beforeOpen?.(page);
  const ms = await page.evaluate(
    ([b, p]) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        // Marks for the traced run: the window the figure measures.
        performance.mark('epub-open');
        window.__storeTest.openEpubBook(b, p);
        const until = start + 60_000;
        const shown = () => {
          const html = document.querySelector(
            '[data-testid="reader-page"] [data-testid="chapter-html"], [data-testid="reader-page"] [data-testid="chapter-text"]',
          );
          if (!html || (html.textContent ?? '').length < 200) return false;
          const r = html.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        // The clock is read in the frame itself: a frame's own timestamp is the vsync it was
        // begun for, which can lie long before a main thread that was busy got to draw it.
        const tick = () => {
          if (shown()) {
            performance.mark('epub-shown');
            resolve(performance.now() - start);
          } else if (performance.now() > until) reject(new Error('the first chapter never showed'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [book, filePath],
  );
  await hooks.afterOpen?.(page);
  await context.close();
  return ms;
}

/** One traced open, its long tasks broken down by kind of work and by source module. */
async function profileOnce(browser, appUrl, book) {
  const ms = await profileOpen(browser, (hooks) => measureOnce(browser, appUrl, book, hooks), {
    dist: DIST,
    file: 'bench-epub-trace.json',
    from: 'epub-open',
    to: 'epub-shown',
  });
  console.log(`\nrun: first chapter on screen ${ms.toFixed(0)} ms after the open (traced)`);
}

async function main() {
  if (!NO_BUILD) build(DIST, PROFILE ? ['--minify', 'false'] : [], { VITE_TEST_HOOKS: '1' });
  await withBench(DIST, async (browser) => {
    await registerToken(OWNER);
    const file = await fetch(`${STORE_URL}/api/novel/novelBook/getnovelbookpdf/${BOOK_ID}`, {
      headers: { authorization: `Bearer ${OWNER.token}` },
    });
    const size = (await file.arrayBuffer()).byteLength;
    const book = await bookMap(STORE_URL);
    if (PROFILE) return await profileOnce(browser, APP_URL, book);
    const loadBefore = os.loadavg()[0];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser, APP_URL, book));
      process.stdout.write(`EPUB run ${i + 1}/${RUNS} done\n`);
    }
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, 390x844 touch viewport, an EPUB of ${(size / 1024 / 1024).toFixed(1)} MB ` +
        `(deflated Burmese chapters) stored through the hook, untimed, ${RUNS} runs\n`,
    );
    printFigure('first EPUB chapter on screen after the open', runs, TARGET_MS);
    warnIfBusy(loadBefore);
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
