#!/usr/bin/env bash
# The whole check: typecheck, lint, unit tests, build and browser tests.
# Ends with the line "N passed, N failed" read from Vitest's JSON reports.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
out=.ci-out
rm -rf "$out"; mkdir -p "$out"

bash tools/ensure-chromium.sh || status=1

echo "== typecheck"; npm run -s typecheck || status=1
echo "== lint"; npx eslint . || status=1
echo "== unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json" || status=1
if [ -f vitest.e2e.config.ts ]; then
  # The browser tests open the development pages as well as the app.
  echo "== build"; TESSARY_DEV_PAGES=1 npx vite build --logLevel warn || status=1
  echo "== browser tests"
  npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$out/e2e.json" || status=1
fi

node tools/summary.mjs "$out" || status=1
exit "$status"
