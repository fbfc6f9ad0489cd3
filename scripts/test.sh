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
  echo "── $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    echo "✗ $name failed"
    failed=$((failed + 1))
  fi
}

step "format" npx prettier --check . --log-level warn
step "lint" npx eslint . --max-warnings 0
step "types" npx tsc --noEmit

echo "── unit tests"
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

# Runs one export with its output in a log of its own; the log's tail shows when it fails.
export_to() {
  local log="test-results/export-$1.log"
  shift
  "$@" >"$log" 2>&1 || {
    tail -n 30 "$log"
    return 1
  }
}
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

echo "── web export"
if npx expo export -p web --output-dir dist >test-results/export.log 2>&1; then
  passed=$((passed + 1))
  # Bytes, not time: stable on any machine. Raise the budget only on purpose, saying why.
  step "entry bundle within budget" node scripts/bundle-check.mjs budget dist
  step "production export" export_to production env EXPO_PUBLIC_VARIANT=production \
    npx expo export -p web --output-dir "$scratch/production"
  step "no developer page in production" node scripts/bundle-check.mjs no-dev "$scratch/production"
  # The phone build, Hermes bytecode included: a module only the web resolves fails here.
  step "Android export" export_to android npx expo export -p android --output-dir "$scratch/android"
  echo "── browser tests"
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

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
