// The size budget of the first screens, read from a production build's manifest
// (dist/.vite/manifest.json): the entry chunk with what it imports, the sign-in screen's chunks,
// and every chunk a signed-in start fetches before the home feed shows. Fails when either passes its budget, naming the
// chunks that grew against the sizes recorded in bundle-sizes.json beside this script.
// `node scripts/check-bundle-size.mjs [dist] [--record]` (--record writes the sizes anew).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RECORD = path.join(ROOT, 'scripts/bundle-sizes.json');

/**
 * Gzip KB (level 9, as the bench measures). The home feed's goal is 200 KB; its budget, and
 * the sign-in screen's, hold today's figures and only go down (the splash's animation player
 * alone is 45 KB; the sign-in screen comes with the whole account area).
 */
const BUDGETS = { entry: 100, signIn: 190, homeFeed: 225 };

// A signed-out start: the splash, then the sign-in screen (in the account area's chunk).
const SIGN_IN = ['src/account/index.ts'];

// What a signed-in start loads before the feed shows, besides the entry: the main screen with
// the home tab, the splash's link handling and push messaging, and the splash's animation. A
// source module, or the name of a chunk without one (the home tab's shared chunk).
const HOME_START = [
  'src/app/main/index.ts',
  'home',
  'src/app/deeplinks/index.ts',
  'src/app/push/index.ts',
  'node_modules/lottie-web/build/player/lottie_light.js',
];

/** The build's JS chunks of `roots` and everything they import statically, by manifest key. */
function closure(manifest, roots) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) walk(imported);
  };
  for (const root of roots) {
    const keys = manifest[root]
      ? [root]
      : Object.keys(manifest).filter(
          (key) => manifest[key].name === root && manifest[key].file.endsWith('.js'),
        );
    if (keys.length !== 1) throw new Error(`the build has no single chunk for ${root}`);
    walk(keys[0]);
  }
  return [...seen].filter((key) => manifest[key].file.endsWith('.js'));
}

/** A chunk's name without its hash ("views", "index"), with its source when it is an entry. */
const chunkName = (key, chunk) => (chunk.src ? `${chunk.name} (${chunk.src})` : chunk.name);

/**
 * The groups with each chunk's gzip KB, and the failures: a group over its budget, with the
 * chunks that are new or bigger than recorded.
 */
function checkBudgets(manifest, readChunk, recorded = {}, budgets = BUDGETS) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const groups = {
    entry: closure(manifest, [entry]),
    signIn: closure(manifest, [entry, ...SIGN_IN]),
    homeFeed: closure(manifest, [entry, ...HOME_START]),
  };
  const sizes = {};
  const failures = [];
  for (const [group, keys] of Object.entries(groups)) {
    const chunks = {};
    for (const key of keys)
      chunks[chunkName(key, manifest[key])] =
        Math.round(gzipSync(readChunk(manifest[key].file), { level: 9 }).length / 102.4) / 10;
    sizes[group] = chunks;
    const total = Object.values(chunks).reduce((a, b) => a + b, 0);
    if (total <= budgets[group]) continue;
    const before = recorded[group] ?? {};
    const grown = Object.entries(chunks)
      .filter(([name, kb]) => kb > (before[name] ?? 0))
      .sort((a, b) => b[1] - (before[b[0]] ?? 0) - (a[1] - (before[a[0]] ?? 0)))
      .map(([name, kb]) =>
        name in before
          ? `${name}: ${before[name]} -> ${kb} KB (+${(kb - before[name]).toFixed(1)})`
          : `${name}: new, ${kb} KB`,
      );
    failures.push({ group, total: Math.round(total * 10) / 10, budget: budgets[group], grown });
  }
  return { sizes, failures };
}

function main() {
  const args = process.argv.slice(2);
  const dist = path.resolve(ROOT, args.find((a) => !a.startsWith('--')) ?? 'dist');
  const file = path.join(dist, '.vite/manifest.json');
  if (!existsSync(file)) {
    console.error(`No build manifest at ${file}: build first (vite build writes it).`);
    return 1;
  }
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const recorded = existsSync(RECORD) ? JSON.parse(readFileSync(RECORD, 'utf8')) : {};
  const { sizes, failures } = checkBudgets(
    manifest,
    (f) => readFileSync(path.join(dist, f)),
    recorded,
  );
  const label = {
    entry: 'entry chunk and its imports',
    signIn: 'chunks of the sign-in screen',
    homeFeed: 'chunks before the home feed',
  };
  for (const [group, chunks] of Object.entries(sizes)) {
    const total = Object.values(chunks).reduce((a, b) => a + b, 0);
    console.log(`${label[group]}: ${total.toFixed(1)} KB gzip (budget ${BUDGETS[group]} KB)`);
  }
  if (args.includes('--record')) {
    writeFileSync(RECORD, `${JSON.stringify(sizes, null, 2)}\n`);
    console.log(`recorded in ${path.relative(ROOT, RECORD)}`);
  }
  for (const f of failures) {
    console.log(`!! ${label[f.group]}: ${f.total} KB, over the ${f.budget} KB budget; grown:`);
    for (const line of f.grown.length ? f.grown : ['(none bigger than recorded)'])
      console.log(`   ${line}`);
  }
  return failures.length ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exitCode = main();
