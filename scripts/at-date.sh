#!/usr/bin/env bash
# Runs a command as if today were another day, to prove the tests pass on any day of any year:
#   bash scripts/at-date.sh 2028-02-29T09:00:00Z npx jest
#   bash scripts/at-date.sh 2027-12-31T22:30:00Z npx playwright test
# The clock of every process it starts is moved by the same amount and runs on (Debian's
# libfaketime); Chromium keeps the real clock and the browser tests move each page's Date.
set -euo pipefail
if [ $# -lt 2 ]; then
  echo "usage: bash scripts/at-date.sh WHEN COMMAND…" >&2
  exit 2
fi
lib=$(ls /usr/lib/*/faketime/libfaketime.so.1 2>/dev/null | head -n 1 || true)
if [ -z "$lib" ]; then
  echo "libfaketime is missing: apt-get install faketime" >&2
  exit 2
fi
target=$(date -u -d "$1" +%s)
shift
offset=$((target - $(date -u +%s)))
export LD_PRELOAD="$lib${LD_PRELOAD:+:$LD_PRELOAD}"
if [ "$offset" -ge 0 ]; then export FAKETIME="+$offset"; else export FAKETIME="$offset"; fi
# Timers and elapsed times stay on the real clock.
export FAKETIME_DONT_FAKE_MONOTONIC=1
export E2E_CLOCK_SHIFT_MS=$((offset * 1000))
exec "$@"
