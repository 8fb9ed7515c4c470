#!/usr/bin/env bash
# Runs every check: the linter and the format check first, the production build with its
# first-load budget, the unit tests, the tools' and stand-in's node tests, then the browser
# journeys in headless Chromium against the stand-in server. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
OUT="${TEST_OUT:-test-results}"
mkdir -p "$OUT"
status=0

echo "== lint and format"
npx eslint .
lint=$?
npx prettier --check . >"$OUT/format.log" 2>&1 || { cat "$OUT/format.log"; lint=1; }
echo "$lint" >"$OUT/lint.status"
[ "$lint" -eq 0 ] || status=1

echo "== production build (fails when the first load outgrows its budget)"
npx ng build >"$OUT/build-production.log" 2>&1
prod=$?
grep -E "Initial total|budget" "$OUT/build-production.log" || true
[ "$prod" -eq 0 ] || { cat "$OUT/build-production.log"; status=1; }
echo "$prod" >"$OUT/production-build.status"

echo "== unit tests"
npx ng test --watch=false --reporters=default --reporters=json --output-file="$OUT/unit.json"
unit=$?
echo "$unit" >"$OUT/unit.status"
[ "$unit" -eq 0 ] || status=1

echo "== node tests (stand-in server, translation and country tables)"
node --test --test-reporter=spec --test-reporter=tap --test-reporter-destination=stdout \
  --test-reporter-destination="$OUT/node.tap" stand-in/ tools/ || status=1

echo "== browser journeys"
if npx ng build --configuration development >"$OUT/build.log" 2>&1; then
  CHROMIUM_PATH="$(bash scripts/chromium-path.sh)" PLAYWRIGHT_JSON_OUTPUT_NAME="$OUT/e2e.json" \
    npx playwright test || status=1
else
  cat "$OUT/build.log"; echo "build failed"; status=1
fi

node scripts/tally.mjs "$OUT" || status=1
exit $status
