// Reads Playwright's JSON report and prints two lines for scripts/test-all.sh: "<passed> <failed>",
// then "flaky: N (file › title, ...)" naming every journey that passed only on its retry, so a
// run that needed a retry says so although it counts as passed.
import { readFileSync } from 'node:fs';

function flakyJourneys(suite, names, out) {
  for (const spec of suite.specs ?? []) {
    if (spec.tests.some((test) => test.status === 'flaky'))
      out.push([...names, spec.title].join(' › '));
  }
  for (const child of suite.suites ?? []) flakyJourneys(child, [...names, child.title], out);
  return out;
}

let report;
try {
  report = JSON.parse(readFileSync(process.argv[2] ?? 'test-results/e2e.json', 'utf8'));
} catch {
  report = { stats: { expected: 0, unexpected: 0, flaky: 0 }, suites: [] };
}
const { expected, unexpected, flaky } = report.stats;
// The top suites are the journey files.
const names = report.suites.flatMap((file) => flakyJourneys(file, [file.file ?? file.title], []));
console.log(`${expected + flaky} ${unexpected}`);
console.log(names.length > 0 ? `flaky: ${flaky} (${names.join(', ')})` : `flaky: ${flaky}`);
