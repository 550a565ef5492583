#!/usr/bin/env bash
# The one test command: type check, lint, unit tests, build, end-to-end journeys.
# Ends with a line "flaky: N (...)" naming the journeys that passed only on their retry, then one
# line "N passed, N failed" summing every check and test.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh || exit 1
mkdir -p test-results
# Warnings (no failures) of what a release must not keep; repeated above the summary.
warnings=$(node scripts/check-assetlinks.mjs)
[ -n "$warnings" ] && echo "$warnings"

passed=0
failed=0
step() { # name, command...
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

step "type check" npx tsc -b
step "lint" npx eslint . --max-warnings=0
step "import layers and circles" npx depcruise src server --config .dependency-cruiser.cjs --output-type err
# Unused files, dependencies and exports. The budget is the names the store's own API and
# records give that nothing calls yet; it only goes down.
step "unused code" npx knip --max-issues 7

echo "== unit tests"
rm -f test-results/unit.json
npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json
ucode=$?
read -r up uf < <(node -e '
  try { const r = require("./test-results/unit.json"); console.log(r.numPassedTests, r.numFailedTests); }
  catch { console.log(0, 0); }')
# A run that failed without a failing test (a suite that did not load) still counts as a failure.
if [ "$ucode" -ne 0 ] && [ "$uf" -eq 0 ]; then uf=1; fi
passed=$((passed + up)); failed=$((failed + uf))

step "build" npm run --silent build
step "size budget" node scripts/check-bundle-size.mjs dist
# One build for every journey worker: each journey tells the app its own store server's address.
step "build for journeys" env VITE_TEST_HOOKS=1 npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn

echo "== end-to-end journeys"
rm -f test-results/e2e.json
npx playwright test
ecode=$?
# A journey that passed only on its retry counts as passed; the summary names it.
{ read -r ep ef; read -r flaky; } < <(node scripts/e2e-summary.mjs test-results/e2e.json)
ep=${ep:-0} ef=${ef:-0} flaky=${flaky:-flaky: 0}
if [ "$ecode" -ne 0 ] && [ "$ef" -eq 0 ]; then ef=1; fi
passed=$((passed + ep)); failed=$((failed + ef))

echo
[ -n "$warnings" ] && echo "$warnings"
echo "$flaky"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
