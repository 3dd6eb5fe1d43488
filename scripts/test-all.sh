#!/usr/bin/env bash
# Every test: the app's units and screens (jest), the reference server over real HTTP and
# sockets and the scripts (node's test runner), then the browser tests in Chromium against both.
# Chromium is looked for first, and installed as root on Debian, so a missing one stops at once.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsx scripts/ensureChromium.ts
# The chat socket's reconnection timers can outlive a test file; they must not hold the run open.
npx jest --ci --forceExit
mapfile -t node_tests < <(find server scripts -name '*.test.ts' -not -path '*/node_modules/*' | sort)
node --import tsx --test --test-concurrency=4 "${node_tests[@]}"
npx tsx e2e/run.ts
