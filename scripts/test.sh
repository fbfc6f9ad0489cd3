#!/usr/bin/env bash
# Every check of the project, in order; ends with one "N passed, N failed" line for the whole run.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-true}"
mkdir -p test-results
rm -f test-results/jest.json test-results/e2e.json

passed=0
failed=0
step() {
  local name="$1"
  shift
  echo "── $name ($((SECONDS / 60))m$((SECONDS % 60))s)"
  if "$@"; then
    passed=$((passed + 1))
  else
    echo "✗ $name failed"
    failed=$((failed + 1))
  fi
}

# Runs checks side by side, each with its own log, then counts them in order.
# For single-threaded checks (or ones that wait on one thread): the machine has cores to spare.
together() {
  local pids=() names=() i=0
  while [ $# -gt 0 ]; do
    local name="$1" cmd="$2"
    shift 2
    names+=("$name")
    bash -c "$cmd" >"test-results/check-$i.log" 2>&1 &
    pids+=($!)
    i=$((i + 1))
  done
  for i in "${!pids[@]}"; do
    echo "── ${names[$i]} ($((SECONDS / 60))m$((SECONDS % 60))s)"
    if wait "${pids[$i]}"; then
      passed=$((passed + 1))
    else
      tail -n 40 "test-results/check-$i.log"
      echo "✗ ${names[$i]} failed"
      failed=$((failed + 1))
    fi
    rm -f "test-results/check-$i.log"
  done
}

together \
  "format" "npx prettier --check . --log-level warn" \
  "lint" "npx eslint . --max-warnings 0" \
  "types" "npx tsc --noEmit" \
  "import loops" "node scripts/import-cycles.mjs"

echo "── unit tests ($((SECONDS / 60))m$((SECONDS % 60))s)"
npx jest --ci --silent --json --outputFile=test-results/jest.json >/dev/null 2>test-results/jest.log
jest_rc=$?
tail -n 40 test-results/jest.log
if [ -f test-results/jest.json ]; then
  read -r jp jf < <(node -e 'const r=require("./test-results/jest.json");console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)')
  passed=$((passed + jp))
  failed=$((failed + jf))
  [ "$jest_rc" -ne 0 ] && [ "$jf" -eq 0 ] && failed=$((failed + 1))
else
  failed=$((failed + 1))
fi

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

echo "── web export ($((SECONDS / 60))m$((SECONDS % 60))s)"
if npx expo export -p web --output-dir dist >test-results/export.log 2>&1; then
  passed=$((passed + 1))
  # Bytes, not time: stable on any machine. Raise the budget only on purpose, saying why.
  step "entry bundle within budget" node scripts/bundle-check.mjs budget dist
  # The phone build, Hermes bytecode included: a module only the web resolves fails here.
  together \
    "production export" "EXPO_PUBLIC_VARIANT=production npx expo export -p web --output-dir '$scratch/production'" \
    "Android export" "npx expo export -p android --output-dir '$scratch/android'"
  step "no developer page in production" node scripts/bundle-check.mjs no-dev "$scratch/production"
  echo "── browser tests ($((SECONDS / 60))m$((SECONDS % 60))s)"
  npx playwright test
  e2e_rc=$?
  if [ -f test-results/e2e.json ]; then
    read -r ep ef < <(node -e 'const s=require("./test-results/e2e.json").stats;console.log(s.expected + s.flaky, s.unexpected)')
    passed=$((passed + ep))
    failed=$((failed + ef))
    [ "$e2e_rc" -ne 0 ] && [ "$ef" -eq 0 ] && failed=$((failed + 1))
  else
    failed=$((failed + 1))
  fi
else
  tail -n 30 test-results/export.log
  echo "✗ web export failed"
  failed=$((failed + 1))
fi

echo "── done ($((SECONDS / 60))m$((SECONDS % 60))s)"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
