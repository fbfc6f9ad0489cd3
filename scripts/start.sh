#!/usr/bin/env bash
# Builds the web app (dev variant) and serves it with the stand-in server on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_VARIANT=dev
npx expo export -p web --output-dir dist
exec npx tsx server/main.ts
