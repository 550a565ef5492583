// The book readers against their peers, run by run in one browser, the contenders alternated:
// - EPUB open: the app's opener (file read from the documents folder, package parse, reader code,
//   first chapter) against foliate-js (an EPUB renderer for the web) opening the same file, given
//   to it as an in-memory File, to its first chapter; both clocks stop in the first frame in which
//   that chapter's text is on screen. Two books: the store's 5 MB book and the benches' own
//   300-chapter Burmese book.
// - PDF first page: the app's PDF reader (file read, pdf.js worker and document, page 1), its
//   code loaded beforehand as the library loads it while it shows a PDF book, against a bare
//   page that has pdfjs-dist loaded, takes the same bytes from memory and renders page 1 into
//   one canvas of the app's canvas size; both clocks stop in the first frame showing the pixels.
//   Heap after a forced collection once page 1 is shown, side by side, and what each open adds.
// - Whole-book cut: the app's paged reader cutting and storing every page of the 300-chapter
//   EPUB, against foliate-js laying out every section of it in turn and counting its pages.
// Run by `npm run bench` (after the EPUB bench built `dist-bench-epub/`), or alone:
// `-- --runs N` (open figures), `--cut-runs N`, `--no-cut`, `--no-build`, `--only epub,pdf,cut`.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { epubOfChapters, generateChapters } from './burmeseChapters.mjs';
import {
  APP_URL,
  build,
  CPU_SLOWDOWN,
  median,
  NO_BUILD,
  registerToken,
  runsArg,
  signedInContext,
  STORE_URL,
  warnIfBusy,
  withBench,
  pdfReaderArgs,
} from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ARGS = process.argv.slice(2);
const RUNS = runsArg(5);
const CUT_RUNS = Number(ARGS[ARGS.indexOf('--cut-runs') + 1]) || 3;
const ONLY = ARGS.includes('--only') ? ARGS[ARGS.indexOf('--only') + 1].split(',') : null;
const runs = (part) => !ONLY || ONLY.includes(part);
const CUT = !ARGS.includes('--no-cut') && runs('cut');
const DIST = path.join(ROOT, 'dist-bench-epub');
const PEER_PORT = Number(process.env.BENCH_PEER_PORT ?? 8882);
const PEER_URL = `http://127.0.0.1:${PEER_PORT}`;
const OWNER = { token: 'tok-bench-peers-owner', userId: 8, username: 'Nilar' };
const LARGE_BOOK_ID = 13;
const PDF = readFileSync(path.join(ROOT, 'server/seed/pdfBooks/book-120.pdf'));
const CUT_LIMIT_MS = 400_000;
// Ratios app / peer of the medians, at most.
const TARGETS = { epub: 1.0, pdf: 1.2, pdfHeap: 2.0, cut: 1.0 };

const PAGE_HEAD =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>html,body{margin:0;height:100%;overflow:hidden}' +
  'foliate-view{display:block;width:100vw;height:100vh}</style>';
const PAGES = {
  '/foliate.html': `${PAGE_HEAD}<script type="module">import '/foliate-js/view.js'; window.__peerReady = true;</script></head><body></body></html>`,
  '/pdf.html': `${PAGE_HEAD}<script type="module">import * as lib from '/pdfjs/pdf.min.mjs'; lib.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs'; window.pdfjsLib = lib; window.__peerReady = true;</script></head><body></body></html>`,
};
const FOLDERS = {
  '/foliate-js/': path.join(ROOT, 'node_modules/foliate-js/'),
  '/pdfjs/': path.join(ROOT, 'node_modules/pdfjs-dist/build/'),
};

/** The peers' pages and their libraries, straight from node_modules. */
function servePeers() {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const page = PAGES[url.pathname];
    if (page) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    const prefix = Object.keys(FOLDERS).find((p) => url.pathname.startsWith(p));
    const file =
      prefix && path.normalize(path.join(FOLDERS[prefix], url.pathname.slice(prefix.length)));
    if (!file || !file.startsWith(FOLDERS[prefix])) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res
        .writeHead(200, {
          'Content-Type': 'text/javascript; charset=utf-8',
          'Cache-Control': 'no-store',
        })
        .end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(PEER_PORT, '127.0.0.1', () => resolve(server)));
}

async function json(url) {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

/** The large book's map as the library page holds it, and its file. */
async function largeBook() {
  const book = await json(`${STORE_URL}/novelBook/getPublicNovelBookById/${LARGE_BOOK_ID}`);
  const novel = (await json(`${STORE_URL}/novel/public/getNovelDetail/${book.novelId}`)).data;
  const file = await fetch(`${STORE_URL}/api/novel/novelBook/getnovelbookpdf/${LARGE_BOOK_ID}`, {
    headers: { authorization: `Bearer ${OWNER.token}` },
  });
  if (!file.ok) throw new Error(`the large book's file: ${file.status}`);
  return {
    map: { ...book, novel: { id: book.novelId, title: novel.title, image: novel.image } },
    bytes: Buffer.from(await file.arrayBuffer()),
  };
}

/** A signed-in app page with `bytes` in the documents folder at `name`, CPU slowed. */
async function appPage(browser, bytes, name, prefs) {
  const context = await signedInContext(browser, OWNER, prefs);
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => typeof window.__storeTest?.writeDocumentBytes === 'function');
  const filePath = await page.evaluate(
    ([n, b64]) => window.__storeTest.writeDocumentBytes(n, b64),
    [name, bytes.toString('base64')],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, filePath };
}

/** A peer page with `bytes` in memory as `window.__bytes`, CPU slowed. */
async function peerPage(browser, which, bytes) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${PEER_URL}/${which}.html`);
  await page.waitForFunction(() => window.__peerReady === true);
  await page.evaluate((b64) => {
    window.__bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  }, bytes.toString('base64'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
}

/** The app: from the opener's call to the first frame showing the first chapter's text. */
async function appEpubOpen(browser, book, bytes) {
  const { context, page, filePath } = await appPage(browser, bytes, 'bench-peer.epub', {
    global_readingMode: 'Default',
  });
  const ms = await page.evaluate(
    ([b, p]) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        window.__storeTest.openEpubBook(b, p);
        // The look stays cheap: a selector over the whole page (the home and its lists beneath
        // the reader) costs tens of milliseconds a frame at this slowdown, a cost of the probe,
        // not of the app; it looks only inside the reader's <main> (a live list of few).
        const mains = document.getElementsByTagName('main');
        const shown = () => {
          const reader = [...mains].find((m) => m.dataset.testid === 'chapter-reader');
          const el = reader?.querySelector(
            '[data-testid="reader-page"] [data-testid="chapter-html"], [data-testid="reader-page"] [data-testid="chapter-text"]',
          );
          if (!el || (el.textContent ?? '').length < 200) return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        const tick = () => {
          if (shown()) resolve(performance.now() - start);
          else if (performance.now() - start > 60_000) reject(new Error('no chapter shown'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [book, filePath],
  );
  await context.close();
  return ms;
}

/** The first chapter's document ("Text/c0.xhtml"), shown by foliate-js on screen. */
function foliateShown(view) {
  const doc = view.renderer?.getContents?.()[0]?.doc;
  if (!doc?.body || (doc.body.textContent ?? '').length < 200) return false;
  const frame = doc.defaultView?.frameElement;
  if (!frame || frame.style.display === 'none') return false;
  const r = frame.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

/** foliate-js: from `open` of the in-memory file to the first frame showing that chapter. */
async function foliateEpubOpen(browser, bytes) {
  const { context, page } = await peerPage(browser, 'foliate', bytes);
  const ms = await page.evaluate(
    (shownSource) =>
      new Promise((resolve, reject) => {
        const shown = new Function(`return (${shownSource})`)();
        const file = new File([window.__bytes], 'book.epub', { type: 'application/epub+zip' });
        const start = performance.now();
        const view = document.createElement('foliate-view');
        document.body.append(view);
        view
          .open(file)
          .then(() => {
            const index = view.book.sections.findIndex((s) => /Text\/c0\.xhtml$/.test(s.id));
            return view.goTo(index);
          })
          .catch(reject);
        const tick = () => {
          if (shown(view)) resolve(performance.now() - start);
          else if (performance.now() - start > 60_000) reject(new Error('no chapter shown'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    foliateShown.toString(),
  );
  await context.close();
  return ms;
}

/**
 * The app's PDF reader: from the open to the first frame with page 1's pixels on screen. Like
 * the bare page's pdfjs-dist, the reader's code is loaded beforehand, as the library and the
 * recently-read strip load it while they show a PDF book; `cold` leaves it to the open.
 */
async function appPdfOpen(browser, cold = false) {
  const { context, page, cdp, filePath } = await appPage(browser, PDF, '7002.pdf', {});
  // The home at rest, its feeds loaded, as a reader who taps a book finds it.
  await page.waitForLoadState('networkidle');
  // What the app holds before the reader opens (its own screens): the floor of its heap figure.
  const heapBefore = await heapMb(cdp);
  // (A build from before the hook opens cold.)
  if (!cold) await page.evaluate(() => window.__storeTest.preloadPdfReader?.());
  const run = await page.evaluate(
    (args) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        window.__storeTest.openPdfReader(args);
        const canvasShown = () => {
          const box = document.querySelector(
            '[data-testid="pdf-page"][data-page="1"][data-rendered]',
          );
          const canvas = box?.querySelector('canvas');
          if (!canvas || canvas.width === 0) return null;
          const r = canvas.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.left >= 0 && r.left < innerWidth
            ? { canvas, r }
            : null;
        };
        const tick = () => {
          const found = canvasShown();
          if (found)
            resolve({
              ms: performance.now() - start,
              size: {
                width: found.canvas.width,
                height: found.canvas.height,
                cssWidth: found.r.width,
                cssHeight: found.r.height,
              },
            });
          else if (performance.now() - start > 60_000) reject(new Error('no page shown'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    pdfReaderArgs(filePath, OWNER.username),
  );
  const heap = await heapMb(cdp);
  await context.close();
  return { ...run, heap, heapBefore };
}

/** The bare page: pdfjs-dist loaded, the bytes in memory, page 1 into one canvas of `size`. */
async function barePdfOpen(browser, size) {
  const { context, page, cdp } = await peerPage(browser, 'pdf', PDF);
  const heapBefore = await heapMb(cdp);
  const ms = await page.evaluate(
    (s) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const canvas = document.createElement('canvas');
        canvas.width = s.width;
        canvas.height = s.height;
        canvas.style.width = `${s.cssWidth}px`;
        canvas.style.height = `${s.cssHeight}px`;
        let drawn = false;
        (async () => {
          const doc = await window.pdfjsLib.getDocument({ data: window.__bytes.slice() }).promise;
          const pdfPage = await doc.getPage(1);
          const scale = s.width / pdfPage.getViewport({ scale: 1 }).width;
          await pdfPage.render({ canvas, viewport: pdfPage.getViewport({ scale }) }).promise;
          document.body.append(canvas);
          drawn = true;
        })().catch(reject);
        const tick = () => {
          if (drawn && canvas.getBoundingClientRect().width > 0) resolve(performance.now() - start);
          else if (performance.now() - start > 60_000) reject(new Error('no page shown'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    size,
  );
  const heap = await heapMb(cdp);
  await context.close();
  return { ms, heap, heapBefore };
}

/** The app's paged reader over the EPUB: from the open until every page is cut. */
async function appCut(browser, book, bytes) {
  const { context, page, filePath } = await appPage(browser, bytes, 'bench-peer.epub', {
    global_readingMode: 'SplitPages',
  });
  const run = await page.evaluate(
    ([b, p, limit]) =>
      new Promise((resolve) => {
        const tasks = [];
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) tasks.push({ at: e.startTime, ms: e.duration });
        }).observe({ type: 'longtask' });
        const start = performance.now();
        // The open's own tasks (package parse, first chapter) are the EPUB open figure's; the
        // cut's tasks are those from the first page shown on.
        let firstAt = null;
        window.__storeTest.openEpubBook(b, p);
        const tick = () => {
          const el = document.querySelector('[data-testid="split-pages"]');
          const now = performance.now();
          if (
            firstAt === null &&
            el &&
            !document.querySelector('[data-testid="book-overlay"]') &&
            document.querySelector('[data-testid="book-page-text"]')
          )
            firstAt = now;
          if ((el && el.dataset.paginating === 'false') || now - start > limit) {
            const during = tasks.filter((t) => firstAt !== null && t.at >= firstAt);
            resolve({
              ms: el?.dataset.paginating === 'false' ? now - start : null,
              pages: Number(el?.dataset.pages ?? 0),
              over50: during.filter((t) => t.ms > 50).length,
              longest: Math.max(0, ...during.map((t) => t.ms)),
              openOver50:
                tasks.filter((t) => t.ms > 50).length - during.filter((t) => t.ms > 50).length,
            });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [book, filePath, CUT_LIMIT_MS],
  );
  await context.close();
  return run;
}

/** foliate-js: every section of the same EPUB laid out in turn, its pages counted. */
async function foliateCut(browser, bytes) {
  const { context, page } = await peerPage(browser, 'foliate', bytes);
  const run = await page.evaluate(async () => {
    const tasks = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    const file = new File([window.__bytes], 'book.epub', { type: 'application/epub+zip' });
    const start = performance.now();
    const view = document.createElement('foliate-view');
    document.body.append(view);
    await view.open(file);
    let pages = 0;
    for (let i = 0; i < view.book.sections.length; i++) {
      if (view.book.sections[i].linear === 'no') continue;
      await view.goTo(i);
      // Its page count holds a blank page at each end.
      pages += Math.max(0, view.renderer.pages - 2);
    }
    return {
      ms: performance.now() - start,
      pages,
      over50: tasks.filter((t) => t > 50).length,
      longest: Math.max(0, ...tasks),
    };
  });
  await context.close();
  return run;
}

/** Runs `a` and `b` `runs` times, alternating which goes first. */
async function alternated(runs, label, a, b) {
  const as = [];
  const bs = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      as.push(await a());
      bs.push(await b());
    } else {
      bs.push(await b());
      as.push(await a());
    }
    process.stdout.write(`${label} run ${i + 1}/${runs} done\n`);
  }
  return [as, bs];
}

const SECONDS = { scale: 1 / 1000, digits: 2, unit: 's' };
const MEGABYTES = { scale: 1, digits: 1, unit: 'MB' };
const spread = (values, { scale, digits, unit }) => {
  const f = (v) => (v * scale).toFixed(digits);
  return `${f(median(values))} ${unit} (${f(Math.min(...values))}-${f(Math.max(...values))})`;
};
const rows = [];

function ratioRow(figure, app, peer, target, unit = SECONDS) {
  const ratio = median(app) / median(peer);
  rows.push([
    figure,
    spread(app, unit),
    spread(peer, unit),
    `${ratio.toFixed(2)} x`,
    `<= ${target.toFixed(1)} x`,
    ratio <= target ? 'met' : 'NOT MET',
  ]);
}

function printRows() {
  const head = ['figure', 'app: median (range)', 'peer: median (range)', 'ratio', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
}

async function main() {
  if (!NO_BUILD) build(DIST, [], { VITE_TEST_HOOKS: '1' });
  const peers = await servePeers();
  try {
    await withBench(DIST, async (browser) => {
      await registerToken(OWNER);
      const large = await largeBook();
      const chapters = generateChapters(300, 5000);
      const burmese = {
        map: { ...large.map, id: 'bench-300', bookTitle: 'ထောင်ချီ စာမျက်နှာ' },
        bytes: Buffer.from(epubOfChapters('ထောင်ချီ စာမျက်နှာ', chapters)),
      };
      const load = [os.loadavg()[0]];
      const books = [
        [`EPUB first chapter, ${(large.bytes.length / 1048576).toFixed(1)} MB book`, large],
        ['EPUB first chapter, 300-chapter Burmese book', burmese],
      ];
      for (const [figure, book] of runs('epub') ? books : []) {
        const [app, peer] = await alternated(
          RUNS,
          figure,
          () => appEpubOpen(browser, book.map, book.bytes),
          () => foliateEpubOpen(browser, book.bytes),
        );
        ratioRow(`${figure} (foliate-js)`, app, peer, TARGETS.epub);
      }
      load.push(os.loadavg()[0]);
      let pdf = null;
      if (runs('pdf')) {
        // The bare page draws into a canvas of the size the app's reader chose.
        // The first, untimed run also shows the open with the reader's code still to load.
        const first = await appPdfOpen(browser, true);
        const [app, bare] = await alternated(
          RUNS,
          'PDF first page',
          () => appPdfOpen(browser),
          () => barePdfOpen(browser, first.size),
        );
        ratioRow(
          'PDF first page pixels (bare pdfjs-dist)',
          app.map((r) => r.ms),
          bare.map((r) => r.ms),
          TARGETS.pdf,
        );
        ratioRow(
          'JS heap after PDF page 1 (bare pdfjs-dist)',
          app.map((r) => r.heap),
          bare.map((r) => r.heap),
          TARGETS.pdfHeap,
          MEGABYTES,
        );
        pdf = { first, app, bare };
        load.push(os.loadavg()[0]);
      }
      let cut = null;
      if (CUT) {
        const [appRuns, peerRuns] = await alternated(
          CUT_RUNS,
          'whole-book cut',
          () => appCut(browser, burmese.map, burmese.bytes),
          () => foliateCut(browser, burmese.bytes),
        );
        cut = { appRuns, peerRuns };
        const done = appRuns.filter((r) => r.ms !== null);
        if (done.length)
          ratioRow(
            'whole 300-chapter book cut (foliate-js: every section laid out)',
            done.map((r) => r.ms),
            peerRuns.map((r) => r.ms),
            TARGETS.cut,
          );
        load.push(os.loadavg()[0]);
      }
      console.log(
        `\nset-up: production build with the test hooks (${path.basename(DIST)}/) against ` +
          `foliate-js and pdfjs-dist from node_modules, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
          `slowdown, 390x844 touch viewport (device scale 3), fresh context per run, the two ` +
          `sides alternated; ${RUNS} runs per open figure${CUT ? `, ${CUT_RUNS} per cut` : ''}; ` +
          `load average ${load.map((l) => l.toFixed(1)).join(' / ')} along the way\n`,
      );
      printRows();
      if (pdf) {
        const { first, app, bare } = pdf;
        const mb = (runs, f) => median(runs.map(f)).toFixed(1);
        console.log(
          `\nPDF canvas: ${first.size.width}x${first.size.height} pixels ` +
            `(${first.size.cssWidth.toFixed(0)}x${first.size.cssHeight.toFixed(0)} CSS px), both sides; ` +
            `one open with the reader's code still to load (not in the ratio): ${(first.ms / 1000).toFixed(2)} s`,
        );
        // The heap row sets the app's whole heap against the bare page's; beside it, what each
        // side's open adds over its own heap before it.
        console.log(
          `PDF heap: the app ${mb(app, (r) => r.heapBefore)} MB before the open (its own screens), ` +
            `the reader adds ${mb(app, (r) => r.heap - r.heapBefore)} MB (its code, pdf.js, the document, page 1); ` +
            `the bare page ${mb(bare, (r) => r.heapBefore)} MB before (pdfjs-dist and the bytes), ` +
            `its open adds ${mb(bare, (r) => r.heap - r.heapBefore)} MB`,
        );
      }
      if (cut) {
        const side = (name, runs) =>
          `${name}: ${runs.map((r) => r.pages).join('/')} pages, tasks over 50 ms ` +
          `${runs.map((r) => r.over50).join('/')}, longest ${runs.map((r) => r.longest.toFixed(0)).join('/')} ms`;
        console.log(
          side('app cut (tasks from its first page on)', cut.appRuns) +
            `   (target: no task over 50 ms; before the first page: ${cut.appRuns.map((r) => r.openOver50).join('/')})`,
        );
        console.log(side('foliate-js layout', cut.peerRuns));
        if (cut.appRuns.some((r) => r.ms === null))
          console.log(`app cut: some runs not done within ${CUT_LIMIT_MS / 1000} s`);
      }
      warnIfBusy(Math.max(...load));
    });
  } finally {
    await new Promise((r) => peers.close(r));
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
