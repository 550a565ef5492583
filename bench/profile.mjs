// Where the start and the scroll spend their time: one traced run of an unminified build in the
// bench's set-up, its long tasks and frames broken down by source module and function.
// Run with `node bench/profile.mjs` (the figures themselves come from `npm run bench`); its trace
// breakdown is also used by `node bench/epub-open.mjs --profile`.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_URL,
  build,
  measureOnce,
  splashMinimumWaitMs,
  warmStorage,
  withBench,
} from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist-bench-profile');
export const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/** chunk file -> [[firstLine, lastLine, module]] from the unminified build's module comments. */
/**
 * Adds PROFILE_EXTRA_CSS, when set, to every page `target` (a page or a context) loads: it
 * switches a suspect off (an animation, the screens beneath) to see what remains.
 */
export async function addExtraCss(target) {
  const css = process.env.PROFILE_EXTRA_CSS;
  if (!css) return;
  await target.addInitScript((text) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.append(style);
    });
  }, css);
}

export function regionMaps(dist = DIST) {
  const maps = new Map();
  const dir = path.join(dist, 'assets');
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const lines = readFileSync(path.join(dir, name), 'utf8').split('\n');
    // Each module of an unminified chunk starts with a "// path/of/module" line.
    const regions = [];
    lines.forEach((line, i) => {
      const start = /^\/\/ ((?:src|node_modules|\.\.?)\/\S+|\S+\/node_modules\/\S+)$/.exec(line);
      if (!start) return;
      if (regions.length) regions.at(-1)[1] = i - 1;
      regions.push([i, lines.length, start[1]]);
    });
    maps.set(name, regions);
  }
  return maps;
}

function moduleOf(maps, frame) {
  if (!frame.url) return frame.functionName || '(native)';
  const file = new URL(frame.url).pathname.split('/').pop();
  const regions = maps.get(file);
  if (!regions) return file;
  let best = null;
  for (const r of regions)
    if (frame.lineNumber >= r[0] && frame.lineNumber <= r[1] && (!best || r[0] > best[0])) best = r;
  return best ? best[2].replace(/^.*node_modules\//, 'node_modules/') : file;
}

/** The renderer main thread's CPU samples, as [timeUs, stack of callFrames leaf first]. */
function samplesOf(events, tid, pid) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    // A profile belongs to the thread that started it; its chunks may come from another.
    if (e.name === 'Profile' && e.tid === tid) profiles.set(e.id, { time: e.args.data.startTime });
    if (e.name !== 'ProfileChunk') continue;
    const prof = profiles.get(e.id);
    if (!prof) continue;
    const data = e.args.data;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(`${e.id}:${n.id}`, { ...n, key: e.id });
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      prof.time += deltas[i];
      samples.push([prof.time, `${e.id}:${ids[i]}`]);
    }
  }
  const stackOf = (key) => {
    const out = [];
    let n = nodes.get(key);
    while (n) {
      out.push(n.callFrame);
      n = n.parent !== undefined ? nodes.get(`${n.key}:${n.parent}`) : undefined;
    }
    return out;
  };
  return samples.map(([t, key]) => [t, stackOf(key)]);
}

function breakdown(maps, samples, from, to) {
  const inWindow = samples.filter(([t]) => t >= from && t < to);
  const period =
    inWindow.length > 1 ? (inWindow.at(-1)[0] - inWindow[0][0]) / (inWindow.length - 1) : 0;
  const selfFn = new Map();
  const inclMod = new Map();
  for (const [, stack] of inWindow) {
    const leaf = stack[0];
    if (!leaf || leaf.functionName === '(root)') continue;
    const key = `${leaf.functionName || '(anonymous)'} [${moduleOf(maps, leaf)}:${leaf.lineNumber + 1}]`;
    selfFn.set(key, (selfFn.get(key) ?? 0) + period);
    const mods = new Set(stack.filter((f) => f.url).map((f) => moduleOf(maps, f)));
    for (const m of mods) inclMod.set(m, (inclMod.get(m) ?? 0) + period);
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `${(us / 1000).toFixed(0).padStart(5)} ms  ${k}`);
  return { self: top(selfFn, 10), modules: top(inclMod, 10) };
}

/** Top-level kinds of work inside a window (script, style, layout, paint, ...). */
function kinds(events, tid, pid, from, to) {
  const names = new Map();
  const wanted = new Set([
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'ParseHTML',
    'ParseAuthorStyleSheet',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'V8.GC_MARK_COMPACTOR',
    'Decode Image',
    'ImageDecodeTask',
  ]);
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ph !== 'X' || !wanted.has(e.name)) continue;
    if (e.ts < from || e.ts >= to) continue;
    const label =
      e.name === 'FunctionCall' && e.args?.data?.functionName
        ? `FunctionCall ${e.args.data.functionName}`
        : e.name === 'EventDispatch'
          ? `EventDispatch ${e.args?.data?.type ?? ''}`
          : e.name;
    names.set(label, (names.get(label) ?? 0) + e.dur);
  }
  return [...names]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([k, us]) => `${(us / 1000).toFixed(0)} ms ${k}`)
    .join(', ');
}

async function main() {
  build(DIST, ['--minify', 'false']);
  const maps = regionMaps();
  await withBench(DIST, async (browser) => {
    const appUrl = APP_URL;
    const { state } = await warmStorage(browser, appUrl);
    let trace = null;
    const run = await measureOnce(browser, appUrl, state, splashMinimumWaitMs(), {
      beforeStart: async (page) => {
        await addExtraCss(page);
        await browser.startTracing(page, { categories: CATEGORIES });
      },
      afterStart: async () => {
        trace = JSON.parse((await browser.stopTracing()).toString());
      },
      beforeScroll: (page) => browser.startTracing(page, { categories: CATEGORIES }),
      afterScroll: async () => {
        const scrollTrace = JSON.parse((await browser.stopTracing()).toString());
        trace = { start: trace, scroll: scrollTrace };
      },
    });
    mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
    writeFileSync(path.join(ROOT, 'test-results', 'bench-trace.json'), JSON.stringify(trace));
    report(maps, trace.start.traceEvents, 'start', 50_000);
    report(maps, trace.scroll.traceEvents, 'scroll', 20_000);
    console.log(
      `\nrun: card ${run.cardAfterWait.toFixed(0)} ms after the wait, ${run.longTasks.length} long tasks`,
    );
  });
}

function mainThread(events) {
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The app's renderer: the one with the most work.
  let best = null;
  let bestDur = -1;
  for (const n of names) {
    const dur = events
      .filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask')
      .reduce((a, e) => a + (e.dur ?? 0), 0);
    if (dur > bestDur) [best, bestDur] = [n, dur];
  }
  return best;
}

/**
 * Prints the long tasks of a trace and where their time went. With `span` ({ from, to } in
 * trace microseconds) only that window counts, and its tasks are listed in time order from it.
 */
export function report(maps, events, label, thresholdUs, span = null) {
  const main = mainThread(events);
  if (!main) return console.log(`${label}: no renderer main thread in the trace`);
  const { pid, tid } = main;
  const from = span?.from ?? -Infinity;
  const to = span?.to ?? Infinity;
  const samples = samplesOf(events, tid, pid);
  const tasks = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === tid &&
      e.name === 'RunTask' &&
      e.dur > thresholdUs &&
      e.ts + e.dur > from &&
      e.ts < to,
  );
  const first = span?.from ?? events.find((e) => e.pid === pid && e.tid === tid && e.ts)?.ts ?? 0;
  console.log(`\n===== ${label}: ${tasks.length} tasks over ${thresholdUs / 1000} ms =====`);
  const all = breakdown(maps, samples, from, to);
  console.log(`-- whole ${label}, main-thread work by kind: ${kinds(events, tid, pid, from, to)}`);
  console.log(`-- whole ${label}, self time by function:\n  ${all.self.join('\n  ')}`);
  console.log(`-- whole ${label}, time by module (inclusive):\n  ${all.modules.join('\n  ')}`);
  const inOrder = label === 'start' || span !== null;
  const listed = inOrder ? tasks : [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 8);
  for (const t of listed) {
    const b = breakdown(maps, samples, t.ts, t.ts + t.dur);
    console.log(
      `\n-- task at ${((t.ts - first) / 1000).toFixed(0)} ms, ${(t.dur / 1000).toFixed(0)} ms: ${kinds(events, tid, pid, t.ts, t.ts + t.dur)}`,
    );
    console.log(`  self: ${b.self.slice(0, 6).join('\n        ')}`);
    console.log(`  modules: ${b.modules.slice(0, 6).join('\n           ')}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}

/**
 * One traced open: `measure` runs the open with the given tracing hooks and returns its figure.
 * The trace goes to test-results/`file`, and its long tasks between the user-timing marks `from`
 * and `to` are broken down by kind of work and by source module.
 */
export async function profileOpen(browser, measure, { dist, file, from, to }) {
  let trace = null;
  const result = await measure({
    beforeOpen: (page) => browser.startTracing(page, { categories: CATEGORIES }),
    afterOpen: async () => {
      trace = JSON.parse((await browser.stopTracing()).toString());
    },
  });
  mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  writeFileSync(path.join(ROOT, 'test-results', file), JSON.stringify(trace));
  const mark = (name) => trace.traceEvents.find((e) => e.name === name)?.ts;
  const span = { from: mark(from), to: mark(to) };
  report(regionMaps(dist), trace.traceEvents, 'open', 20_000, span.from && span.to ? span : null);
  return result;
}
