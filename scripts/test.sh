#!/usr/bin/env bash
# Every check and test: lint, type check, unit tests, the production builds, end-to-end tests.
# Ends with one line "N passed, N failed" counting unit and end-to-end tests together.
set -uo pipefail
cd "$(dirname "$0")/.."
bin=node_modules/.bin
out=.test-results
rm -rf "$out" && mkdir -p "$out"
status=0
step() {
  echo "== $1"
  shift
  if ! "$@"; then
    echo "!! failed: $*"
    status=1
  fi
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing chromium and a CJK font (apt-get)"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
    command -v chromium >/dev/null 2>&1 && return 0
  fi
  echo "!! The end-to-end tests need Chromium. Install it (Debian: sudo apt-get install -y chromium fonts-wqy-microhei)"
  echo "   or point CHROMIUM_PATH at a Chromium binary, then run npm test again."
  return 1
}

step lint "$bin/eslint" --max-warnings=0 .
step format "$bin/prettier" --check --log-level warn .
step typecheck "$bin/vue-tsc" --noEmit -p tsconfig.json
step unit "$bin/vitest" run --reporter=default --reporter=json --outputFile="$out/unit.json"
step build "$bin/vite" build --logLevel warn
step build-e2e "$bin/vite" build --mode e2e --logLevel warn
if ensure_chromium; then
  E2E_JSON="$out/e2e.json" step e2e "$bin/playwright" test
else
  status=1
fi
node scripts/summary.mjs "$out" || status=1
exit $status
