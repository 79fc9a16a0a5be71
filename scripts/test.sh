#!/usr/bin/env bash
# Every check of the project, the browser journeys included.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc -p tsconfig.json --noEmit

echo "== lint"
npx eslint .
node scripts/structure.mjs

# Chromium first: the benchmark's protocol pipe has a test of its own among the unit tests.
bash scripts/ensure-browser.sh

echo "== unit, screen and backend tests (backend on SQLite)"
npx vitest run

echo "== Android bundle (Metro, Hermes bytecode, bundle check)"
npm run bundle:android

echo "== native tests (Jest, React Native renderer, reference backend)"
npm run test:native

echo "== backend tests on PostgreSQL"
bash scripts/with-postgres.sh npx vitest run --project server

# Production runs Node 24: the same suites again on it (skipped with a note when it cannot be had).
bash scripts/node24.sh

echo "== browser journeys"
node scripts/e2e.mjs
