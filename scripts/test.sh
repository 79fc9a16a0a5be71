#!/usr/bin/env bash
# Every check of the project, the browser journeys included.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc -p tsconfig.json --noEmit

echo "== lint"
npx eslint .
node scripts/structure.mjs

echo "== unit, screen and backend tests (backend on SQLite)"
npx vitest run

echo "== backend tests on PostgreSQL"
bash scripts/with-postgres.sh npx vitest run --project server

echo "== browser journeys"
bash scripts/ensure-browser.sh
node scripts/e2e.mjs
