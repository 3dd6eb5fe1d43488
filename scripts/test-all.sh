#!/usr/bin/env bash
# Every test: the app's units and screens (jest), the reference server over real HTTP and
# sockets (node's test runner), then the browser tests in Chromium against both.
set -euo pipefail
cd "$(dirname "$0")/.."

npx jest --ci
mapfile -t server_tests < <(find server scripts -name '*.test.ts' -not -path '*/node_modules/*' | sort)
node --import tsx --test --test-concurrency=4 "${server_tests[@]}"
npx tsx e2e/run.ts
