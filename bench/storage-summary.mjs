// The downloads summary of the storage screen over 100 downloaded groups of 100 chapter files
// each, in the browser's file store, in a production build with the test hooks (which write
// the groups first, untimed). Prints the figure beside its target. Run by `npm run bench`, or
// alone.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  build,
  launch,
  median,
  serveDist,
  signedInContext,
  startStoreServer,
  stopChild,
} from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ARGS = process.argv.slice(2);
const RUNS = Number(ARGS[ARGS.indexOf('--runs') + 1] || 5) || 5;
const STORE_PORT = Number(process.env.BENCH_STORE_PORT ?? 8880);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8881);
const DIST = path.join(ROOT, 'dist-bench-epub');
const CPU_SLOWDOWN = 4;
const TARGET_MS = 2000;
const GROUPS = 100;
const CHAPTERS = 100;
const OWNER = { token: 'tok-bench-storage-owner', userId: 8, username: 'Nilar' };

async function main() {
  if (!ARGS.includes('--no-build')) build(DIST, [], { VITE_TEST_HOOKS: '1' });
  const store = await startStoreServer();
  let staticServer = null;
  let browser = null;
  try {
    const api = `http://127.0.0.1:${STORE_PORT}`;
    const res = await fetch(`${api}/__test/tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: OWNER.token, userId: OWNER.userId }),
    });
    if (!res.ok) throw new Error(`could not register the owner's token: ${res.status}`);
    staticServer = await serveDist(DIST, APP_PORT);
    browser = await launch();
    const context = await signedInContext(browser, OWNER);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId('home-front').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => typeof window.__storeTest?.seedDownloadedGroups === 'function',
    );
    process.stdout.write(`writing ${GROUPS} groups of ${CHAPTERS} chapter files (untimed)...\n`);
    await page.evaluate(
      ([g, c]) => window.__storeTest.seedDownloadedGroups(g, c),
      [GROUPS, CHAPTERS],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const loadBefore = os.loadavg()[0];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { ms, items } = await page.evaluate(() => window.__storeTest.timeDownloadsSummary());
      if (items !== GROUPS) throw new Error(`the summary listed ${items} items, not ${GROUPS}`);
      runs.push(ms);
      process.stdout.write(`summary run ${i + 1}/${RUNS} done\n`);
    }
    await context.close();
    const m = median(runs);
    console.log(
      `\nset-up: production build with the test hooks, headless Chromium, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, ${GROUPS} group records of ${CHAPTERS} chapter files each in the browser's ` +
        `file store (IndexedDB), written through the hook untimed, ${RUNS} runs in one page\n`,
    );
    const figure = 'downloads summary of 100 groups x 100 chapter files';
    const measured = `${(m / 1000).toFixed(2)} s (${(Math.min(...runs) / 1000).toFixed(2)}-${(Math.max(...runs) / 1000).toFixed(2)})`;
    const target = `<= ${TARGET_MS / 1000} s`;
    console.log(`${'figure'.padEnd(figure.length)}  measured: median (range)  target`);
    console.log(
      `${figure}  ${measured.padEnd(25)} ${target}  ${m <= TARGET_MS ? 'met' : 'NOT MET'}`,
    );
    const load = Math.max(loadBefore, os.loadavg()[0]);
    if (load > os.cpus().length / 2)
      console.log(
        `\nwarning: load average ${load.toFixed(1)} on ${os.cpus().length} cores during the runs; ` +
          'other work on this machine makes the timings slower and wider than they are',
      );
  } finally {
    await browser?.close();
    stopChild(store);
    if (staticServer) await new Promise((r) => staticServer.close(r));
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
