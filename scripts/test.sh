#!/usr/bin/env bash
# Every check from a fresh clone: install, lint, types, Jest, web build, browser journeys.
# Ends with one line "N passed, N failed"; exits non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

passed=0
failed=0
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

check() { # name, command...
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || { echo "0 passed, 1 failed"; exit 1; }
fi
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  sudo_cmd=""
  [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  $sudo_cmd apt-get update -qq && $sudo_cmd apt-get install -y -qq chromium >/dev/null
fi

check lint npx eslint . --max-warnings 0
check prettier npx prettier --check .
check typecheck npx tsc --noEmit

echo "== jest"
npx jest --ci --silent --json --outputFile="$out/jest.json" 2>"$out/jest.log"
jest_status=$?
# Jest's summary ends its log; each failure is told from the JSON, by its full name and the first
# lines of its error (a rendered tree in the message would push the name out of sight).
grep -E '^(Test Suites|Tests|Time):' "$out/jest.log"
if [ -s "$out/jest.json" ]; then
  node -e '
    const r = require(process.argv[1]);
    const head = (text) => text.replace(/\x1b\[[0-9;]*m/g, "").split("\n").filter((l) => l.trim() && !l.includes("/node_modules/")).slice(0, 8).join("\n      ");
    for (const file of r.testResults) {
      const where = require("node:path").relative(process.cwd(), file.name);
      const failed = file.assertionResults.filter((t) => t.status === "failed");
      for (const t of failed) console.log(`!! ${where} › ${t.fullName}\n      ${head(t.failureMessages[0] ?? "")}`);
      if (file.status === "failed" && failed.length === 0) console.log(`!! ${where}\n      ${head(file.message)}`);
    }' "$out/jest.json"
  read -r jp jf < <(node -e '
    const r = require(process.argv[1]);
    console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites);' "$out/jest.json")
  passed=$((passed + jp))
  failed=$((failed + jf))
  [ "$jest_status" -ne 0 ] && [ "$jf" -eq 0 ] && failed=$((failed + 1))
else
  tail -n 40 "$out/jest.log"
  failed=$((failed + 1))
fi

check web-build scripts/build-web.sh
# Sizes of the web build and the Hermes bundle against config/size-budget.json.
check size-budget npx tsx scripts/size-budget.ts

echo "== browser journeys"
# Each journey has its own limit (JOURNEY in e2e/harness.ts); this one bounds a whole file.
node --import tsx --test --test-concurrency=1 --test-timeout=600000 \
  --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$out/e2e.tap" e2e/*.e2e.ts
e2e_status=$?
ep=$(grep -E '^# pass ' "$out/e2e.tap" | awk '{print $3}')
ef=$(grep -E '^# fail ' "$out/e2e.tap" | awk '{print $3}')
# A journey stopped by its time-out counts as cancelled, not failed.
ec=$(grep -E '^# cancelled ' "$out/e2e.tap" | awk '{print $3}')
passed=$((passed + ${ep:-0}))
ef=$((${ef:-1} + ${ec:-0}))
[ "$e2e_status" -ne 0 ] && [ "$ef" -eq 0 ] && ef=1
failed=$((failed + ef))

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
