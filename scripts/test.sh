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

# Runs a check in the background with its own log; `collect` waits for it and counts it.
bg_names=()
bg_pids=()
bg_logs=()
background() {
  local name="$1" cmd="$2" log="test-results/check-${#bg_pids[@]}.log"
  bash -c "$cmd" >"$log" 2>&1 &
  bg_names+=("$name")
  bg_pids+=($!)
  bg_logs+=("$log")
}
collect() {
  local i
  for i in "${!bg_pids[@]}"; do
    [ "${bg_names[$i]}" = "$1" ] || continue
    echo "── $1 ($((SECONDS / 60))m$((SECONDS % 60))s)"
    if wait "${bg_pids[$i]}"; then
      passed=$((passed + 1))
      rc=0
    else
      tail -n 40 "${bg_logs[$i]}"
      echo "✗ $1 failed"
      failed=$((failed + 1))
      rc=1
    fi
    rm -f "${bg_logs[$i]}"
    return $rc
  done
}

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
# The tests build and serve their own export, never the dist/ that a running `npm start` serves.
web="$scratch/web"

# The static checks and the web export each keep about one core busy, so they run beside the
# unit tests rather than before them.
background "format" "npx prettier --check . --log-level warn"
background "lint" "npx eslint . --max-warnings 0"
background "types" "npx tsc --noEmit"
background "import loops" "node scripts/import-cycles.mjs"
background "web export" "npx expo export -p web --output-dir '$web'"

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

# The browser tests need only the export: the static checks, lint the slowest of them, finish
# beside the first walks and are read after them.
if collect "web export"; then
  # Bytes, not time: stable on any machine. Raise the budget only on purpose, saying why.
  step "entry bundle within budget" node scripts/bundle-check.mjs budget "$web"
  # The phone build, Hermes bytecode included: a module only the web resolves fails here. These
  # run beside the browser tests, which spend much of their time waiting on timers and pages.
  background "production export" "nice -n 10 env EXPO_PUBLIC_VARIANT=production npx expo export -p web --output-dir '$scratch/production'"
  background "Android export" "nice -n 10 npx expo export -p android --output-dir '$scratch/android'"
  echo "── browser tests ($((SECONDS / 60))m$((SECONDS % 60))s)"
  STANDIN_DIST="$web" npx playwright test
  e2e_rc=$?
  if [ -f test-results/e2e.json ]; then
    read -r ep ef < <(node -e 'const s=require("./test-results/e2e.json").stats;console.log(s.expected + s.flaky, s.unexpected)')
    passed=$((passed + ep))
    failed=$((failed + ef))
    [ "$e2e_rc" -ne 0 ] && [ "$ef" -eq 0 ] && failed=$((failed + 1))
  else
    failed=$((failed + 1))
  fi
  if collect "production export"; then
    step "no developer page in production" node scripts/bundle-check.mjs no-dev "$scratch/production"
    # Its own walks (e2e/production/), against the production export; the dev walks' counts
    # are read already, so this run keeps to its list reporter.
    step "production browser tests" env STANDIN_DIST="$scratch/production" E2E_PRODUCTION=1 \
      npx playwright test --reporter=list
  fi
  collect "Android export"
fi

collect "format"
collect "lint"
collect "types"
collect "import loops"

echo "── done ($((SECONDS / 60))m$((SECONDS % 60))s)"
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
