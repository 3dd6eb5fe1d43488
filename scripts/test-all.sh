#!/usr/bin/env bash
# Every test: the app's units and screens (jest), the reference server over real HTTP and
# sockets and the scripts (node's test runner), the server's tests again over PostgreSQL, then
# the browser tests in Chromium against both.
# Chromium and PostgreSQL are looked for first, and installed as root on Debian, so a missing one
# stops at once.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsx scripts/ensureChromium.ts
# The URL of a PostgreSQL server for the tests, and for a throwaway cluster a line naming it.
postgres=$(npx tsx scripts/ensurePostgres.ts)
postgres_url=$(sed -n 1p <<<"$postgres")
postgres_cluster=$(sed -n 2p <<<"$postgres")
if [ -n "$postgres_cluster" ]; then
  # shellcheck disable=SC2086 # the folder and the bin folder, two words
  trap 'npx tsx scripts/ensurePostgres.ts --stop $postgres_cluster' EXIT
fi

npx jest --ci
mapfile -t node_tests < <(find server scripts console -name '*.test.ts' -not -path '*/node_modules/*' | sort)
node --import tsx --test --test-concurrency=4 "${node_tests[@]}"
mapfile -t server_tests < <(find server -name '*.test.ts' | sort)
echo "The server tests again, over PostgreSQL"
GLYVIA_TEST_DATABASE_URL="$postgres_url" node --import tsx --test --test-concurrency=4 "${server_tests[@]}"
npx tsx e2e/run.ts
