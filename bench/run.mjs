// Start-up benchmark of the production build: time to first contentful paint and the
// JavaScript (gzip bytes) the phone has to fetch before it. Run with `npm run bench`.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// The production build's API base address (src/config.ts default).
const STORE_PORT = 8787;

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

function chromiumPath() {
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

function ensureBuild() {
  if (existsSync(path.join(DIST, 'index.html'))) return;
  console.log('dist/ is missing: running npm run build');
  const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('npm run build failed');
}

/** A tiny static server for dist/ (no compression: the gzip sizes are computed here). */
function serveDist() {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.normalize(path.join(DIST, decodeURIComponent(url.pathname)));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(DIST, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function waitForHealth(port, child, timeoutMs = 20_000) {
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

/** Starts the local store server on the build's API port, when that port is free. */
async function startStoreServer() {
  if (!(await portIsFree(STORE_PORT))) {
    console.log(
      `note: port ${STORE_PORT} is in use; the app's API calls go to whatever listens there (no store server started)`,
    );
    return null;
  }
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, STORE_SERVER_PORT: String(STORE_PORT) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitForHealth(STORE_PORT, child);
  return child;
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measureOnce(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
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

  await page.goto(url, { waitUntil: 'load' });
  const { fcp, resources } = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = (entry) =>
          resolve({
            fcp: entry.startTime,
            resources: performance
              .getEntriesByType('resource')
              .map((r) => ({ name: r.name, startTime: r.startTime })),
          });
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return done(seen);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            done(entry);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await Promise.all(pendingBodies);

  let jsGzipBytes = 0;
  let jsFiles = 0;
  for (const r of resources) {
    if (r.startTime >= fcp) continue;
    const body = bodies.get(r.name);
    if (!body) continue;
    jsGzipBytes += gzipSync(body, { level: 9 }).length;
    jsFiles++;
  }
  await context.close();
  return { fcp, jsGzipBytes, jsFiles };
}

async function main() {
  ensureBuild();
  const staticServer = await serveDist();
  const appUrl = `http://127.0.0.1:${staticServer.address().port}/`;
  let store = null;
  let browser = null;
  try {
    store = await startStoreServer();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, appUrl));

    const fcps = runs.map((r) => r.fcp);
    const js = runs.map((r) => r.jsGzipBytes);
    console.log(
      `setup: ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height} viewport, ${RUNS} runs, cache off`,
    );
    console.log(`first contentful paint (ms, median): ${Math.round(median(fcps))}`);
    console.log(
      `first contentful paint (ms, each run): ${fcps.map((v) => Math.round(v)).join(' ')}`,
    );
    console.log(
      `javascript before first contentful paint (gzip bytes, median): ${Math.round(median(js))}`,
    );
    console.log(`javascript files before first contentful paint: ${runs[0].jsFiles}`);
  } finally {
    await browser?.close();
    stopChild(store);
    await new Promise((r) => staticServer.close(r));
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
