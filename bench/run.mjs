// Start-up and scrolling benchmark of the production build, for a signed-in reader whose home
// feed has warm saved copies. Prints each figure beside its target. Run with `npm run bench`
// (`-- --runs N` for another number of runs, `-- --no-build` to reuse bench's last build).
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ARGS = process.argv.slice(2);
const argValue = (name, fallback) => {
  const i = ARGS.indexOf(name);
  return i >= 0 && ARGS[i + 1] ? ARGS[i + 1] : fallback;
};
/** The number of runs: `--runs N`, else the bench's own default. */
export const runsArg = (fallback) => Number(argValue('--runs', fallback)) || fallback;
/** `--no-build`: reuse the bench's last build. */
export const NO_BUILD = ARGS.includes('--no-build');
const RUNS = runsArg(5);
export const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// A build of its own, talking to a store server of its own, so that the default ports stay free.
const STORE_PORT = Number(process.env.BENCH_STORE_PORT ?? 8880);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8881);
/** The bench's store server, which the bench builds talk to, and the address its app is served on. */
export const STORE_URL = `http://127.0.0.1:${STORE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const DIST = path.join(ROOT, 'dist-bench');
// "Start" ends this long after the first novel card is on screen, so work deferred just past it
// still counts.
const START_SETTLE_MS = 1000;
// The favourites reader (server/seed/favorites.ts): its home has the floating favourites button
// with a badge, so the button pulses through every figure.
const READER = { token: 'tok-bench-reader', userId: 11, username: 'khin khin' };

export const TARGETS = {
  cardAfterWaitMs: 200,
  longTaskMaxMs: 100,
  longTaskTotalMs: 300,
  jankyFramePct: 5,
  longestFrameMs: 50,
  firstScreenJsKb: 100,
  homeJsKb: 150,
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.md': 'text/markdown; charset=utf-8',
};

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** The splash's fixed minimum wait, read from its source so the bench follows any change. */
export function splashMinimumWaitMs() {
  const source = readFileSync(path.join(ROOT, 'src/app/splash/splashFlow.ts'), 'utf8');
  const found = /const MIN_WAIT_MS = (\d[\d_]*);/.exec(source);
  if (!found) throw new Error('MIN_WAIT_MS not found in src/app/splash/splashFlow.ts');
  return Number(found[1].replace(/_/g, ''));
}

/** A production build whose API calls go to the bench's store server. */
export function build(outDir = DIST, extra = [], env = {}) {
  const api = STORE_URL;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extra],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: api, VITE_PROBE_URL: `${api}/health`, ...env },
    },
  );
  if (built.status !== 0) throw new Error('vite build failed');
}

/** A tiny static server (no compression: the gzip sizes are computed here). */
export function serveDist(dist = DIST, port = APP_PORT) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function waitForHealth(port, child, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`store server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('store server did not start in time');
}

export async function startStoreServer() {
  for (const port of [STORE_PORT, APP_PORT]) {
    if (!(await portIsFree(port)))
      throw new Error(`port ${port} is in use (set BENCH_STORE_PORT / BENCH_APP_PORT)`);
  }
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, STORE_SERVER_PORT: String(STORE_PORT), STORE_TEST_CONTROLS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitForHealth(STORE_PORT, child);
  await registerToken(READER);
  return child;
}

/** Signs `user` ({ token, userId }) in on the store server through its test controls. */
export async function registerToken(user) {
  const res = await fetch(`${STORE_URL}/__test/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: user.token, userId: user.userId }),
  });
  if (!res.ok)
    throw new Error(`could not register the token of user ${user.userId}: ${res.status}`);
}

/**
 * Runs `fn(browser)` with the store server up, `dist` served on the app's port and a browser
 * launched; stops all three afterwards, whatever `fn` did.
 */
export async function withBench(dist, fn) {
  const store = await startStoreServer();
  let staticServer = null;
  let browser = null;
  try {
    staticServer = await serveDist(dist, APP_PORT);
    browser = await launch();
    return await fn(browser);
  } finally {
    await browser?.close();
    stopChild(store);
    if (staticServer) await new Promise((r) => staticServer.close(r));
  }
}

function stopChild(child) {
  if (!child || child.exitCode !== null) return;
  try {
    // Our own process group: npx and the server it runs.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const DEVICE_SCALE = Number(process.env.BENCH_DSF ?? 3);
const CONTEXT = {
  viewport: VIEWPORT,
  deviceScaleFactor: DEVICE_SCALE,
  isMobile: true,
  hasTouch: true,
};

/**
 * Watches the start from inside the page: the end of the splash's minimum wait (the first timer
 * of that length, which the splash sets as it mounts), long tasks, and the first frame in which
 * a novel card of the home feed is on screen and not covered (hit-tested, so a feed built
 * behind the splash counts only once the splash has gone), read once each frame is laid out.
 */
function startProbe(minWaitMs) {
  const b = {
    waitEnd: null,
    longTasks: [],
    cardShown: null,
    fcp: null,
  };
  window.__bench = b;
  const setTimeoutOf = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (b.waitEnd === null && ms === minWaitMs) b.waitEnd = performance.now() + minWaitMs;
    return setTimeoutOf.call(this, fn, ms, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      b.longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const e = list.getEntriesByName('first-contentful-paint')[0];
    if (e) b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const cardOnScreen = () => {
    const cards = document.querySelectorAll('[data-novel-id]');
    for (let i = 0; i < cards.length && i < 20; i++) {
      const r = cards[i].getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (r.right <= 0 || r.left >= innerWidth) continue;
      const x = Math.min(Math.max((r.left + r.right) / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max((r.top + r.bottom) / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit && cards[i].contains(hit)) return true;
    }
    return false;
  };
  // Looked at inside each frame once the browser has laid it out (a resize observer's first
  // report of an element comes just after the frame's layout): asked earlier, in the frame's
  // animation callbacks, the question would make the browser lay the page out then and there,
  // a cost the app itself never pays.
  let frameTime = 0;
  const afterLayout = new ResizeObserver(() => {
    afterLayout.disconnect();
    if (cardOnScreen()) b.cardShown = frameTime;
    else requestAnimationFrame(watch);
  });
  const watch = (t) => {
    frameTime = t;
    afterLayout.observe(document.documentElement);
  };
  requestAnimationFrame(watch);
}

/** The PDF reader's arguments for a bench book at `filePath`, as the library passes them. */
export const pdfReaderArgs = (filePath, userKey) => ({
  filePath,
  userKey,
  bookTitle: 'Bench book',
  bookNo: '1',
  novelTitle: 'Bench novel',
  novelId: '23',
  novelImage: '',
  authorName: '',
  novelType: '',
});

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Signs the reader in and lets the app save its home feed copies once; returns that storage. */
/**
 * A phone context whose pages start with `user` ({ userId, username, token }) signed in to the
 * novel store, every announcement seen, and `prefs` stored beside.
 */
export async function signedInContext(browser, user, prefs = {}) {
  const context = await browser.newContext(CONTEXT);
  const seen = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((id) => [String(id), Date.now()]));
  await context.addInitScript(
    ([p, token]) => {
      if (localStorage.getItem('CapacitorStorage.secure.user_access_token')) return;
      for (const [k, v] of Object.entries(p))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      localStorage.setItem('CapacitorStorage.secure.user_access_token', token);
    },
    [
      {
        userId: String(user.userId),
        username: user.username,
        selected_content_type: 'novel',
        announcements_seen_map: JSON.stringify(seen),
        ...prefs,
      },
      user.token,
    ],
  );
  return context;
}

export async function warmStorage(browser, appUrl) {
  const context = await browser.newContext(CONTEXT);
  const seen = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((id) => [String(id), Date.now()]));
  const prefs = {
    userId: READER.userId,
    username: READER.username,
    selected_content_type: 'novel',
    // Every announcement seen, so no popup covers the feed.
    announcements_seen_map: JSON.stringify(seen),
  };
  await context.addInitScript(
    ([p, token]) => {
      if (localStorage.getItem('CapacitorStorage.secure.user_access_token')) return;
      for (const [k, v] of Object.entries(p))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      localStorage.setItem('CapacitorStorage.secure.user_access_token', token);
    },
    [prefs, READER.token],
  );
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('[data-novel-id]').first().waitFor({ state: 'visible', timeout: 30_000 });
  // Let the feed's quiet refreshes finish writing their copies.
  await page.waitForLoadState('networkidle');
  await sleep(2000);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  const boxes = state.origins.flatMap((o) => o.indexedDB ?? []).map((d) => d.name);
  if (boxes.length === 0) throw new Error('the warm-up run saved no copies in IndexedDB');
  return { state, boxes };
}

const SWIPE_PX = 450;
const SWIPE_STEPS = 24;

/**
 * One finger swipe upwards over the lower part of the screen, as touch events (the browser's
 * synthetic scroll gestures do not reach the app's touch listeners the way a finger does).
 */
async function swipe(cdp, distance) {
  const x = VIEWPORT.width / 2;
  const from = 660;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= SWIPE_STEPS; i++) {
    const y = from - (distance * i) / SWIPE_STEPS;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(150);
}

/**
 * Scrolls the list around the first `fromSelector` element from its top to its end in
 * finger-sized touch swipes, timing each frame.
 */
export async function scrollToEndByTouch(page, cdp, fromSelector) {
  const found = await page.evaluate((selector) => {
    let el = document.querySelector(selector);
    while (el && el !== document.documentElement) {
      const s = getComputedStyle(el);
      if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        el.setAttribute('data-bench-scroller', '');
        return { height: el.scrollHeight, client: el.clientHeight };
      }
      el = el.parentElement;
    }
    return null;
  }, fromSelector);
  if (!found) throw new Error(`no scrolling container around ${fromSelector}`);
  await page.evaluate(() => {
    const frames = [];
    window.__benchScroll = { frames, scrolling: true };
    const tick = (t) => {
      frames.push(t);
      if (window.__benchScroll.scrolling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const position = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-bench-scroller]');
      return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    });
  let swipes = 0;
  let still = 0;
  for (;;) {
    const before = await position();
    if (before.top >= before.max - 1 || swipes >= 60) break;
    await swipe(cdp, SWIPE_PX);
    swipes++;
    const after = await position();
    still = after.top <= before.top + 1 ? still + 1 : 0;
    if (still >= 3) break;
  }
  await sleep(300);
  const { frames, top } = await page.evaluate(() => {
    window.__benchScroll.scrolling = false;
    return {
      frames: window.__benchScroll.frames,
      top: document.querySelector('[data-bench-scroller]').scrollTop,
    };
  });
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  if (process.env.BENCH_DEBUG) {
    const idle = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const ts = [];
          const tick = (t) => {
            ts.push(t);
            if (ts.length < 60) requestAnimationFrame(tick);
            else resolve(ts.slice(1).map((v, i) => Math.round(v - ts[i])));
          };
          requestAnimationFrame(tick);
        }),
    );
    console.log('idle frames', idle.join(' '));
    console.log('scroll frames', deltas.map(Math.round).join(' '));
  }
  return { deltas, distance: Math.round(top), swipes };
}

const DRAG_STEPS = 60;

/**
 * Drags the floating favourites button by touch across the home screen and back, one move a
 * frame's time apart, timing each frame.
 */
async function dragFavoriteButton(page, cdp) {
  const button = page.locator('[data-floating-favorite-button]');
  await button.waitFor({ state: 'visible', timeout: 30_000 });
  const box = await button.boundingBox();
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const to = 40;
  await page.evaluate(() => {
    const frames = [];
    window.__bench.dragFrames = frames;
    window.__bench.dragging = true;
    const tick = (t) => {
      frames.push(t);
      if (window.__bench.dragging) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const touch = (type, x, dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= DRAG_STEPS; i++) {
    // Across to the left and back, drifting down a little as a thumb does.
    const t = i / DRAG_STEPS;
    const x = t <= 0.5 ? from + (to - from) * t * 2 : to + (from - to) * (t - 0.5) * 2;
    await touch('touchMove', x, 120 * t);
    await sleep(16);
  }
  await touch('touchEnd', from);
  await sleep(600);
  const frames = await page.evaluate(() => {
    window.__bench.dragging = false;
    return window.__bench.dragFrames;
  });
  return { deltas: frames.slice(1).map((t, i) => t - frames[i]) };
}

export async function measureOnce(browser, appUrl, storage, minWaitMs, hooks = {}) {
  const context = await browser.newContext({ ...CONTEXT, storageState: storage });
  await context.addInitScript(startProbe, minWaitMs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const bodies = new Map();
  const pendingBodies = [];
  page.on('response', (response) => {
    const u = new URL(response.url());
    if (!u.pathname.endsWith('.js') && !u.pathname.endsWith('.mjs')) return;
    pendingBodies.push(
      response
        .body()
        .then((body) => bodies.set(response.url(), body))
        .catch(() => undefined),
    );
  });

  await hooks.beforeStart?.(page);
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__bench.cardShown !== null, null, {
    timeout: 30_000,
    polling: 100,
  });
  await sleep(START_SETTLE_MS * CPU_SLOWDOWN);
  const start = await page.evaluate(() => ({
    waitEnd: window.__bench.waitEnd,
    cardShown: window.__bench.cardShown,
    fcp: window.__bench.fcp,
    longTasks: window.__bench.longTasks.slice(),
    resources: performance
      .getEntriesByType('resource')
      .map((r) => ({ name: r.name, startTime: r.startTime })),
  }));
  await hooks.afterStart?.(page);
  await Promise.all(pendingBodies);
  if (start.waitEnd === null) throw new Error("the splash's minimum wait was never set");

  const gzip = new Map();
  const jsBefore = (until) => {
    const chunks = [];
    for (const r of start.resources) {
      if (r.startTime >= until || !bodies.has(r.name)) continue;
      if (!gzip.has(r.name)) gzip.set(r.name, gzipSync(bodies.get(r.name), { level: 9 }).length);
      chunks.push({ name: new URL(r.name).pathname.replace(/^\//, ''), bytes: gzip.get(r.name) });
    }
    return chunks.sort((a, b) => b.bytes - a.bytes);
  };
  const startEnd = start.cardShown + START_SETTLE_MS;
  const longTasks = start.longTasks.filter((t) => t.start < startEnd);

  await hooks.beforeScroll?.(page);
  const scroll = await scrollToEndByTouch(page, cdp, '[data-novel-id]');
  await hooks.afterScroll?.(page);
  const drag = await dragFavoriteButton(page, cdp);
  await context.close();
  return {
    cardAfterWait: start.cardShown - start.waitEnd,
    longTasks,
    firstScreenJs: jsBefore(start.fcp ?? start.cardShown),
    homeJs: jsBefore(start.cardShown),
    scroll,
    drag,
  };
}

const kb = (bytes) => bytes / 1024;
const sum = (xs) => xs.reduce((a, b) => a + b, 0);
const fmt = (v, digits = 0) => v.toFixed(digits);
/** "median (min-max)" of one figure over the runs. */
const spread = (values, digits = 0, unit = '') =>
  `${fmt(median(values), digits)}${unit} (${fmt(Math.min(...values), digits)}-${fmt(Math.max(...values), digits)})`;
const mark = (ok) => (ok ? 'met' : 'NOT MET');

/** The row of the frames of touch scrolls (one per run), beside their targets. */
export function scrollFramesRow(figure, scrolls) {
  const frames = scrolls.map((s) => s.deltas.length);
  const slow = scrolls.map((s) => s.deltas.filter((d) => d > 20).length);
  const slowPct = scrolls.map((s, i) => (frames[i] ? (100 * slow[i]) / frames[i] : 0));
  const longestFrame = scrolls.map((s) => Math.max(0, ...s.deltas));
  return [
    figure,
    `${spread(slow)} of ${spread(frames)} (${spread(slowPct, 0, ' %')}), longest ${spread(longestFrame, 0, ' ms')}`,
    `<= ${TARGETS.jankyFramePct} %, none over ${TARGETS.longestFrameMs} ms`,
    mark(
      median(slowPct) <= TARGETS.jankyFramePct && median(longestFrame) <= TARGETS.longestFrameMs,
    ),
  ];
}

export function summarise(runs) {
  const card = runs.map((r) => r.cardAfterWait / 1000);
  const ltCount = runs.map((r) => r.longTasks.length);
  const ltTotal = runs.map((r) => sum(r.longTasks.map((t) => t.duration)));
  const ltMax = runs.map((r) => Math.max(0, ...r.longTasks.map((t) => t.duration)));
  const firstJs = runs.map((r) => kb(sum(r.firstScreenJs.map((c) => c.bytes))));
  const homeJs = runs.map((r) => kb(sum(r.homeJs.map((c) => c.bytes))));
  const m = median;

  const rows = [
    [
      'first novel card after the splash minimum wait ends',
      `${spread(card, 2, ' s')}`,
      `<= ${TARGETS.cardAfterWaitMs / 1000} s`,
      mark(m(card) * 1000 <= TARGETS.cardAfterWaitMs),
    ],
    [
      'long tasks over 50 ms during start',
      `${spread(ltCount)}, ${spread(ltTotal, 0, ' ms')} in all, longest ${spread(ltMax, 0, ' ms')}`,
      `none over ${TARGETS.longTaskMaxMs} ms, <= ${TARGETS.longTaskTotalMs} ms in all`,
      mark(m(ltMax) <= TARGETS.longTaskMaxMs && m(ltTotal) <= TARGETS.longTaskTotalMs),
    ],
    scrollFramesRow(
      'frames over 20 ms while scrolling the whole home feed',
      runs.map((r) => r.scroll),
    ),
    scrollFramesRow(
      'frames over 20 ms while dragging the favourites button by touch',
      runs.map((r) => r.drag),
    ),
    [
      'JS before the first screen (gzip)',
      spread(firstJs, 1, ' KB'),
      `<= ${TARGETS.firstScreenJsKb} KB`,
      mark(m(firstJs) <= TARGETS.firstScreenJsKb),
    ],
    [
      'JS fetched before the home feed shows, signed in (gzip)',
      spread(homeJs, 1, ' KB'),
      `<= ${TARGETS.homeJsKb} KB`,
      mark(m(homeJs) <= TARGETS.homeJsKb),
    ],
  ];
  return rows;
}

/** Says so when other work on the machine made the runs slower and wider than they are. */
export function warnIfBusy(loadBefore) {
  const load = Math.max(loadBefore, os.loadavg()[0]);
  if (load > os.cpus().length / 2)
    console.log(
      `\nwarning: load average ${load.toFixed(1)} on ${os.cpus().length} cores during the runs; ` +
        'other work on this machine makes the timings slower and wider than they are',
    );
}

/** One timed figure in seconds, median and range of `runs` (in ms), beside its target. */
export function printFigure(figure, runs, targetMs) {
  const m = median(runs);
  const s = (ms) => (ms / 1000).toFixed(2);
  const measured = `${s(m)} s (${s(Math.min(...runs))}-${s(Math.max(...runs))})`;
  const target = `<= ${targetMs / 1000} s`;
  console.log(`${'figure'.padEnd(figure.length)}  measured: median (range)  target`);
  console.log(`${figure}  ${measured.padEnd(25)} ${target}  ${m <= targetMs ? 'met' : 'NOT MET'}`);
}

export function printTable(rows, runs = RUNS) {
  const head = ['figure', `measured: median (range) of ${runs} runs`, 'target', ''];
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
  const minWaitMs = splashMinimumWaitMs();
  if (!NO_BUILD || !existsSync(path.join(DIST, 'index.html'))) build();
  await withBench(DIST, async (browser) => {
    const appUrl = APP_URL;
    const loadBefore = os.loadavg()[0];
    const { state, boxes } = await warmStorage(browser, appUrl);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser, appUrl, state, minWaitMs));
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
    console.log(
      `\nset-up: production build, headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, ` +
        `${VIEWPORT.width}x${VIEWPORT.height} touch viewport, browser cache off, signed-in reader ` +
        `with warm saved copies (${boxes.length} IndexedDB boxes), splash minimum wait ${minWaitMs} ms, ` +
        `start = navigation to ${START_SETTLE_MS} ms after the first card, ${RUNS} runs\n`,
    );
    printTable(summarise(runs));
    warnIfBusy(loadBefore);
    const scroll = runs.map((r) => r.scroll);
    console.log(
      `\nscroll: ${scroll[0].swipes} touch swipes of ${SWIPE_PX} px, ${spread(
        scroll.map((s) => s.distance),
        0,
        ' px',
      )} scrolled`,
    );
    const byName = new Map();
    for (const r of runs) for (const c of r.homeJs) byName.set(c.name, c.bytes);
    console.log('\nbiggest chunks fetched before the home feed shows (gzip KB):');
    for (const [name, bytes] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`  ${fmt(kb(bytes), 1).padStart(6)}  ${name}`);
    const tasks = runs.map((r) => r.longTasks.map((t) => Math.round(t.duration)).join(' '));
    console.log('\nlong tasks of each run (ms):');
    for (const t of tasks) console.log(`  ${t || '(none)'}`);
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
